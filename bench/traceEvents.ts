/** The browser's trace events as the benchmark tools read them. */
export interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
  args?: { name?: string; data?: { url?: string; functionName?: string } }
}

/** The renderer main thread's complete events (within `from`..`to` seconds when given), in order, outer ones first. */
export function mainThreadEvents(events: TraceEvent[], from = -Infinity, to = Infinity): TraceEvent[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  return events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && (!main || (e.tid === main.tid && e.pid === main.pid)) && e.ts / 1e6 >= from && e.ts / 1e6 <= to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
}

/** Self time of each event in µs: its duration less that of the events nested directly in it. */
export function selfTimes(own: TraceEvent[]): Map<TraceEvent, number> {
  const self = new Map<TraceEvent, number>()
  const stack: TraceEvent[] = []
  for (const e of own) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur! <= e.ts) stack.pop()
    self.set(e, e.dur!)
    const parent = stack[stack.length - 1]
    if (parent) self.set(parent, self.get(parent)! - e.dur!)
    stack.push(e)
  }
  return self
}
