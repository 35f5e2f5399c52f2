/*
 * Takes a picture either as a file part or as base64 text and brings both to one store step, which
 * checks the size, settles the type and puts the bytes into the context's upload store. Refused
 * pictures come back as ordinary values with state ERROR, while a missing parameter throws
 * BadParam from the accessors. The file route wraps its result in a TextReply; the base64 route
 * returns the plain object.
 */
import type { UploadReply } from '@/util/envelope'
import type { GroupFactory } from '../lib/group'
import { need, needFile } from '../lib/params'
import { TextReply } from '../lib/reply'
import { sniffType } from '../lib/pictures'

const MAX_BYTES = 10 * 1024 * 1024

type Refused = UploadReply & { e: number; m: string }

const refused = (m: string): Refused => ({ state: 'ERROR', e: 1, m })

/** Reads base64 text, with or without a data-URL head; undefined when it is no base64. */
function decodeBase64(input: string): { bytes: Uint8Array; type?: string } | undefined {
  let text = input.trim()
  let type: string | undefined
  const head = /^data:([\w/+.-]+);base64,/.exec(text)
  if (head) {
    type = head[1]
    text = text.slice(head[0].length)
  }
  // A "+" sent without encoding arrives as a space.
  text = text.replace(/ /g, '+').replace(/\s+/g, '')
  if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined
  try {
    const raw = atob(text)
    // atob yields one character per byte, with codes 0 to 255, so charCodeAt restores the bytes
    // exactly.
    return { bytes: Uint8Array.from(raw, (ch) => ch.charCodeAt(0)), type }
  } catch {
    return undefined
  }
}

/** The two picture uploads; pictures are kept in memory and served at `/static/upload/<id>`. */
export const uploadGroup: GroupFactory = (ctx) => {
  const store = (bytes: Uint8Array, declared: string | undefined): UploadReply | Refused => {
    if (bytes.length === 0) return refused('文件为空')
    if (bytes.length > MAX_BYTES) return refused('文件大小超出限制')
    // The bytes outrank the declared type: PNG bytes declared as image/jpeg are stored as
    // image/png. An unrecognised image/heic keeps its declared type.
    const type = sniffType(bytes) ?? (declared?.startsWith('image/') && declared !== 'image/svg+xml' ? declared : undefined)
    if (!type) return refused('文件格式不支持')
    const item = ctx.uploads.put(bytes, type)
    const url = `/static/upload/${item.id}`
    return { state: 'SUCCESS', url, image_url: url }
  }
  return {
    name: 'upload',
    reset: () => ctx.uploads.clear(),
    endpoints: [
      {
        key: 'uploadPicture',
        handle: ({ params }) => {
          const file = needFile(params, 'upfile')
          return new TextReply(store(file.bytes, file.type))
        },
      },
      {
        key: 'uploadbase64Picture',
        handle: ({ params }) => {
          const decoded = decodeBase64(need(params, 'base64'))
          return decoded ? store(decoded.bytes, decoded.type) : refused('图片数据无法识别')
        },
      },
    ],
  }
}
