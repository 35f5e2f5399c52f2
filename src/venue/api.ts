import { clientOf } from '@/util/api'
import { VENUE } from './endpoints'

/** The venue screens' query functions and direct requests, derived from their rows. */
export const { api, direct } = clientOf(VENUE)
