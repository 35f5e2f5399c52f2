/*
 * Checks the order of two native calls when the service answers with code 10013: the progress
 * indicator has to stop before the expired session is reported. The service is told to fail one
 * endpoint before the screen opens, since the request goes out while the screen loads. The
 * recorded calls are then reduced to these two kinds and compared as a whole list.
 */
import { describe, expect, it } from 'vitest'
import { useHarness, type NativeHandle } from './harness'

const h = useHarness()

/**
 * Names of the two calls on each platform, and the arguments expected with the report: none on
 * Android, the service's message on iOS.
 */
const FORMS = {
  android: { stop: 'android.stopProgress', report: 'android.tokenExpired', args: [] as string[] },
  ios: { stop: 'stopProgress', report: 'tokenError', args: ['此账号已在别的地方重新登录'] },
} as const

/** The progress stops and expired-session reports the page made, in order, with the report's arguments. */
async function stopsAndReports(native: NativeHandle, platform: keyof typeof FORMS) {
  const { stop, report } = FORMS[platform]
  await native.waitForCall(report)
  // Calls that trail in after the report must be recorded too, or a late stop would go unnoticed.
  await native.settled()
  return (await native.calls()).filter((c) => c.name === stop || c.name === report).map((c) => (c.name === report ? [c.name, ...c.args] : c.name))
}

describe.each(['android', 'ios'] as const)('a 10013 reply on %s: the progress indicator stops before the report', (platform) => {
  const { stop, report, args } = FORMS[platform]

  it('the check result screen', async () => {
    await h.service.fail('TicketsToCheck', { code: 10013, m: '此账号已在别的地方重新登录', times: 1 })
    const { page, native, screenshot, expectClean } = await h.openScreen('/TicketsResult/2001/A1B2C3', { deviceType: platform })
    // Comparing the whole list also catches a second stop or a second report.
    expect(await stopsAndReports(native, platform)).toEqual([stop, [report, ...args]])
    await expect.poll(() => page.locator('.tickets-result-outcome').count()).toBe(0)
    await page.getByText('返回首页 >').waitFor()
    await screenshot(`progress-order-result-${platform}`)
    expectClean()
  })

  it.each([
    ['column list', 'newsColumnList', 1],
    ['article list', 'newsNewsList', 2],
  ] as const)('the news index, its %s refused', async (_name, endpoint, stops) => {
    await h.service.fail(endpoint, { code: 10013, m: '此账号已在别的地方重新登录', times: 1 })
    const { native, expectClean } = await h.openScreen('/CampusInformationIndex', { deviceType: platform })
    // The expected number of stops differs by endpoint: two before the report when the article
    // list is refused, one for the column list.
    expect(await stopsAndReports(native, platform)).toEqual([...Array<string>(stops).fill(stop), [report, ...args]])
    expectClean()
  })
})
