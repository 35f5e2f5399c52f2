/** What the goods and the lost-and-found detail screens read alike from a post. */
import { listOf, pictureUrl, textOf } from '@/base/read'

type ContactIcon = 'phone' | 'mail' | 'qq'

/** The post's filled-in contacts, in the order shown, with their icons. */
export function postContacts(post: { moblie?: unknown; email?: unknown; qq?: unknown } | null): Array<readonly [ContactIcon, string]> {
  const lines = [
    ['phone', textOf(post?.moblie)],
    ['mail', textOf(post?.email)],
    ['qq', textOf(post?.qq)],
  ] as const
  return lines.filter(([, v]) => v !== '')
}

/** The addresses of the post's pictures that can be shown. */
export function postPictures(post: { picture?: unknown } | null): string[] {
  return listOf(post?.picture).map(pictureUrl).filter(Boolean)
}
