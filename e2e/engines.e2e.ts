import { expect, rowTitle, test } from './fixtures'
import { animationsDone } from './harness'
import { formControlLooks, LIST_RUNS, listHeights, voteTimeLines } from './engineChecks'
import { findCutText, MEANT_TO_SHORTEN } from './textFit'

/** The twins of the WebKit journeys (e2e/webkit/journeys.webkit.ts), in Chromium with touch. */
test.describe('what WebKit draws differently, in Chromium', () => {
  test('the vote list: each time line breaks after "至" only, onto two lines, and nothing cuts it', async ({ h }) => {
    await h.service.control('reset', { params: { texts: 'longest' } })
    const screen = await h.openScreen('/VoteIndex', { deviceType: 'ios' })
    await screen.page.locator('.activity-card .vote-time').first().waitFor()
    await screen.settle()
    const lines = await screen.page.evaluate(voteTimeLines)
    expect(lines.length).toBeGreaterThan(5)
    for (const l of lines) expect(l).toEqual({ lines: 2, first: expect.stringMatching(/至$/), cut: false })
    await screen.screenshot('chromium-vote-list')
    await h.service.reset()
    h.expectClean()
  })

  // a run of cards not laid out must hold its cards' height, or the list is drawn taller or shorter than it is
  test('a list of many cards takes the height of its cards before they come into view', async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/ScrambleTicketsIndex', { deviceType: 'ios' })
    const { page, touch } = screen
    await page.locator('.activity-card').first().waitFor()
    await screen.settle()
    // several pages in: each swipe asks for the next page once the footer comes into view
    for (let turn = 0; turn < 40 && (await page.locator('.paged-list-run').count()) < LIST_RUNS; turn++) {
      await touch.swipe('.ptr', 'up', 500, { steps: 8, stepMs: 16 })
      await screen.settle()
    }
    // the last swipe's momentum has ended
    await animationsDone(page)
    // back at the top, the later runs are away from the view again
    await page.locator('.ptr').evaluate((p) => (p.scrollTop = 0))
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const heights = await page.evaluate(listHeights)
    expect(heights.runs, `${heights.cards} cards`).toBeGreaterThanOrEqual(LIST_RUNS)
    expect(heights.skipped, 'runs the engine may leave out of layout').toBe(heights.runs - 1)
    expect(Math.abs(heights.drawn - heights.laidOut), `${heights.runs} runs of ${heights.cards} cards: ${heights.drawn} px drawn, ${heights.laidOut} px laid out`).toBeLessThanOrEqual(2)
  })

  test('a list of many cards is swiped to its end', async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/ScrambleTicketsIndex', { deviceType: 'ios' })
    const { page, touch } = screen
    await page.locator('.activity-card').first().waitFor()
    await screen.settle()
    const firstCards = await page.locator('.activity-card').count()
    const atEnd = () =>
      page.evaluate(() => {
        const p = document.querySelector('.ptr')!
        return !!document.querySelector('.paged-list-end') && p.scrollTop + p.clientHeight >= p.scrollHeight - 2
      })
    // each swipe asks for the next page once the footer comes into view, until the end line shows
    for (let turn = 0; turn < 60 && !(await atEnd()); turn++) {
      await touch.swipe('.ptr', 'up', 500, { steps: 8, stepMs: 16 })
      await screen.settle()
    }
    expect(await atEnd()).toBe(true)
    expect(await page.locator('.activity-card').count()).toBeGreaterThan(firstCards)
    // the swipe's momentum has ended
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    expect(await page.evaluate(findCutText, { meant: MEANT_TO_SHORTEN })).toEqual([])
    await screen.screenshot('chromium-ticket-list-end')
    h.expectClean()
  })

  for (const [route, name] of [
    ['/fabu', 'fabu'],
    ['/PublishPost', 'publish-post'],
  ]) test(rowTitle("%s: choices and price in the app's own look, no engine button", [route, name]), async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen(route, { deviceType: 'ios' })
    await screen.page.locator('select[name=classify] option').first().waitFor({ state: 'attached' })
    await screen.settle()
    const looks = await screen.page.evaluate(formControlLooks)
    const selects = looks.filter((l) => l.name !== 'number')
    expect(selects.length).toBeGreaterThan(0)
    for (const l of selects) expect(l).toEqual({ name: l.name, appearance: 'none', arrow: true })
    if (route === '/fabu') expect(looks.find((l) => l.name === 'number')?.appearance).toBe('textfield')
    await screen.screenshot(`chromium-${name}-form`)
    h.expectClean()
  })
})
