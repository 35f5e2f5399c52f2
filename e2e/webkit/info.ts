/** What the WebKit run hands every file of the lane. */
export interface WebKitInfo {
  /** The static server: screen page, fake native, phone frame page under /__host/. */
  appUrl: string
  /** The stand-in service. */
  serviceUrl: string
  /** WebKitGTK's WebDriver. */
  driverUrl: string
  /** The MiniBrowser binary the driver starts. */
  miniBrowser: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    webkit: WebKitInfo
  }
}

/** The frame the screen page is shown in: a phone's page size (the browser window is wider). */
export const PHONE = { width: 375, height: 667 }

/** The agent text of the web view on an iPhone, so the page's iPhone rules (double-tap guard) hold. */
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
