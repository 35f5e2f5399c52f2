/**
 * The whole endpoint table: every group's rows merged, for whoever needs all of them (the stand-in
 * service mounts every row, the build writes first requests into the start-up script, tests look
 * rows up by key). The page itself never imports it: each screen group's chunk brings its own rows.
 * Only relative imports: the build reads this file too.
 */
import { UPLOADS, type Endpoint } from '../util/endpoints.ts'
import { CARD } from '../card/endpoints.ts'
import { CARD_ACCOUNT } from '../card/accountEndpoints.ts'
import { CHECKUP } from '../checkup/endpoints.ts'
import { COMMUNITY } from '../community/endpoints.ts'
import { INFORMATION } from '../information/endpoints.ts'
import { OFFICE_PHONE } from '../officephone/endpoints.ts'
import { PERSONAL } from '../personal/endpoints.ts'
import { QUIZ } from '../quiz/endpoints.ts'
import { TICKETS } from '../scrambletickets/endpoints.ts'
import { VENUE } from '../venue/endpoints.ts'
import { VOTE } from '../vote/endpoints.ts'

/** Each group's rows, by group. */
export const ENDPOINT_GROUPS = { UPLOADS, CARD, CARD_ACCOUNT, CHECKUP, COMMUNITY, INFORMATION, OFFICE_PHONE, PERSONAL, QUIZ, TICKETS, VENUE, VOTE }

type Groups = typeof ENDPOINT_GROUPS
type Merged = { [G in keyof Groups]: (x: Groups[G]) => void }[keyof Groups] extends (x: infer I) => void ? I : never

function merge(groups: Groups): Merged {
  const table: Record<string, Endpoint> = {}
  for (const [group, rows] of Object.entries(groups)) {
    for (const [key, row] of Object.entries(rows)) {
      if (key in table) throw new Error(`endpoint ${key} of ${group} is in another group too`)
      table[key] = row
    }
  }
  return table as Merged
}

/** Every endpoint by key. */
export const ENDPOINTS = merge(ENDPOINT_GROUPS)

export type EndpointKey = keyof typeof ENDPOINTS

