/*
 * Serves a voting API from an in-memory array that reset builds: six fixed samples, then a
 * generated batch, some marked as already joined. Each vote holds sub-votes, and each sub-vote
 * holds options with a running count. The list, detail and ranking handlers read this state, while
 * toAddVote changes it by using up one of the user's votes, raising the option's count and
 * recording the first participation. Later reads show those changes until the next reset.
 */
import type { Status } from '@/util/envelope'
import type { RankingGroup, VoteDetail, VoteEntry, VoteOption, VoteRecord } from '@/vote/replies'
import type { GroupFactory } from '../lib/group'
import { BadParam, list, needInt, optional, pageNum } from '../lib/params'
import { fail, ok, page } from '../lib/reply'
import { createRandom, type Random } from '../lib/random'
import { ORGANIZERS, DEPARTMENTS, personName, spanFor, statuses, UNIVERSITY } from '../lib/sample'
import type { PictureShelf } from '../lib/pictures'

/**
 * record is what VoteGetDetail sends as the vote, with voteNum as the user's remaining votes and
 * userNum as the number of participants. pics and summary feed the list rows.
 */
interface VoteState {
  record: VoteRecord & { id: number; status: Status; voteNum: number; userNum: number }
  pics: string
  summary: string
  subs: Array<{ subId: number; subName: string; opts: Array<VoteOption & { id: number; count: number }> }>
  /** When the user took part (for the my-list order); undefined when not. */
  joinedAt: number | undefined
}

const TOPICS = [
  '“十佳歌手”评选', '校园最美风景摄影大赛', '优秀班集体评选', '迎新晚会节目人气投票', '食堂最受欢迎菜品评选',
  '社团风采展示', '十佳志愿者评选', '毕业季最美毕业照', '宿舍文化节最美寝室', '校园吉祥物设计征集',
  '师德标兵评选', '我最喜爱的老师', '科技创新作品人气奖', '书法作品展', '微电影大赛', '读书分享会最佳演讲',
  '十佳社团评选', '校园原创歌曲大赛', '最美图书馆角落', '运动会入场式创意评选',
]
const SUBS = [['本科生组', '研究生组', '教职工组'], ['个人组', '团体组'], ['原创组', '翻唱组', '乐队组'], ['人物类', '风景类']]
const WORKS = ['晨光', '湖畔', '远方', '青春纪念册', '星河', '听风', '归途', '初心', '逐梦', '向阳而生', '银杏大道', '夜读', '雨后', '长廊']

const SHORT = '快来为你喜欢的候选人投上一票吧！'
const LONG =
  '本次活动面向全校师生征集作品，经初评共有二十余件作品进入网络投票环节。投票期间每位用户每天可投三票，同一作品可重复投票。最终结果将结合专家评审意见综合评定，获奖名单将在校园网公示，欢迎大家踊跃参与，为心中最好的作品助力。'

/** Rich introduction markup; one sample carries script and an event handler for the sanitiser to remove. */
function detailMarkup(name: string, banner: string, hostile: boolean): string {
  const base =
    `<p><strong>${name}</strong>由${UNIVERSITY}主办，旨在丰富校园文化生活。</p>` +
    `<p><img src="${banner}" alt="活动海报" style="width:100%"></p>` +
    '<h4>投票规则</h4><ol><li>每位用户共有若干次投票机会；</li><li>请勿使用任何刷票手段；</li><li>最终解释权归主办单位所有。</li></ol>' +
    '<p style="color:#888">如有疑问请联系主办单位。</p>'
  return hostile ? `${base}<script>document.title='hacked'</script><img src="x" onerror="alert('投票')"><a href="javascript:alert(1)">点此领奖</a>` : base
}

/**
 * The generator is shared by all votes of one reset, so a change in the number or order of draws
 * alters every vote built afterwards. The options use ??, which lets a voteNum or subs of 0 stand
 * instead of falling back to the default.
 */
function buildVote(rnd: Random, pictures: PictureShelf, id: number, status: Status, now: Date, o: { voteNum?: number; subs?: number; hostile?: boolean; name?: string; noPic?: boolean } = {}): VoteState {
  const name = o.name ?? (rnd.chance(0.4) ? `第${rnd.int(2, 15)}届${rnd.pick(TOPICS)}` : rnd.pick(TOPICS))
  const span = spanFor(rnd, status, now)
  const pics = o.noPic ? '' : pictures.add(`vote-${id}`, { kind: 'scene' })
  const banner = pictures.add(`vote-${id}-poster`, { kind: 'banner', label: '投票进行时' })
  // slice takes at most what the chosen row holds: a drawn 3 on a row of two names gives two
  // sub-votes. With subs 0 the list is empty and the vote has no options.
  const subNames = rnd.pick(SUBS).slice(0, o.subs ?? rnd.int(2, 3))
  const subs = subNames.map((subName, si) => {
    // Ids are built from the parent id and stay unique while a vote has at most 9 sub-votes and a
    // sub-vote at most 99 options. Vote 1001 gives sub-votes from 10011, and the first of these
    // has options from 1001101.
    const subId = id * 10 + si + 1
    const opts = Array.from({ length: rnd.int(4, 8) }, (_, oi) => {
      const optId = subId * 100 + oi + 1
      // Sub-votes at even positions, starting with the first, list people; the others mix people
      // and works. The flag also picks the picture kind, so name and picture agree. The chance is
      // drawn only at odd positions.
      const person = si % 2 === 0 || rnd.chance(0.5)
      const optName = person ? personName(rnd) : `《${rnd.pick(WORKS)}》`
      return {
        id: optId,
        name: optName,
        picurl: rnd.chance(0.25) ? '' : pictures.add(`vote-opt-${optId}`, { kind: person ? 'portrait' : 'scene', label: optName }),
        count: rnd.int(0, 420),
        detail: rnd.chance(0.3) ? '' : `${rnd.pick(DEPARTMENTS)} ${rnd.int(2021, 2025)}级`,
      }
    })
    return { subId, subName, opts }
  })
  const summary = rnd.chance(0.3) ? LONG : SHORT
  return {
    record: {
      id,
      name,
      status,
      voteNum: o.voteNum ?? 3,
      organizer: rnd.pick(ORGANIZERS),
      userNum: rnd.int(50, 3200),
      startTime: span.startTime,
      endTime: span.endTime,
      detail: detailMarkup(name, banner, o.hostile ?? false),
    },
    pics,
    summary,
    subs,
    joinedAt: undefined,
  }
}

/**
 * detail in a list row is the short summary, not the markup in record.detail.
 */
const entryOf = (v: VoteState): VoteEntry => ({
  id: v.record.id,
  status: v.record.status,
  pics: v.pics,
  name: v.record.name,
  detail: v.summary,
  startTime: v.record.startTime,
  endTime: v.record.endTime,
  organizer: v.record.organizer,
})

/** Sample vote ids for tests and the demo. */
export const VOTE_IDS = {
  /** In progress, three votes left, three sub-votes. */
  open: 1001,
  /** In progress, no votes left. */
  usedUp: 1002,
  /** Not started, votes left. */
  upcoming: 1003,
  /** Over, votes left. */
  ended: 1004,
  /** In progress, no sub-votes at all. */
  noOptions: 1005,
  /** In progress; its introduction carries script and an onerror handler. */
  hostile: 1006,
} as const

/** Votes with sub-votes, allowance and ranking. */
export const voteGroup: GroupFactory = (ctx) => {
  let votes: VoteState[] = []

  const reset = (): void => {
    const rnd = createRandom('votes')
    const now = ctx.now()
    const p = ctx.pictures
    votes = [
      buildVote(rnd, p, VOTE_IDS.open, 'I', now, { voteNum: 3, subs: 3, name: '第十届“十佳歌手”大赛人气投票' }),
      buildVote(rnd, p, VOTE_IDS.usedUp, 'I', now, { voteNum: 0, name: '校园最美风景摄影大赛' }),
      buildVote(rnd, p, VOTE_IDS.upcoming, 'B', now, { voteNum: 3, name: '宿舍文化节最美寝室评选' }),
      buildVote(rnd, p, VOTE_IDS.ended, 'O', now, { voteNum: 2, name: '2025年度优秀班集体评选' }),
      buildVote(rnd, p, VOTE_IDS.noOptions, 'I', now, { subs: 0, name: '校园吉祥物设计征集（方案公示）', noPic: true }),
      buildVote(rnd, p, VOTE_IDS.hostile, 'I', now, { hostile: true, name: '食堂最受欢迎菜品评选' }),
    ]
    // Both options are drawn before buildVote makes its own draws, since arguments are evaluated
    // first. Ids start at 1101, clear of the fixed samples.
    statuses({ B: 42, I: ctx.volume.votes ?? 40, O: 22 }).forEach((s, i) => {
      votes.push(buildVote(rnd, p, 1101 + i, s, now, { voteNum: rnd.int(0, 5), noPic: rnd.chance(0.15) }))
    })
    // The user has taken part in the ended votes and some running ones.
    let t = 1
    for (const v of votes) {
      // t rises in array order, so later votes count as joined more recently. Among the samples,
      // 1002 gets 1, 1004 gets 2 because it is over, and 1005 gets 3 because it is running and
      // divisible by 3.
      if (v.record.status === 'O' || (v.record.status === 'I' && v.record.id % 3 === 0) || v.record.id === VOTE_IDS.usedUp) v.joinedAt = t++
    }
  }
  reset()

  const find = (id: number): VoteState | undefined => votes.find((v) => v.record.id === id)
  // A blank keyword matches every vote; otherwise the name must contain it, with case respected.
  const byName = (keyword: string) => (v: VoteState) => !keyword || (v.record.name ?? '').includes(keyword)

  return {
    name: 'vote',
    reset,
    endpoints: [
      {
        key: 'VoteGetSearchList',
        handle: ({ params }) => {
          const n = pageNum(params)
          const status = optional(params, 'status')
          // Without a status the list is unfiltered, but an unknown value is refused instead of
          // giving an empty page.
          if (status && !['B', 'I', 'O'].includes(status)) throw new BadParam('status')
          const rows = votes.filter((v) => (!status || v.record.status === status) && byName(optional(params, 'name'))(v))
          return ok(page(rows.map(entryOf), n))
        },
      },
      {
        key: 'VoteGetMySearchList',
        handle: ({ params }) => {
          const n = pageNum(params)
          // Sorting works on the new array from filter, so votes keeps its own order. The most
          // recently joined vote comes first.
          const rows = votes
            .filter((v) => v.joinedAt !== undefined && byName(optional(params, 'name'))(v))
            .sort((a, b) => (b.joinedAt ?? 0) - (a.joinedAt ?? 0))
          return ok(page(rows.map(entryOf), n))
        },
      },
      {
        key: 'VoteGetDetail',
        handle: ({ params }) => {
          const v = find(needInt(params, 'id'))
          if (!v) return fail('投票活动不存在')
          // Copies the record, the sub-votes and the options, so a caller that alters the reply
          // cannot change the stored counts or the remaining votes.
          const detail: VoteDetail = { vote: { ...v.record }, options: v.subs.map((s) => ({ ...s, opts: s.opts.map((o) => ({ ...o })) })) }
          return ok(detail)
        },
      },
      {
        key: 'VoteGetCount',
        handle: ({ params }) => {
          const v = find(needInt(params, 'id'))
          if (!v) return fail('投票活动不存在')
          // The options are copied before sorting, because sorting in place would also reorder
          // them in VoteGetDetail. Equal counts keep their original order.
          const groups: RankingGroup[] = v.subs.map((s) => ({
            subName: s.subName,
            options: [...s.opts].sort((a, b) => b.count - a.count).map((o) => ({ name: o.name, tickets: o.count })),
          }))
          return ok(groups)
        },
      },
      {
        key: 'toAddVote',
        handle: ({ params }) => {
          const v = find(needInt(params, 'baseId'))
          const subId = needInt(params, 'subId')
          const optIds = list(params, 'optId')
          // The option id may arrive as a number or a string, so '1001101' is accepted. Any other
          // type, or an empty list, becomes NaN and is refused below, as is a list with more than
          // one id.
          const optId = Number(typeof optIds[0] === 'number' || typeof optIds[0] === 'string' ? optIds[0] : NaN)
          if (!Number.isInteger(optId) || optIds.length !== 1) throw new BadParam('optId')
          if (!v) return fail('投票活动不存在')
          if (v.record.status === 'B') return fail('投票尚未开始')
          if (v.record.status === 'O') return fail('投票已结束')
          if (v.record.voteNum <= 0) return fail('您的投票次数已用完')
          // The option is looked up inside the named sub-vote, so an id from another sub-vote is
          // not found. This is the last check; nothing has been changed before it.
          const opt = v.subs.find((s) => s.subId === subId)?.opts.find((o) => o.id === optId)
          if (!opt) return fail('投票选项不存在')
          v.record.voteNum -= 1
          opt.count += 1
          // Only the first ballot counts the user as a participant and sets the place in the
          // my-list. Further ballots leave both as they are.
          if (v.joinedAt === undefined) {
            v.record.userNum += 1
            // One above the highest value so far puts this vote on top of the my-list: with 3 as
            // the highest it gets 4. The leading 0 covers the case where nothing has been joined,
            // giving 1.
            v.joinedAt = Math.max(0, ...votes.map((x) => x.joinedAt ?? 0)) + 1
          }
          return ok(null, { m: '投票成功' })
        },
      },
    ],
  }
}

