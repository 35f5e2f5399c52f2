/** What a request carried: query parameters merged with the decoded body. */
export type Value = string | number | boolean | null | UploadedFile | Value[] | { [name: string]: Value }
export type Params = Record<string, Value>

/** A file part of a multipart body. */
export interface UploadedFile {
  kind: 'file'
  name: string
  type: string
  bytes: Uint8Array
}

/** Thrown by the accessors; answered with the clean "参数错误" envelope. */
export class BadParam extends Error {
  constructor(readonly param: string) {
    super(`bad parameter ${param}`)
    this.name = 'BadParam'
  }
}

type Tree = { [name: string]: Value }

/** Splits `a[b][]` into ['a', 'b', '']. */
function keyPath(name: string): string[] {
  const m = /^([^[\]]*)((?:\[[^[\]]*\])*)$/.exec(name)
  if (!m || m[1] === '') return [name]
  const rest = [...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1])
  return [m[1], ...rest]
}

function assign(root: Tree, path: string[], value: Value): void {
  let node: Tree | Value[] = root
  for (let i = 0; i < path.length; i++) {
    const key = path[i]
    const last = i === path.length - 1
    if (Array.isArray(node)) {
      const index = key === '' ? node.length : Number(key)
      if (!Number.isInteger(index) || index < 0 || index > 10000) return
      if (last) {
        node[index] = value
        return
      }
      node[index] ??= path[i + 1] === '' || /^\d+$/.test(path[i + 1]) ? [] : {}
      const child: Value = node[index]
      if (child === null || typeof child !== 'object' || (!Array.isArray(child) && (child as UploadedFile).kind === 'file')) return
      node = child as Tree | Value[]
    } else {
      if (last) {
        node[key] = value
        return
      }
      const existing: Value | undefined = node[key]
      if (existing === undefined || existing === null || typeof existing !== 'object') {
        node[key] = path[i + 1] === '' || /^\d+$/.test(path[i + 1]) ? [] : {}
      }
      const child = node[key]
      if (typeof child !== 'object' || child === null || (!Array.isArray(child) && (child as UploadedFile).kind === 'file')) return
      node = child as Tree | Value[]
    }
  }
}

/**
 * Decodes name/value pairs by the bracket rule: `a[]` is a list, `a[0][b]` a list of objects,
 * `a[b]` an object member.
 */
export function decodePairs(pairs: Iterable<readonly [string, Value]>): Params {
  const root: Tree = {}
  for (const [name, value] of pairs) {
    if (name === '__proto__' || name.includes('__proto__')) continue
    assign(root, keyPath(name), value)
  }
  return root
}

/** Decodes a URL-encoded body; a body that is JSON text (sent under the form type) is read as JSON. */
export function decodeFormBody(text: string): Params {
  const trimmed = text.trim()
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(trimmed)
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Params
      return { body: parsed as Value }
    } catch {
      // not JSON after all: fall through to form decoding
    }
  }
  return decodePairs(new URLSearchParams(text).entries())
}

/** Reads the parameters of a request: query first, then the body by its content type. */
export async function readParams(req: Request): Promise<{ query: Record<string, string>; body: Params | undefined; params: Params }> {
  const url = new URL(req.url)
  const query: Record<string, string> = {}
  for (const [k, v] of url.searchParams) query[k] = v
  const fromQuery = decodePairs(url.searchParams.entries())
  let body: Params | undefined
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const type = (req.headers.get('content-type') ?? '').toLowerCase()
    if (type.startsWith('multipart/form-data')) {
      const form = await req.formData()
      const pairs: Array<[string, Value]> = []
      for (const [name, part] of form.entries()) {
        if (typeof part === 'string') pairs.push([name, part])
        else pairs.push([name, { kind: 'file', name: part.name, type: part.type, bytes: new Uint8Array(await part.arrayBuffer()) }])
      }
      body = decodePairs(pairs)
    } else {
      const text = await req.text()
      if (text !== '') body = type.includes('json') ? decodeJson(text) : decodeFormBody(text)
    }
  }
  return { query, body, params: { ...fromQuery, ...(body ?? {}) } }
}

function decodeJson(text: string): Params {
  const parsed: unknown = JSON.parse(text)
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Params
  return { body: parsed as Value }
}

function isFile(v: Value | undefined): v is UploadedFile {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && (v as UploadedFile).kind === 'file'
}

/** A text parameter; numbers are read as their text. Undefined when missing. */
export function text(p: Params, name: string): string | undefined {
  const v = p[name]
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return String(v)
  return undefined
}

/** A text parameter that must be present and non-empty. */
export function need(p: Params, name: string): string {
  const v = text(p, name)?.trim()
  if (!v) throw new BadParam(name)
  return v
}

/** An integer parameter that must be present, at least `min`. */
export function needInt(p: Params, name: string, min = Number.MIN_SAFE_INTEGER): number {
  const v = need(p, name)
  if (!/^-?\d+$/.test(v)) throw new BadParam(name)
  const n = Number(v)
  if (!Number.isSafeInteger(n) || n < min) throw new BadParam(name)
  return n
}

/** The page number of a paged request (from 1). */
export function pageNum(p: Params): number {
  return needInt(p, 'pageNum', 1)
}

/** An optional text, "" when missing; anything that is no text is a bad parameter. */
export function optional(p: Params, name: string): string {
  const v = p[name]
  if (v === undefined || v === null) return ''
  const t = text(p, name)
  if (t === undefined) throw new BadParam(name)
  return t.trim()
}

/** A file part that must be present. */
export function needFile(p: Params, name: string): UploadedFile {
  const v = p[name]
  if (!isFile(v)) throw new BadParam(name)
  return v
}

/** A list parameter: a list as sent, or a single value as a one-element list; [] when missing. */
export function list(p: Params, name: string): Value[] {
  const v = p[name]
  if (v === undefined || v === null || v === '') return []
  if (Array.isArray(v)) return v
  if (typeof v === 'object' && !isFile(v)) return Object.values(v)
  return [v]
}

/** Replaces file parts by a short description, for the request log. */
export function describe(v: Value | undefined): unknown {
  if (v === undefined) return undefined
  if (isFile(v)) return { file: v.name, type: v.type, size: v.bytes.length }
  if (Array.isArray(v)) return v.map(describe)
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, describe(x)]))
  return v
}
