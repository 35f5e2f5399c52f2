import { describe, expect, it } from 'vitest'
import { asScript, formControlLooks, LIST_RUNS, listHeights, voteTimeLines } from '../engineChecks'
import { useWebKit } from './webkit'

/**
 * Called at module level because it registers the hooks that start and quit the browser session; a
 * screen can be opened only once the first of them has run.
 */
const wk = useWebKit()

describe('where WebKit draws differently', () => {
  it('the vote list: each time line breaks after "至" only, onto two lines, and nothing cuts it', async () => {
    await wk.service.reset({ texts: 'longest' })
    const screen = await wk.open('/VoteIndex')
    await screen.waitFor('.activity-card .vote-time', { text: true })
    await screen.settled()
    const lines = await screen.run<ReturnType<typeof voteTimeLines>>(asScript(voteTimeLines))
    // The loop below would pass on an empty list, so at least six time lines must have been
    // measured first.
    expect(lines.length).toBeGreaterThan(5)
    for (const l of lines) expect(l).toEqual({ lines: 2, first: expect.stringMatching(/至$/), cut: false })
    await screen.screenshot('vote-list')
    await screen.expectClean()
  })

  // a run of cards not laid out must hold its cards' height, or the list is drawn taller or shorter than it is
  it('a list of many cards takes the height of its cards before they come into view', async () => {
    await wk.service.reset()
    const screen = await wk.open('/ScrambleTicketsIndex')
    await screen.waitFor('.activity-card', { text: true })
    await screen.settled()
    // several pages in: each turn asks for the next page once its footer comes into view
    const runs = () => screen.run<number>("return document.querySelectorAll('.paged-list-run').length")
    // Stops as soon as enough runs exist. The cap of 40 turns keeps a list that stops growing from
    // looping until the timeout; the run count checked further down then fails and names the
    // number of cards reached.
    for (let turn = 0; turn < 40 && (await runs()) < LIST_RUNS; turn++) {
      await screen.wheel('.ptr', 1500)
      await screen.settled()
    }
    // back at the top, the later runs are away from the view again
    await screen.run("document.querySelector('.ptr').scrollTop = 0")
    // Settling ends with two animation frames, so the layout that follows the jump to the top is
    // done before the heights are read.
    await screen.settled()
    const heights = await screen.run<ReturnType<typeof listHeights>>(asScript(listHeights))
    expect(heights.runs, `${heights.cards} cards`).toBeGreaterThanOrEqual(LIST_RUNS)
    // Exactly one run may not be skippable: with 4 runs, 3 must be reported as skipped.
    expect(heights.skipped, 'runs the engine may leave out of layout').toBe(heights.runs - 1)
    // The absolute difference catches a list drawn too tall as well as too short. Up to 2 px is
    // accepted: 9000 drawn against 9002 laid out passes, 9003 fails.
    expect(Math.abs(heights.drawn - heights.laidOut), `${heights.runs} runs of ${heights.cards} cards: ${heights.drawn} px drawn, ${heights.laidOut} px laid out`).toBeLessThanOrEqual(2)
  })

  it.each(['/VoteIndex', '/ScrambleTicketsIndex'])('%s: the first cards\' pictures load without an error event', async (route) => {
    await wk.service.reset()
    const screen = await wk.open(route)
    await screen.waitFor('.activity-card', { text: true })
    await screen.settled()
    // the pictures of the cards in view are in (those below wait, lazily; a card without one draws its placeholder)
    await screen.until(
      "const pics = [...document.querySelectorAll('.activity-card-picture img')].filter((p) => p.getBoundingClientRect().top < innerHeight); return pics.length >= 2 && pics.every((p) => p.complete && p.naturalWidth > 0)",
      { message: `${route}: the pictures in view did not all load` },
    )
    // The wait above sees only images still in the document. The watch keeps its entry for a
    // failed picture even if the element was removed afterwards.
    expect((await screen.watch()).pictures).toEqual([])
    await screen.expectClean()
  })

  it('a list of many cards is scrolled to its end with the wheel', async () => {
    await wk.service.reset()
    const screen = await wk.open('/ScrambleTicketsIndex')
    await screen.waitFor('.activity-card', { text: true })
    await screen.settled()
    // The baseline is taken after settling, since rows are added over several frames and an
    // earlier count could be too low.
    const firstCards = await screen.run<number>("return document.querySelectorAll('.activity-card').length")
    // each turn asks for the next page once its footer comes into view, until the end line shows
    const atEnd = "const p = document.querySelector('.ptr'); return !!document.querySelector('.paged-list-end') && p.scrollTop + p.clientHeight >= p.scrollHeight - 2"
    // The end needs both the end line and a scroll position within 2 px of the bottom: at a scroll
    // height of 9000 and a client height of 667, scrollTop must reach 8331. It is tested before
    // each turn, so a list already at its end is not scrolled.
    for (let turn = 0; turn < 60 && !(await screen.run<boolean>(atEnd)); turn++) {
      await screen.wheel('.ptr', 1500)
      await screen.settled()
    }
    // The loop also ends after 60 turns, so the condition is read again to tell arrival from
    // giving up.
    expect(await screen.run<boolean>(atEnd)).toBe(true)
    // Reaching the end alone would also hold for a list of one page; the higher count shows that
    // more cards were loaded.
    expect(await screen.run<number>("return document.querySelectorAll('.activity-card').length")).toBeGreaterThan(firstCards)
    expect(await screen.cutText()).toEqual([])
    await screen.screenshot('ticket-list-end')
    await screen.expectClean()
  })

  it.each([
    ['/fabu', 'fabu'],
    ['/PublishPost', 'publish-post'],
  ])('%s: choices and price in the app\'s own look, no engine button', async (route, name) => {
    await wk.service.reset()
    const screen = await wk.open(route)
    await screen.waitFor('select[name=classify] option', { text: true })
    await screen.settled()
    const looks = await screen.run<ReturnType<typeof formControlLooks>>(asScript(formControlLooks))
    const selects = looks.filter((l) => l.name !== 'number')
    expect(selects.length).toBeGreaterThan(0)
    // The name is compared with itself: it cannot fail, but toEqual needs the whole object, and it
    // tells which control differs.
    for (const l of selects) expect(l).toEqual({ name: l.name, appearance: 'none', arrow: true })
    // Only this route is checked for the number field. If the field is absent, the optional access
    // gives undefined and the check still fails.
    if (route === '/fabu') expect(looks.find((l) => l.name === 'number')?.appearance).toBe('textfield')
    await screen.screenshot(`${name}-form`)
    await screen.expectClean()
  })

  it('the lost-and-found form is filled and sent through WebKit\'s own controls', async () => {
    await wk.service.reset()
    const screen = await wk.open('/PublishPost')
    await screen.waitFor('select[name=classify] option', { text: true })
    await (await screen.element('.publish-name')).sendKeys('黑色双肩包')
    const options = await screen.run<string[]>("return [...document.querySelectorAll('select[name=classify] option')].map((o) => o.value)")
    // nth-child counts from 1, so the length selects the last option: with 5 options it picks
    // options[4], the value expected in the sent body.
    await (await screen.element(`select[name=classify] option:nth-child(${options.length})`)).click()
    await (await screen.element('.publish-purpose button:nth-child(2)')).click()
    await (await screen.element('input[placeholder="正确填写您的11位手机号码"]')).sendKeys('13812345678')
    await (await screen.element('input[placeholder="填写您遗失/招领的地点"]')).sendKeys('图书馆三楼')
    // the iPhone's picker: the add tile asks the native app, which hands back the sample picture
    await (await screen.element('.add-tile')).click()
    // The page's request has to be on record before the picture is delivered as its answer.
    await screen.until("return window.__fakeNative.calls.some((c) => c.name === 'uploadImg')")
    await screen.run('return window.__fakeNative.deliverPicture()')
    await screen.until("return !!document.querySelector('.thumb-img') && !document.querySelector('.thumb--pending')")
    await (await screen.element('.publish-date')).click()
    await screen.waitFor('.van-picker__confirm')
    await screen.until("return document.getAnimations().every((a) => a.playState !== 'running')")
    // the driver's hit test misses this fixed sheet inside the frame (the page's own finds the
    // button at its middle), so the confirm is clicked from the page
    await screen.run("document.querySelector('.van-picker__confirm').click()")
    await screen.until("return !document.querySelector('.publish-date--empty')")
    // until the sheet and its shade have slid away
    await screen.until("return document.getAnimations().every((a) => a.playState !== 'running') && ![...document.querySelectorAll('.van-overlay')].some((o) => getComputedStyle(o).display !== 'none')")
    // This is a driver click at the button's middle, which an overlay still covering it would
    // intercept.
    await (await screen.element('.publish-submit')).click()
    await screen.waitFor('.success-picture')
    const [post] = (await wk.service.requests({ path: 'lostPost' })).slice(-1)
    // Only the listed keys are compared; the date and the picture are not. The key moblie is
    // spelled as the request carries it.
    expect(post.body).toMatchObject({ name: '黑色双肩包', classify: options.at(-1), type: 'F', moblie: '13812345678', place: '图书馆三楼' })
    await screen.expectClean()
  })
})

describe('failures as WebKit draws them', () => {
  /** The hint's height and lines, and the notice's action: its colour against the accent's, its height. */
  const LOOKS = `
    const hint = document.querySelector('.failure-hint')
    const span = hint && hint.querySelector('span')
    const action = document.querySelector('.failure-notice button')
    const probe = document.createElement('i')
    probe.style.color = 'var(--accent-text)'
    document.body.append(probe)
    const accent = getComputedStyle(probe).color
    probe.remove()
    return {
      hint: hint ? { height: Math.round(hint.getBoundingClientRect().height), lines: Math.round(span.getBoundingClientRect().height / parseFloat(getComputedStyle(span).lineHeight)) } : null,
      action: action ? { accent: getComputedStyle(action).color === accent, height: Math.round(action.getBoundingClientRect().height) } : null,
      figures: [...document.querySelectorAll('[data-figure]')].map((f) => f.textContent),
    }`

  it('wages: a later request that is refused keeps the figures beside the one-line hint', async () => {
    await wk.service.reset()
    const screen = await wk.open('/wage')
    await screen.waitFor('.wage-line', { text: true })
    // Planted after the first figures are shown, so that only the repeated request is refused.
    await wk.service.fail('getTeacherIncome', { code: 1, m: '查询失败' })
    await screen.callGetToken()
    await screen.waitFor('.failure-hint')
    await screen.settled()
    await screen.screenshot('hint-wage')
    // Lines are the text's height divided by its line height, rounded: 40 px at a line height of
    // 20 px gives 2.
    const looks = await screen.run<{ hint: { height: number; lines: number } | null }>(LOOKS)
    expect(looks.hint).toEqual({ height: expect.toSatisfy((h: number) => h <= 48), lines: 1 })
    await wk.service.clearFaults()
    await screen.expectClean()
  })

  it('the payment inquiry: a failed first reply shows the notice with its accent action and no figures', async () => {
    await wk.service.reset()
    // Planted before the page opens, because here the very first reply must fail.
    await wk.service.fail('getstudentPayment', { status: 500 })
    const screen = await wk.open('/PaymentInquiry')
    await screen.waitFor('.failure-notice', { text: true })
    await screen.settled()
    await screen.screenshot('notice-payment')
    const looks = await screen.run<{ action: { accent: boolean; height: number } | null; figures: string[] }>(LOOKS)
    // The accent is read from a temporary element styled with the variable, so both colours are
    // compared in computed form. A missing button gives null and fails here.
    expect(looks.action).toEqual({ accent: true, height: 44 })
    expect(looks.figures).toEqual(['—', '—'])
    await wk.service.clearFaults()
  })
})
