import { expect, test } from './fixtures'

// the kit's base sheet: the quiz detail's route files and the date chooser both have it
const BASE_SHEET = /\/assets\/base-[\w-]+\.css$/

test.describe('style sheets the screens wait for', () => {
  test('a screen waits for its sheet, and a chooser opened meanwhile waits for the same sheet the route asked for', async ({ h }) => {
    let release!: () => void
    const released = new Promise<void>((r) => (release = r))
    const screen = await h.openScreen('/tijian', {
      deviceType: 'android',
      messageObj: true,
      prepare: async (context) => void (await context.route(BASE_SHEET, async (route) => void (await released, await route.continue()))),
    })
    const { page } = screen
    await page.locator('.exam-card').first().waitFor()
    await screen.settle()
    // on the way to a screen whose files hold the sheet: the route's step attaches it, and it is held
    await page.evaluate(() => void (location.hash = '#/AnswerIndex/5001'))
    await page.waitForFunction(() => [...document.querySelectorAll('link[rel="stylesheet"]')].some((l) => /\/base-[\w-]+\.css$/.test((l as HTMLLinkElement).href)))
    // the examination list is still shown: a tap on its year box asks for the chooser, which needs that sheet too
    await page.locator('.exam-year').first().tap()
    await screen.settle({ held: (url) => BASE_SHEET.test(url) })
    expect(await page.locator('.quiz-detail-button').count()).toBe(0)
    expect(await page.locator('.van-picker').count()).toBe(0)
    expect(screen.requests.filter((u) => BASE_SHEET.test(u))).toHaveLength(1)
    release()
    await page.locator('.quiz-detail-button').waitFor()
    expect(await page.evaluate(() => [...document.styleSheets].some((s) => /\/base-[\w-]+\.css$/.test(s.href ?? '') && s.cssRules.length > 0))).toBe(true)
    expect(screen.requests.filter((u) => BASE_SHEET.test(u))).toHaveLength(1)
    h.expectClean()
  })

  test("a chooser asks for none of the page host's files, which are in the page, so its sheet keeps its place before the screens' own", async ({ h }) => {
    const screen = await h.openScreen('/tijian', { deviceType: 'android', messageObj: true })
    const { page } = screen
    await page.locator('.exam-card').first().waitFor()
    await page.locator('.exam-year').first().tap()
    await page.locator('.van-picker').waitFor()
    await screen.settle()
    expect(screen.requests.filter((u) => /\/assets\/index-[\w-]+\.css$/.test(u))).toEqual([])
    expect(await page.locator('link[href*="/index-"]').count()).toBe(0)
    h.expectClean()
  })
})
