/*
 * Drives the second-hand market, the lost-and-found pages and the success page in a browser, once
 * for the platform that deviceType names. The tests open screens through the h fixture, act on
 * them with Playwright, then check what the page shows and, in the market tests, which requests
 * h.service recorded. Both publishing tests depend on their order: a post made in the form is
 * looked up by name on a second screen, so the service has to keep it between screens. The way a
 * picture reaches the page differs by platform, and addPicture hides that difference.
 */
import { expect, ON_BOTH, test, type DeviceType } from './fixtures'
import type { Locator, Page } from 'playwright-core'
import { documentPng } from '../dev/native/picture'
import { animationsDone, collectAlerts, tapGuardPause, type Screen } from './harness'


/**
 * Runs tapGuardPause to its end before tapping. Prefer this to a bare target.tap() where one tap
 * follows another.
 */
async function tap(page: Page, target: Locator) {
  await tapGuardPause(page)
  await target.tap()
}

/** Adds one picture the way the platform's native app delivers it. */
async function addPicture(screen: Screen, platform: DeviceType, name: string) {
  const { page, native } = screen
  const tile = page.locator('.add-input')
  if (platform === 'android') {
    // The wait for the chooser is registered before the tap, inside the same Promise.all. If the
    // tap were awaited first, the event could fire with nobody listening and the wait would run
    // into its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tile.tap()])
    // At least one call rather than exactly one, because a test may add several pictures on the
    // same screen.
    expect((await native.callsOf('android.initMimeType')).length).toBeGreaterThan(0)
    // The PNG is drawn in memory, so no image file is needed on disk.
    await chooser.setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(documentPng(320, 160)) })
  } else {
    // Here the order is reversed: the page asks for a picture with uploadImg and the native side
    // then delivers one. The name argument plays no part on this path.
    await tap(page, tile)
    await native.waitForCall('uploadImg')
    await native.deliverPicture()
  }
}

/**
 * count() answers at once without waiting, so callers put this inside expect.poll until the
 * uploads have finished.
 */
const storedThumbs = (page: Page) => page.locator('.thumb[data-state=stored]').count()

test.describe('flea market', () => {
  test('publish with two pictures, find it in the list and in my publications, delete it there with a swipe', { tag: ON_BOTH }, async ({ h, deviceType: platform }) => {
    await h.service.reset()
    // The name differs by platform, so a row found by it cannot come from the other platform's
    // run.
    const name = platform === 'ios' ? '试用台灯乙' : '试用台灯甲'
    const form = await h.openScreen('/fabu', { deviceType: platform })
    // Starts collecting before the form is touched, so that the empty list expected after
    // publishing covers the whole filling-in.
    const seen = collectAlerts(form.page)
    // Options of a closed select do not count as visible, so the default wait would not do. Being
    // attached is enough to show that the categories have arrived.
    await form.page.locator('select[name=classify] option').first().waitFor({ state: 'attached' })
    expect(await form.page.title()).toBe('发布二手物品')
    await form.screenshot(`${platform}-fabu`)
    await form.page.fill('.publish-name', name)
    await form.page.fill('.publish-detail', '宿舍自用，灯光柔和，九成新。')
    await form.page.fill('input[type=tel]', '13912345678')
    await addPicture(form, platform, 'one')
    await addPicture(form, platform, 'two')
    // Both pictures must be stored before the form is sent, since the request checked below has to
    // name two of them.
    await expect.poll(() => storedThumbs(form.page)).toBe(2)
    // The phone number was typed before the pictures were added and has to survive their upload.
    expect(await form.page.inputValue('input[type=tel]')).toBe('13912345678')
    await form.page.fill('input[type=number]', '35')
    await form.page.selectOption('select[name=classify]', '生活用品')
    await form.page.selectOption('select[name=campus]', '西校区')
    await form.screenshot(`${platform}-fabu-filled`)
    await tap(form.page, form.page.locator('.publish-submit'))
    await form.page.locator('.success-picture').waitFor()
    await form.screenshot(`${platform}-fabu-success`)
    expect(seen).toEqual([])
    // Takes the first fleasPost request since the reset. Its picture field is one comma-separated
    // string, so two uploads read "a,b" and split into a list of 2.
    const [post] = await h.service.requests({ path: 'fleasPost' })
    expect(String((post.body as Record<string, string>).picture).split(',')).toHaveLength(2)

    const list = await h.openScreen('/FleasMarketIndex', { deviceType: platform })
    await list.page.locator('.goods-row').first().waitFor()
    await list.screenshot(`${platform}-fleas-list`)
    // The keyword reaches the page through the native bridge, not through an input on the page.
    await list.native.search(name)
    const row = list.page.locator('.goods-row', { hasText: name })
    await row.waitFor()
    expect(await row.locator('.goods-price').innerText()).toBe('￥35')
    await tap(list.page, row)
    // nth(1) is the second picture, so this wait covers both.
    await list.page.locator('.goods-detail-pictures img').nth(1).waitFor()
    expect(await list.page.title()).toBe('物品详情')
    // An img element can be present without its file having loaded; naturalWidth stays 0 until
    // then and for a broken image. every() is true of an empty list, so the wait for the second
    // picture above is what gives this check its force.
    await expect.poll(() => list.page.locator('.goods-detail-pictures img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await list.screenshot(`${platform}-goods-detail`)

    const mine = await h.openScreen('/MyPublish', { deviceType: platform })
    const first = mine.page.locator('.mine-row').first()
    await first.waitFor()
    // The new post has to stand first in the list, and the swipe and the deletion below rely on
    // that.
    expect(await first.locator('.mine-name').innerText()).toBe(name)
    const box = (await first.boundingBox())!
    // The finger moves 80 px to the left, from 40 px to 120 px inside the right edge, and drifts 4
    // px down on the way.
    await mine.touch.drag({ x: box.x + box.width - 40, y: box.y + box.height / 2 }, { x: box.x + box.width - 120, y: box.y + box.height / 2 + 4 })
    // The fifth number of the matrix is the horizontal shift: the slider comes to rest 60 px to
    // the left although the finger went 80. Polling covers the time the movement takes.
    await expect.poll(() => first.locator('.mine-slider').evaluate((el) => getComputedStyle(el).transform)).toMatch(/matrix\(1, 0, 0, 1, -60/)
    await mine.screenshot(`${platform}-mypublish-swiped`, () => animationsDone(mine.page))
    await tap(mine.page, first.locator('.mine-delete'))
    await mine.page.getByText('确认删除该发布内容？').waitFor()
    await mine.screenshot(`${platform}-mypublish-dialog`)
    // The button's label has a space between its two characters, and the name has to be given with
    // it to match.
    await tap(mine.page, mine.page.getByRole('button', { name: '确 定' }))
    // This reads the name in a first row, so another publication must be left in the list after
    // the deletion.
    await expect.poll(() => mine.page.locator('.mine-row').first().locator('.mine-name').innerText()).not.toBe(name)
    expect((await h.service.requests({ path: 'toDeleteMarket' })).length).toBe(1)
    h.expectClean()
  })

  test('filter by type and area, then search by keyword', { tag: ON_BOTH }, async ({ h, deviceType: platform }) => {
    await h.service.reset()
    // the page's clock is ours: the drop-downs' delay below passes when the test moves time on
    const screen = await h.openScreen('/FleasMarketIndex', { deviceType: platform, prepare: (context) => context.clock.install() })
    const { page, native } = screen
    await page.locator('.goods-row').first().waitFor()
    // each request of the unfiltered list closes the drop-downs 1 s after it was sent: that delay is the behaviour
    await page.clock.fastForward(1100)
    await tap(page, page.locator('.filter-button[data-menu=goods]'))
    await page.locator('.filter-options').waitFor()
    await screen.screenshot(`${platform}-fleas-dropdown`)
    await tap(page, page.locator('.filter-option', { hasText: '书籍教材' }))
    // The first menu has to be gone before the second opens, because both use the same option
    // selector.
    await expect(page.locator('.filter-options')).toHaveCount(0)
    await tap(page, page.locator('.filter-button[data-menu=area]'))
    await tap(page, page.locator('.filter-option', { hasText: '东校区' }))
    // Looks at the latest request: both filters are sent together and the page number is 1. With
    // no request recorded yet, at(-1)?.query is undefined and the poll goes on.
    await expect.poll(async () => (await h.service.requests({ path: 'MarketGetSearchList' })).at(-1)?.query).toEqual({ pageNum: '1', name: '', classify: '书籍教材', campus: '东校区' })
    await page.locator('.goods-row').first().waitFor()
    expect(await page.locator('.goods-foot').evaluateAll((rows) => rows.every((r) => r.textContent!.trim().endsWith('东校区')))).toBe(true)
    await expect(page.locator('.filter-options')).toHaveCount(0)
    // The first two characters of a name already in the filtered list, so the search is bound to
    // have at least one hit.
    const keyword = (await page.locator('.goods-name').first().innerText()).slice(0, 2)
    await native.search(keyword)
    await expect.poll(async () => (await h.service.requests({ path: 'MarketGetSearchList' })).at(-1)?.query).toEqual({ pageNum: '1', name: keyword, classify: '书籍教材', campus: '东校区' })
    await page.locator('.goods-row').first().waitFor()
    // The callback runs in the browser and cannot see the test's variables, so the keyword is
    // handed over as an argument.
    expect(await page.locator('.goods-name').evaluateAll((names, k) => names.every((n) => n.textContent!.includes(k)), keyword)).toBe(true)
    // The chosen values stand on the first two buttons and must still be there after the search.
    expect(await page.locator('.filter-button').allInnerTexts()).toEqual(['书籍教材', '东校区', '重置'])
    await screen.screenshot(`${platform}-fleas-filtered`)
    h.expectClean()
  })
})

test.describe('lost and found', () => {
  test('publish a found item and find it under "招领"', { tag: ON_BOTH }, async ({ h, deviceType: platform }) => {
    test.setTimeout(60_000)
    await h.service.reset()
    const name = platform === 'ios' ? '黑色雨伞乙' : '黑色雨伞甲'
    const form = await h.openScreen('/PublishPost', { deviceType: platform })
    const seen = collectAlerts(form.page)
    await form.page.locator('select[name=classify] option').first().waitFor({ state: 'attached' })
    expect(await form.page.title()).toBe('发布失物招领')
    await form.screenshot(`${platform}-publishpost`)
    await form.page.fill('.publish-name', name)
    await form.page.fill('input[type=tel]', '13812345678')
    await addPicture(form, platform, 'umbrella')
    await expect.poll(() => storedThumbs(form.page)).toBe(1)
    await tap(form.page, form.page.getByRole('radio', { name: '招领' }))
    await tap(form.page, form.page.locator('.publish-date'))
    await form.page.locator('.van-picker__confirm').waitFor()
    await form.screenshot(`${platform}-publishpost-date`)
    await tap(form.page, form.page.locator('.van-picker__confirm'))
    // Checks the shape of the date and not a certain day, because the picker was confirmed on
    // whatever day it opened with.
    await expect(form.page.locator('.publish-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/, { useInnerText: true })
    await form.page.fill('input[placeholder="填写您遗失/招领的地点"]', '第一食堂')
    await form.page.selectOption('select[name=classify]', '雨伞')
    await tap(form.page, form.page.locator('.publish-submit'))
    await form.page.locator('.success-picture').waitFor()
    expect(seen).toEqual([])

    const list = await h.openScreen('/LostClaimed', { deviceType: platform })
    await list.page.locator('.lost-row').first().waitFor()
    await list.screenshot(`${platform}-lost-list`)
    // The item was published with the radio of this name, so it is looked up under the matching
    // tab.
    await tap(list.page, list.page.getByRole('tab', { name: '招领' }))
    const row = list.page.locator('.lost-row', { hasText: name })
    await row.waitFor()
    await tap(list.page, row)
    await list.page.locator('.post-name', { hasText: name }).waitFor()
    expect(await list.page.title()).toBe('招领详情')
    await list.page.locator('.lost-carousel-count').waitFor()
    await list.screenshot(`${platform}-lost-detail`)
    h.expectClean()
    // two screens, a picture upload and a date chooser: room for a slow machine
  })

  test('a detail with several pictures turns its carousel', { tag: ON_BOTH }, async ({ h, deviceType: platform }) => {
    await h.service.reset()
    // the simulator's sample record: three pictures
    // the page's clock is ours: the carousel turns when the test moves time on, not when a busy machine gets round to it
    const screen = await h.openScreen('/LostClaimed/4001', { deviceType: platform, prepare: (context) => context.clock.install() })
    await screen.page.locator('.post-name').waitFor()
    const count = screen.page.locator('.lost-carousel-count')
    expect(await count.innerText()).toBe('1/3')
    // fastForward fires a due timer at most once, so the carousel moves on by one picture, from
    // 1/3 to 2/3.
    await screen.page.clock.fastForward(3100)
    await expect(count).toHaveText('2/3', { useInnerText: true })
    expect(await screen.page.title()).toBe('遗失详情')
    await screen.screenshot(`${platform}-lost-detail-sample`)
    h.expectClean()
  })
})

test.describe('release success', () => {
  test('the still success page', { tag: ON_BOTH }, async ({ h, deviceType: platform }) => {
    const screen = await h.openScreen('/ReleaseSuccess', { deviceType: platform })
    await screen.page.locator('.success-picture img').waitFor()
    const box = (await screen.page.locator('.success-picture img').boundingBox())!
    // Rounded because boundingBox can return fractions of a pixel.
    expect(Math.round(box.width)).toBe(184)
    await screen.screenshot(`${platform}-release-success`)
    h.expectClean()
  })
})
