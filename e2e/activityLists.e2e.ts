/*
 * Opens both activity list screens on three device types and checks what page and app agree on:
 * the title, the starting tab, the top view and which search callback the page installs.
 */
import { rowTitle, expect, test } from './fixtures'

const DEVICES = [
  ['android', 'voteIndexSearch', false],
  ['ios', 'searchAction', true],
  ['harmony', null, false],
] as const

for (const [route, title, keyword] of [
  ['/VoteIndex', '投票', '十佳歌手'],
  ['/ScrambleTicketsIndex', '抢票', '音乐会'],
] as const) test.describe(`${route} handshake`, () => {
  for (const [deviceType, callback, topView] of DEVICES) test(rowTitle('%s: the handshake, the search callback %s and the tab "进行中"', [deviceType, callback, topView]), async ({ h }) => {
    const { page, native } = await h.openScreen(route, { deviceType })
    await page.locator('.activity-card').first().waitFor()
    expect(await page.title()).toBe(title)
    expect(await page.locator('.activity-tab--active').innerText()).toBe('进行中')
    expect((await native.names()).includes('setShowTopView')).toBe(topView)
    // Looks for both callback names on every device, so a page that also installs the other
    // platform's function fails: ios expects just searchAction, harmony an empty list.
    const installed = await page.evaluate(() => ['voteIndexSearch', 'searchAction'].filter((n) => typeof (window as unknown as Record<string, unknown>)[n] === 'function'))
    expect(installed).toEqual(callback ? [callback] : [])
    expect(await native.search(keyword)).toBe(callback !== null)
    h.expectClean()
  })
})
