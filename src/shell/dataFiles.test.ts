import { describe, expect, it } from 'vitest'
import web from '../../public/web.json'
import log from '../../public/upDateLog.json'

describe('data files beside the page', () => {
  it('web.json names this bundle', () => {
    expect(web).toMatchObject({ webVersionName: '0.1.1.10', webVersionCode: 10, isForced: true, webUpdateConfig: expect.any(String) })
    expect(web.webUpdateConfig).not.toContain('\n')
  })

  it('upDateLog.json lists releases newest first, dates without leading zeros', () => {
    const records = log.updateLog
    expect(records.length).toBeGreaterThan(1)
    for (const r of records) {
      expect(r.time).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/)
      expect(r.versionName).toMatch(/^\d+(\.\d+)+$/)
      expect(r.log).toMatch(/^1\./)
    }
    const stamps = records.map((r) => new Date(r.time.replace(/-/g, '/')).getTime())
    expect([...stamps].sort((a, b) => b - a)).toEqual(stamps)
  })
})
