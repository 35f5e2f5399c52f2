type Drawer = typeof import('./lineChartDrawer')

let pending: Promise<Drawer> | null = null

/** Loads the chart drawer once, with the first chart; a failed load is tried again next time. */
export function loadLineChart(): Promise<Drawer> {
  if (!pending) {
    pending = import('./lineChartDrawer')
    pending.catch(() => (pending = null))
  }
  return pending
}
