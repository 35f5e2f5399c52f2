import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { ENDPOINTS, type EndpointKey } from '../src/app/endpointTable'
import { useHarness } from './harness'

const h = useHarness()
const PLATFORMS = ['android', 'ios'] as const

/** Rewrites the `d` of one endpoint's replies on their way to the page. */
async function rewrite(context: BrowserContext, endpoint: EndpointKey, change: (d: Record<string, unknown>) => void): Promise<void> {
  await context.route(`**${ENDPOINTS[endpoint].path}*`, async (route) => {
    const res = await route.fetch()
    const reply = JSON.parse(await res.text()) as { d: Record<string, unknown> }
    change(reply.d)
    await route.fulfill({ response: res, body: JSON.stringify(reply) })
  })
}

const OVERLAY =
  '<a class="overlay" href="https://evil.example/" style="position:fixed;inset:0;z-index:2147483647;display:block;background:url(\'javascript:alert(1)\')">点此领奖</a>'

describe('styled service markup', () => {
  it.each(PLATFORMS)('%s: a full-screen styled link in an article stays inside the article', async (deviceType) => {
    const screen = await h.openScreen('/CampusInformationIndex/70001', {
      deviceType,
      prepare: (context) => rewrite(context, 'newsDetail', (d) => void (d.desc = `<p>正文第一段</p>${OVERLAY}<p style="color:#e4393c;text-align:center">正文第二段</p>`)),
    })
    const link = screen.page.locator('.safe-markup a.overlay')
    await link.waitFor()
    const [article, box] = await Promise.all([screen.page.locator('.safe-markup').boundingBox(), link.boundingBox()])
    expect(box!.y).toBeGreaterThanOrEqual(article!.y)
    expect(box!.y + box!.height).toBeLessThanOrEqual(article!.y + article!.height + 1)
    expect(box!.height).toBeLessThan(100)
    // a tap at the top of the screen reaches the article's own header, not the link
    expect(await screen.page.evaluate(() => document.elementFromPoint(20, 20)?.closest('a.overlay') ?? null)).toBeNull()
    expect(await screen.page.locator('.safe-markup p').last().getAttribute('style')).toBe('color: #e4393c; text-align: center')
    h.expectClean()
  })
})

describe('a long picture list', () => {
  it.each(PLATFORMS)('%s: a lost-and-found detail with 5000 pictures counts them all and turns', async (deviceType) => {
    const screen = await h.openScreen('/LostClaimed/4001', {
      deviceType,
      prepare: async (context) => {
        await context.clock.install()
        await rewrite(context, 'LostGetDetail', (d) => {
          const first = Array.isArray(d.picture) ? String(d.picture[0]) : ''
          d.picture = Array.from({ length: 5000 }, (_, i) => `${first}?n=${i}`)
        })
      },
    })
    const count = screen.page.locator('.lost-carousel-count')
    await expect.poll(() => count.innerText()).toBe('1/5000')
    expect(await screen.page.locator('.lost-carousel-img').count()).toBe(3)
    // the carousel's own 3-s turn, on the page's clock
    await screen.page.clock.fastForward(3100)
    await expect.poll(() => count.innerText()).toBe('2/5000')
    h.expectClean()
  })

  it.each(PLATFORMS)('%s: a goods detail with 5000 pictures shows them one under the other, loading what is in view', async (deviceType) => {
    const screen = await h.openScreen('/FleasMarketIndex/3001', {
      deviceType,
      prepare: (context) =>
        rewrite(context, 'MarketGetDetail', (d) => {
          const first = Array.isArray(d.picture) ? String(d.picture[0]) : ''
          d.picture = Array.from({ length: 5000 }, (_, i) => `${first}?n=${i}`)
        }),
    })
    await expect.poll(() => screen.page.locator('.goods-detail-pictures img').count()).toBe(5000)
    await screen.page.locator('.goods-detail-pictures img').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    // lazy loading reaches a margin below the view (pictures not yet loaded have no height), never the whole list
    expect(screen.requests.filter((url) => url.includes('?n=')).length).toBeLessThan(500)
    h.expectClean()
  })
})
