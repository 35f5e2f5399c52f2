import { bridgeFor } from '@/native/bridge'
import { Refusal } from '@/util/envelope'
import { store } from '@/util/store'

/**
 * The news requests are direct ones, which leave the native progress indicator alone: stop it on
 * every reply (a body that is no envelope is a reply too), in the form of the stored device type.
 */
export async function stoppingProgress<T>(pending: Promise<T>): Promise<T> {
  try {
    const reply = await pending
    bridgeFor(store.get('deviceType')).stopProgress()
    return reply
  } catch (err) {
    if (err instanceof Refusal) bridgeFor(store.get('deviceType')).stopProgress()
    throw err
  }
}
