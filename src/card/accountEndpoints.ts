/** The card account's rows of the endpoint table (balance and monthly bill), each with its reply's type. */
import { queryRow, json } from '../util/endpoints.ts'
import type { Envelope } from '../util/envelope'
import type { Balance, BillRecord } from './replies'

export const CARD_ACCOUNT = {
  getBalance: queryRow('/qorvapp/wap/card/balance', json<Envelope<Balance[]>>()),
  getRecord: queryRow('/qorvapp/wap/card/record', json<Envelope<BillRecord[]>>(), ['month', 'type'], ['type', 'month']),
}
