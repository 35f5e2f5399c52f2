import { clientOf } from '@/util/api'
import { QUIZ } from './endpoints'

/** The quiz screens' query functions and direct requests, derived from their rows. */
export const { api, direct } = clientOf(QUIZ)
