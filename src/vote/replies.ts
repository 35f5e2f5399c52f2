/**
 * Reply shapes of this group's endpoints, for its screens and the stand-in service; each row of its
 * endpoint table names its reply's type with these. Members are optional where the service may
 * leave them out; screens read them defensively.
 */
import type { Status } from '../util/envelope'

export interface VoteEntry {
  id: string | number
  status?: Status | string
  pics?: string
  name?: string
  detail?: string
  startTime?: string
  endTime?: string
  organizer?: string
}

export interface VoteRecord {
  id: string | number
  name?: string
  status?: Status | string
  voteNum?: number
  organizer?: string
  userNum?: number
  startTime?: string
  endTime?: string
  detail?: string
}

export interface VoteOption {
  id: string | number
  name?: string
  picurl?: string
  count?: number
  detail?: string
}

export interface SubVote {
  subId: string | number
  subName?: string
  opts?: VoteOption[]
}

export interface VoteDetail {
  vote?: VoteRecord
  options?: SubVote[]
}

export interface RankingGroup {
  subName?: string
  options?: Array<{ name?: string; tickets?: number }>
}
