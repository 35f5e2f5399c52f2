/*
 * Checks which input each chart of the consumption screen reacts to, reading the chart's legend as
 * the sign that its cursor sits on a point.
 */
import { expect, test } from './fixtures'
import type { Page } from 'playwright-core'


/** The value the chart's legend shows for its series ("--" while its cursor is on no point). */
function legendValue(page: Page, chart: string): Promise<string> {
  // uPlot's legend lists the x axis first, so index 1 is the first drawn series.
  return page.locator(`[data-chart="${chart}"] .u-legend .u-series`).nth(1).locator('.u-value').innerText()
}

/** The middle of a chart's plot, in page coordinates. */
async function plotMiddle(page: Page, chart: string): Promise<{ x: number; y: number }> {
  const over = page.locator(`[data-chart="${chart}"] .u-over`)
  // Scrolled first, because the box is measured where the plot stands now and the pointer must hit
  // it there. A plot at x 20 and 300 wide gives x 170.
  await over.scrollIntoViewIfNeeded()
  const box = (await over.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test.describe('the charts answer the input events their screen names', () => {
  test('the month and year charts follow a touch and not the mouse; the week chart follows the mouse, as the drawer does by default', async ({ h }) => {
    await h.service.reset()
    const { page, touch } = await h.openScreen('/ConsumeAnalysis', { deviceType: 'android' })
    await expect(page.locator('canvas[data-drawn]')).toHaveCount(3, { timeout: 8000 })
    for (const chart of ['month', 'year']) {
      const at = await plotMiddle(page, chart)
      await page.mouse.move(at.x, at.y)
      // The mouse goes first: once a touch has set the cursor, the legend could no longer show
      // that the mouse was ignored.
      expect(await legendValue(page, chart)).toBe('--')
      await touch.tap(at.x, at.y)
      await expect.poll(() => legendValue(page, chart)).toMatch(/^\d/)
    }
    const week = await plotMiddle(page, 'week')
    await page.mouse.move(week.x, week.y)
    await expect.poll(() => legendValue(page, 'week')).toMatch(/^\d/)
    h.expectClean()
  })
})
