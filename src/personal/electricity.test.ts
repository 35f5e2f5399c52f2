/*
 * Checks the pure functions behind the electricity screens with plain values: binding checks,
 * drop-down choices, chart data, record groups and wheel positions. No component is mounted and no
 * state is shared, so the cases can run in any order. Dates are passed in, which keeps the year
 * results independent of the real clock.
 */
import { describe, expect, it } from 'vitest'
import { bindingProblem, choicesOf, dailyChart, headingPositions, monthGroups, NOT_CHOSEN, roomLine, yearsUpTo } from './electricity'

describe('room binding checks', () => {
  // Rows follow the order of the checks, so the first missing level decides the message. Both the
  // placeholder and an empty text count as not chosen.
  it.each([
    [NOT_CHOSEN, NOT_CHOSEN, NOT_CHOSEN, '请选择校区'],
    ['01', NOT_CHOSEN, NOT_CHOSEN, '请选择楼栋'],
    ['01', '', '', '请选择楼栋'],
    ['01', '0101', NOT_CHOSEN, '请选择房间号'],
    ['01', '0101', '', '请选择房间号'],
    ['01', '0101', '0101101', null],
  ])('campus %j, building %j, room %j: %j', (campus, building, room, problem) => {
    expect(bindingProblem(campus, building, room)).toBe(problem)
  })

  it('reads each level by its own identifier and name', () => {
    // The stray 'x' is dropped because it is not a record; the next case shows a numeric
    // identifier turned into text, 101 to "101".
    expect(choicesOf([{ xqidh: '01', xqmc: '东校区' }, 'x'], 'campus')).toEqual([{ id: '01', name: '东校区' }])
    expect(choicesOf([{ ldid: 101, ldmc: '东1号楼' }], 'building')).toEqual([{ id: '101', name: '东1号楼' }])
    expect(choicesOf([{ fjid: '0101101', fjmc: '101' }], 'room')).toEqual([{ id: '0101101', name: '101' }])
    expect(choicesOf(undefined, 'room')).toEqual([])
  })
})

describe('daily-use chart', () => {
  it('keeps the reply\'s days and order, labels cut to 10 characters', () => {
    // Dates run down from the 20th to the 12th, so sorting would be noticed, and nine entries
    // would expose a cut to a week.
    const days = Array.from({ length: 9 }, (_, i) => ({ date: `2026-12-${String(20 - i).padStart(2, '0')} 00:00:00`, ydl: i + 0.5 }))
    const chart = dailyChart(days)
    expect(chart.labels).toEqual(days.map((d) => d.date.slice(0, 10)))
    expect(chart.values).toEqual(days.map((d) => d.ydl))
  })

  it('a use that is no figure leaves a gap; odd entries are left out', () => {
    expect(dailyChart([{ date: '2026-12-01', ydl: '3.5' }, null, { date: '2026-12-02', ydl: 'x' }])).toEqual({ labels: ['2026-12-01', '2026-12-02'], values: [3.5, Number.NaN] })
  })
})

describe('payment record groups', () => {
  it('keep the order of the reply\'s keys', () => {
    // A group whose value is no list keeps its heading with zero rows, as "2017-12" does.
    const data = JSON.parse('{"2018-03":[{"gdxfje":"20.00"}],"2019-01":[],"2017-12":"x"}')
    expect(monthGroups(data).map((g) => [g.key, g.rows.length])).toEqual([
      ['2018-03', 1],
      ['2019-01', 0],
      ['2017-12', 0],
    ])
    expect(monthGroups([1, 2])).toEqual([])
  })

  it('the year wheel runs from 1970 to the current year', () => {
    const years = yearsUpTo(new Date(2026, 11, 23))
    // Both ends count: 2026 - 1970 + 1 = 57.
    expect([years[0], years.at(-1), years.length]).toEqual([1970, 2026, 57])
  })

  // For "2018-01月" the year gives 2018 - 1970 = 48 and characters six and seven give "01",
  // position 0. The trailing 月 is never read, and a part not on its wheel gives -1.
  it.each([
    ['2018-01月', [48, 0]],
    ['1970-12月', [0, 11]],
    ['2026-07', [56, 6]],
    ['1969-13月', [-1, -1]],
    ['abc', [-1, -1]],
  ])('heading %j sets the wheels to %j', (heading, positions) => {
    expect(headingPositions(heading, yearsUpTo(new Date(2026, 11, 23)))).toEqual(positions)
  })

  it('the first line joins campus, building and room', () => {
    expect(roomLine({ gdxqmc: '北苑校区', gdldmc: '北苑12号楼', gdfjmc: '402' })).toBe('北苑校区-北苑12号楼-402')
  })
})
