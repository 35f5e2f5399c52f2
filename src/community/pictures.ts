import { computed, ref } from 'vue'
import { bridgeFor } from '@/native/bridge'
import { isUploaded, uploadBase64Picture, uploadPicture } from '@/util/http'
import { pictureOf } from '@/base/read'
import type { UploadReply } from '@/util/envelope'

/** Where one picture stands: upload under way, stored by the service, or not stored. */
export type PictureState = 'pending' | 'stored' | 'failed'

/** One picked picture: what is shown and what is posted belong together. */
export interface PictureEntry {
  key: number
  /** Address shown as the thumbnail; "" until there is one. */
  preview: string
  /** Stored address the post carries; "" unless stored. */
  url: string
  state: PictureState
}

/** Settings of a form's picture list. */
export interface PictureListOptions {
  /** Device type of the expired-session report after a refused upload. Required. */
  deviceType: () => string
  /** Reads a chosen file into a data address. Default: FileReader. */
  readFile?: (file: Blob) => Promise<string>
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(file)
  })
}

/**
 * The pictures of a publishing form. Each entry keeps its own preview and stored address, so uploads
 * that fail or finish out of order never shift which address belongs to which thumbnail.
 */
export function usePictureList(options: PictureListOptions) {
  const { deviceType, readFile = readAsDataUrl } = options
  const entries = ref<PictureEntry[]>([])
  let nextKey = 1

  /** Stored addresses in the order shown: what the post carries. */
  const stored = computed(() => entries.value.filter((e) => e.state === 'stored').map((e) => e.url))

  function add(preview = ''): number {
    const key = nextKey++
    entries.value = [...entries.value, { key, preview, url: '', state: 'pending' }]
    return key
  }

  // an entry deleted meanwhile is simply not found
  function update(key: number, change: Partial<PictureEntry>): void {
    entries.value = entries.value.map((e) => (e.key === key ? { ...e, ...change } : e))
  }

  function settleUpload(key: number, pending: Promise<UploadReply>, previewOf: (reply: UploadReply & { url: string }) => string | undefined): void {
    pending.then(
      (reply) => {
        if (isUploaded(reply)) {
          const preview = previewOf(reply)
          update(key, { state: 'stored', url: reply.url, ...(preview ? { preview } : {}) })
        } else {
          update(key, { state: 'failed' })
          bridgeFor(deviceType()).reportExpired()
        }
      },
      () => update(key, { state: 'failed' }),
    )
  }

  /** A file from the page's chooser: shown once read locally, uploaded at once. */
  function chooseFile(file: File): void {
    const key = add()
    readFile(file).then(
      (preview) => update(key, { preview }),
      () => undefined,
    )
    settleUpload(key, uploadPicture(file), () => undefined)
  }

  /** A picture the iOS app handed over as base64 text; shown from the address the upload answers. */
  function receiveBase64(base64: string): void {
    const key = add()
    settleUpload(key, uploadBase64Picture(base64), (reply) => pictureOf(reply.image_url, reply.url))
  }

  /** Removes thumbnail i and with it exactly its address. */
  function remove(index: number): void {
    entries.value = entries.value.filter((_, i) => i !== index)
  }

  return { entries, stored, chooseFile, receiveBase64, remove }
}
