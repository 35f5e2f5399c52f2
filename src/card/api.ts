import { clientOf } from '@/util/api'
import { CARD } from './endpoints'

/** The card wallet group query functions and direct requests, derived from their rows. */
export const { api, direct } = clientOf(CARD)
