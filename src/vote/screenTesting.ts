/** The activity screens' tests use the shared screen context. */
export { screenContext, settle, requestsTo, bodiesTo, type ScreenContext } from '../../dev/testing/screenContext'

/**
 * Makes the service's replies to one path (a part of the address) read `body` instead, or what
 * `body` makes of the real reply. Undone with the screen context's clean-up, which puts fetch back.
 */
export function answerWith(pathPart: string, body: unknown | ((reply: unknown) => unknown)): void {
  const inner = globalThis.fetch
  globalThis.fetch = async (input, init) => {
    const res = await inner(input, init)
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (!url.includes(pathPart)) return res
    const next = typeof body === 'function' ? (body as (reply: unknown) => unknown)(await res.json()) : body
    return new Response(JSON.stringify(next), { headers: { 'Content-Type': 'application/json' } })
  }
}

/** Watches console errors and warnings for one test. */
export function consoleFaults(): () => unknown[][] {
  const seen: unknown[][] = []
  const original = { error: console.error, warn: console.warn }
  console.error = (...args: unknown[]) => void seen.push(args)
  console.warn = (...args: unknown[]) => void seen.push(args)
  return () => {
    console.error = original.error
    console.warn = original.warn
    return seen
  }
}
