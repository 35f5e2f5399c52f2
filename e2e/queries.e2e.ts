/*
 * Runs the electricity, payment, wage, research fund and campus network screens end to end and
 * compares what they show with what the service was asked. The wheel picker is worked in a fixed
 * order: turnWheel for a column, then confirmPicker once. cascade fills the three linked selects
 * on the binding screen, while bindOutside makes a binding without using that screen. Expected
 * years and months come from now and lastMonth, which are worked out once when the module loads,
 * so the checks hold as long as the month does not change during the run.
 */
import { expect, ON_BOTH, test } from './fixtures'
import type { Page } from 'playwright-core'
import { animationsDone, collectAlerts, tapGuardPause, type Screen, type Harness } from './harness'


const pause = tapGuardPause

/**
 * Two digits for months: 9 becomes "09" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * Day 1 prevents an overflow: on 31 March, keeping the day would ask for 31 February, which Date
 * rolls on into March. In January the month index is -1, which Date reads as December of the year
 * before.
 */
const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1)

/** Whether the chart's canvas holds drawn pixels. */
function chartDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const c = document.querySelector('canvas')
    const ctx = c?.getContext('2d')
    // No canvas, no 2d context or a zero width counts as not drawn. The width is tested first
    // because getImageData throws when asked for an area of zero width.
    if (!c || !ctx || !c.width) return false
    const { data } = ctx.getImageData(0, 0, c.width, c.height)
    // Pixels come as four bytes, red, green, blue and alpha, so 3, 7, 11 and so on are the alphas.
    // An untouched canvas is fully transparent, so a single alpha other than 0 proves that
    // something was drawn.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true
    return false
  })
}

/** Taps an entry of an open picker's wheel (0 the first) and waits until it is the chosen one. */
async function turnWheel(page: Page, wheel: number, text: string): Promise<void> {
  const column = page.locator('.van-picker-column').nth(wheel)
  // The pattern is anchored because a plain hasText string also matches parts of an entry: "1"
  // would find "10" and "11" too.
  const item = column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  // A failure here is passed over, because the click below scrolls by itself and reports an entry
  // that is missing.
  await item.scrollIntoViewIfNeeded().catch(() => undefined)
  await item.click()
  // Confirming before the column marks this entry as selected could still take the old value.
  await expect(column.locator('.van-picker-column__item--selected')).toHaveText(text, { useInnerText: true })
}

async function confirmPicker(page: Page): Promise<void> {
  // the wheel has come to rest on its entry
  await animationsDone(page)
  await page.locator('.van-picker__confirm').click()
  // Returns when the popup is gone, so that the caller's next tap does not land on it.
  await page.locator('.van-popup').waitFor({ state: 'hidden' })
}

/** Binds a room of the sample catalogue through the cascade of the open binding screen. */
async function cascade(page: Page, campus: string, building: string, room: string): Promise<void> {
  // A select gets its options after the level above it is chosen, so each choice waits for the
  // option it needs. The campus named here is just the sign that the first list has arrived,
  // whichever campus is asked for.
  await page.locator('[data-level="campus"] option', { hasText: '北苑校区' }).waitFor({ state: 'attached' })
  await page.selectOption('[data-level="campus"] select', campus)
  await page.locator(`[data-level="building"] option[value="${building}"]`).waitFor({ state: 'attached' })
  await page.selectOption('[data-level="building"] select', building)
  await page.locator(`[data-level="room"] option[value="${room}"]`).waitFor({ state: 'attached' })
  await page.selectOption('[data-level="room"] select', room)
}

async function bindOutside(h: Harness, screen: Screen, room: { xqidh: string; ldid: string; fjid: string }): Promise<void> {
  // The request client of the browser context shares its cookies with the page, so the binding
  // belongs to the same session as the screen.
  const res = await screen.context.request.post(`${h.service.url}/qorvapp/wap/electric/bind`, { form: room, headers: { 'X-Requested-With': 'XMLHttpRequest' } })
  // Fails here if the binding was refused, rather than later in a check that depends on it.
  expect((await res.json()).e).toBe(0)
}

test.describe('dormitory electricity', () => {
  test('bind a room through the cascade, then see its remaining electricity and chart', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    await h.service.reset()
    const screen = await h.openScreen('/bindUser', { deviceType })
    const { page, native } = screen
    const seen = collectAlerts(page)
    await expect(page).toHaveTitle('新增查询用户')
    const progress = deviceType === 'ios' ? ['setShowTopView', 'stopProgress'] : ['android.stopProgress']
    // Compares order as well as presence: on ios the top view call comes before the stop, on
    // android the stop stands alone. Other native calls are filtered out first.
    expect((await native.names()).filter((n) => progress.includes(n))).toEqual(progress)
    await page.locator('[data-level="campus"] option', { hasText: '北苑校区' }).waitFor({ state: 'attached' })
    await screen.screenshot(`${deviceType}-bindUser`)
    await page.locator('.bind-button').tap()
    // With nothing chosen the button brings up an alert that asks for the campus. It is polled
    // because the alert may come a moment after the tap.
    await expect.poll(() => seen.at(-1)).toBe('请选择校区')
    await cascade(page, '01', '0101', '0101203')
    // The ids passed to cascade appear as names: 01 is 东校区, 0101 is 东1号楼 and 0101203 is room 203.
    expect(await page.locator('.bind-value').allInnerTexts()).toEqual(['东校区', '东1号楼', '203'])
    await screen.screenshot(`${deviceType}-bindUser-chosen`)
    // The same button was tapped earlier in this test, so the guard pause comes before the second
    // tap.
    await pause(page)
    await page.locator('.bind-button').tap()

    await page.waitForURL(/#\/electricityDetail$/)
    await expect(page).toHaveTitle('剩余电量详情')
    await expect(page.locator('.power-remain')).toHaveText(/^\d+\.\d{2}$/, { useInnerText: true })
    // The figure can be on the page before the chart is painted, so the pixels are polled.
    await expect.poll(() => chartDrawn(page)).toBe(true)
    if (deviceType === 'ios') expect((await native.state()).refreshedTitle).toBe('剩余电量详情')
    await screen.screenshot(`${deviceType}-electricityDetail`)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    h.expectClean()
  })

  test('a room whose meter reports nothing shows "暂无用电信息"', async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/electricityDetail', { deviceType: 'android' })
    await bindOutside(h, screen, { xqidh: '02', ldid: '0202', fjid: '0202101' })
    // The screen was opened before the room was bound, because bindOutside needs its context. The
    // reload makes the page ask again with the binding in place.
    await screen.page.reload()
    await screen.page.getByText('暂无用电信息').waitFor()
    expect(await screen.page.locator('canvas').count()).toBe(0)
    await screen.screenshot('android-electricityDetail-none')
    h.expectClean()
  })

  test('a fourth binding in a week shows the notice, then the payment records', async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/bindUser', { deviceType: 'android' })
    const { page } = screen
    // Three bindings use up the week's allowance, so the one made on the screen is the fourth.
    // They all name the same room, which shows that bindings are counted and not different rooms.
    for (let i = 0; i < 3; i++) await bindOutside(h, screen, { xqidh: '03', ldid: '0303', fjid: '0303402' })
    await cascade(page, '03', '0302', '0302101')
    await page.locator('.bind-button').tap()
    const notice = page.getByText('一人一周最多绑定三次哦')
    await notice.waitFor()
    const shownAt = Date.now()
    await screen.screenshot('android-bindUser-limit')
    await page.waitForURL(/#\/electricityQuery$/)
    // the notice stays its 1500 ms (less the time the screenshot and the wait took to see it)
    expect(Date.now() - shownAt).toBeGreaterThan(1000)
    await page.locator('.records-heading').first().waitFor()
    expect(await page.title()).toBe('缴费记录')
    h.expectClean()
  })
})

test.describe('electricity payment records', () => {
  test('a heading opens its month in the wheel picker; another confirmed month opens the month screen', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    await h.service.reset()
    const screen = await h.openScreen('/bindUser', { deviceType })
    const { page, native } = screen
    await expect(page).toHaveTitle('新增查询用户')
    // Changing just the hash moves to another route inside the loaded app, without reloading the
    // page.
    await page.evaluate(() => (location.hash = '#/electricityQuery'))
    const headings = page.locator('.records-heading')
    await headings.first().waitFor()
    await expect(page).toHaveTitle('缴费记录')
    if (deviceType === 'ios') await expect.poll(async () => (await native.state()).refreshedTitle).toBe('缴费记录')
    const keys = await headings.allInnerTexts()
    // newest first, as the stand-in sends them
    expect([...keys].sort().reverse()).toEqual(keys)
    await screen.screenshot(`${deviceType}-electricityQuery`)

    // In January 2025, for example, this gives 2024-12月, because the year is taken from lastMonth
    // and not from now.
    const heading = `${lastMonth.getFullYear()}-${pad(lastMonth.getMonth() + 1)}月`
    await pause(page)
    await page.locator('.records-heading', { hasText: heading }).tap()
    const selected = page.locator('.van-picker-column__item--selected')
    // An array demands exactly these elements in this order: one selected entry on the year wheel,
    // then one on the month wheel.
    await expect(selected).toHaveText([String(lastMonth.getFullYear()), pad(lastMonth.getMonth() + 1)], { useInnerText: true })
    await screen.screenshot(`${deviceType}-electricityQuery-picker`)
    // four months back: it has payments (the stand-in leaves out only the month two back)
    const target = new Date(now.getFullYear(), now.getMonth() - 4, 1)
    // From May on, the target lies in the current year and this turn leaves the year as it is.
    // From January to April it goes back a year: in February the month index is 1 - 4 = -3, which
    // is October.
    await turnWheel(page, 0, String(target.getFullYear()))
    await turnWheel(page, 1, pad(target.getMonth() + 1))
    await confirmPicker(page)

    await page.waitForURL(/#\/paymentDetail\?/)
    // The route stands behind the #, where URL would treat its query as part of the hash and leave
    // searchParams empty. Without the # the same text parses as an ordinary path with years and
    // month.
    const url = new URL(page.url().replace('#', ''))
    expect([url.searchParams.get('years'), url.searchParams.get('month')]).toEqual([String(target.getFullYear()), pad(target.getMonth() + 1)])
    await expect(page).toHaveTitle('缴费详情')
    expect(await page.locator('.month-heading').innerText()).toBe(`${target.getFullYear()}年${pad(target.getMonth() + 1)}月`)
    await page.locator('.record-card').first().waitFor()
    // Takes the last request, as the records screen may have sent others to this path before.
    const [sent] = (await h.service.requests({ path: 'electricHistory' })).slice(-1)
    expect(sent.body).toEqual({ month: `${target.getFullYear()}-${pad(target.getMonth() + 1)}` })
    await screen.screenshot(`${deviceType}-paymentDetail`)
    h.expectClean()
  })

  test('the picker trial page shows its wheels', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    const screen = await h.openScreen('/dateChoose', { deviceType })
    const { page } = screen
    await page.locator('.trial-strip').tap()
    await page.locator('.van-picker-column').nth(1).waitFor()
    // The first wheel holds the seven weekdays, beginning with Sunday.
    expect(await page.locator('.van-picker-column').first().locator('.van-picker-column__item').allInnerTexts()).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])
    await screen.screenshot(`${deviceType}-dateChoose`)
    h.expectClean()
  })
})

test.describe('payments, wages, research funds, campus network', () => {
  test('the payment inquiry changes its year', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    await h.service.reset()
    const screen = await h.openScreen('/PaymentInquiry', { deviceType })
    const { page } = screen
    const box = page.locator('[data-box="year"] .q-box-text')
    // A school year is named by the two years it spans, so 2025 reads 2025-2026学年.
    await expect(box).toHaveText(`${now.getFullYear()}-${now.getFullYear() + 1}学年`, { useInnerText: true })
    expect(await page.title()).toBe('缴费查询')
    await page.locator('.fee-card').first().waitFor()
    await screen.screenshot(`${deviceType}-PaymentInquiry`)
    await pause(page)
    await page.locator('[data-box="year"]').tap()
    await turnWheel(page, 0, String(now.getFullYear() - 1))
    await screen.screenshot(`${deviceType}-PaymentInquiry-chooser`)
    await confirmPicker(page)
    await expect(box).toHaveText(`${now.getFullYear() - 1}-${now.getFullYear()}学年`, { useInnerText: true })
    // Exactly two requests, in order: the year the screen opens with and the confirmed one. A
    // further request sent while the wheel is turning would fail this.
    expect((await h.service.requests({ path: 'getstudentPayment' })).map((r) => r.query.year)).toEqual([String(now.getFullYear()), String(now.getFullYear() - 1)])
    // the total is the exact sum of the paid amounts shown
    const paid = await page.locator('.fee-paid .q-row-value').allInnerTexts()
    // Amounts are added as whole hundredths, because sums of binary fractions drift: 0.1 + 0.2
    // gives 0.30000000000000004, while 10 + 20 = 30 and 30 / 100 reads "0.3". The expected text
    // therefore has no trailing zeros; 1200 reads "12".
    const fen = paid.reduce((s, t) => s + Math.round(parseFloat(t) * 100), 0)
    expect(await page.locator('[data-figure="paid"]').innerText()).toBe(String(fen / 100))
    h.expectClean()
  })

  test('research funds change their year; later years are not offered', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    await h.service.reset()
    const screen = await h.openScreen('/keyan', { deviceType })
    const { page } = screen
    const box = page.locator('[data-box="year"] .q-box-text')
    await expect(box).toHaveText(`${now.getFullYear()}年`, { useInnerText: true })
    await page.locator('[data-kind="vertical"] .project-card').first().waitFor()
    expect(await page.title()).toBe('科研项目')
    await screen.screenshot(`${deviceType}-keyan`)
    await pause(page)
    await page.locator('[data-box="year"]').tap()
    // allInnerTexts does not wait, so the entries have to be there before they are read.
    await page.locator('.van-picker-column__item').first().waitFor()
    const years = await page.locator('.van-picker-column').first().locator('.van-picker-column__item').allInnerTexts()
    // The current year is the last entry on the wheel, so nothing after it can be chosen.
    expect(years.at(-1)).toBe(String(now.getFullYear()))
    // two years back the stand-in has horizontal projects only
    await turnWheel(page, 0, String(now.getFullYear() - 2))
    await confirmPicker(page)
    await expect(box).toHaveText(`${now.getFullYear() - 2}年`, { useInnerText: true })
    await expect(page.locator('[data-kind="vertical"] .project-card')).toHaveCount(0)
    expect(await page.locator('[data-kind="horizontal"] .project-card').count()).toBeGreaterThan(0)
    await screen.screenshot(`${deviceType}-keyan-horizontal-only`)
    h.expectClean()
  })

  test('wages open on the month before when this month\'s pay is not out', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    await h.service.reset()
    const screen = await h.openScreen('/wage', { deviceType })
    const { page } = screen
    const box = page.locator('[data-box="month"] .q-box-text')
    await expect(box).toHaveText(`${lastMonth.getFullYear()}年${lastMonth.getMonth() + 1}月`, { useInnerText: true })
    // The first request leaves the date empty and the second names the month before, so the
    // fallback costs one more request. Months are not padded here: March is sent as 2025-3.
    expect((await h.service.requests({ path: 'getTeacherIncome' })).map((r) => r.query.date)).toEqual(['', `${lastMonth.getFullYear()}-${lastMonth.getMonth() + 1}`])
    await page.locator('.wage-line').first().waitFor()
    expect(await page.title()).toBe('工资查询')
    expect(await page.evaluate(() => localStorage.getItem('deviceType'))).toBeNull()
    await screen.screenshot(`${deviceType}-wage`)
    await page.getByText('查看全部').tap()
    // The full list has to be longer than three lines. It is polled because the lines are added
    // after the tap.
    await expect.poll(() => page.locator('.wage-line').count()).toBeGreaterThan(3)
    await screen.screenshot(`${deviceType}-wage-all`)
    h.expectClean()
  })

  test('the campus network accounts', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    const screen = await h.openScreen('/CampusNetwork', { deviceType })
    const { page } = screen
    await page.locator('.net-card').first().waitFor()
    expect(await page.title()).toBe('校园网络')
    expect(await page.locator('.net-badge').allInnerTexts()).toEqual(['正常', '余额不足', '正常'])
    // At least one account shows -- where its address would be.
    expect(await page.locator('.net-address').allInnerTexts()).toContain('--')
    await screen.screenshot(`${deviceType}-CampusNetwork`)
    h.expectClean()
  })
})
