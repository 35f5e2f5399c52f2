import { onBeforeUnmount, ref, shallowRef } from 'vue'
import type { SwitchState } from '../service/control'
import { createServiceControls, type ServiceControls } from './service'
import { serviceRow, type NewRow } from './simLog'

/** Options of {@link useServiceLink}. */
export interface ServiceLinkOptions {
  /** Takes the rows for the log: requests the service received, switches set. */
  onRow: (row: NewRow) => void
  /** Takes a line for the status line under the controls. */
  onStatus: (text: string) => void
  /** How often the service is asked what it received and what is in force. Default 1000 ms. */
  pollMs?: number
  /** Finds the service's controls. Default: the simulator's config. */
  connect?: () => Promise<ServiceControls | null>
}

/** The link to the stand-in service: its switches, what is in force, and the requests it received. */
export function useServiceLink({ onRow, onStatus, pollMs = 1000, connect = createServiceControls }: ServiceLinkOptions) {
  const service = shallowRef<ServiceControls | null>(null)
  const switches = ref<SwitchState | null>(null)
  let lastRequest = 0
  let polling = false
  let poll: ReturnType<typeof setInterval> | undefined

  /** New requests the service received, and the switches in force (also those another client set). */
  async function read(): Promise<void> {
    const s = service.value
    if (!s || polling) return
    polling = true
    try {
      const seen = await s.requests({ since: lastRequest })
      const now = Date.now()
      for (const r of seen) {
        lastRequest = Math.max(lastRequest, r.seq)
        onRow(serviceRow(r, now))
      }
      switches.value = await s.state()
    } catch {
      // the service is gone for a moment; the next round asks again
    } finally {
      polling = false
    }
  }

  /** Runs one switch of the service; what it did goes into the log, and what is in force is asked again. */
  async function run(label: string, act: (s: ServiceControls) => Promise<void>): Promise<boolean> {
    if (!service.value) return false
    try {
      await act(service.value)
      onStatus(`${label}：完成`)
      onRow({ kind: 'control', at: Date.now(), text: label })
      return true
    } catch (err) {
      onStatus(`${label}：失败（${err instanceof Error ? err.message : String(err)}）`)
      return false
    } finally {
      await read()
    }
  }

  /** Connects, starts a session and begins asking. */
  async function start(): Promise<void> {
    service.value = await connect()
    if (!service.value) return
    // requests of earlier visits are not this log's
    lastRequest = (await service.value.requests({ limit: 1 }).catch(() => [])).at(-1)?.seq ?? 0
    await run('开始会话', (s) => s.startSession())
    poll = setInterval(() => void read(), pollMs)
  }

  onBeforeUnmount(() => clearInterval(poll))

  return { service, switches, run, start }
}

/** The simulator's link to the stand-in service. */
export type ServiceLink = ReturnType<typeof useServiceLink>
