import { clientOf } from '@/util/api'
import { PERSONAL } from './endpoints'

/** The personal queries' query functions and direct requests, derived from their rows. */
export const { api, direct } = clientOf(PERSONAL)
