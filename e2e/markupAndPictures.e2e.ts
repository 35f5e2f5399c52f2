import { expect, ON_BOTH, test } from './fixtures'
import type { BrowserContext } from 'playwright-core'
import { ENDPOINTS, type EndpointKey } from '../src/app/endpointTable'


/** Rewrites the `d` of one endpoint's replies on their way to the page. */
async function rewrite(context: BrowserContext, endpoint: EndpointKey, change: (d: Record<string, unknown>) => void): Promise<void> {
  // The trailing `*` lets a query string follow the path.
  await context.route(`**${ENDPOINTS[endpoint].path}*`, async (route) => {
    const res = await route.fetch()
    const reply = JSON.parse(await res.text()) as { d: Record<string, unknown> }
    // `change` edits the object in place and its return value is ignored, so callers assign to a
    // field of `d`.
    change(reply.d)
    // Passing `response` keeps the real status and headers; only the body is replaced.
    await route.fulfill({ response: res, body: JSON.stringify(reply) })
  })
}

/**
 * Fixed position, zero inset and the highest z-index would cover the whole screen if the page kept
 * them.
 */
const OVERLAY =
  '<a class="overlay" href="https://evil.example/" style="position:fixed;inset:0;z-index:2147483647;display:block;background:url(\'javascript:alert(1)\')">点此领奖</a>'

test.describe('styled service markup', () => {
  test('a full-screen styled link in an article stays inside the article', { tag: ON_BOTH }, async ({ h, deviceType }) => {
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

// what an editor or a hostile body may write: lengths past any screen, negative ones in every form,
// and an escaped font name beside a colour
const PUSHING = [
  '<p style="padding:100000px">远</p>',
  '<p style="border:100000px solid #eee">框</p>',
  '<div style="width:100000px;height:100000px">宽</div>',
  '<p style="font-size:100000px">大</p>',
  '<p style="line-height:1e5">行</p>',
  '<p style="margin-top:calc(100px*-30);text-indent:-9999px">负</p>',
  '<p style="margin-bottom:calc(-infinity*1px)">负</p>',
  '<p class="escaped" style="font-family:\\5FAE\\8F6F\\96C5\\9ED1;color:rgb(255,0,0)">红字</p>',
  // a string the line break ends: what follows it is a declaration of its own to the browser
  '<p class="broken" style="font-family:&quot;a&#10;;position:fixed;inset:0;z-index:99;color:#333">盖</p>',
].join('')

test.describe('service markup lengths', () => {
  test('lengths past a screen or below zero leave the article a phone screen or two tall, its colours kept', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    const screen = await h.openScreen('/CampusInformationIndex/70001', {
      deviceType,
      prepare: (context) => rewrite(context, 'newsDetail', (d) => void (d.desc = `<p>正文第一段</p>${PUSHING}<p class="last">正文末段</p>`)),
    })
    const { page } = screen
    await page.locator('.safe-markup p.last').waitFor()
    const [article, last] = await Promise.all([page.locator('.safe-markup').boundingBox(), page.locator('.safe-markup p.last').boundingBox()])
    // (past what the engine can lay out, the box reads 0 tall)
    expect(article!.height).toBeGreaterThan(200)
    expect(article!.height).toBeLessThan(2 * 667)
    expect(article!.width).toBeLessThanOrEqual(375)
    // nothing lifted above the article's top or pushed its last paragraph out of it
    expect(last!.y + last!.height).toBeLessThanOrEqual(article!.y + article!.height + 1)
    expect(await page.locator('.safe-markup p.escaped').evaluate((p) => getComputedStyle(p).color)).toBe('rgb(255, 0, 0)')
    expect(await page.locator('.safe-markup p.broken').evaluate((p) => [getComputedStyle(p).position, getComputedStyle(p).color])).toEqual(['static', 'rgb(51, 51, 51)'])
    await screen.screenshot(`markup-bounded-${deviceType}`)
    h.expectClean()
  })
})

test.describe('a long picture list', () => {
  test('a lost-and-found detail with 5000 pictures counts them all and turns', { tag: ON_BOTH }, async ({ h, deviceType }) => {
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
    await expect(count).toHaveText('1/5000', { useInnerText: true })
    expect(await screen.page.locator('.lost-carousel-img').count()).toBe(3)
    // the carousel's own 3-s turn, on the page's clock
    await screen.page.clock.fastForward(3100)
    await expect(count).toHaveText('2/5000', { useInnerText: true })
    h.expectClean()
  })

  test('a goods detail with 5000 pictures shows them one under the other, loading what is in view', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    const screen = await h.openScreen('/FleasMarketIndex/3001', {
      deviceType,
      prepare: (context) =>
        rewrite(context, 'MarketGetDetail', (d) => {
          const first = Array.isArray(d.picture) ? String(d.picture[0]) : ''
          d.picture = Array.from({ length: 5000 }, (_, i) => `${first}?n=${i}`)
        }),
    })
    await expect(screen.page.locator('.goods-detail-pictures img')).toHaveCount(5000)
    await screen.page.locator('.goods-detail-pictures img').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    // lazy loading reaches a margin below the view (pictures not yet loaded have no height), never the whole list
    expect(screen.requests.filter((url) => url.includes('?n=')).length).toBeLessThan(500)
    h.expectClean()
  })
})
