/**
 * A member nested 10,000 deep where a text belongs, in the real engine: the screens show it as
 * nothing and draw the rest, the bridge test page writes it cut short, and nothing reaches the
 * console. No JSON writer reaches that deep, so the replies are written as text.
 */
import { expect, ON_BOTH, test } from './fixtures'
import type { BrowserContext } from 'playwright-core'
import { TICKET_IDS } from '../dev/service/groups/ticket'
import { VOTE_IDS } from '../dev/service/groups/vote'
import { DEEP, DEEP_JSON, deepJson } from '../dev/testing/deepValues'
import { ENDPOINTS, type EndpointKey } from '../src/app/endpointTable'
import { collectAlerts } from './harness'

/** Every reply of one endpoint with `spoil` applied; the `DEEP` it puts in goes out 10,000 deep. */
function deepReplies(endpoint: EndpointKey, spoil: (reply: { d: never }) => void) {
  // Builds a function for the `prepare` option of openScreen. The interception has to be in place
  // before the screen sends its first request, or the unspoiled reply would be drawn.
  return async (context: BrowserContext) => {
    // The leading ** accepts any origin before the path and the trailing * accepts a query string
    // after it.
    await context.route(`**${ENDPOINTS[endpoint].path}*`, async (route) => {
      const res = await route.fetch()
      const reply = (await res.json()) as { d: never }
      spoil(reply)
      // Status and headers are taken over from the real response; only the body is replaced.
      // deepJson writes it, because `spoil` has put just the DEEP marker into the reply.
      await route.fulfill({ response: res, body: deepJson(reply) })
    })
  }
}

test.describe('a text member nested 10,000 deep', () => {
  test('the vote detail: the name shows as nothing, the vote is drawn', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    const prepare = deepReplies('VoteGetDetail', (r: { d: { vote: { name: unknown } } }) => void (r.d.vote.name = DEEP))
    const screen = await h.openScreen(`/VoteIndex/${VOTE_IDS.open}`, { deviceType, prepare })
    await screen.page.locator('.vote-option').first().waitFor()
    expect(await screen.page.locator('.vote-name').innerText()).toBe('')
    await screen.screenshot(`deep-vote-detail-${deviceType}`)
    h.expectClean()
  })

  test('the ticket detail: the name shows as nothing, the event and its bar are drawn', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    const prepare = deepReplies('TicketsGetDetail', (r: { d: { name: unknown } }) => void (r.d.name = DEEP))
    const screen = await h.openScreen(`/ScrambleTicketsIndex/${TICKET_IDS.open}`, { deviceType, prepare })
    await screen.page.locator('.ticket-bar[data-bar="grab"]').waitFor()
    expect(await screen.page.locator('.ticket-detail-name').innerText()).toBe('')
    // Requires a visible character after the colon, so an organizer left blank along with the name
    // would fail.
    expect(await screen.page.locator('[data-field="organizer"]').innerText()).toMatch(/^主办单位:\S/)
    h.expectClean()
  })

  test("the card account: a record's toname shows as nothing, the bill is drawn", { tag: ON_BOTH }, async ({ h, deviceType }) => {
    // Spoils the first record alone and leaves the others as the service sent them, for the
    // comparison below.
    const prepare = deepReplies('getRecord', (r: { d: Array<{ toname: unknown }> }) => void (r.d[0].toname = DEEP))
    const screen = await h.openScreen('/MyStudent', { deviceType, prepare })
    await screen.native.callGetToken()
    // Waits for the second record, since names[1] is read next.
    await screen.page.locator('.record').nth(1).waitFor()
    const names = await screen.page.locator('.record-name').allInnerTexts()
    // The first name must be empty and the second must not: one spoiled record may not blank its
    // neighbour.
    expect([names[0], names[1] !== '']).toEqual(['', true])
    await screen.screenshot(`deep-card-account-${deviceType}`)
    h.expectClean()
  })

  test('the bridge test page: a callback shows the value cut at 64 levels', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    const screen = await h.openDevPage('bridge-test.html', { deviceType })
    const alerts = collectAlerts(screen.page)
    await screen.page.locator('.bt').waitFor()
    // The list crosses into the page as text and is parsed there; passed as a value, evaluate
    // would have to serialise all its levels itself.
    await screen.page.evaluate((text) => (window as unknown as { callbackLocation(v: unknown): void }).callbackLocation(JSON.parse(text)), DEEP_JSON.list)
    // Nesting is kept for 64 brackets, then the marker stands as a quoted string in place of the
    // rest. With a limit of 2 it would read [["[too deep]"]].
    await expect.poll(() => alerts).toEqual(['['.repeat(64) + '"[too deep]"' + ']'.repeat(64)])
    h.expectClean()
  })
})
