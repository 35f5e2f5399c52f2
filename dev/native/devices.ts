/**
 * The parts of a phone that the bridge test page reaches without a bridge object: the web view's own
 * handling of links (the third-app jump address, downloads) and file fields, and the orientation
 * sensor. What the web view takes over is recorded like a bridge call, under `WebView.*`.
 */

/** An orientation reading as the sensor reports it, in degrees. */
export interface OrientationReading {
  alpha: number | null
  beta: number | null
  gamma: number | null
}

/** A file field's wish for a chooser, as the web view hands it to the app. */
export interface FileWishes {
  accept: string
  capture: string
  multiple: boolean
}

/** A chooser the page opened, for the app to serve: the field's wishes and the way to answer. */
export interface FileRequest extends FileWishes {
  /** The chosen files become the field's, with the events of a choice. */
  deliver(files: readonly File[]): void
  /** The chooser was closed with nothing chosen. */
  cancel(): void
}

/** The device side of the fake, installed with it. */
export interface DeviceSide {
  /** The sensor reports a reading (by default the next one of a slow turn) as `deviceorientation`. */
  orient(reading?: OrientationReading): OrientationReading
  /** The app serves the page's file choosers itself, in place of the browser's; null: the browser's again. */
  serveFileChooser(serve: ((request: FileRequest) => void) | null): void
  /** Removes the web view's listeners. */
  uninstall(): void
}

/** Host of the address by which a page asks the native app to open another app. */
export const JUMP_HOST = 'thirdappjump'

type Record_ = (name: string, args: unknown[]) => void

type PageWindow = Window & { File: typeof File; DataTransfer: typeof DataTransfer; Event: typeof Event }

/** The field takes the files as its own choice, copied into the page's realm, with the events a choice fires. */
function fillField(win: PageWindow, field: HTMLInputElement, files: readonly File[]): void {
  const chosen = new win.DataTransfer()
  for (const f of files) chosen.items.add(new win.File([f], f.name, { type: f.type, lastModified: f.lastModified }))
  field.files = chosen.files
  field.dispatchEvent(new win.Event('input', { bubbles: true }))
  field.dispatchEvent(new win.Event('change', { bubbles: true }))
}

/** Installs the web view's link and file handling and the sensor on a window. */
export function installDevices(win: Window, record: Record_): DeviceSide {
  const doc = win.document
  let step = 0
  let serve: ((request: FileRequest) => void) | null = null

  // after the page's own handlers: a field whose default the page prevented opens no chooser
  function onFileClick(event: Event): void {
    const field = event.target as HTMLInputElement | null
    if (event.defaultPrevented || field?.tagName !== 'INPUT' || field.type !== 'file') return
    const wishes: FileWishes = { accept: field.accept, capture: field.getAttribute('capture') ?? '', multiple: field.multiple }
    record('WebView.onShowFileChooser', [wishes])
    if (!serve) return
    event.preventDefault()
    serve({
      ...wishes,
      deliver: (files) => fillField(win as PageWindow, field, files),
      cancel: () => field.dispatchEvent(new (win as PageWindow).Event('cancel', { bubbles: true })),
    })
  }

  function onClick(event: Event): void {
    const target = event.target as Element | null
    if (!target || typeof target.closest !== 'function') return
    const link = target.closest('a[href]') as HTMLAnchorElement | null
    if (!link) return
    let url: URL
    try {
      url = new URL(link.href, doc.baseURI)
    } catch {
      return
    }
    if (url.hostname === JUMP_HOST) {
      event.preventDefault()
      record('WebView.shouldOverrideUrlLoading', [url.href])
    } else if (link.hasAttribute('download')) {
      event.preventDefault()
      record('WebView.onDownloadStart', [url.href])
    }
  }

  doc.addEventListener('click', onClick, true)
  win.addEventListener('click', onFileClick)

  return {
    orient(reading) {
      step += 1
      const r = reading ?? { alpha: (step * 15) % 360, beta: Math.round(Math.sin(step / 3) * 300) / 10, gamma: Math.round(Math.cos(step / 4) * 200) / 10 }
      const Ctor = (win as unknown as { DeviceOrientationEvent?: typeof DeviceOrientationEvent }).DeviceOrientationEvent
      const event: Event = typeof Ctor === 'function' ? new Ctor('deviceorientation', { ...r, absolute: false }) : new (win as unknown as { Event: typeof Event }).Event('deviceorientation')
      // a window without the sensor's event kind still gets the reading
      if ((event as Partial<OrientationReading>).alpha !== r.alpha) {
        for (const [k, v] of Object.entries(r)) Object.defineProperty(event, k, { value: v })
      }
      win.dispatchEvent(event)
      return r
    },
    serveFileChooser(next) {
      serve = next
    },
    uninstall() {
      doc.removeEventListener('click', onClick, true)
      win.removeEventListener('click', onFileClick)
    },
  }
}

function loose(arg: unknown): Record<string, unknown> {
  if (typeof arg !== 'string') return {}
  for (const text of [arg, arg.replace(/'/g, '"')]) {
    try {
      const v: unknown = JSON.parse(text)
      if (v && typeof v === 'object') return v as Record<string, unknown>
    } catch {
      // the next reading
    }
  }
  return {}
}

/** What the simulated phone shows for a call that has no callback of its own; null for the others. */
export function deviceHint(name: string, args: readonly unknown[]): string | null {
  const arg = loose(args[0])
  switch (name) {
    case 'DeviceInfo.getShock':
      return '手机震动两秒'
    case 'DeviceInfo.openThirdApp': {
      const url = String(arg.url ?? '')
      const packet = /[?&]androidPacket=([^&]*)/.exec(url)
      return packet ? `打开第三方应用 ${decodeURIComponent(packet[1])}` : '打开第三方应用：地址里没有 androidPacket'
    }
    case 'android.setMenus':
      return `标题栏菜单：${String((arg.mainmenu as Record<string, unknown> | undefined)?.name ?? '')}`
    case 'android.setActionBar':
      return `导航栏${arg.isSuspension === 'true' ? '悬浮' : '不悬浮'}`
    case 'WebView.shouldOverrideUrlLoading':
      return 'App 接管了跳转第三方应用的链接'
    case 'WebView.onDownloadStart':
      return `下载 ${String(args[0] ?? '').split('/').pop()}`
    default:
      return null
  }
}

/** The colour that `setActionBar` gives the native title bar; null when it sets none. */
export function actionBarColour(arg: unknown): string | null {
  const a = loose(arg)
  if (a.isSetBackgroundColor !== 'true') return null
  const n = (k: string) => Math.min(255, Math.max(0, Number(a[k]) || 0))
  return `rgba(${n('red')}, ${n('green')}, ${n('blue')}, ${(n('alpha') / 255).toFixed(2)})`
}
