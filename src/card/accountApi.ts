import { clientOf } from '@/util/api'
import { CARD_ACCOUNT } from './accountEndpoints'

/** The card account's query functions, derived from its rows. */
export const { api } = clientOf(CARD_ACCOUNT)
