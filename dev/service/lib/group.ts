import type { ENDPOINTS, EndpointKey } from '../../../src/app/endpointTable'
import type { ReplyOf } from '../../../src/util/endpoints'
import type { Params } from './params'
import type { Reply } from './reply'
import type { PictureShelf, UploadStore } from './pictures'

export type { EndpointKey }

/** What a handler gets of its request. */
export interface ServiceRequest {
  params: Params
  /** The service clock at the time of the request. */
  now: Date
}

/** A handler of one endpoint, typed by its row: it answers the shape the screen reads. */
export type Endpoint = {
  [K in EndpointKey]: { key: K; handle(req: ServiceRequest): HandlerReply<K> | Promise<HandlerReply<K>> }
}[EndpointKey]

/** What the handler of `K` may answer. */
export type HandlerReply<K extends EndpointKey> = Reply<ReplyOf<(typeof ENDPOINTS)[K]>>

/** Shared pieces every group may use. */
export interface GroupContext {
  now(): Date
  pictures: PictureShelf
  uploads: UploadStore
  /** How many generated rows some lists get (see `ServiceOptions.volume`). */
  volume: Volume
}

/** Generated rows per list, for load tests; each count is of the in-progress ("I") entries. */
export interface Volume {
  votes?: number
  tickets?: number
  quizzes?: number
}

/** One group of endpoints with its own sample data. */
export interface Group {
  name: string
  endpoints: Endpoint[]
  /** Rebuilds the group's sample data from its seed. */
  reset(): void
}

/** Builds a group; called once per service. */
export type GroupFactory = (ctx: GroupContext) => Group
