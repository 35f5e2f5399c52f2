import { clientOf } from '@/util/api'
import { OFFICE_PHONE } from './endpoints'

/** The office phone directory query functions and direct requests, derived from their rows. */
export const { api, direct } = clientOf(OFFICE_PHONE)
