import { clientOf } from '@/util/api'
import { VOTE } from './endpoints'

/** The vote screens' query functions and direct requests, derived from their rows. */
export const { api, direct } = clientOf(VOTE)
