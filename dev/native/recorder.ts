/**
 * The fake native app's record of both directions and its timing: every call of the page, every
 * call into the page, and the answers it schedules as later tasks, as a web view delivers them.
 */

/** One call of the page into the native app. */
export interface NativeCall {
  /** `android.goToMain`, `DeviceInfo.getScan`, `BtLe.openBtle`, `WebViewJavascriptBridge.init`; iOS globals and `tellGetToken` bare. */
  name: string
  /** Arguments exactly as the page passed them. */
  args: unknown[]
  /** `Date.now()` of the call. */
  time: number
}

/** One entry of the log of both directions: the page's calls and the native side's calls into the page. */
export interface NativeLogEntry extends NativeCall {
  dir: 'toNative' | 'toPage'
  /** What the page's callback returned (toPage); undefined when the page had no such callback. */
  result?: unknown
  /** False when the page had not installed the callback that the native side wanted to call. */
  delivered?: boolean
}

type Fn = (...args: unknown[]) => unknown
export type Win = Window & Record<string, unknown>

/** The record, the scheduler and what was put on the window. */
export interface Recorder {
  readonly win: Win
  readonly calls: NativeCall[]
  readonly log: NativeLogEntry[]
  /** A log entry to the log and every listener. */
  emit(entry: NativeLogEntry): void
  /** A call of the page into the native app. */
  record(name: string, args: unknown[]): void
  /** Calls a window-level callback of the page, as the native app does; undefined when there is none. */
  callPage(name: string, args: unknown[]): unknown
  /** Like a native app's evaluateJavascript: `fn` runs as a later task. */
  later(ms: number, fn: () => void): void
  /** Calls the page's callback `name` with `payload` as a later task. */
  answer(name: string, payload: unknown, ms?: number): void
  /** Puts a global on the window, to be removed by `uninstall`. */
  setGlobal(name: string, value: unknown): void
  subscribe(listener: (entry: NativeLogEntry) => void): () => void
  /** Resolves once every answer scheduled so far has been delivered. */
  settled(): Promise<void>
  clear(): void
  /** Removes what was installed and drops scheduled answers. */
  uninstall(): void
}

export function createRecorder(win: Window, hooks: { onCall?: (call: NativeCall) => void; onLog?: (entry: NativeLogEntry) => void } = {}): Recorder {
  const w = win as Win
  const calls: NativeCall[] = []
  const log: NativeLogEntry[] = []
  const listeners = new Set<(entry: NativeLogEntry) => void>()
  if (hooks.onLog) listeners.add(hooks.onLog)
  const installed: string[] = []
  const pending = new Map<ReturnType<typeof setTimeout>, Promise<void>>()

  function emit(entry: NativeLogEntry): void {
    log.push(entry)
    for (const l of listeners) {
      try {
        l(entry)
      } catch {
        // a listener's fault is not the page's
      }
    }
  }

  function later(ms: number, fn: () => void): void {
    let timer!: ReturnType<typeof setTimeout>
    const done = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        pending.delete(timer)
        try {
          fn()
        } catch {
          // the page's callback threw; a native app would only log it
        } finally {
          resolve()
        }
      }, ms)
    })
    pending.set(timer, done)
  }

  function callPage(name: string, args: unknown[]): unknown {
    const fn = w[name]
    const entry: NativeLogEntry = { name, args, time: Date.now(), dir: 'toPage', delivered: typeof fn === 'function' }
    if (typeof fn !== 'function') {
      emit(entry)
      return undefined
    }
    try {
      entry.result = (fn as Fn)(...args)
      return entry.result
    } finally {
      emit(entry)
    }
  }

  return {
    win: w,
    calls,
    log,
    emit,
    record(name, args) {
      const call: NativeCall = { name, args, time: Date.now() }
      calls.push(call)
      hooks.onCall?.(call)
      emit({ ...call, dir: 'toNative' })
    },
    callPage,
    later,
    answer: (name, payload, ms = 0) => later(ms, () => callPage(name, [payload])),
    setGlobal(name, value) {
      w[name] = value
      installed.push(name)
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async settled() {
      while (pending.size) await Promise.all([...pending.values()])
    },
    clear() {
      calls.length = 0
      log.length = 0
    },
    uninstall() {
      for (const timer of pending.keys()) clearTimeout(timer)
      pending.clear()
      for (const name of installed) delete w[name]
      installed.length = 0
      listeners.clear()
    },
  }
}
