/*
 * Checks that paperRows keeps one row for each entry of the reply at its own place, so an entry of
 * an unknown state still takes up a row.
 */
import { describe, expect, it } from 'vitest'
import { paperRows } from './papers'

describe('certificate type rows', () => {
  it('links by upload state and leaves other states empty, in reply order', () => {
    const rows = paperRows([
      { id: 3, name: '护照', is_upload: 0 },
      { id: 1, name: '身份证', is_upload: 1 },
      { id: 9, name: '军官证', is_upload: 2 },
      { id: 7, name: '学生证', is_upload: '1' },
      { id: 8, name: '工作证' },
      null,
    ])
    expect(rows.map((r) => (r.kind === 'link' ? [r.name, r.to, r.mark] : 'empty'))).toEqual([
      ['护照', '/AddPapers2/3/%E6%8A%A4%E7%85%A7', '未上传'],
      ['身份证', '/AddPapers3/1', '已上传'],
      'empty',
      ['学生证', '/AddPapers3/7', '已上传'],
      'empty',
      'empty',
    ])
  })

  // A missing list, a plain object and a text all count as no list and give no rows.
  it.each([[undefined], [{}], ['list']])('no list (%j) gives no rows', (d) => {
    expect(paperRows(d)).toEqual([])
  })
})
