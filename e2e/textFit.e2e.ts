/*
 * Runs `findCutText` in Chromium over the screens of the tour, with the service's longest sample
 * texts switched on before each test. A control test first shows that the check does report cuts,
 * so an empty list from a real screen means something.
 */
import { rowTitle, expect, test } from './fixtures'
import { tourStops } from './firstContent'
import { findCutText, MEANT_TO_SHORTEN } from './textFit'


test.describe('no text cut off in Chromium, with the longest sample texts', () => {
  // each journey starts on a fresh share of the stand-in: this one's texts are the longest
  test.beforeEach(({ h }) => h.service.control('reset', { params: { texts: 'longest' } }))

  // Three clones of one overflowing paragraph: plain, ellipsis with a listed class, ellipsis
  // without one. Only the first and third may be reported.
  test('the check finds a text too wide for a box that clips it, and an ellipsis nobody meant (control)', async ({ h }) => {
    const screen = await h.openScreen('/nowhere', { deviceType: 'ios' })
    await screen.page.evaluate(() => {
      const box = document.createElement('p')
      box.style.cssText = 'width:100px;overflow:hidden;white-space:nowrap'
      box.textContent = '2026-12-25 08:00:00至2027-01-10 22:00:00'
      const named = box.cloneNode(true) as HTMLElement
      named.className = 'activity-card-name'
      named.style.textOverflow = 'ellipsis'
      const meant = box.cloneNode(true) as HTMLElement
      meant.style.textOverflow = 'ellipsis'
      document.querySelector('#app')!.append(box, named, meant)
    })
    const cut = await screen.page.evaluate(findCutText, { meant: MEANT_TO_SHORTEN })
    expect(cut.map((c) => [c.box, c.ellipsis])).toEqual([
      ['p', false],
      ['p', true],
    ])
    // The box is 100 px wide, so the text must run to more than 150 px.
    expect(cut[0].past.x).toBeGreaterThan(50)
  })

  for (const [_, stop] of tourStops().map((s) => [s.path, s] as const)) test(rowTitle('%s', [_, stop]), async ({ h }) => {
    const { route, content } = stop
    // Stored values go in through an init script, which runs before the page's own scripts can
    // read them.
    const screen = await h.openScreen(stop.path, {
      deviceType: 'ios',
      answerTellGetToken: !route.ownAccord,
      prepare: content.store
        ? async (context) => void (await context.addInitScript((store) => Object.entries(store).forEach(([k, v]) => localStorage.setItem(k, v)), content.store!))
        : undefined,
    })
    const { page } = screen
    // Such a route gets no automatic answer, so the test makes the call itself.
    if (route.ownAccord) await screen.native.callGetToken()
    const first = page.locator(content.selector).first()
    await first.waitFor({ state: 'attached' })
    if (content.text) await expect.poll(async () => (await first.textContent())?.trim()).toBeTruthy()
    // settled: the rows below the first screenful are drawn too
    await screen.settle()
    expect(await page.evaluate(findCutText, { meant: MEANT_TO_SHORTEN }), 'texts cut off').toEqual([])
    screen.expectClean()
  })
})
