/*
 * Drives the simulator's host page and checks that its simulated native side serves what a page
 * asks for: bars, face check, pictures and QR scanning. `openSimulator` comes first and waits for
 * the app in the first phone; `holderFrame` then gives the frame in which a test can run script.
 * Tests call native functions or tap inside the phone, work the host's own buttons on the outer
 * page, and read the result from the host's log and elements or from values left on the phone's
 * `window`.
 */
import { expect, test, rowTitle } from './fixtures'
import type { Harness } from './harness'
import QRCode from 'qrcode'
import type { FrameLocator, Page } from 'playwright-core'


/** The screen page inside the simulator's first phone, once it is loaded. */
async function holderFrame(page: Page) {
  // Takes the first matching frame and throws if there is none yet, so call this after
  // `openSimulator`, which has waited for the phone.
  const frame = page.frames().find((f) => f.url().includes('/index.html'))
  if (!frame) throw new Error('no phone frame')
  // The simulated native side must be in place before a test calls its functions.
  await frame.waitForFunction(() => '__fakeNative' in window)
  return frame
}

/**
 * The query picks the phone's route and platform, as in `route=/fabu&native=ios`. `phone` is a
 * locator, looked up afresh at each use; running script inside the page needs the frame from
 * `holderFrame`.
 */
async function openSimulator(h: Harness, query: string): Promise<{ page: Page; phone: FrameLocator; shot: (name: string) => Promise<string | null> }> {
  const screen = await h.openPage(`/__host/?${query}`)
  // Vue sets `data-v-app` on its container when it mounts, so this waits for a running app and not
  // just a loaded document.
  await screen.page.frameLocator('iframe').first().locator('#app[data-v-app]').waitFor()
  return { page: screen.page, phone: screen.page.frameLocator('iframe').first(), shot: (name) => screen.screenshot(name) }
}

test.describe('simulator: native title bar and search bar', () => {
  test('iOS: the bar shows what setShowTopView switches on and the text of refreshTitle', async ({ h }) => {
    const { page, shot } = await openSimulator(h, 'route=/refreshTest&native=ios')
    const frame = await holderFrame(page)
    await expect(page.locator('button[aria-label="返回"]')).toHaveCount(0)
    await frame.evaluate(() => {
      // On iOS the native functions sit on `window` itself and the bar's switches go over as a
      // JSON string; the Android tests go through `window.android`.
      const w = window as unknown as Record<string, (a: string) => void>
      w.setShowTopView(JSON.stringify({ back: true, close: true, rootView: true, title: true }))
      w.refreshTitle('投票')
    })
    await page.locator('.bar-title', { hasText: '投票' }).waitFor()
    expect(await page.locator('button[aria-label="返回"]').count()).toBe(1)
    await expect.poll(() => page.locator('.log li .n').allInnerTexts()).toContain('refreshTitle')
    await shot('simulator-ios-title')
    h.expectClean()
  })

  test('Android: the search bar appears for a page with a search callback, hands over the keyword and is emptied by clearSearch', async ({ h }) => {
    const { page } = await openSimulator(h, 'route=/refreshTest&native=android')
    const frame = await holderFrame(page)
    expect(await page.locator('.searchbar').count()).toBe(0)
    await frame.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      // Installing a function under this name is what brings the search bar up. It appends each
      // keyword to `seen`, so the exact match below also fails if Enter hands the keyword over
      // twice.
      w.voteIndexSearch = (k: string) => void ((w.seen as string[]) = [...((w.seen as string[]) ?? []), k])
    })
    const input = page.locator('.searchbar input')
    await input.fill('音乐节')
    await input.press('Enter')
    await expect.poll(() => frame.evaluate(() => (window as unknown as { seen?: string[] }).seen)).toEqual(['音乐节'])
    await frame.evaluate(() => (window as unknown as { android: { clearSearch(): void } }).android.clearSearch())
    await expect.poll(() => input.inputValue()).toBe('')
    // the callback stays installed when its screen is left, but the next screen has no bar
    await frame.evaluate(() => (location.hash = '#/cardRecharge'))
    // Retries until the bar is gone, as the host needs a moment to follow the route change.
    await expect(page.locator('.searchbar')).toHaveCount(0)
    h.expectClean()
  })
})

test.describe('simulator: face check and pictures', () => {
  test('answers replaceCardAvatar with the sample portrait, which the service stores and serves back', async ({ h }) => {
    const { page, shot } = await openSimulator(h, 'route=/refreshTest&native=android')
    const frame = await holderFrame(page)
    await frame.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      // The callback is in place before the request, since the answer is delivered to it. The
      // answer is kept on `window`, where a later `evaluate` can read it.
      w.callbackContrastFaceLive = (r: unknown) => void (w.face = r)
      ;(w.android as { replaceCardAvatar(a: string): void }).replaceCardAvatar('{"replaceCardAvatarType":2}')
    })
    // The check waits for a person: the portrait is sent only after this button is clicked.
    await page.getByRole('button', { name: '核验通过' }).waitFor()
    await shot('simulator-face-check')
    await page.getByRole('button', { name: '核验通过' }).click()
    const size = await frame.evaluate(async (service) => {
      const r = (window as unknown as { face: { e: number; d: { photoBase64: string } } }).face
      // `URLSearchParams` escapes the `+`, `/` and `=` of base64 and makes the body a form post;
      // put in raw, a `+` would be read as a space.
      const body = new URLSearchParams({ base64: r.d.photoBase64 })
      const reply = await fetch(`${service}/api/upload/bybase64`, { method: 'POST', body, credentials: 'include', headers: { 'X-Requested-With': 'XMLHttpRequest' } }).then((x) => x.json())
      const img = new Image()
      img.src = reply.image_url
      // Rejects if the served address doesn't hold a readable picture. The natural size is known
      // only after this, and 90 by 120 shows that the portrait survived the round trip.
      await img.decode()
      return { e: r.e, state: reply.state, w: img.naturalWidth, h: img.naturalHeight }
    }, h.service.url)
    expect(size).toEqual({ e: 0, state: 'SUCCESS', w: 90, h: 120 })
    h.expectClean()
  })

  test('iOS: uploadImg opens the picker and the sample picture reaches getImageData', async ({ h }) => {
    const { page } = await openSimulator(h, 'route=/refreshTest&native=ios')
    const frame = await holderFrame(page)
    await frame.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      // Set before `uploadImg` is called, because the picked picture comes back through this
      // function and not as a return value.
      w.getImageData = (b: string) => void (w.picture = b)
      ;(w.uploadImg as (a: string) => void)('2.0:1.0')
    })
    await page.getByRole('button', { name: '使用示例照片' }).click()
    const head = await frame.evaluate(() => String((window as unknown as { picture: string }).picture).slice(0, 12))
    // The picture arrives as bare base64; a `data:` prefix would show in these first 12 characters
    // and fail the match.
    expect(head).toBe('iVBORw0KGgoA')
    h.expectClean()
  })
})

test.describe('simulator: the app\'s picture picker serves every way a page asks for a picture', () => {
  // Each row gives the platform, the route, the field to tap, the title of the picker expected,
  // and the element that proves the picture arrived.
  for (const [native, route, field, title, shown] of [
    // the certificate photos open the page's own file field, which the iOS web view serves with the app's picker
    ['ios', '/AddPapers3/1', '[data-side="front"] input[type=file]', '选择照片或文件', '[data-side="front"] img.preview'],
    // the publishing form asks the iOS app itself (uploadImg), and keeps the field's own chooser shut
    ['ios', '/fabu', '.add-input', '选择照片（裁剪 2:1）', '.thumb[data-state=stored]'],
    // on Android the form sets the chooser up (initMimeType), then opens its field
    ['android', '/fabu', '.add-input', '选择照片（裁剪 2:1）', '.thumb[data-state=stored]'],
  ]) test(rowTitle('%s %s: a tap opens the phone\'s picker, and the sample picture reaches the page', [native, route, field, title, shown]), async ({ h }) => {
    // Starts from fresh service data, as the rows share one service and the publishing form stores
    // its picture there.
    await h.service.reset()
    const { page, phone, shot } = await openSimulator(h, `route=${route}&native=${native}`)
    const browserChoosers: unknown[] = []
    // Listens before the tap, so that a chooser opened by the browser itself is caught; the list
    // must still be empty at the end.
    page.on('filechooser', (c) => browserChoosers.push(c))
    await phone.locator(field).first().tap()
    const sheet = page.getByRole('dialog', { name: title })
    await sheet.waitFor()
    // Each run of non-word characters in the route becomes one hyphen: `/AddPapers3/1` on iOS
    // gives `simulator-picker-ios-AddPapers3-1`.
    await shot(`simulator-picker-${native}${route.replace(/\W+/g, '-')}`)
    await sheet.getByRole('button', { name: '使用示例照片' }).click()
    await phone.locator(shown).first().waitFor()
    expect(await sheet.count()).toBe(0)
    expect(browserChoosers).toEqual([])
    // a chooser is logged only where one opened
    const calls = await page.locator('.log li .n').allInnerTexts()
    // Exactly one of the two names must be logged; both or neither fails. The iOS publishing form
    // goes through `uploadImg`, the other two rows through the file chooser.
    expect(calls.includes('WebView.onShowFileChooser')).toBe(!calls.includes('uploadImg'))
    h.expectClean()
  })
})

test.describe('simulator: QR scanner', () => {
  test('reads the code drawn on the first phone and opens its route on the checker phone, whose native answers tellGetToken', async ({ h }) => {
    const { page, shot } = await openSimulator(h, 'route=/refreshTest&native=android')
    const frame = await holderFrame(page)
    // The code holds a route without its leading slash. Its width equals the canvas below, so it
    // is drawn without scaling and the modules keep sharp edges.
    const png = await QRCode.toDataURL('TicketsResult/7/ABC123', { width: 225, margin: 0 })
    await frame.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      // Drawing before the picture is decoded would leave the canvas blank and the scanner with
      // nothing to read.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 225
      canvas.getContext('2d')!.drawImage(img, 0, 0)
      document.body.append(canvas)
    }, png)
    await page.getByRole('button', { name: '扫一扫' }).click()
    await shot('simulator-scan')
    const checker = page.frameLocator('iframe').nth(1)
    await checker.locator('#app[data-v-app]').waitFor()
    // Index 1 is the second phone. It is looked up only after its app has mounted, since the frame
    // doesn't exist before the scan.
    const checkerFrame = page.frames().filter((f) => f.url().includes('/index.html'))[1]
    expect(new URL(checkerFrame.url()).hash).toBe('#/TicketsResult/7/ABC123')
    // Only log entries labelled as the checker phone's are read, so a token handed to the first
    // phone can't satisfy this. Other entries may stand beside the expected one.
    await expect.poll(() => page.locator('.log li', { hasText: '验票手机' }).allInnerTexts()).toEqual(
      expect.arrayContaining([expect.stringMatching(/App → 页面\s*getToken/)]),
    )
    h.expectClean()
  })
})
