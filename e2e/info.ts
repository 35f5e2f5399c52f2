/** What the browser test run hands every journey file. */
export interface HarnessInfo {
  /** Address of the page built against the stand-in service, e.g. http://127.0.0.1:41234 */
  appUrl: string
  /** The same page built without the first screen's start-up script, to compare. */
  plainAppUrl: string
  /** Address of the page built against https://campus.test. */
  campusAppUrl: string
  /** The stand-in service, e.g. http://127.0.0.1:41233 */
  serviceUrl: string
  /** Playwright endpoint of the shared Chromium. */
  wsEndpoint: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: HarnessInfo
  }
}

/** Service host of the second build: a host that no request may ever reach. */
export const CAMPUS_HOST = 'https://campus.test'
