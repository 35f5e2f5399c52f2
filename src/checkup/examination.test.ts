/*
 * Checks the functions that turn raw examination replies into what the screens show, without
 * mounting a screen. Dates are passed in as now, so the results don't depend on the day of the
 * run. Several inputs hold empty, null or missing members, which must end as a default text or be
 * left out.
 */
import { describe, expect, it } from 'vitest'
import { basicLines, examCards, pickerLimits, startPickerDate, summaryItems, valuesFrom, yearRange, NO_VALUES } from './examination'

describe('year range', () => {
  it.each([
    [new Date(2026, 0, 1), 2022, 2026],
    [new Date(2030, 11, 31, 23, 59), 2026, 2030],
  ])('%s: the current year − 4 to the current year', (now, startYear, endYear) => {
    expect(yearRange(now)).toEqual({ startYear, endYear })
  })

  it('the start picker stands 1440 days back; each picker bounds the other and the end stops at now', () => {
    const now = new Date(2026, 5, 15, 12)
    const start = startPickerDate(now)
    // 1440 days is 21 short of four years here, so the start picker stands at 6 July 2022, not on
    // the same day of the year.
    expect((now.getTime() - start.getTime()) / 86_400_000).toBe(1440)
    const end = new Date(2025, 0, 1)
    expect(pickerLimits(start, end, now)).toEqual({ startMax: end, endMin: start, endMax: now })
  })
})

describe('examination cards', () => {
  it('records without a number are skipped; empty dates read "无"', () => {
    const d = {
      a: { tjlsh: 'TJ1', chid: 'R1', tjms: '体检', tjsjks: '2026-04-15', tjsjjs: '' },
      b: { tjlsh: '', chid: 'R2', tjms: '无编号' },
      c: { tjlsh: 'TJ3', chid: '', tjms: '入学', tjsjks: null },
    }
    expect(examCards(d)).toEqual([
      { tjlsh: 'TJ1', chid: 'R1', tjms: '体检', start: '2026-04-15', end: '无' },
      { tjlsh: 'TJ3', chid: '', tjms: '入学', start: '无', end: '无' },
    ])
  })
})

describe('report basic lines', () => {
  it('only non-empty parts; name with number and sex with age on one line', () => {
    const lines = basicLines({ e: 0, tjlsh: 'TJ1', xm: '李明远', xgh: '', xb: '男', nl: '21', gzdw: '', csrq: '2004-06-18', zjys: null, bgsj: '' })
    expect(lines.map((l) => l.map((p) => p.label + p.value).join(' | '))).toEqual(['体检编号：TJ1', '姓名：李明远', '性别：男 | 年龄：21', '出生日期：2004-06-18'])
  })

  it('no reply members, no lines', () => {
    expect(basicLines(undefined)).toEqual([])
  })
})

describe('summary items', () => {
  it('in order from a list or an object, only the first expanded', () => {
    // The entry under 3 is a text, not a record, and is dropped; the missing advice of the second
    // becomes an empty text.
    const items = summaryItems({ 1: { tjzs: '一', ysjy: '<p>甲</p>' }, 2: { tjzs: '二' }, 3: 'odd' })
    expect(items).toEqual([
      { tjzs: '一', ysjy: '<p>甲</p>', expanded: true },
      { tjzs: '二', ysjy: '', expanded: false },
    ])
    expect(summaryItems([])).toEqual([])
  })
})

describe('report values shared by the tabs', () => {
  it('imaging replies set the conclusion beside e and keep the rows; table replies set rows, doctor and time', () => {
    const rows = [{ zbmc: 'ALT', ckfw: '9-50', jcjg: '62', ts: '↑' }]
    // Each result is passed on as the state before the next reply, as when a user moves from tab
    // to tab.
    const xray = valuesFrom('xray', { e: 0, jcjl: '未见异常', jcys: '赵明', jcsj: 't1' }, NO_VALUES)
    expect(xray).toEqual({ jcjl: '未见异常', jcys: '赵明', jcsj: 't1', rows: [] })
    const lab = valuesFrom('biochemistry', { e: 0, d: { data: rows, jcys: '王建华', jcsj: 't2' } }, xray)
    expect(lab).toEqual({ jcjl: '未见异常', jcys: '王建华', jcsj: 't2', rows })
    // An imaging reply with only e clears conclusion, doctor and time, since missing members read
    // as empty text, yet the rows of the earlier table remain.
    expect(valuesFrom('bsca', { e: 0 }, lab)).toEqual({ jcjl: '', jcys: '', jcsj: '', rows })
  })
})
