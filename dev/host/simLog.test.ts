/*
 * Checks the log helpers as plain functions: where a new row lands, how a logged request turns
 * into a row, and how faults and latencies are worded. The current time is passed in, so the
 * results do not hang on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { ENDPOINTS } from '../service/paths'
import { faultText, latencyText, serviceRow, withRow, type LogRow } from './simLog'

const control = (seq: number, at: number): LogRow => ({ kind: 'control', seq, at, text: String(seq) })

describe('the simulator log', () => {
  it('puts a row at its time, after rows of the same time, and lets the oldest go', () => {
    const rows = [control(1, 10), control(2, 20), control(3, 30)]
    // `withRow` changes the array it is given, so the returned reference can be ignored here.
    withRow(rows, control(4, 20), 10)
    withRow(rows, control(5, 40), 10)
    // Time 5 puts row 6 at the front, giving 6, 1, 2, 4, 3, 5. The limit of 4 then cuts two from
    // the front, so the new row itself goes at once, along with row 1.
    withRow(rows, control(6, 5), 4)
    expect(rows.map((r) => r.seq)).toEqual([2, 4, 3, 5])
  })

  it('names a request by its endpoint key and shows what was sent, a session missing too', () => {
    const now = Date.parse('2026-12-25T08:00:00Z')
    // Half a second before `now` is within the 60 seconds `serviceRow` tolerates, so the row keeps
    // the service's own time.
    const base = { seq: 1, time: '2026-12-25T07:59:59.500Z', contentType: '', session: true }
    expect(serviceRow({ ...base, method: 'GET', path: ENDPOINTS.getRecord.path, query: { month: '2026-12', type: 'A' }, body: undefined }, now)).toEqual({
      kind: 'service',
      at: now - 500,
      method: 'GET',
      name: 'getRecord',
      args: '{"month":"2026-12","type":"A"}',
      noSession: false,
    })
    const post = serviceRow({ ...base, time: '2030-01-01T00:00:00Z', method: 'POST', path: '/elsewhere', query: {}, body: undefined, session: false }, now)
    // a service clock moved for a test does not put the row into another day
    expect(post).toMatchObject({ at: now, name: '/elsewhere', args: '', noSession: true })
  })

  it.each([
    [{ code: 1 }, '返回码 1'],
    [{ code: 10013, m: '此账号已在别的地方重新登录' }, '返回码 10013（此账号已在别的地方重新登录）'],
    [{ status: 500, times: 2 }, 'HTTP 500，还剩 2 次'],
    [{ malformed: true }, '坏的 JSON'],
  ])('names the fault %j', (fault, text) => {
    expect(faultText(fault)).toBe(text)
  })

  it.each([
    [0, '无'],
    [500, '500 毫秒'],
    [2000, '2 秒'],
  ])('names a latency of %i ms', (ms, text) => {
    expect(latencyText(ms)).toBe(text)
  })
})
