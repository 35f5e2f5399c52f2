import { listOf, textOf } from '@/base/read'
import type { NewsSite, PushWay } from '@/information/replies'

/** The ways news can be pushed, in the order shown. */
export const PUSH_WAYS: ReadonlyArray<{ label: string; type: PushWay }> = [
  { label: '邮箱', type: 'email' },
  { label: '短信', type: 'mobile' },
  { label: '微信', type: 'wechat' },
  { label: 'APP', type: 'app' },
]

/** A site as the screen holds it: the flag a yes/no, the push ways a list of texts. */
export interface SiteState {
  id: string
  name: string
  is_sub: boolean
  push_method: string[]
}

/** The service may send the flag as a boolean or as 0 and 1. */
export function isSubscribed(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export function siteState(site: NewsSite): SiteState {
  return {
    id: textOf(site.id),
    name: textOf(site.name),
    is_sub: isSubscribed(site.is_sub),
    push_method: listOf(site.push_method).map(textOf),
  }
}

/** A tap on a way's mark: appends the way, or removes its first occurrence when it is ticked. */
export function toggleWay(site: SiteState, type: string): void {
  const at = site.push_method.indexOf(type)
  if (at === -1) site.push_method.push(type)
  else site.push_method.splice(at, 1)
}

/** The fields of the save: every site in list order. */
export function subscribeFields(sites: readonly SiteState[]): { subscribe: Array<{ site_id: string; is_sub: boolean; push_method: string[] }> } {
  return { subscribe: sites.map((s) => ({ site_id: s.id, is_sub: s.is_sub, push_method: [...s.push_method] })) }
}

/** What a save of the list would carry, as one text to compare with what an earlier save carried. */
export function savedText(sites: readonly SiteState[]): string {
  return JSON.stringify(subscribeFields(sites).subscribe)
}
