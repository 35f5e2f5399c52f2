/** What the browser test run hands every worker (from `globalSetup.ts`, through the environment). */
export interface RunInfo {
  /** The stand-in service, e.g. http://127.0.0.1:41233: the address the builds were made against. */
  serviceUrl: string
  /** Address of the page built against https://campus.test (no service: one server for all workers). */
  campusAppUrl: string
  /** The built page (app), the same without the start-up script (plain), the fake native, the simulator. */
  dirs: { app: string; plain: string; native: string; host: string }
}

/** The environment variable that carries the run's {@link RunInfo} to the workers. */
export const RUN_ENV = 'CAMPUS_E2E_RUN'

/** The run's {@link RunInfo}, in a worker. */
export function runInfo(): RunInfo {
  const text = process.env[RUN_ENV]
  if (!text) throw new Error(`${RUN_ENV} is not set: journeys run through the runner's global setup (npm run test:e2e)`)
  return JSON.parse(text) as RunInfo
}

/** What a worker sees of its own servers (`h.info`). */
export interface HarnessInfo {
  /** Address of this worker's server of the page built against the stand-in service, e.g. http://127.0.0.1:41234 */
  appUrl: string
  /** The same page built without the first screen's start-up script, to compare. */
  plainAppUrl: string
  /** Address of the page built against https://campus.test. */
  campusAppUrl: string
  /** The stand-in service, e.g. http://127.0.0.1:41233 */
  serviceUrl: string
}

/** Service host of the second build: a host that no request may ever reach. */
export const CAMPUS_HOST = 'https://campus.test'
