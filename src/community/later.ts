import { onBeforeUnmount } from 'vue'

/** Runs a step a second from now (drop-downs close that long after a choice); pending steps end with the screen. */
export function useLater(ms = 1000): (fn: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => timers.forEach(clearTimeout))
  return (fn) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
}
