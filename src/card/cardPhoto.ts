import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { pictureUrl } from '@/base/read'

/** Which photo element the card shows: 2 not yet known, 0 no photo (placeholder), 1 the photo. */
export type PictureFlag = 0 | 1 | 2

interface Shown {
  flag: PictureFlag
  url: string
}

/** A photo address as the card shows it: one the picture reader refuses counts as none. */
function shownAs(url: unknown): Shown {
  const text = pictureUrl(url)
  return text ? { flag: 1, url: text } : { flag: 0, url: '' }
}

export interface CardPhoto {
  /** Address of the photo shown on the card; empty when there is none. */
  pictureUpload: ComputedRef<string>
  pictureFlag: ComputedRef<PictureFlag>
  /** Mark to hand to `takeRegistered`: taken when the card information is requested. */
  mark(): number
  /** The holder's photo as the card information reports it (empty, missing or refused by the picture reader: none); a registration made after `asOf` wins over it. */
  takeRegistered(url: unknown, asOf?: number): void
  /** A new replacement begins (the face check delivered a photo); returns its number. */
  begin(): number
  /** Replacement `n` was uploaded: the card shows it (the placeholder for an address the reader refuses) while it is being registered, unless a later one began. Returns false when superseded. */
  uploaded(n: number, imageUrl: string): boolean
  /** Replacement `n` was registered: it becomes the card's photo. */
  registered(n: number): void
  /** Replacement `n` was not registered (refused or lost): the card shows the registered photo again. */
  rejected(n: number): void
}

/**
 * The card's photo, so that the card ends up showing the photo that is really registered: only
 * the latest replacement may show its upload, and a registration that fails takes it back.
 */
export function useCardPhoto(): CardPhoto {
  const confirmed: Ref<Shown> = ref({ flag: 2, url: '' })
  let confirmedBy = 0
  const pending: Ref<{ n: number; shown: Shown } | null> = ref(null)
  const uploads = new Map<number, Shown>()
  let latest = 0

  const shown = computed(() => pending.value?.shown ?? confirmed.value)
  const pictureFlag = computed<PictureFlag>(() => shown.value.flag)
  const pictureUpload = computed(() => shown.value.url)

  function mark(): number {
    return latest
  }
  function takeRegistered(url: unknown, asOf = latest): void {
    if (confirmedBy > asOf) return
    confirmed.value = shownAs(url)
  }
  function begin(): number {
    latest += 1
    return latest
  }
  function uploaded(n: number, imageUrl: string): boolean {
    if (n !== latest) return false
    const upload = shownAs(imageUrl)
    uploads.set(n, upload)
    pending.value = { n, shown: upload }
    return true
  }
  function registered(n: number): void {
    const upload = uploads.get(n)
    uploads.delete(n)
    // replies may cross: an older registration never overrides a newer one
    if (upload !== undefined && n > confirmedBy) {
      confirmed.value = upload
      confirmedBy = n
    }
    if (pending.value?.n === n) pending.value = null
  }
  function rejected(n: number): void {
    uploads.delete(n)
    if (pending.value?.n === n) pending.value = null
  }
  return { pictureUpload, pictureFlag, mark, takeRegistered, begin, uploaded, registered, rejected }
}
