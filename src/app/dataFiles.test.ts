/*
 * Holds two JSON files to a fixed form, one against the package version, the other against its own
 * order and numbering. Both arrive as raw text that each test parses, and release dates become
 * timestamps before they are compared.
 */
import { describe, expect, it } from 'vitest'
import webJson from '../../public/web.json?raw'
import upDateLogJson from '../../public/upDateLog.json?raw'
import packageJson from '../../package.json?raw'

const FILES: Record<string, string> = { 'web.json': webJson, 'upDateLog.json': upDateLogJson }
/** As the native part gets them: the files' own text, parsed as strict JSON. */
const read = (name: string): unknown => JSON.parse(FILES[name])

/** A release date as written (year-month-day, no leading zeros), or null when it names no real day. */
function dayOf(text: string): number | null {
  const m = /^(\d{4})-([1-9]\d?)-([1-9]\d?)$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date.UTC rolls an impossible day over instead of failing: 2023-2-30 becomes 2 March, so the
  // month no longer matches and the result is null.
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? date.getTime() : null
}

describe('data files beside the page', () => {
  it('web.json names this bundle: its version is the package version, its code the version\'s last part', () => {
    const web = read('web.json') as Record<string, unknown>
    const pkg = JSON.parse(packageJson) as { version: string }
    expect(Object.keys(web).sort()).toEqual(['isForced', 'webUpdateConfig', 'webVersionCode', 'webVersionName'])
    expect(typeof web.webVersionName).toBe('string')
    const name = web.webVersionName as string
    expect(name.startsWith(`${pkg.version}.`), `${name} of package ${pkg.version}`).toBe(true)
    expect(web.webVersionCode).toBe(Number(name.split('.').at(-1)))
    expect(typeof web.isForced).toBe('boolean')
    expect(web.webUpdateConfig).toMatch(/^[^\n]+$/)
  })

  it('upDateLog.json lists real release days newest first, each with numbered notes and a dotted version', () => {
    const log = read('upDateLog.json') as { updateLog: Array<Record<string, unknown>> }
    expect(Object.keys(log)).toEqual(['updateLog'])
    expect(log.updateLog.length).toBeGreaterThan(0)
    const days = log.updateLog.map((r) => dayOf(String(r.time)))
    expect(days.every((d) => d !== null), log.updateLog.map((r) => r.time).join(' ')).toBe(true)
    // Sorts a copy, because sort works in place and would reorder the list it is compared with.
    expect([...days].sort((a, b) => b! - a!)).toEqual(days)
    for (const r of log.updateLog) {
      expect(r.versionName).toMatch(/^\d+(\.\d+)+$/)
      const lines = String(r.log).split('\n')
      // A line without a leading number gives NaN and fails, so no note may run over two lines.
      expect(lines.map((l) => Number(/^(\d+)\./.exec(l)?.[1])), String(r.log)).toEqual(lines.map((_, i) => i + 1))
    }
  })
})
