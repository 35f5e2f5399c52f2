/**
 * Reply shapes of this group's endpoints, for its screens and the stand-in service; each row of its
 * endpoint table names its reply's type with these. Members are optional where the service may
 * leave them out; screens read them defensively.
 */
import type { Status } from '../util/envelope'

export interface TicketEntry {
  id: string | number
  status?: Status | string
  picture?: string
  name?: string
  desc?: string
  startTime?: string
  endTime?: string
  organizer?: string
  tickets?: number
  place?: string
}

export interface TicketDetail {
  name?: string
  tickets?: number
  astartTime?: string
  aendTime?: string
  startTime?: string
  endTime?: string
  organizer?: string
  desc?: string
  status?: Status | string
  ticket?: string
  ticketid?: string | number
  checked?: string | number
}

/** `d` of an accepted grab. */
export interface GrabResult {
  ticket?: string
}

/** `d` of a status reply with code 0. */
export interface CheckStatus {
  scalar?: string
}
