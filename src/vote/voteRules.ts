import type { RankingGroup } from '@/vote/replies'
import { count, records } from '@/base/read'

/** The vote button of an option card: tappable, grey, or not drawn. */
export type VoteButton = 'enabled' | 'disabled' | 'absent'

/** Votes left decide first: none left greys the button whatever the status; else only "I" may vote. */
export function voteButton(status: unknown, voteNum: unknown): VoteButton {
  const left = count(voteNum) ?? 0
  if (left <= 0) return 'disabled'
  return status === 'I' ? 'enabled' : 'absent'
}

/** The ranking link shows while the vote runs and after it ended. */
export function showsRanking(status: unknown): boolean {
  return status === 'I' || status === 'O'
}

/** The alert after an accepted vote. */
export function voteSuccessText(left: number): string {
  return '投票成功！还有' + left + '次机会'
}

/** Ranking rows: the options of the last group named `subName`; none when no group is. */
export function rankingRows(groups: unknown, subName: string): NonNullable<RankingGroup['options']> {
  const found = records<RankingGroup>(groups).filter((g) => g.subName === subName).pop()
  return records<NonNullable<RankingGroup['options']>[number]>(found?.options)
}

/** Place badge of a ranking row (0-based index): gold, silver, bronze for the first three. */
export function placeBadge(index: number): 'gold' | 'silver' | 'bronze' | null {
  return (['gold', 'silver', 'bronze'] as const)[index] ?? null
}
