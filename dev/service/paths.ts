import { ENDPOINTS as TABLE, type EndpointKey } from '../../src/app/endpointTable'

/** Path and method of every endpoint, read from the app's own endpoint table. */
export const ENDPOINTS: Record<EndpointKey, { path: string; method: 'GET' | 'POST' }> = TABLE
