import { ref } from 'vue'
import type { FakeNative, NativeLogEntry } from '../native/fakeNative'
import { describeArgs } from './logText'
import { decodedRoute } from './routes'
import { withRow, type LogRow, type NewRow } from './simLog'

/** Options of {@link useSimLog}. */
export interface SimLogOptions {
  /** Rows kept; the oldest go first. Default 600. */
  limit?: number
}

/** The simulator's log: rows in time order, and the ways rows get in. */
export function useSimLog({ limit = 600 }: SimLogOptions = {}) {
  const rows = ref<LogRow[]>([])
  let seq = 0

  /** Adds a row at its time. */
  function add(row: NewRow): void {
    seq += 1
    withRow(rows.value, { ...row, seq } as LogRow, limit)
  }

  /** A call between a phone's page and its native app; the token never shows. */
  function addBridge(phone: string, entry: NativeLogEntry, native: FakeNative): void {
    add({
      kind: 'bridge',
      at: entry.time,
      phone,
      dir: entry.dir,
      name: entry.name,
      args: describeArgs(entry.args, [native.options.token]),
      missing: entry.delivered === false,
    })
  }

  /** The head of a page view on a phone. */
  function addView(phone: string, win: Window, native: FakeNative): void {
    const d = native.options.deviceType
    const platform = d === 'ios' ? 'iOS' : d === 'android' || d === undefined ? 'Android' : `其他设备（${d}）`
    // the calls the page made before the phone took it are older than the view's head
    const first = native.log[0]?.time ?? Date.now()
    add({ kind: 'view', at: Math.min(first, Date.now()), phone, route: decodedRoute(win.location.hash.replace(/^#/, '') || '/'), platform })
  }

  function clear(): void {
    rows.value = []
  }

  return { rows, add, addBridge, addView, clear }
}
