/*
 * Checks the harness against a real page: its touch helpers must reach the page as touch events
 * and move a scroller, and a screen must record policy violations and console errors. Both
 * journeys open /refreshTest and inject their own elements, so neither relies on what the route
 * draws.
 */
import { expect, test } from './fixtures'

test('touch helpers send real touch sequences that scroll a container', async ({ h }) => {
  const { page, touch } = await h.openScreen('/refreshTest')
  await page.evaluate(() => {
    const box = document.createElement('div')
    box.id = 'box'
    box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff'
    box.innerHTML = Array.from({ length: 80 }, (_, i) => `<p style="margin:0;height:40px">row ${i}</p>`).join('')
    const seen: string[] = []
    // The touches list holds the fingers still down, so a one-finger drag logs 1 until its
    // touchend, which logs 0.
    for (const type of ['touchstart', 'touchmove', 'touchend']) box.addEventListener(type, (e) => seen.push(`${type}:${(e as TouchEvent).touches.length}`), { passive: true })
    ;(window as unknown as { seen: string[] }).seen = seen
    document.body.append(box)
  })
  // In the 667 px high box the finger goes from y 483.5 to 183.5, in ten moves of 30 px.
  await touch.swipe('#box', 'up', 300, { steps: 10 })
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen)
  expect(seen[0]).toBe('touchstart:1')
  // the browser may merge moves that fall into one frame
  expect(seen.filter((s) => s === 'touchmove:1').length).toBeGreaterThanOrEqual(5)
  expect(seen.at(-1)).toBe('touchend:0')
  await expect.poll(() => page.locator('#box').evaluate((b) => b.scrollTop)).toBeGreaterThan(150)

  // the fling has settled: the same position twice in a row
  await page.waitForFunction(
    () => {
      // The first poll compares with undefined and cannot pass, so at least two readings are
      // taken.
      const w = window as unknown as { __lastTop?: number }
      const top = document.getElementById('box')!.scrollTop
      const same = w.__lastTop === top
      w.__lastTop = top
      return same
    },
    undefined,
    { polling: 100 },
  )
  const before = await page.locator('#box').evaluate((b) => b.scrollTop)
  await touch.pull('#box', 200)
  await expect.poll(() => page.locator('#box').evaluate((b) => b.scrollTop)).toBeLessThan(before - 150)
  h.expectClean()
})

test('collects policy violations and console errors of the page', async ({ h }) => {
  const screen = await h.openScreen('/refreshTest')
  await screen.page.evaluate(() => {
    const img = document.createElement('img')
    img.src = 'http://127.0.0.2:9/x.png' // not allowed by the page's policy
    document.body.append(img)
    console.error('boom')
  })
  await expect.poll(() => screen.cspViolations.length).toBeGreaterThan(0)
  expect(screen.cspViolations[0]).toMatch(/^img-src http:\/\/127\.0\.0\.2:9/)
  // The page address may follow the text in an entry, so only its start is compared.
  expect(screen.errors.some((e) => e.startsWith('console: boom'))).toBe(true)
  expect(() => screen.expectClean()).toThrow()
})
