import type { Fault } from '../service/control'
import { controlClient, type ControlClient } from '../service/controlClient'

/** The stand-in service's switches, as the simulator's buttons use them. */
export type ServiceControls = ControlClient

/** Where the static server tells the simulator the service is. */
export const HOST_CONFIG_PATH = '/__host/config.json'

/** The simulator's fault choices: a result code ("1", "10013"), "http500" or "malformed". */
export function faultOf(kind: string): Fault {
  if (kind === 'http500') return { status: 500 }
  if (kind === 'malformed') return { malformed: true }
  return { code: Number(kind) }
}

/** Controls of the service named in the simulator's config; null when there is none. */
export async function createServiceControls(fetcher: typeof fetch = fetch): Promise<ServiceControls | null> {
  try {
    const res = await fetcher(HOST_CONFIG_PATH)
    const cfg = (await res.json()) as { serviceUrl?: unknown }
    if (typeof cfg.serviceUrl !== 'string' || !cfg.serviceUrl) return null
    return controlClient(cfg.serviceUrl)
  } catch {
    return null
  }
}
