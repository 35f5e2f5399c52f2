import { clientOf } from '@/util/api'
import { INFORMATION } from './endpoints'

/** The news screens' query functions and direct requests, derived from their rows. */
export const { api, direct } = clientOf(INFORMATION)
