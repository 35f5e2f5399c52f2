import { rowTitle, expect, ON_BOTH, test } from './fixtures'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { tapGuardPause } from './harness'
import { ENDPOINTS, type EndpointKey } from '../src/app/endpointTable'


const SCRIPT_ADDRESS = 'javascript:alert(document.domain)'

/** Makes the service's replies of one endpoint read what `change` makes of them, for this page only. */
async function rewrite(context: BrowserContext, endpoint: EndpointKey, change: (reply: Record<string, unknown>) => Record<string, unknown>): Promise<void> {
  // The leading ** matches any origin and the closing * lets a query string follow the path.
  await context.route(`**${ENDPOINTS[endpoint].path}*`, async (route: Route) => {
    const res = await route.fetch()
    const reply = (await res.json()) as Record<string, unknown>
    // Handing over the fetched response keeps its status and headers; the body alone is replaced.
    await route.fulfill({ response: res, body: JSON.stringify(change(reply)) })
  })
}

/**
 * The given members win and their neighbours stay: inD({ url: '' }) turns { d: { url: 'a', x: 1 }
 * } into { d: { url: '', x: 1 } }.
 */
const inD = (members: Record<string, unknown>) => (reply: Record<string, unknown>) => ({ ...reply, d: { ...(reply.d as object), ...members } })

/** Whether every picture on the page has loaded a real picture. */
const picturesLoaded = (page: Page) => page.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))

test.describe('picture addresses the policy would refuse never reach the page', () => {
  test('a card photo at a script address shows the placeholder', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    const screen = await h.openScreen('/Card', { deviceType, prepare: (context) => rewrite(context, 'getSchoolCard', inD({ url: SCRIPT_ADDRESS })) })
    const { page } = screen
    await page.locator('.card .placeholder').waitFor()
    // The name shows that the rest of the changed reply is still drawn.
    expect(await page.locator('.holder-name').innerText()).toBe('李明远')
    expect(await page.locator('.card img.photo').count()).toBe(0)
    if (deviceType === 'android') await screen.screenshot('card-refused-photo')
    screen.expectClean()
  })

  // Each row fixes its own device type, so these tests carry no ON_BOTH tag; with it the android
  // and ios projects would each run both rows.
  for (const [deviceType, entry] of [
    ['android', '拍摄'],
    ['ios', '从相册选择'],
  ]) test(rowTitle('%s: an upload whose image_url is refused shows the stored url instead', [deviceType, entry]), async ({ h }) => {
    const screen = await h.openScreen('/Card', {
      deviceType,
      prepare: async (context) => {
        // An empty address makes the card start with the placeholder, which is what the test taps
        // to upload.
        await rewrite(context, 'getSchoolCard', inD({ url: '' }))
        // image_url lies at the top of this reply, not under `d`, so inD doesn't fit here.
        await rewrite(context, 'uploadbase64Picture', (reply) => ({ ...reply, image_url: SCRIPT_ADDRESS }))
      },
    })
    const { page, native } = screen
    await page.locator('.card .placeholder').tap()
    await page.getByText(entry, { exact: true }).waitFor()
    await tapGuardPause(page)
    await page.getByText(entry, { exact: true }).tap()
    await native.faceCheck()
    await page.locator('.card img.photo').waitFor()
    expect(await page.locator('.card img.photo').getAttribute('src')).toMatch(/\/static\/upload\//)
    // Polled because an img exists before its picture has arrived. With no img on the page the
    // check would pass at once, hence the wait for the photo above.
    await expect.poll(() => picturesLoaded(page)).toBe(true)
    screen.expectClean()
  })

  test('a certificate side at a script address shows "点击添加"', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    const screen = await h.openScreen('/AddPapers3/1', {
      deviceType,
      prepare: async (context) => {
        // Runs before the page's own scripts, so the device type is stored by their first read. It
        // goes in as an argument because the function is serialised and can't see the test's
        // variables.
        await context.addInitScript((type) => localStorage.setItem('deviceType', type), deviceType)
        await rewrite(context, 'getViewPicture', inD({ front: SCRIPT_ADDRESS }))
      },
    })
    const { page } = screen
    const front = page.locator('[data-side="front"]')
    const back = page.locator('[data-side="back"]')
    // The untouched side serves as the control: once its stored picture is there the reply has
    // been drawn, and finding no img on the front means something.
    await back.locator('img.stored').waitFor()
    expect(await front.locator('img').count()).toBe(0)
    expect(await front.locator('.add').innerText()).toBe('点击添加')
    await expect.poll(() => picturesLoaded(page)).toBe(true)
    if (deviceType === 'ios') await screen.screenshot('papers-refused-front')
    screen.expectClean()
  })
})
