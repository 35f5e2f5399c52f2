/** What the browser test run hands every journey file (from `globalSetup.ts`). */
export interface RunInfo {
  /** The stand-in service, e.g. http://127.0.0.1:41233: the address the builds were made against. */
  serviceUrl: string
  /** Address of the page built against https://campus.test (no service: one server for all files). */
  campusAppUrl: string
  /** The built page (app), the same without the start-up script (plain), the fake native, the simulator. */
  dirs: { app: string; plain: string; native: string; host: string }
  /** The Chromium every file launches. */
  executablePath: string
}

/** What a journey file sees of its own servers (`useHarness().info`). */
export interface HarnessInfo {
  /** Address of this file's server of the page built against the stand-in service, e.g. http://127.0.0.1:41234 */
  appUrl: string
  /** The same page built without the first screen's start-up script, to compare. */
  plainAppUrl: string
  /** Address of the page built against https://campus.test. */
  campusAppUrl: string
  /** The stand-in service, e.g. http://127.0.0.1:41233 */
  serviceUrl: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2eRun: RunInfo
  }
}

/** Service host of the second build: a host that no request may ever reach. */
export const CAMPUS_HOST = 'https://campus.test'
