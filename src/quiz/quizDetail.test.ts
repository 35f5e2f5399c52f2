/*
 * Checks the quiz detail's rules on plain values: reading times, running the countdowns and
 * choosing the button. One clock, built by readClock from a reply and a fixed device time, is
 * shared by the countdown cases; startReached, endReached and spreading return copies, so it stays
 * unchanged between them. Expected times are built with the local Date constructor, so no time
 * zone is written into them.
 */
import { describe, expect, it } from 'vitest'
import { answeringOpen, countdownOf, countdownParts, endReached, localTime, quizButton, readClock, showsRecord, slashMinute, startReached } from './quizDetail'

describe('quiz times', () => {
  it('cuts to the minute and puts "/" for every "-"', () => {
    expect(slashMinute('2026-12-25 08:00:59')).toBe('2026/12/25 08:00')
    expect(slashMinute(undefined)).toBe('')
  })

  // Missing time parts count as 0, and the fraction .900 is ignored because the pattern has no end
  // anchor. The Date constructor counts months from 0, so 11 is December.
  it.each([
    ['2026/12/25 08:00', new Date(2026, 11, 25, 8, 0, 0).getTime()],
    ['2026/12/25 08:00:07.900', new Date(2026, 11, 25, 8, 0, 7).getTime()],
    ['2026/1/5', new Date(2026, 0, 5).getTime()],
    ['明天', Number.NaN],
    ['', Number.NaN],
  ])('reads %j as local time to whole seconds', (text, ms) => {
    // toBe compares with Object.is, so the NaN rows match.
    expect(localTime(text)).toBe(ms)
  })
})

describe('the service clock and the countdowns', () => {
  const base = { start_time: '2026-12-23 10:20:00', end_time: '2026-12-25 22:00:00', state: '即将开始' }
  // the service is 8 hours and 2.5 s ahead of the device
  const device = new Date(2026, 11, 23, 2, 15, 27, 500).getTime()
  const clock = readClock(base, '2026-12-23 10:15:30', device)

  it('takes the offset between the service clock and the device clock', () => {
    expect(clock.currentTime).toBe(new Date(2026, 11, 23, 10, 15, 30).getTime())
    expect(clock.timeDifference).toBe(8 * 3600_000 + 2_500)
    // From 10:15:30 to 10:20:00 is 4 min 30 s, or 270,000 ms.
    expect(countdownOf(clock)).toEqual({ kind: 'start', time: 270_000 })
  })

  it('the start countdown running out hands over to the end countdown on the corrected device clock', () => {
    // After 270 s the device reads 02:19:57.5; adding the offset of 8 h 2.5 s gives exactly
    // 10:20:00.
    const later = startReached(clock, device + 270_000)
    expect(later).toMatchObject({ currentStatus: '正在进行', startedHere: true, currentTime: new Date(2026, 11, 23, 10, 20, 0).getTime() })
    expect(countdownOf(later)).toEqual({ kind: 'end', time: new Date(2026, 11, 25, 22, 0).getTime() - new Date(2026, 11, 23, 10, 20).getTime() })
    const over = endReached(later)
    expect([over.currentStatus, countdownOf(over)]).toEqual(['已结束', null])
  })

  it.each([
    ['open (1)', 1, null],
    ['over', '已结束', null],
  ])('no countdown while %s', (_, state, expected) => {
    expect(countdownOf({ ...clock, currentStatus: state })).toBe(expected)
  })

  it('a start already past counts 0 (the display ends at once); unreadable times show no countdown', () => {
    expect(countdownOf({ ...clock, currentTime: clock.stratTime + 5000 })).toEqual({ kind: 'start', time: 0 })
    // An unreadable start becomes NaN, which fails the finite check in countdownOf; without that
    // check the time left would be NaN too.
    expect(countdownOf(readClock({ ...base, start_time: 'soon' }, '2026-12-23 10:15:30', device))).toBeNull()
    expect(countdownOf(readClock(base, undefined, device))).toBeNull()
  })
})

describe('the bottom button', () => {
  // hasSubmit matters for process 1 alone, and there a nonzero value such as 2 counts as
  // submitted.
  it.each([
    [0, 0, 'start'],
    [0, 1, 'start'],
    [1, 0, 'start'],
    [1, 1, 'restart'],
    [1, 2, 'restart'],
    [2, 0, 'restart'],
    [2, 1, 'restart'],
    ['1', '0', 'start'],
    [3, 0, null],
    [undefined, 0, null],
  ])('process %j, hasSubmit %j: %s', (process, hasSubmit, button) => {
    expect(quizButton(true, process, hasSubmit)).toBe(button)
    expect(quizButton(false, process, hasSubmit)).toBeNull()
  })

  // The text 正在进行 opens answering when the start countdown ended on this screen, but not on its
  // own. The boolean true does not read as 1.
  it.each([
    [1, false, true],
    ['1', false, true],
    [' 1', false, true],
    ['即将开始', false, false],
    ['正在进行', false, false],
    ['正在进行', true, true],
    ['已结束', true, false],
    [true, false, false],
  ])('state %j (start reached here: %s) opens answering: %s', (currentStatus, startedHere, open) => {
    expect(answeringOpen({ currentStatus, startedHere })).toBe(open)
  })
})

describe('record and countdown texts', () => {
  it.each([
    [5, true],
    ['3', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('"活动记录" for total %j: %s', (total, shown) => {
    expect(showsRecord(total)).toBe(shown)
  })

  it('days only when more than 0, units 天 时 分 秒', () => {
    const text = (t: Parameters<typeof countdownParts>[0]) => countdownParts(t).flat().join('')
    // The days pair is left out entirely at 0; hours, minutes and seconds are padded to two
    // digits, but days are not.
    expect(text({ days: 0, hours: 1, minutes: 2, seconds: 3 })).toBe('01时02分03秒')
    expect(text({ days: 2, hours: 13, minutes: 0, seconds: 59 })).toBe('2天13时00分59秒')
  })
})
