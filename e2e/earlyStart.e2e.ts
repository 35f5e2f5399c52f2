/*
 * Compares journeys on phones through the imported helper, then checks when files and data are
 * requested as a screen starts. The tests work from two sources: the addresses the browser
 * requested and the modulepreload links in the document. For the chart drawer, replies are held
 * back by promises, so that the order of loading is decided by the test and not by network speed.
 */
import { expect, test } from './fixtures'
import type { Page } from 'playwright-core'
import { compareJourneys } from './earlyStart'

compareJourneys('phones')

test.describe('the start-up script', () => {
  test('a later screen gets its files from the preload step, and a later visit of the first screen asks afresh: nothing old is handed over', async ({ h }) => {
    const screen = await h.openScreen('/VoteIndex', { deviceType: 'android' })
    const { page } = screen
    await page.locator('.activity-card').first().waitFor()
    // Exactly one request: the list asked for at start-up must not be asked for again by the
    // screen itself.
    expect(screen.requests.filter((u) => u.includes('/vote/search-list'))).toHaveLength(1)

    await page.locator('.activity-card').first().click()
    await page.waitForURL(/#\/VoteIndex\/\w+/)
    // the detail's files were asked for all at once by the page's preload step, each once
    const links = await page.evaluate(() => [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href') ?? ''))
    expect(links.some((href) => /VoteDetail-[\w-]+\.js$/.test(href))).toBe(true)
    // A set drops duplicates, so equal sizes mean that no file was linked twice.
    expect(new Set(links).size).toBe(links.length)
    await page.goBack()
    await page.locator('.activity-card').first().waitFor()
    // Coming back must raise the count from 1 to 2; a list served from the start-up reply would
    // leave it at 1.
    await expect.poll(() => screen.requests.filter((u) => u.includes('/vote/search-list')).length).toBe(2)
    screen.expectClean()
  })
})

test.describe('the chart drawer, the largest file of the chart screen', () => {
  const DRAWER = /\/lineChartDrawer-[\w-]+\.js$/
  const drawerLinked = (page: Page) => page.evaluate(() => [...document.querySelectorAll('link[rel="modulepreload"]')].some((l) => /lineChartDrawer-/.test(l.getAttribute('href') ?? '')))

  test('is asked for once the first reply is in, not beside the page host that runs first', async ({ h }) => {
    // The promise constructor runs its callback at once, so both release functions are set before
    // they are used, which the ! tells the type checker.
    let releaseReply!: () => void
    let releaseHost!: () => void
    const reply = new Promise<void>((r) => (releaseReply = r))
    const host = new Promise<void>((r) => (releaseHost = r))
    const screen = await h.openScreen('/ConsumeAnalysis', {
      atCommit: true,
      prepare: async (context) => {
        // The handler waits for `reply` before passing the request on, so the request is already
        // recorded while its answer is still held.
        await context.route(/\/qorvapp\/wap\/card\/default/, async (route) => {
          await reply
          await route.continue()
        })
        // the page host held too: the screen's own loading of the drawer cannot come first
        await context.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
          await host
          await route.continue()
        })
      },
    })
    const { page } = screen
    // the start-up script has sent the first request, so the preload step before it has run
    await expect.poll(() => screen.requests.some((u) => u.includes('/card/default'))).toBe(true)
    // These two checks hold only while the reply is held; releasing it first would let the drawer
    // be linked before they run.
    expect(await drawerLinked(page)).toBe(false)
    expect(screen.requests.some((u) => DRAWER.test(u))).toBe(false)
    releaseReply()
    await expect.poll(() => screen.requests.some((u) => DRAWER.test(u))).toBe(true)
    expect(await drawerLinked(page)).toBe(true)
    releaseHost()
    // Waits for a canvas marked as drawn to be in the document, whether or not it is visible.
    await page.locator('canvas[data-drawn="1"]').first().waitFor({ state: 'attached' })
    // asked for once: the screen's own loading took the preloaded file
    expect(screen.requests.filter((u) => DRAWER.test(u))).toHaveLength(1)
    screen.expectClean()
  })

  test('without the start-up script, is asked for with the page', async ({ h }) => {
    const screen = await h.openScreen('/ConsumeAnalysis', { build: 'plain', atCommit: true })
    // The links are read only once this global exists; reading right after the commit could come
    // too early and find none.
    await screen.page.waitForFunction(() => '__campusPreload' in window)
    expect(await drawerLinked(screen.page)).toBe(true)
    await screen.page.locator('canvas[data-drawn="1"]').first().waitFor({ state: 'attached' })
    screen.expectClean()
  })
})
