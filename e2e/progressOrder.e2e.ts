/*
 * Checks that a page which gets a 10013 reply stops the native progress indicator before it
 * reports the expired session. The refusal is set on h.service before openScreen, as the page
 * sends its requests on opening. stopsAndReports then reduces the recorded native calls to one
 * ordered list to compare.
 */
import { rowTitle, expect, ON_BOTH, test } from './fixtures'
import { type NativeHandle } from './harness'


const FORMS = {
  android: { stop: 'android.stopProgress', report: 'android.tokenExpired', args: [] as string[] },
  ios: { stop: 'stopProgress', report: 'tokenError', args: ['此账号已在别的地方重新登录'] },
} as const

/** The progress stops and expired-session reports the page made, in order, with the report's arguments. */
async function stopsAndReports(native: NativeHandle, platform: keyof typeof FORMS) {
  const { stop, report } = FORMS[platform]
  await native.waitForCall(report)
  // Settling after the report lets a late stop or a second report still enter the list.
  await native.settled()
  // On ios one stop and the report give ['stopProgress', ['tokenError', message]].
  return (await native.calls()).filter((c) => c.name === stop || c.name === report).map((c) => (c.name === report ? [c.name, ...c.args] : c.name))
}

test.describe('a 10013 reply: the progress indicator stops before the report', { tag: ON_BOTH }, () => {

  test('the check result screen', async ({ h, deviceType: platform }) => {
    const { stop, report, args } = FORMS[platform]
    await h.service.fail('TicketsToCheck', { code: 10013, m: '此账号已在别的地方重新登录', times: 1 })
    const { page, native, screenshot, expectClean } = await h.openScreen('/TicketsResult/2001/A1B2C3', { deviceType: platform })
    expect(await stopsAndReports(native, platform)).toEqual([stop, [report, ...args]])
    await expect(page.locator('.tickets-result-outcome')).toHaveCount(0)
    await page.getByText('返回首页 >').waitFor()
    await screenshot(`progress-order-result-${platform}`)
    expectClean()
  })

  for (const [_name, endpoint, stops] of [
    ['column list', 'newsColumnList', 1],
    ['article list', 'newsNewsList', 2],
  ] as const) test(rowTitle('the news index, its %s refused', [_name, endpoint, stops]), async ({ h, deviceType: platform }) => {
    const { stop, report, args } = FORMS[platform]
    await h.service.fail(endpoint, { code: 10013, m: '此账号已在别的地方重新登录', times: 1 })
    const { native, expectClean } = await h.openScreen('/CampusInformationIndex', { deviceType: platform })
    // For the article list, stops is 2, so the expected list is [stop, stop, [report, ...args]].
    expect(await stopsAndReports(native, platform)).toEqual([...Array<string>(stops).fill(stop), [report, ...args]])
    expectClean()
  })
})
