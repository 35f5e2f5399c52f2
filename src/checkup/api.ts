import { clientOf } from '@/util/api'
import { CHECKUP } from './endpoints'

/** The physical examination screens' query functions and direct requests, derived from their rows. */
export const { api, direct } = clientOf(CHECKUP)
