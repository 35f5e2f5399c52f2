import { clientOf } from '@/util/api'
import { COMMUNITY } from './endpoints'

/** The flea market, lost-and-found and publishing screens' query functions and direct requests, derived from their rows. */
export const { api, direct } = clientOf(COMMUNITY)
