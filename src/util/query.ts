/**
 * The query string of a service address. It imports only the readers, so the build can write the
 * same addresses into the page that the service client asks for.
 */
import { isList, pathSegment } from '../base/read.ts'

/** Query parameters in the order sent; a missing value (undefined or null) is left out. */
export type QueryParams = ReadonlyArray<readonly [string, unknown]> | Readonly<Record<string, unknown>>

function entries(params: QueryParams | undefined): Array<readonly [string, unknown]> {
  if (!params) return []
  return isList(params) ? [...(params as ReadonlyArray<readonly [string, unknown]>)] : Object.entries(params)
}

/** URI encoding of any value's text; never throws. */
export const encode = pathSegment

/** `a=1&b=` — missing values left out, empty texts sent empty. */
export function encodeQuery(params?: QueryParams): string {
  return entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encode(k)}=${encode(v)}`)
    .join('&')
}

/** Full address of a service path below `host`, with its query string. */
export function addressOf(host: string, path: string, params?: QueryParams): string {
  const query = encodeQuery(params)
  return host + path + (query ? `?${query}` : '')
}
