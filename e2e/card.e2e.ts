/*
 * Drives the card wallet, the consumption charts, the card account and the certificate folder in a
 * browser, against a service and a native app that the tests control. A test opens a screen
 * through `h`, acts on the page or plays the app's part through `native`, then compares the page
 * with the bridge calls and the requests the service recorded. Tests that read those requests back
 * reset the service first, so that their counts and lists start fresh. Results that arrive after a
 * reply are polled, because a single read could still see the old state.
 */
import { rowTitle, expect, test } from './fixtures'
import type { Page } from 'playwright-core'
import { animationsDone, canvasesStill, collectAlerts, tapGuardPause } from './harness'
import { documentPng } from '../dev/native/picture'


/** How many canvases on the page have drawn pixels. */
function drawnCanvases(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('canvas')].filter((c) => {
        const ctx = c.getContext('2d')
        // A canvas that holds another kind of context gives null here, and getImageData throws on
        // a zero width or height, so both count as not drawn.
        if (!ctx || !c.width || !c.height) return false
        const { data } = ctx.getImageData(0, 0, c.width, c.height)
        // Pixels are four bytes each, red, green, blue and alpha, so indexes 3, 7, 11 and so on
        // are the alpha values. One that is not 0 is enough; a canvas that is transparent
        // throughout does not count.
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true
        return false
      }).length,
  )
}

const photoSrc = (page: Page) => page.locator('.card img.photo').getAttribute('src')

test.describe('card wallet', () => {
  for (const [deviceType, topView] of [
    ['android', false],
    ['ios', true],
  ] as const) test(rowTitle('%s: the handshake shows the card with the holder, stores its keys and no token', [deviceType, topView]), async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/Card', { deviceType })
    const { page, native } = screen
    await page.locator('.card img.photo').waitFor()
    await expect(page).toHaveTitle('卡包')
    expect(await page.locator('.holder-name').innerText()).toBe('李明远')
    expect((await native.names()).includes('setShowTopView')).toBe(topView)
    // getItem gives null for a key that was not stored, so `token: null` in the expected object
    // asserts that the page left no token behind.
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('token'), deviceType: localStorage.getItem('deviceType'), dataTitle: localStorage.getItem('dataTitle') }))
    expect(stored).toEqual({ token: null, deviceType, dataTitle: '卡包' })
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that a picture was decoded.
    expect(await page.locator('.card img.photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    if (deviceType === 'ios') await screen.screenshot('card')
    h.expectClean()
  })

  test('a holder without a photo sees the placeholder, which opens the sheet', async ({ h }) => {
    await h.service.fail('getSchoolCard', { code: 0, times: 1 })
    const screen = await h.openScreen('/Card', { deviceType: 'android' })
    const { page } = screen
    await page.locator('.card .placeholder').waitFor()
    await screen.screenshot('card-placeholder')
    await page.locator('.card .placeholder').tap()
    await page.getByText('从相册选择').waitFor()
    await page.getByText('取消').tap()
    await expect(page.locator('.sheet')).toHaveCount(0)
    h.expectClean()
  })

  for (const [deviceType, report] of [
    ['android', 'android.tokenExpired'],
    ['ios', 'tokenError'],
  ]) test(rowTitle('%s: an expired session gets the report %s', [deviceType, report]), async ({ h }) => {
    // The token is left to callGetToken below. The session expires before that call, so what the
    // page does with the token meets an expired session.
    const { native } = await h.openScreen('/Card', { deviceType, answerTellGetToken: false })
    await h.service.expireSession()
    await native.callGetToken()
    const call = await native.waitForCall(report)
    // The two platforms report differently: ios passes the message text as its one argument,
    // android passes nothing.
    expect(call.args).toEqual(deviceType === 'ios' ? ['此账号已在别的地方重新登录'] : [])
    h.expectClean()
  })

  for (const [deviceType, call, args] of [
    ['android', 'android.replaceCardAvatar', ['{"replaceCardAvatarType":2}']],
    ['ios', 'contrastFaceLive', []],
  ] as const) test(rowTitle('%s: the face check replaces the card photo with one the service serves', [deviceType, call, args]), async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/Card', { deviceType })
    const { page, native } = screen
    await page.locator('.card img.photo').waitFor()
    // Read before the sheet opens, as the value the new photo's address must differ from.
    const before = await photoSrc(page)
    await tapGuardPause(page)
    await page.locator('.card img.photo').tap()
    await page.getByText('从相册选择').waitFor()
    if (deviceType === 'ios') await screen.screenshot('card-sheet')
    await tapGuardPause(page)
    // Text matching takes substrings by default; `exact` keeps a longer text that contains these
    // characters from matching too.
    await page.getByText('拍摄', { exact: true }).tap()
    expect((await native.waitForCall(call)).args).toEqual(args)
    await native.faceCheck()
    // The address changes some time after faceCheck, so it is polled; a single read could still
    // return the old photo and fail.
    await expect.poll(() => photoSrc(page)).not.toBe(before)
    const after = await photoSrc(page)
    expect(after?.startsWith(`${h.service.url}/static/upload/`)).toBe(true)
    // The new address is set before its picture has loaded, so the decoded state needs a poll of
    // its own.
    await expect.poll(() => page.locator('.card img.photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await native.waitForCall(deviceType === 'ios' ? 'stopProgress' : 'android.stopProgress')
    // Takes the first recorded changeSelfPic request. If there were none, `registration` would be
    // undefined and the next line would throw. toMatchObject checks `review` and lets the body
    // carry other fields.
    const [registration] = await h.service.requests({ path: 'changeSelfPic' })
    expect(registration.body).toMatchObject({ review: '1' })
    h.expectClean()
  })

  test('the rows lead to the vouchers and the certificate folder', async ({ h }) => {
    const screen = await h.openScreen('/Card', { deviceType: 'android' })
    const { page } = screen
    await page.getByText('0张').tap()
    await page.getByText('暂无券可以使用').waitFor()
    expect(await page.title()).toBe('卡包')
    await page.getByText('已失效').tap()
    await screen.screenshot('voucher')
    await page.goBack()
    await page.getByText('添加证件').tap()
    await page.getByText('拍照上传实体证件').waitFor()
    await page.locator('a.row').first().waitFor()
    expect(await page.title()).toBe('添加证件')
    await screen.screenshot('add-papers')
    h.expectClean()
  })
})

test.describe('consumption analysis', () => {
  test('draws the week, month and year charts, and the month chooser opens without a keyboard', async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/ConsumeAnalysis', { deviceType: 'android' })
    const { page } = screen
    await expect(page).toHaveTitle('消费分析')
    // All three charts must have visible pixels, not just canvas elements, before the first
    // screenshot is taken.
    await expect.poll(() => drawnCanvases(page), { timeout: 8000 }).toBe(3)
    await screen.screenshot('consume-analysis', () => canvasesStill(page))
    await page.locator('[data-box="year"]').scrollIntoViewIfNeeded()
    await screen.screenshot('consume-analysis-year')
    await page.locator('[data-box="month"]').scrollIntoViewIfNeeded()
    await page.locator('[data-box="month"]').tap()
    await page.locator('.van-picker').waitFor()
    // A focused input would bring up the phone's keyboard over the chooser, so the focus must be
    // somewhere else once the picker is open.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT')
    await screen.screenshot('consume-analysis-chooser', () => animationsDone(page))
    // Counted just before confirming, because drawing the screen may already have asked for a
    // month. The poll below then wants exactly one more request, for instance 2 after 1.
    const before = (await h.service.requests({ path: 'getMonthExpense' })).length
    await page.locator('.van-picker__confirm').tap()
    await expect.poll(async () => (await h.service.requests({ path: 'getMonthExpense' })).length).toBe(before + 1)
    expect(await page.locator('[data-box="month"] .box-text').innerText()).toMatch(/^\d{4}-\d{2}$/)
    h.expectClean()
  })
})

test.describe('card account', () => {
  test("changing the month in the picker shows that month's bill", async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/MyStudent', { deviceType: 'android' })
    const { page, native } = screen
    // The screen has not asked for a token by itself, so the test hands it over by calling
    // getToken on the page.
    expect(await native.names()).not.toContain('tellGetToken')
    await native.callGetToken()
    await expect(page).toHaveTitle('一卡通')
    await page.locator('.record').first().waitFor()
    expect(await page.locator('.balance-figure').innerText()).toMatch(/^\d+\.\d\d$/)
    await screen.screenshot('my-student')
    const now = new Date()
    // Month -1 rolls back into the year before: in January 2025 this gives 1 December 2024, and
    // `text` becomes 2024-12. Using day 1 avoids an overflow, as 31 March minus one month would
    // land in March again.
    const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const text = `${prev.getFullYear()}-${String(prev.getMonth() + 1).padStart(2, '0')}`
    await page.locator('.month-picker-toggle').tap()
    // The picker has to be on the year of `prev` before a cell is tapped; that differs from the
    // current year only when the test runs in January.
    if (prev.getFullYear() !== now.getFullYear()) await page.locator('[aria-label="上一年"]').tap()
    await screen.screenshot('my-student-picker')
    // Cells are picked by a zero-based index, as getMonth counts: December is 11, the twelfth
    // cell.
    await page.locator('.month-picker-cell').nth(prev.getMonth()).tap()
    await expect.poll(async () => (await h.service.requests({ path: 'getRecord' })).map((r) => r.query.month)).toContain(text)
    // the service keeps its ledger in its own time zone, the page shows local dates (Asia/Shanghai):
    // a record late on the month's last day may show as the 1st of the next month
    const next = new Date(prev.getFullYear(), prev.getMonth() + 1, 1)
    // The day is written without a leading zero to match the page: for 2024-12 this is 2025-01-1.
    const nextFirst = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-1`
    // The following month's first day is compared as a whole, not as a prefix, so 2025-01-1 passes
    // while 2025-01-10 and 2025-01-15 do not.
    const ofMonth = (d: string) => d.startsWith(`${text}-`) || d === nextFirst
    // `every` is true for an empty list, so this also passes while no record is shown; the count
    // check below closes that gap.
    await expect.poll(async () => (await page.locator('.record-date').allInnerTexts()).every(ofMonth)).toBe(true)
    expect(await page.locator('.month-picker-text').innerText()).toBe(text)
    expect(await page.locator('.record').count()).toBeGreaterThan(0)
    h.expectClean()
  })
})

test.describe('certificate folder', () => {
  test('the introduction asks for the agreement, which opens, and then leads to the photos', async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/AddPapers2/3/护照', { deviceType: 'android' })
    const { page } = screen
    // Collecting starts before the first tap, so that the alert raised by it is not missed.
    const seen = collectAlerts(page)
    await expect(page.locator('.greeting')).toHaveText('您好！李明远', { useInnerText: true })
    expect(await page.title()).toBe('添加护照')
    await screen.screenshot('add-papers2')
    await page.locator('.button').tap()
    // Compares the whole list, so a second alert from the same tap would fail as well.
    await expect.poll(() => seen).toEqual(['请阅读并同意证件照服务协议后上传!'])
    await page.getByText('《证件照服务协议》').tap()
    await page.locator('.chapter-heading').first().waitFor()
    expect(await page.title()).toBe('证件夹服务协议')
    await screen.screenshot('protocol')
    await page.goBack()
    await page.locator('.tick').tap()
    // The selector asks for a link this time, so the tap waits until the button is an anchor that
    // can lead on to the photo screen.
    await page.locator('a.button').tap()
    await page.getByText('请上传证件正面照').waitFor()
    expect(page.url()).toContain('#/AddPapers3/3')
    h.expectClean()
  })

  test('a front photo chosen in the page file chooser is uploaded and registered: "上传成功"', async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/AddPapers3/2', { deviceType: 'ios' })
    const { page } = screen
    const seen = collectAlerts(page)
    await page.locator('[data-side="front"] img.stored').waitFor()
    await screen.screenshot('add-papers3')
    // The picture is made in memory and handed to the input directly, so no file on disk is
    // needed. The back goes first while the front still shows its stored image.
    await page.locator('[data-side="back"] input[type=file]').setInputFiles({ name: 'back.png', mimeType: 'image/png', buffer: Buffer.from(documentPng(320, 200)) })
    await expect.poll(() => seen).toEqual(['上传成功'])
    await page.locator('[data-side="front"] input[type=file]').setInputFiles({ name: 'front.png', mimeType: 'image/png', buffer: Buffer.from(documentPng(320, 200)) })
    // The second file is chosen only after the first success was seen, so the two messages can be
    // told apart by their number.
    await expect.poll(() => seen).toEqual(['上传成功', '上传成功'])
    await page.locator('[data-side="front"] img.preview').waitFor()
    const registrations = await h.service.requests({ path: 'uploadObverse' })
    // Both sides report success, yet one registration is expected on this path. Its type_id is the
    // text '2', the last part of the route opened above.
    expect(registrations.map((r) => (r.body as { type_id: string }).type_id)).toEqual(['2'])
    await screen.screenshot('add-papers3-uploaded')
    h.expectClean()
  })
})
