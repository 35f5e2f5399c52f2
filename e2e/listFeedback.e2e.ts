import { expect, rowTitle, test } from './fixtures'
import type { Page } from 'playwright-core'
import { ENDPOINTS } from '../src/app/endpointTable'
import { documentPng } from '../dev/native/picture'
import { tapGuardPause, type Harness } from './harness'

/** Scrolls a list to its very end, as a finger that reached the bottom would. */
const toBottom = (page: Page) =>
  page.evaluate(() => {
    const scroller = document.querySelector('.ptr')!
    scroller.scrollTop = scroller.scrollHeight
    // Sent by hand as well, since setting scrollTop to the value it already has fires no scroll
    // event.
    scroller.dispatchEvent(new Event('scroll'))
  })

/**
 * The page numbers asked for under this key, in the order the service got them and as strings.
 */
const pagesAsked = async (h: Harness, key: string) => (await h.service.requests({ path: key })).map((r) => r.query.pageNum)

test.describe('a next page that fails', () => {
  for (const [route, key, row] of [
    ['/VoteIndex', 'VoteGetSearchList', '.activity-card'],
    ['/FleasMarketIndex', 'MarketGetAllList', '.goods-row'],
  ]) test(rowTitle('%s: the footer says so, and a tap on it asks for the same page, whose rows then follow', [route, key, row]), async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen(route, { deviceType: 'android' })
    const { page } = screen
    await page.locator(row).first().waitFor()
    // settled: the rows below the first screenful, and the footer with them, are drawn
    await screen.settle()
    const shown = await page.locator(row).count()
    // failing until the footer has said so: laying out the rows near the end may scroll again, which asks again
    await h.service.fail(key, { status: 500 })
    await toBottom(page)
    const retry = page.locator('.ptr-footer button', { hasText: '加载失败，点击重试' })
    await retry.waitFor()
    await screen.screenshot(`list-footer-failed-${route.slice(1)}`)
    // Cleared before the tap, or the retry would fail like the request before it.
    await h.service.clearFaults(key)
    await retry.tap()
    await expect.poll(() => page.locator(row).count()).toBeGreaterThan(shown)
    // The opening asks for page 1 and all later requests must ask for page 2: 1, 2, 2 becomes '1'
    // and ['2'], while a skip to page 3 would show up in the set.
    const [first, ...later] = await pagesAsked(h, key)
    expect([first, [...new Set(later)]]).toEqual(['1', ['2']])
    // At least the failed request and its retry; scrolling may have added more.
    expect(later.length).toBeGreaterThanOrEqual(2)
    expect(await page.locator('.ptr-footer button').count()).toBe(0)
    // the failed request's own line in the log is the browser's, not ours
    expect(screen.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
    expect(screen.cspViolations).toEqual([])
  })
})

test.describe('a pull to refresh that fails', () => {
  test('says so in the pull header a moment, then the header goes back and the rows stay', async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/ScrambleTicketsIndex', { deviceType: 'android' })
    const { page, touch } = screen
    await page.locator('.activity-card').first().waitFor()
    await screen.settle()
    const shown = await page.locator('.activity-card').count()
    // Only one request fails, the one the pull is about to make.
    await h.service.fail('TicketsSearchList', { status: 500, times: 1 })
    await touch.pull('.ptr', 200)
    const tip = page.locator('.ptr-header', { hasText: '刷新失败' })
    await tip.waitFor()
    await screen.screenshot('list-pull-failed')
    // the tip's time is the screen's behaviour: wait it out
    await tip.waitFor({ state: 'detached' })
    expect(await page.locator('.ptr-header').getAttribute('data-state')).toBe('idle')
    expect(await page.locator('.activity-card').count()).toBe(shown)
    expect(screen.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  })
})

test.describe('publishing', () => {
  test('after "确认发布" the button shows that it is sending until the reply, and a second tap posts nothing', async ({ h }) => {
    await h.service.reset()
    // The promise runs its callback at once, so release already holds the real resolver by the
    // next statement.
    let release = () => {}
    const replied = new Promise<void>((r) => (release = r))
    const screen = await h.openScreen('/fabu', {
      deviceType: 'android',
      prepare: async (context) => {
        await context.route(`**${ENDPOINTS.fleasPost.path}*`, async (route) => {
          // Keeps the post unanswered for as long as the checks on the sending state need.
          await replied
          await route.continue()
        })
      },
    })
    const { page } = screen
    // Playwright does not count the options of a closed select as visible, so the wait is for
    // their presence.
    await page.locator('select[name=classify] option').first().waitFor({ state: 'attached' })
    await page.fill('.publish-name', '试用台灯')
    await page.fill('input[type=tel]', '13912345678')
    await page.fill('input[type=number]', '35')
    // Listening starts together with the tap, so the chooser's event cannot slip by before anyone
    // waits for it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.add-input').tap()])
    await chooser.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from(documentPng(320, 160)) })
    // The picture must be stored before the form is sent.
    await page.locator('.thumb[data-state=stored]').waitFor()
    const button = page.locator('.publish-submit')
    await tapGuardPause(page)
    await button.tap()
    // Counted from the page's own requests, because the held post has not reached the service yet.
    await expect.poll(() => screen.requests.filter((u) => u.includes(ENDPOINTS.fleasPost.path)).length).toBe(1)
    expect(await button.innerText()).toBe('发布中……')
    expect(await button.getAttribute('aria-busy')).toBe('true')
    await screen.screenshot('publish-sending', () => button.scrollIntoViewIfNeeded())
    // Tapped while the first post is still in flight; the count after the success picture shows
    // that the service got just one.
    await button.tap()
    release()
    await page.locator('.success-picture').waitFor()
    expect(await h.service.requests({ path: 'fleasPost' })).toHaveLength(1)
    screen.expectClean()
  })
})
