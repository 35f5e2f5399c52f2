/**
 * Build-time piece: the page host's own style sheet goes into the page as a `<style>`, instead of a
 * request of its own. The page's bytes arrive while the browser is still setting the page up, so
 * they cost no time there, whereas a separate sheet shares the link with the page host. A sheet of
 * the page host that the step cannot find in the page is an error of the build: a change of the
 * bundler's markup must not quietly bring the extra request back. Runs in Node only.
 */
import type { Plugin, Rollup } from 'vite'

/**
 * A sheet that can go into the page as it is: it cannot end the element early, and it refers to no
 * file by an address relative to itself (that would then be relative to the page).
 */
export function inlinable(css: string): boolean {
  return !/<\/style/i.test(css) && !/@import/i.test(css) && !/url\(\s*(?!['"]?(?:data:|#|https?:))/i.test(css)
}

/** The attributes of one tag, names in lower case. */
function attributes(tag: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const m of tag.replace(/^<\w+|\/?>$/g, '').matchAll(/([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g)) {
    out.set(m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '')
  }
  return out
}

/**
 * The page with the linked sheets of `wanted` written in, where that changes nothing else (a sheet
 * that is not inlinable stays linked). Every wanted sheet must be linked from the page; a link to
 * any other sheet is left as it is.
 */
export function inlineSheets(html: string, wanted: ReadonlyMap<string, string>): string {
  const done = new Set<string>()
  const out = html.replace(/<link\b[^>]*>/gi, (tag) => {
    const a = attributes(tag)
    if (!(a.get('rel') ?? '').split(/\s+/).includes('stylesheet')) return tag
    const file = (a.get('href') ?? '').replace(/^\.?\//, '')
    const css = wanted.get(file)
    if (css === undefined) return tag
    done.add(file)
    return inlinable(css) ? `<style>${css}</style>` : tag
  })
  const missed = [...wanted.keys()].filter((f) => !done.has(f))
  if (missed.length) throw new Error(`inline styles: the page links none of ${missed.join(', ')}, which its page host imports`)
  return out
}

/** The style sheets the page's entry chunk imports, by file, with their text. */
export function pageHostSheets(bundle: Rollup.OutputBundle, entryFile: string): Map<string, string> {
  const entry = bundle[entryFile]
  const sheets = new Map<string, string>()
  if (!entry || entry.type !== 'chunk') return sheets
  const imported = (entry as unknown as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? new Set<string>()
  for (const file of imported) {
    const asset = bundle[file]
    if (asset?.type === 'asset') sheets.set(file, String(asset.source))
  }
  return sheets
}

/** Writes the screen page's own sheets in; the files stay in the bundle, linked by nothing. */
export function inlineStylesPlugin(): Plugin {
  return {
    name: 'campus-inline-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !ctx.path.endsWith('/index.html') || !ctx.chunk) return html
        return inlineSheets(html, pageHostSheets(bundle, ctx.chunk.fileName))
      },
    },
  }
}
