/** The office phone directory's rows of the endpoint table, each with its reply's type. */
import { queryRow, json } from '../util/endpoints.ts'
import type { Envelope, ListOrMap } from '../util/envelope'
import type { PhoneEntry } from './replies'

export const OFFICE_PHONE = {
  OfficePhoneGetOffice: queryRow('/qorvapp/wap/phone/pdata', json<Envelope<ListOrMap<PhoneEntry>>>()),
  OfficePhoneGetOfficeDetail: queryRow('/qorvapp/wap/phone/data', json<Envelope<ListOrMap<PhoneEntry>>>(), ['pid']),
  OfficePhoneSearch: queryRow('/qorvapp/wap/phone/search', json<Envelope<ListOrMap<PhoneEntry>>>(), ['pid', 'search']),
}
