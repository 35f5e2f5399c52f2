/** Shown in place of a secret in the simulator's log. */
export const MASK = '••••••'

// pictures are cut; bridge arguments (JSON and single-quoted texts) stay whole
const LONG = 600

function shorten(text: string): string {
  return text.length > LONG ? `${text.slice(0, 24)}…(${text.length} 字符)` : text
}

function clean(value: unknown, secrets: readonly string[], seen: WeakSet<object>): unknown {
  if (typeof value === 'string') {
    let text = value
    for (const s of secrets) if (s) text = text.split(s).join(MASK)
    return shorten(text)
  }
  if (typeof value === 'function') return '[function]'
  if (value === undefined) return '[undefined]'
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => clean(v, secrets, seen))
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clean(v, secrets, seen)]))
}

/** The arguments of a bridge call as one line of text: secrets masked, long texts (pictures) cut short. */
export function describeArgs(args: readonly unknown[], secrets: readonly string[]): string {
  return args.map((a) => {
    const v = clean(a, secrets, new WeakSet())
    return typeof v === 'string' ? JSON.stringify(v) : JSON.stringify(v) ?? String(v)
  }).join(', ')
}
