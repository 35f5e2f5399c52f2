import { clientOf } from '@/util/api'
import { TICKETS } from './endpoints'

/** The ticket screens' query functions and direct requests, derived from their rows. */
export const { api, direct } = clientOf(TICKETS)
