import { onBeforeUnmount, onMounted } from 'vue'

/**
 * A page that steps back from the first screen of its page view would step the simulator's own
 * history, as all frames share it. One entry above the simulator's own takes that step; a web view
 * with nothing to go back to does nothing, and neither does the simulator beyond saying so.
 */
export function useHistoryGuard(onEscapedBack: () => void): void {
  const guard = () => window.history.pushState({ simulatorGuard: true }, '')
  const onPop = () => {
    guard()
    onEscapedBack()
  }
  onMounted(() => {
    guard()
    window.addEventListener('popstate', onPop)
  })
  onBeforeUnmount(() => window.removeEventListener('popstate', onPop))
}
