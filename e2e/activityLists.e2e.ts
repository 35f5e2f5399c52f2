/*
 * Opens the two activity list screens on three device types and checks the title, the starting
 * tab, the top-view call and the search callback. The device table decides which callback must be
 * installed, and the last step searches through it.
 */
import { describe, expect, it } from 'vitest'
import { useHarness } from './harness'

const h = useHarness()

/**
 * Null means no search callback: on harmony the installed list must be empty and the search must
 * return false.
 */
const DEVICES = [
  ['android', 'voteIndexSearch', false],
  ['ios', 'searchAction', true],
  ['harmony', null, false],
] as const

describe.each([
  ['/VoteIndex', '投票', '十佳歌手'],
  ['/ScrambleTicketsIndex', '抢票', '音乐会'],
])('%s handshake', (route, title, keyword) => {
  it.each(DEVICES)('%s: the handshake, the search callback %s and the tab "进行中"', async (deviceType, callback, topView) => {
    const { page, native } = await h.openScreen(route, { deviceType })
    await page.locator('.activity-card').first().waitFor()
    expect(await page.title()).toBe(title)
    expect(await page.locator('.activity-tab--active').innerText()).toBe('进行中')
    expect((await native.names()).includes('setShowTopView')).toBe(topView)
    const installed = await page.evaluate(() => ['voteIndexSearch', 'searchAction'].filter((n) => typeof (window as unknown as Record<string, unknown>)[n] === 'function'))
    expect(installed).toEqual(callback ? [callback] : [])
    expect(await native.search(keyword)).toBe(callback !== null)
    h.expectClean()
  })
})
