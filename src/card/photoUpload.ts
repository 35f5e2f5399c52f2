import type { FaceCheckResult } from '@/native/bridge'
import type { UploadReply } from '@/util/envelope'
import { CODE_OK } from '@/util/envelope'
import { isUploaded } from '@/util/http'
import { recordOf } from '@/base/read'

/** The photo of a passed face check (the native app hands an object or its JSON text); "" otherwise. */
export function faceCheckPhoto(result: unknown): string {
  let value = result
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return ''
    }
  }
  const r = recordOf<FaceCheckResult>(value)
  // the native app's face check, not a service envelope: its e may come as a number or a text
  // eslint-disable-next-line no-restricted-syntax
  if (r.e !== 0 && r.e !== '0') return ''
  const base64 = recordOf<NonNullable<FaceCheckResult['d']>>(r.d).photoBase64
  return typeof base64 === 'string' ? base64 : ''
}

/** The steps of one photo: where it is uploaded, where it is registered, and what follows. */
export interface PhotoUpload {
  upload: () => Promise<UploadReply>
  /** Registers the uploaded picture; null when the photo is no longer wanted (a later one began). */
  register: (uploaded: UploadReply & { url: string }) => Promise<{ e?: unknown }> | null
  /** An upload refused without an address means the session is over. */
  reportExpired: () => void
  /** The service holds the photo now. */
  onRegistered: () => void
  /** Upload or registration refused or lost: the screen must not suggest the service holds it. */
  onFailed: () => void
}

/** Upload, then registration: the card photo and both certificate sides go this way. */
export function uploadAndRegister(steps: PhotoUpload): void {
  steps
    .upload()
    .then((reply) => {
      if (!isUploaded(reply)) {
        steps.reportExpired()
        steps.onFailed()
        return
      }
      return steps.register(reply)?.then((result) => {
        if (result.e === CODE_OK) steps.onRegistered()
        else steps.onFailed()
      })
    })
    .catch(() => steps.onFailed())
}
