/*
 * Opens the examination list, the report and the report detail and checks what they show, store
 * and request. A test sets up ctx first, then any stored values and special replies, and only then
 * opens the screen, because the first requests go out during opening. The report screens need an
 * examination number that their route does not carry, so handOver puts it into localStorage
 * beforehand. Held and refused replies let the detail tests see a tab before its answer, after a
 * failure, and when an answer comes too late.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import DateChooser from '@/components/DateChooser.vue'
import { store } from '@/util/store'
import Tijian from './Tijian.vue'
import PhysicalExamination from './PhysicalExamination.vue'
import ReportDetail from './ReportDetail.vue'
import { answerWith, consoleFaults, recordTitles, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

/**
 * Expected years, numbers and titles are all built from this one value, so the tests are not tied
 * to a calendar year.
 */
const Y = new Date().getFullYear()

/**
 * Opens the list as the Android app with messageObj present unless told otherwise. A special reply
 * has to be set before ctx.open, since the list is requested while the screen opens.
 */
async function openList(options: { deviceType?: string; messageObj?: boolean; reply?: unknown } = {}) {
  ctx = screenContext({ deviceType: options.deviceType ?? 'android', messageObj: options.messageObj ?? true })
  if (options.reply) answerWith('medical/get-list', options.reply)
  return ctx.open(Tijian, '/tijian')
}

describe('examination list', () => {
  it.each(['android', 'ios'])('%s: values from messageObj, title, the range Y−4 —— Y requested exactly', async (deviceType) => {
    const { wrapper: w } = await openList({ deviceType })
    expect(document.title).toBe('体检报告')
    expect(store.get('token')).not.toBe('')
    expect(localStorage.getItem('deviceType')).toBe(deviceType)
    expect(ctx.native.callsOf('setShowTopView').length).toBe(deviceType === 'ios' ? 1 : 0)
    expect(w.get('.exam-years').text()).toBe(`${Y - 4}——${Y}`)
    // Comparing the whole list of sent requests also proves that opening asks only once, and that
    // the years travel as text, not as numbers.
    expect(ctx.sent('MedicalReportgetList')).toEqual([{ startYear: String(Y - 4), endYear: String(Y) }])
  })

  it('without messageObj: the old-app alert, nothing requested, the year bar empty', async () => {
    const { wrapper: w } = await openList({ messageObj: false })
    expect(ctx.alert).toHaveBeenCalledWith('App版本过低，请升级后使用！')
    expect(ctx.sent('MedicalReportgetList')).toEqual([])
    expect(w.get('.exam-years').text()).toBe('')
  })

  it('blue cards with the link, red ones with "暂无结果", "无" for empty dates, records without a number skipped', async () => {
    // Here d is an object, not a list. Record b has a chid but no number, so it gives no card; c
    // has a number but no chid, so it gives a card without a link.
    const d = {
      a: { tjlsh: 'TJ1', chid: 'R1', tjms: '教职工体检', tjsjks: '2026-04-15', tjsjjs: '' },
      b: { tjlsh: '', chid: 'R9', tjms: '未到检' },
      c: { tjlsh: 'TJ3', chid: '', tjms: '入学体检', tjsjks: '', tjsjjs: '2024-09-06' },
    }
    const { wrapper: w } = await openList({ reply: { e: 0, d } })
    const cards = w.findAll('.exam-card')
    expect(cards.map((c) => c.classes().find((k) => k.startsWith('exam-card--')))).toEqual(['exam-card--report', 'exam-card--none'])
    // The text of a card runs together without separators: the empty tjsjjs shows up as 无 directly
    // after 结束日期.
    expect(cards[0].text()).toBe('体检编号-TJ1教职工体检开始日期2026-04-15结束日期无体检结果体检表')
    expect(cards[1].text()).toBe('体检编号-TJ3入学体检开始日期无结束日期2024-09-06体检结果暂无结果')
    expect(cards[1].find('.exam-card-link').exists()).toBe(false)
  })

  // The notice depends on the list in the reply being empty, not on the cards left over. One
  // record without a number therefore gives neither a card nor the notice.
  it.each([
    ['an empty list', { e: 0, d: [] }, true],
    ['an empty object', { e: 0, d: {} }, true],
    ['records without numbers only', { e: 0, d: [{ tjlsh: '' }] }, false],
  ])('%s: the notice %s', async (_, reply, notice) => {
    const { wrapper: w } = await openList({ reply })
    expect(w.text().includes('暂无体检报告信息')).toBe(notice)
    expect(w.findAll('.exam-card')).toEqual([])
  })

  it('"体检表" stores the hand-over before the report opens', async () => {
    const { wrapper: w, router } = await openList()
    let seenAtStart: Array<string | null> = []
    // The guard reads localStorage at the moment navigation starts. Reading it after the click has
    // settled would also pass if the values were stored too late for the report screen. It is
    // added once the list is open, so only the tap on the link triggers it.
    router.beforeEach(() => {
      seenAtStart = ['liushuihao', 'id', 'tijianName'].map((k) => localStorage.getItem(k))
    })
    await w.get('.exam-card-link').trigger('click')
    await settle(ctx.native)
    expect(seenAtStart).toEqual([`TJ${Y}0415001`, `R${Y}001`, `${Y}年教职工健康体检`])
    expect(router.currentRoute.value.fullPath).toBe(`/PhysicalExamination/R${Y}001`)
  })

  it('the pickers bound each other; a picked year asks again with both years', async () => {
    const { wrapper: w } = await openList()
    // each picker loads with the first tap on its year
    expect(w.findAllComponents(DateChooser)).toHaveLength(0)
    await w.get('[data-year="start"]').trigger('click')
    await settle(ctx.native)
    expect(w.findAllComponents(DateChooser)).toHaveLength(1)
    await w.get('[data-year="end"]').trigger('click')
    await settle(ctx.native)
    const [start, end] = w.findAllComponents(DateChooser)
    // The start year can't pass the chosen end, and the end can't fall before the chosen start.
    // The end's own upper limit is a moment already past by now, hence "less than or equal" below.
    expect(start.props('max')).toEqual(end.props('value'))
    expect(end.props('min')).toEqual(start.props('value'))
    expect((end.props('max') as Date).getTime()).toBeLessThanOrEqual(Date.now())
    // The two choices are made and settled one by one, so each sends its own request: first Y−2 to
    // Y, with the end still unchanged, then Y−2 to Y−1.
    start.vm.$emit('choose', new Date(Y - 2, 0, 1))
    await settle(ctx.native)
    end.vm.$emit('choose', new Date(Y - 1, 0, 1))
    await settle(ctx.native)
    // The first request, sent on opening, is cut off; only those caused by the two choices are
    // compared.
    expect(ctx.sent('MedicalReportgetList').slice(1)).toEqual([
      { startYear: String(Y - 2), endYear: String(Y) },
      { startYear: String(Y - 2), endYear: String(Y - 1) },
    ])
    expect(w.get('.exam-years').text()).toBe(`${Y - 2}——${Y - 1}`)
    // The limits follow the choices: each picker now stops at the date just chosen in the other.
    expect(end.props('min')).toEqual(new Date(Y - 2, 0, 1))
    expect(start.props('max')).toEqual(new Date(Y - 1, 0, 1))
  })
})

/**
 * Stores the number, chid and title that a tap on the list's link leaves behind, so the report
 * screens can be opened without going through the list. It must run before the screen opens,
 * because the opening requests already carry the number.
 */
function handOver() {
  localStorage.setItem('liushuihao', `TJ${Y}0415001`)
  localStorage.setItem('id', `R${Y}001`)
  localStorage.setItem('tijianName', `${Y}年教职工健康体检`)
}

describe('report', () => {
  it('title from the store, requests with the hand-over, all basic lines of the stand-in', async () => {
    ctx = screenContext({ stored: 'ios' })
    handOver()
    // Recording begins before the screen opens, so that titles set during opening are caught. Only
    // the last two are compared.
    const titles = recordTitles()
    const { wrapper: w } = await ctx.open(PhysicalExamination, `/PhysicalExamination/R${Y}001`)
    titles.stop()
    expect(titles.slice(-2)).toEqual([`${Y}年教职工健康体检`, `${Y}年教职工健康体检`])
    expect(ctx.native.callsOf('setShowTopView').length).toBe(1)
    expect(ctx.sent('MedicalReportgetInfo')).toEqual([{ number: `TJ${Y}0415001`, chid: `R${Y}001` }])
    expect(ctx.sent('MedicalReportgetDetail')).toEqual([{ number: `TJ${Y}0415001` }])
    // basicLines can give at most eight lines, so eight here means that no line was dropped as
    // empty.
    expect(w.findAll('.report-line').length).toBe(8)
  })

  it('only non-empty basic lines; name with number and sex with age share a line', async () => {
    ctx = screenContext({ stored: 'android' })
    handOver()
    // Work unit, birth date and both times are empty, so their four lines vanish. The age is empty
    // too, but its line stays with the sex alone, which leaves four of eight lines.
    answerWith('medical/get-info', { e: 0, tjlsh: 'TJ1', xm: '李明远', xgh: '2023110427', xb: '男', nl: '', gzdw: '', csrq: '', zjys: '陈立群', zjsj: '', bgsj: '' })
    const { wrapper: w } = await ctx.open(PhysicalExamination, `/PhysicalExamination/R${Y}001`)
    expect(w.findAll('.report-line').map((l) => l.findAll('.report-part').map((p) => p.text()))).toEqual([
      ['体检编号：TJ1'],
      ['姓名：李明远', '学工号：2023110427'],
      ['性别：男'],
      ['主检医生：陈立群'],
    ])
  })

  it('only the first item expanded; expanding another keeps the first open; the button opens the detail', async () => {
    ctx = screenContext({ stored: 'android' })
    handOver()
    const { wrapper: w, router } = await ctx.open(PhysicalExamination, `/PhysicalExamination/R${Y}001`)
    // A function, not a value: the classes have to be read afresh after each click.
    const expanded = () => w.findAll('.report-item').map((i) => i.classes('report-item--open'))
    expect(expanded()).toEqual([true, false, false, false])
    expect(w.get('.report-advice').text()).toContain('清淡饮食')
    await w.findAll('.report-item-head')[2].trigger('click')
    expect(expanded()).toEqual([true, false, true, false])
    // A second click on an open item folds it again and leaves the third one open, so each item
    // keeps its own state.
    await w.findAll('.report-item-head')[0].trigger('click')
    expect(expanded()).toEqual([false, false, true, false])
    await w.get('.report-more').trigger('click')
    await settle(ctx.native)
    expect(router.currentRoute.value.fullPath).toBe(`/ReportDetail/R${Y}001`)
  })

  it('no summary items: the block is absent', async () => {
    ctx = screenContext({ stored: 'android' })
    handOver()
    // An empty d removes the summary block only; the button to the detail must stay.
    answerWith('medical/get-detail', { e: 0, d: {} })
    const { wrapper: w } = await ctx.open(PhysicalExamination, `/PhysicalExamination/R${Y}001`)
    expect(w.text()).not.toContain('体检综述和医生建议')
    expect(w.text()).toContain('查看报告详情 >')
  })
})

describe('report detail', () => {
  async function openDetail() {
    ctx = screenContext({ stored: 'android' })
    handOver()
    return (await ctx.open(ReportDetail, `/ReportDetail/R${Y}001`)).wrapper
  }
  const tab = (w: VueWrapper, code: string) => w.get(`[data-tab="${code}"]`)
  const signature = (w: VueWrapper) => w.get('.detail-signature').text()

  it('title, the five tabs, X-ray first with its conclusion, doctor and time', async () => {
    const w = await openDetail()
    expect(document.title).toBe('报告详情')
    expect(w.findAll('.detail-tab').map((t) => t.text())).toEqual(['X-线', 'B超', '生化检查', '肿瘤标志', '血常规'])
    expect(w.get('.detail-tab--active').text()).toBe('X-线')
    // Opening the detail asks for the X-ray once, with the stored number.
    expect(ctx.sent('MedicalReportGetXray')).toEqual([{ number: `TJ${Y}0415001` }])
    expect(w.get('.detail-conclusion').text()).toBe('胸部正位片：心、肺、膈未见明显异常。')
    expect(signature(w)).toBe(`检查医生：赵明检查时间：${Y}-04-15 10:05:33`)
  })

  it('the table tab shows the header and the X-ray doctor until its own reply; then its rows with red flags', async () => {
    const w = await openDetail()
    // The reply is held before the tap, so the test can look at the tab while its request is still
    // open. The doctor is a value shared by the tabs, so the X-ray's stays until the new reply
    // replaces it.
    const release = ctx.service.service.control.hold('MedicalReportGetBiochemistry')
    await tab(w, 'biochemistry').trigger('click')
    await settle(ctx.native)
    expect(w.findAll('.detail-table th').map((h) => h.text())).toEqual(['指标', '参考范围', '检查结果'])
    expect(w.findAll('.detail-row')).toEqual([])
    expect(signature(w)).toContain('赵明')
    release()
    await settle(ctx.native)
    const rows = w.findAll('.detail-row')
    expect(rows.length).toBe(7)
    // A result cell holds the value and its flag side by side, hence 62↑. A row without a flag has
    // no flag element at all.
    expect(rows[0].findAll('td').map((c) => c.text())).toEqual(['丙氨酸氨基转移酶(ALT)', '9-50 U/L', '62↑'])
    expect(rows[0].get('.detail-flag').text()).toBe('↑')
    expect(rows[1].find('.detail-flag').exists()).toBe(false)
    expect(signature(w)).toContain('王建华')
  })

  it('a reply of a tab left behind never overwrites the tab now shown', async () => {
    const w = await openDetail()
    const release = ctx.service.service.control.hold('MedicalReportGetBsca')
    await tab(w, 'bsca').trigger('click')
    // There is no settling between the two taps, and the ultrasound reply is still held, so its
    // request is open when the blood count becomes the shown tab. It is released only after the
    // blood count has arrived.
    await tab(w, 'blood-routine').trigger('click')
    await settle(ctx.native)
    release()
    await settle(ctx.native)
    expect(w.get('.detail-tab--active').text()).toBe('血常规')
    expect(w.findAll('.detail-row').length).toBe(5)
    // the ultrasound reply came last but is dropped: its doctor never shows under the blood count
    expect(signature(w)).toContain('王建华')
    expect(signature(w)).not.toContain('孙丽')
  })

  it('a refused tab keeps the values received before, quietly', async () => {
    const w = await openDetail()
    // The refusal is set after opening, so the X-ray values are already there. The ultrasound tab
    // shows a conclusion as well, which is why the X-ray's text remains visible on it.
    ctx.service.service.control.setFault('MedicalReportGetBsca', { code: 1 })
    const faults = consoleFaults()
    await tab(w, 'bsca').trigger('click')
    await settle(ctx.native)
    expect(w.get('.detail-conclusion').text()).toContain('胸部正位片')
    expect(faults()).toEqual([])
  })
})
