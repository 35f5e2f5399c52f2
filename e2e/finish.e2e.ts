import { writeFileSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { TICKET_IDS } from '../dev/service/groups/ticket'
import { VOTE_IDS } from '../dev/service/groups/vote'
import { SCREENSHOT_DIR, useHarness, type AxeSummary } from './harness'

const h = useHarness()

/** Every landed screen, with what shows that it has its content. */
const LANDED: Array<[string, string]> = [
  ['/Card', '.holder-name'],
  ['/Voucher', '.voucher, body'],
  ['/AddPapers', '.papers, body'],
  ['/AddPapers2/3/护照', 'body'],
  ['/AddPapers3/1', 'body'],
  ['/protocol', 'body'],
  ['/ConsumeAnalysis', 'canvas'],
  ['/MyStudent', 'body'],
  ['/VoteIndex', '.activity-card'],
  [`/VoteIndex/${VOTE_IDS.open}`, '.vote-option'],
  [`/VoteRankingList/${VOTE_IDS.open}`, '.ranking-row, .empty-notice'],
  ['/voteSuccess', '.vote-success'],
  ['/ScrambleTicketsIndex', '.activity-card'],
  [`/ScrambleTicketsIndex/${TICKET_IDS.open}`, '.ticket-bar-button'],
  [`/TicketsCode/${TICKET_IDS.held}/0`, '.tickets-code-missing'],
  [`/TicketsResult/${TICKET_IDS.held}/NOPE`, 'body'],
  ['/cardRecharge', 'body'],
  ['/nowhere', 'body'],
]

const axeCounts: Record<string, AxeSummary['counts']> = {}

afterAll(() => {
  mkdirSync(SCREENSHOT_DIR, { recursive: true })
  writeFileSync(resolve(SCREENSHOT_DIR, 'axe-counts.json'), JSON.stringify(axeCounts, null, 2))
  console.table(Object.fromEntries(Object.entries(axeCounts).map(([k, c]) => [k, c])))
})

describe('accessibility of every landed screen', () => {
  it.each(['android', 'ios'] as const)('%s: no critical or serious axe-core violation', async (deviceType) => {
    await h.service.reset()
    const failures: string[] = []
    for (const [route, ready] of LANDED) {
      const screen = await h.openScreen(route, { deviceType })
      await screen.page.locator(ready).first().waitFor()
      await screen.native.settled()
      await screen.page.waitForTimeout(300)
      const result = await h.axe(screen.page)
      axeCounts[`${deviceType} ${route}`] = result.counts
      for (const v of result.blocking) failures.push(`${deviceType} ${route}: ${v.id} (${v.impact}) ${v.help} — ${v.targets.slice(0, 4).join(' | ')}`)
      await screen.close()
    }
    expect(failures).toEqual([])
  }, 120_000)
})
