import { computed, markRaw, onBeforeUnmount, ref } from 'vue'
import type { FakeNative, NativeLogEntry } from '../native/fakeNative'
import { actionBarColour, deviceHint, type FileRequest } from '../native/devices'
import { acceptsPicture, cropOf } from './pictureFiles'

/** A sheet the app raises over the page: its picture picker (for `uploadImg` or a file field), the face check, a call. */
export type Sheet = { kind: 'picture' } | { kind: 'file'; request: FileRequest } | { kind: 'face' } | { kind: 'tel'; number: string } | null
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
  /** The crop the page last asked of the file chooser (`initMimeType`). */
  const fileCrop = ref('')
  let hintTimer: ReturnType<typeof setTimeout> | undefined
  let progressTimer: ReturnType<typeof setTimeout> | undefined

  // the picker, for the app's own picture call or for a file field the page opened
  const picker = computed(() => {
    const s = sheet.value
    if (s?.kind === 'picture') return { title: '选择照片（裁剪 2:1）', accept: 'image/*', multiple: false, sample: true }
    if (s?.kind !== 'file') return null
    const { accept, multiple } = s.request
    const sample = acceptsPicture(accept)
    const what = !sample ? '选择文件' : accept ? '选择照片' : '选择照片或文件'
    return { title: fileCrop.value ? `${what}（裁剪 ${fileCrop.value}）` : what, accept, multiple, sample }
  })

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
    fileCrop.value = ''
  }

  /** The page opened a file field: the app's picker serves it, as the app does on both platforms. */
  function serveFile(request: FileRequest): void {
    sheet.value = { kind: 'file', request: markRaw(request) }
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
        fileCrop.value = cropOf(entry.args[0])
        showHint(fileCrop.value ? `文件选择器将裁剪 ${fileCrop.value}` : '文件选择器已按页面的设置')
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

  return { shownTitle, topView, searchText, sheet, overlay, progress, hint, barColour, picker, showHint, reset, serveFile, take }
}
