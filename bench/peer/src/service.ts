// What a typical app writes: the service host from the build's environment, fetch with the
// session's cookies, the native app's token handshake as a promise.
const host = import.meta.env.VITE_SERVICE_HOST as string

export async function get<T>(path: string): Promise<T> {
  const r = await fetch(host + path, { credentials: 'include', headers: { 'X-Requested-With': 'XMLHttpRequest' } })
  return (await r.json()) as T
}

interface NativeWindow {
  getToken?: (...args: unknown[]) => string
  tellGetToken?: () => void
}

/** Resolves once the native app has handed over its token. */
export function nativeReady(): Promise<void> {
  return new Promise((resolve) => {
    const w = window as unknown as NativeWindow
    w.getToken = () => {
      resolve()
      return '1'
    }
    w.tellGetToken?.()
  })
}
