/** What a router and its history offer that a history step can be told by. */
interface StepSource {
  listen(callback: () => void): unknown
}
interface Hooks {
  beforeEach(guard: (to: object) => unknown): unknown
  afterEach(hook: (to: object) => unknown): unknown
}

let stepPending = false
let lastWasStep = false
const steps = new WeakSet<object>()

/**
 * Tells the screens whether the route now shown came by a back or forward step of the page's
 * history rather than by a link or the address the native app opened. The history hears of a
 * step before the router starts the navigation it makes of it.
 */
export function trackHistorySteps(router: Hooks, history: StepSource): void {
  history.listen(() => {
    stepPending = true
  })
  router.beforeEach((to) => {
    if (stepPending) steps.add(to)
    stepPending = false
  })
  router.afterEach((to) => {
    lastWasStep = steps.has(to)
  })
}

/** The route now shown was reached by a back or forward step. */
export function shownByHistoryStep(): boolean {
  return lastWasStep
}
