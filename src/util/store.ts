/** Keys of the persistent key-value store; all values are texts. */
export type StoreKey =
  | 'token'
  | 'deviceType'
  | 'dataTitle'
  | 'officephoneId'
  | 'officephoneName'
  | 'id'
  | 'name'
  | 'parentName'
  | 'ticketId'
  | 'ticket'
  | 'startTime'
  | 'endTime'
  | 'checkflag'
  | 'menberName'
  | 'subjectName'
  | 'liushuihao'
  | 'tijianName'

import { textOf } from '@/base/read'

// The token is a secret: it lives in memory for the life of the page and never reaches storage.
const memory = new Map<StoreKey, string>()
const MEMORY_ONLY: ReadonlySet<StoreKey> = new Set<StoreKey>(['token'])

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** The typed store over `localStorage` that screens share. */
export const store = {
  get(key: StoreKey): string | null {
    if (MEMORY_ONLY.has(key)) return memory.get(key) ?? null
    try {
      return storage()?.getItem(key) ?? null
    } catch {
      return null
    }
  },
  /** The stored text, or "" when the key is missing. */
  text(key: StoreKey): string {
    return this.get(key) ?? ''
  },
  set(key: StoreKey, value: unknown): void {
    const text = textOf(value)
    if (MEMORY_ONLY.has(key)) {
      memory.set(key, text)
      return
    }
    try {
      storage()?.setItem(key, text)
    } catch {
      // storage full or disabled: the screen goes on with what it holds
    }
  },
  remove(key: StoreKey): void {
    memory.delete(key)
    try {
      storage()?.removeItem(key)
    } catch {
      // nothing to remove
    }
  },
}

/** An older bundle kept the token in storage; start-up removes it. */
export function purgeStoredToken(): void {
  try {
    storage()?.removeItem('token')
  } catch {
    // nothing to purge
  }
}

/** For tests: forget the in-memory values. */
export function resetMemoryStore(): void {
  memory.clear()
}
