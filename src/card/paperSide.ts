import { ref, type Ref } from 'vue'
import { bridgeFor } from '@/native/bridge'
import { showAlert } from '@/screen/alert'
import { uploadPicture } from '@/util/http'
import { direct } from './api'
import { useLatestReply } from '@/components/useLatestReply'
import { uploadAndRegister } from './photoUpload'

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
  endpoint: 'uploadObverse' | 'uploadReverse'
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

  const src = ref('')
  const images = ref<string[]>([])
  const file = ref<File | null>(null)
  // only the latest file may show its preview
  const guard = useLatestReply()

  function choose(chosen: File): void {
    const current = guard.claim()
    let lost = false
    file.value = chosen
    read(chosen).then(
      (url) => {
        if (current() && !lost) images.value = [url]
      },
      () => undefined,
    )
    uploadAndRegister({
      upload: () => uploadPicture(chosen),
      register: (reply) => direct.form(options.endpoint, { url: reply.url, type_id: options.typeId() }, { deviceType: options.deviceType() }),
      reportExpired: () => bridgeFor(options.deviceType()).reportExpired(),
      onRegistered: () => alert('上传成功'),
      onFailed: () => {
        lost = true
        if (current()) images.value = []
      },
    })
  }

  return { src, images, file, choose }
}
