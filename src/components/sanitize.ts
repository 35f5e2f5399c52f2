import DOMPurify from 'dompurify'
import { SERVICE_HOST } from '@/util/config'
import { pictureUrl } from '@/base/read'
import { cleanStyle } from './markupStyle'

let hooked = false

// attributes that make the browser fetch a picture or media file
const SOURCES: Record<string, string[]> = {
  IMG: ['src'],
  VIDEO: ['src', 'poster'],
  AUDIO: ['src'],
  SOURCE: ['src'],
  TRACK: ['src'],
  IMAGE: ['href', 'xlink:href'],
}

/** Service markup names its files relative to the service, not to this page. */
function fromService(value: string): string {
  const url = value.trim()
  if (SERVICE_HOST === '' || /^([a-z][a-z0-9+.-]*:|\/\/)/i.test(url)) return url
  try {
    return new URL(url, `${SERVICE_HOST}/`).href
  } catch {
    return ''
  }
}

/**
 * A source the page's policy lets pictures and media come from: a picture address that is not
 * plain http, unless on the service host. Others are dropped rather than left to be blocked.
 */
export function allowedSource(value: string): boolean {
  const url = pictureUrl(value)
  if (url === '') return false
  return !/^http:/i.test(url) || (SERVICE_HOST !== '' && url.startsWith(`${SERVICE_HOST}/`))
}

/** A file address from service markup as the page may load it, or '' where the picture rule refuses it. */
function loadable(value: string): string {
  const url = fromService(value)
  return allowedSource(url) ? url : ''
}

function hook(): void {
  if (hooked) return
  hooked = true
  // Inline styles keep their looks but never place markup outside its box or load a refused file.
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const style = cleanStyle(data.attrValue, loadable)
    if (style === '') data.keepAttr = false
    else data.attrValue = style
  })
  // Links from the service open outside this page and learn nothing about it.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const name of SOURCES[node.tagName.toUpperCase()] ?? []) {
      const value = node.getAttribute(name)
      if (value === null) continue
      const url = loadable(value)
      if (url !== '') node.setAttribute(name, url)
      else node.removeAttribute(name)
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer nofollow')
    }
  })
}

/** Service markup made harmless: no scripts, no event handlers, no script URLs, no forms or frames. */
export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  hook()
  return DOMPurify.sanitize(markup, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  })
}
