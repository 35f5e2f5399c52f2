/*
 * Drives two parts of the app by touch: the filter menus of two list screens, where a tap outside
 * the open menu must change nothing, and the bar that moves between quiz questions. tapOn turns an
 * element into the point at its middle and hands that to tapAt, which taps the bare coordinates.
 * The touch therefore lands on whatever is drawn on top there, which the tests with a mask depend
 * on. Each menu test lets the screen settle after such a tap before it reads the outcome.
 */
import { expect, ON_BOTH, test } from './fixtures'
import type { Locator } from 'playwright-core'
import { QUIZ_IDS } from '../dev/service/groups/quiz'
import { tapGuardPause, type Screen } from './harness'


/** A finger's tap at the middle of an element, after the iPhone's double-tap rule's pause. */
async function tapOn(screen: Screen, target: Locator): Promise<void> {
  // The box is null for an element that isn't displayed, so the target must be on screen before
  // this is called. Nothing scrolls it into view either.
  const box = (await target.boundingBox())!
  await tapAt(screen, box.x + box.width / 2, box.y + box.height / 2)
}

async function tapAt(screen: Screen, x: number, y: number): Promise<void> {
  // The pause sits here rather than in tapOn so that taps on plain coordinates wait it out too.
  await tapGuardPause(screen.page)
  await screen.touch.tap(x, y)
}

test.describe('the filter menu of the community lists', () => {
  test('lost and found: a tap on the dimmed screen does nothing and reaches neither the tabs nor the rows', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    const screen = await h.openScreen('/LostClaimed', { deviceType })
    const { page } = screen
    await page.locator('.lost-row').first().waitFor()
    await screen.settle()
    // Counted after the screen has settled, so the first load's requests are included. The same
    // count at the end shows that no tap made the list load again.
    const asked = (await h.service.requests({ path: 'LostGetSearchList' })).length
    await tapOn(screen, page.locator('.filter-button[data-menu=goods]'))
    await page.locator('.filter-options').waitFor()
    await screen.screenshot(`filter-menu-open-${deviceType}`)
    // the other tab, above the bar, is under the mask too
    await tapOn(screen, page.getByRole('tab', { name: '招领' }))
    await screen.settle()
    expect(await page.getByRole('tab', { name: '遗失' }).getAttribute('aria-selected')).toBe('true')
    // below the menu: the list's rows
    await tapAt(screen, 187, 640)
    await screen.settle()
    // count() reads once without retrying, so the settle before it matters: a menu that was about
    // to close would still be counted.
    expect(await page.locator('.filter-options').count()).toBe(1)
    // The end anchor catches a row that was opened, since a detail's address goes on, as in
    // /LostClaimed/4001.
    expect(page.url()).toMatch(/#\/LostClaimed$/)
    expect((await h.service.requests({ path: 'LostGetSearchList' })).length).toBe(asked)
    h.expectClean()
  })

  test('flea market: a tap on the mask leaves the open menu as it is; its button closes it', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    // the page's clock is ours: the drop-downs' delay below passes when the test moves time on
    const screen = await h.openScreen('/FleasMarketIndex', { deviceType, prepare: (context) => context.clock.install() })
    const { page } = screen
    await page.locator('.goods-row').first().waitFor()
    // each request of the unfiltered list closes the drop-downs 1 s after it was sent: that delay is the behaviour
    await page.clock.fastForward(1100)
    await tapOn(screen, page.locator('.filter-button[data-menu=area]'))
    await page.locator('.filter-options[data-menu=area]').waitFor()
    await tapAt(screen, 187, 640)
    await screen.settle()
    expect(await page.locator('.filter-options[data-menu=area]').count()).toBe(1)
    await tapOn(screen, page.locator('.filter-button[data-menu=area]'))
    await page.locator('.filter-mask').waitFor({ state: 'detached' })
    // Closing by the button picks nothing, so the captions are still the unfiltered ones.
    expect(await page.locator('.filter-button').allInnerTexts()).toEqual(['物品分类', '区域分类', '重置'])
    h.expectClean()
  })
})

test.describe('the answering bar', () => {
  test('"<上一题" and "下一题 >" stand as far from their arrows; the toggle keeps its caption across a move', async ({ h }) => {
    const screen = await h.openScreen(`/SubjectDetail/${QUIZ_IDS.open}`, { deviceType: 'android' })
    const { page } = screen
    await page.locator('.subject-kind', { hasText: '单选' }).waitFor()
    await page.locator('.subject-toggle').tap()
    expect(await page.locator('.subject-toggle').innerText()).toBe('收起答案')
    await page.locator('.subject-next').tap()
    // The move is over once the button back to the earlier question exists; the toggle's caption
    // is read after that.
    await page.locator('.subject-prev').waitFor()
    expect(await page.locator('.subject-toggle').innerText()).toBe('收起答案')
    // the gap between each arrow and its word, measured on the drawn text
    const gaps = await page.evaluate(() => {
      // Measures text through a Range, because the button's own box would include its padding. For
      // the back button the arrow is on the left, for the other on the right, so the subtraction
      // is mirrored: an arrow ending at 30 with its word from 34, and a word ending at 300 with
      // its arrow from 304, both give 4.
      const gap = (button: Element, arrowFirst: boolean) => {
        const text = button.firstChild!.nodeType === Node.TEXT_NODE && arrowFirst ? button.firstChild! : button.lastChild!
        const word = arrowFirst ? button.lastChild! : button.firstChild!
        const r = document.createRange()
        r.selectNodeContents(text)
        const arrow = r.getBoundingClientRect()
        // The range is used again for the word; the arrow's rectangle was already taken as a
        // snapshot and doesn't move with it.
        r.selectNodeContents(word)
        const w = r.getBoundingClientRect()
        return { gap: arrowFirst ? w.left - arrow.right : arrow.left - w.right, top: w.top }
      }
      return [gap(document.querySelector('.subject-prev')!, true), gap(document.querySelector('.subject-next')!, false)]
    })
    expect(Math.abs(gaps[0].gap - gaps[1].gap)).toBeLessThan(0.5)
    // and on one line with each other
    expect(Math.abs(gaps[0].top - gaps[1].top)).toBeLessThan(0.5)
    expect(await page.locator('.subject-prev').textContent()).toBe('<上一题')
    // textContent keeps the no-break space as it stands, so an ordinary space here would fail the
    // comparison.
    expect(await page.locator('.subject-next').textContent()).toBe('下一题\u00a0>')
    await screen.screenshot('answer-bar-android')
    h.expectClean()
  })
})
