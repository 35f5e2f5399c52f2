import type { CertType } from '@/card/replies'
import { isRecord, listOf, pathSegment, textOf } from '@/base/read'

/** One row of the certificate type list: a link with its mark, or an empty row. */
export type PaperRow =
  | { key: string; kind: 'link'; name: string; to: string; mark: '未上传' | '已上传' }
  | { key: string; kind: 'empty' }

/** The rows of the type list, in reply order: not yet uploaded → introduction, uploaded → photos. */
export function paperRows(types: unknown): PaperRow[] {
  return listOf(types).map((item, i): PaperRow => {
    const key = `${i}`
    if (!isRecord<Partial<CertType>>(item)) return { key, kind: 'empty' }
    const t = item
    const id = textOf(t.id)
    const name = textOf(t.name)
    const flag: unknown = t.is_upload
    if (flag === 0 || flag === '0')
      return { key, kind: 'link', name, to: `/AddPapers2/${pathSegment(id)}/${pathSegment(name)}`, mark: '未上传' }
    if (flag === 1 || flag === '1') return { key, kind: 'link', name, to: `/AddPapers3/${pathSegment(id)}`, mark: '已上传' }
    return { key, kind: 'empty' }
  })
}
