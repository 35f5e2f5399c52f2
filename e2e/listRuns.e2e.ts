import { expect, test } from './fixtures'


/** Heights of the list's runs of rows as the browser lays them out now. */
const runHeights = `[...document.querySelector('.paged-list-rows').children].map((r) => r.getBoundingClientRect().height)`

test.describe('a long list in runs of rows', () => {
  test('a run holds its real height before it is first laid out, so the list is as tall as its rows', async ({ h }) => {
    await h.service.reset()
    const { page } = await h.openScreen('/VoteIndex', { deviceType: 'android' })
    await page.locator('.activity-card').first().waitFor()
    // each new run's height the moment it is added, before a frame could lay it out
    await page.evaluate(() => {
      const rows = document.querySelector('.paged-list-rows')!
      const w = window as unknown as { __added: number[] }
      w.__added = []
      new MutationObserver(() => w.__added.push(rows.lastElementChild!.getBoundingClientRect().height)).observe(rows, { childList: true })
    })
    // the stand-in has 44 votes in progress: runs of 20, 20 and 4, then the end line
    for (const cards of [40, 44]) {
      await page.evaluate(() => {
        const scroller = document.querySelector('.ptr')!
        scroller.scrollTop = scroller.scrollHeight
        scroller.dispatchEvent(new Event('scroll'))
      })
      await expect(page.locator('.activity-card')).toHaveCount(cards)
    }
    const added = await page.evaluate(() => (window as unknown as { __added: number[] }).__added)
    const laidOut = (await page.evaluate(runHeights)) as number[]
    expect(added).toHaveLength(2)
    added.forEach((height, i) => expect(Math.abs(height - laidOut[i + 1])).toBeLessThanOrEqual(1))
    // back at the top, the runs below the view keep the height they were laid out with
    await page.evaluate(() => (document.querySelector('.ptr')!.scrollTop = 0))
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))))
    expect(await page.evaluate(runHeights)).toEqual(laidOut)
    const skips = await page.evaluate(() => [...document.querySelectorAll('.paged-list-run')].map((r) => getComputedStyle(r).contentVisibility))
    expect(skips).toEqual(['visible', 'auto', 'auto'])
    await page.getByText('已经滑到底了啊').waitFor()
    h.expectClean()
  })

  test('the first cards show their texts in the first frame and their pictures from the frame after it', async ({ h }) => {
    await h.service.reset()
    const { page } = await h.openScreen('/VoteIndex', {
      deviceType: 'android',
      prepare: async (context) => {
        await context.addInitScript(() => {
          // pictures asked for in the frame that first holds cards
          const tick = () => {
            if (!document.querySelector('.activity-card')) return void requestAnimationFrame(tick)
            ;(window as unknown as { __firstFrame: number }).__firstFrame = document.querySelectorAll('.activity-card img[src]').length
          }
          requestAnimationFrame(tick)
        })
      },
    })
    await page.locator('.activity-card').first().waitFor()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __firstFrame?: number }).__firstFrame)).toBe(0)
    await expect(page.locator('.activity-card')).toHaveCount(20)
    const pictures = await page.locator('.activity-card img').count()
    expect(pictures).toBeGreaterThan(0)
    await expect(page.locator('.activity-card img[src]')).toHaveCount(pictures)
    await expect.poll(() => page.locator('.activity-card img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    h.expectClean()
  })
})
