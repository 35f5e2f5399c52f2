import { ref, type Ref } from 'vue'
import { bridgeFor } from '@/shell/bridge'
import { showAlert } from '@/shell/alert'
import { direct, isUploaded, uploadPicture } from '@/util/http'
import { CODE_OK } from '@/util/envelope'
import type { PostKey } from '@/util/endpoints'

/** One side (front or back) of a certificate on the photo screen. */
export interface PaperSide {
  /** Address of the stored photo; empty until known. */
  src: Ref<string>
  /** At most one local preview: the chosen file read into a data URL. */
  images: Ref<string[]>
  /** The chosen file. */
  file: Ref<File | null>
  /** Takes a chosen file: preview, upload and registration. */
  choose(file: File): void
}

export interface PaperSideOptions {
  /** Where the uploaded picture is registered: "uploadObverse" (front) or "uploadReverse" (back). */
  endpoint: Extract<PostKey, 'uploadObverse' | 'uploadReverse'>
  /** The certificate type, sent as `type_id`. */
  typeId: () => string
  /** Device type for the expired-session report. */
  deviceType: () => string
  /** Alert box. Default `globalThis.alert`. */
  alert?: (message: string) => void
  /** Reads a file into a data URL. Default FileReader. */
  read?: (file: File) => Promise<string>
}

function readDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable')))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'))
    reader.readAsDataURL(file)
  })
}

/**
 * A side's upload: the preview shows while the picture is uploaded and registered; when either
 * fails, the preview goes again (also if the file is read only after the failure), so the area
 * never suggests a photo that the service does not hold.
 */
export function usePaperSide(options: PaperSideOptions): PaperSide {
  const alert = options.alert ?? showAlert
  const read = options.read ?? readDataUrl

  // state
  const src = ref('')
  const images = ref<string[]>([])
  const file = ref<File | null>(null)
  let latest = 0
  const failed = new Set<number>()

  // actions
  function fail(n: number): void {
    failed.add(n)
    if (n === latest) images.value = []
  }

  function report(): void {
    bridgeFor(options.deviceType()).reportExpired()
  }

  function choose(chosen: File): void {
    latest += 1
    const n = latest
    file.value = chosen
    read(chosen).then(
      (url) => {
        if (n === latest && !failed.has(n)) images.value = [url]
      },
      () => undefined,
    )
    uploadPicture(chosen)
      .then((reply) => {
        if (!isUploaded(reply)) {
          report()
          fail(n)
          return undefined
        }
        const fields = { url: reply.url, type_id: options.typeId() }
        return direct.form(options.endpoint, fields, { deviceType: options.deviceType() }).then((result) => {
          if (result.e === CODE_OK) {
            alert('上传成功')
            return
          }
          fail(n)
        })
      })
      .catch(() => fail(n))
  }

  return { src, images, file, choose }
}
