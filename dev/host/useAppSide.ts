import { onBeforeUnmount, ref } from 'vue'
import type { FakeNative, NativeLogEntry } from '../native/fakeNative'
import { actionBarColour, deviceHint } from '../native/devices'

/** A sheet the app raises over the page. */
export type Sheet = { kind: 'picture' } | { kind: 'face' } | { kind: 'tel'; number: string } | null
/** What the app shows in place of the page. */
export type Overlay = 'main' | 'expired' | 'userCode' | null

/** Options of {@link useAppSide}. */
export interface AppSideOptions {
  /** How long a hint stays. Default 2500 ms. */
  hintMs?: number
  /** After how long the app hides its progress indicator when the page never asks. Default 8000 ms. */
  progressMs?: number
}

/** What one phone's app shows in answer to the page's calls: bars, sheets, overlays and hints. */
export function useAppSide({ hintMs = 2500, progressMs = 8000 }: AppSideOptions = {}) {
  const shownTitle = ref('')
  const topView = ref<Record<string, boolean> | null>(null)
  const searchText = ref('')
  const sheet = ref<Sheet>(null)
  const overlay = ref<Overlay>(null)
  const progress = ref(true)
  const hint = ref('')
  const barColour = ref<string | null>(null)
  let hintTimer: ReturnType<typeof setTimeout> | undefined
  let progressTimer: ReturnType<typeof setTimeout> | undefined

  function showHint(text: string): void {
    hint.value = text
    clearTimeout(hintTimer)
    hintTimer = setTimeout(() => (hint.value = ''), hintMs)
  }

  /** A new page view: the app's bars as they are before the page asks anything. */
  function reset(): void {
    topView.value = null
    barColour.value = null
    shownTitle.value = ''
    searchText.value = ''
    progress.value = true
    clearTimeout(progressTimer)
    progressTimer = setTimeout(() => (progress.value = false), progressMs)
    sheet.value = null
  }

  /** One call of the page into the app, as the app answers it on screen. */
  function take(entry: NativeLogEntry, native: FakeNative): void {
    if (entry.dir !== 'toNative') return
    const name = entry.name.replace(/^android\./, '')
    switch (name) {
      case 'setShowTopView':
        topView.value = native.topView
        break
      case 'refreshTitle':
        shownTitle.value = String(entry.args[0] ?? '')
        break
      case 'clearSearch':
      case 'clearSearchKeyword':
        searchText.value = ''
        break
      case 'stopProgress':
        progress.value = false
        break
      case 'uploadImg':
        sheet.value = { kind: 'picture' }
        break
      case 'replaceCardAvatar':
      case 'contrastFaceLive':
        sheet.value = { kind: 'face' }
        break
      case 'initMimeType':
        showHint('页面将打开自己的文件选择器，可选用示例图片')
        break
      case 'openWindow':
      case 'tel':
        sheet.value = { kind: 'tel', number: String(entry.args[0] ?? '').replace(/^tel:/, '') }
        break
      case 'goToMain':
        overlay.value = 'main'
        break
      case 'tokenExpired':
      case 'tokenError':
        overlay.value = 'expired'
        break
      case 'goToUserInfoCode':
        overlay.value = 'userCode'
        break
      case 'setActionBar':
        barColour.value = actionBarColour(entry.args[0])
        break
    }
    const text = deviceHint(entry.name, entry.args)
    if (text) showHint(text)
  }

  onBeforeUnmount(() => {
    clearTimeout(hintTimer)
    clearTimeout(progressTimer)
  })

  return { shownTitle, topView, searchText, sheet, overlay, progress, hint, barColour, showHint, reset, take }
}
