import { expect, rowTitle, test } from './fixtures'
import type { Page } from 'playwright-core'
import { TICKET_IDS } from '../dev/service/groups/ticket'
import { findCutText } from './textFit'
import type { Harness } from './harness'

/** Opens the simulator in a window of that size; with `two`, scans a held ticket's code onto the checker phone. */
async function openSimulator(h: Harness, viewport: { width: number; height: number }, two: boolean) {
  await h.service.reset()
  const screen = await h.openPage('/__host/?route=/refreshTest&native=android', { viewport })
  const { page } = screen
  const holder = page.frameLocator('.phones iframe').first()
  await holder.locator('#app[data-v-app]').waitFor()
  if (two) {
    // a held ticket's detail stores it, its code screen draws it
    for (const [route, shown] of [
      [`/ScrambleTicketsIndex/${TICKET_IDS.held}`, '.ticket-bar-button'],
      [`/TicketsCode/${TICKET_IDS.held}/0`, 'canvas.tickets-code-qr'],
    ]) {
      await page.getByLabel('地址').fill(route)
      await page.getByLabel('地址').press('Enter')
      await expect.poll(() => page.locator('.phone-hash').first().innerText()).toBe(`#${route}`)
      await page.frameLocator('.phones iframe').first().locator(shown).first().waitFor()
    }
    await page.getByRole('button', { name: '扫一扫' }).click()
    await page.frameLocator('.phones iframe').nth(1).locator('#app[data-v-app]').waitFor()
  }
  return screen
}

/** In the page: what of the simulator reaches past the window's sides, and the scroll boxes of the side panel that give no cue. */
function cuts(): string[] {
  const width = window.innerWidth
  const found: string[] = []
  const name = (el: Element) => `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')} "${(el.textContent ?? '').trim().slice(0, 12)}"`
  const scrollWidth = document.scrollingElement?.scrollWidth ?? 0
  if (scrollWidth > width + 1) found.push(`the page is ${scrollWidth} px wide`)
  for (const screen of document.querySelectorAll('.screen')) {
    // the bezel is the first shadow's spread
    const spread = Number(/(-?[\d.]+)px\s+(-?[\d.]+)px\s+(-?[\d.]+)px\s+(-?[\d.]+)px/.exec(getComputedStyle(screen).boxShadow)?.[4] ?? 0)
    const r = screen.getBoundingClientRect()
    if (r.left - spread < -0.5 || r.right + spread > width + 0.5) found.push(`phone from ${r.left - spread} to ${r.right + spread}`)
  }
  for (const el of document.querySelectorAll('.phone-head, .controls button, .controls select, .controls input, .controls label, .controls h2, .controls dl')) {
    const r = el.getBoundingClientRect()
    if (r.width > 0 && (r.left < -0.5 || r.right > width + 0.5)) found.push(`${name(el)} from ${r.left} to ${r.right}`)
  }
  const panel = document.querySelector('.panel')
  const cue = [...(panel?.querySelectorAll('button') ?? [])].some((b) => b.textContent?.includes('下面还有') && b.getBoundingClientRect().height > 0)
  for (const box of panel ? [panel, ...panel.querySelectorAll('*')] : []) {
    const scrolls = ['auto', 'scroll'].includes(getComputedStyle(box).overflowY) && box.scrollHeight - box.scrollTop - box.clientHeight > 1
    if (scrolls && !cue) found.push(`${name(box)} hides ${box.scrollHeight - box.scrollTop - box.clientHeight} px below with no cue`)
  }
  return found
}

const textCuts = (page: Page) => page.evaluate(findCutText, { meant: ['.phone-hash', '.bar-title'], root: '#host' })

test.describe('simulator: laid out for the window', () => {
  for (const [name, viewport, two] of <Array<[string, { width: number; height: number }, boolean]>>[
    ['375x667, one phone', { width: 375, height: 667 }, false],
    ['375x667, two phones', { width: 375, height: 667 }, true],
    ['768x1024, two phones', { width: 768, height: 1024 }, true],
    ['1280x800, one phone', { width: 1280, height: 800 }, false],
    ['1280x800, two phones', { width: 1280, height: 800 }, true],
  ]) test(rowTitle('%s: nothing reaches past the window, every phone is whole, a panel that scrolls says so', [name, viewport, two]), async ({ h }) => {
    const screen = await openSimulator(h, viewport, two)
    const { page } = screen
    await screen.screenshot(`simulator-layout-${viewport.width}${two ? '-two' : ''}`)
    expect(await page.evaluate(cuts)).toEqual([])
    expect(await textCuts(page)).toEqual([])
    const more = page.getByRole('button', { name: '向下滚动，下面还有' })
    if (await more.count()) {
      await more.click()
      await expect.poll(() => more.count()).toBe(0)
      // at the end of the panel its last line is in view, inside the panel
      const box = (await page.locator('.panel').boundingBox())!
      const last = (await page.locator('.panel .status').boundingBox())!
      expect(last.y + last.height).toBeLessThanOrEqual(box.y + box.height + 1)
      await screen.screenshot(`simulator-layout-${viewport.width}${two ? '-two' : ''}-panel-end`)
    }
    // the phones' pages are shown at a phone's width
    for (const frame of await page.locator('.phones iframe').all()) expect((await frame.boundingBox())!.width, name).toBe(375)
    h.expectClean()
  })
})
