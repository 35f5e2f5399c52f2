/**
 * Build-time piece: the page host's own style sheet goes into the page as a `<style>`, instead of a
 * request of its own. The page's bytes arrive while the browser is still setting the page up, so
 * they cost no time there, whereas a separate sheet shares the link with the page host. Runs in
 * Node only.
 */
import type { Plugin } from 'vite'

/**
 * A sheet that can go into the page as it is: it cannot end the element early, and it refers to no
 * file by an address relative to itself (that would then be relative to the page).
 */
function inlinable(css: string): boolean {
  return !/<\/style/i.test(css) && !/@import/i.test(css) && !/url\(\s*(?!['"]?(?:data:|#|https?:))/i.test(css)
}

/** The page with each of its linked sheets that the bundle holds written in, where that changes nothing else. */
export function inlineSheets(html: string, sheet: (file: string) => string | null): string {
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g, (tag, file: string) => {
    const css = sheet(file)
    return css === null || !inlinable(css) ? tag : `<style>${css}</style>`
  })
}

/** Writes the screen page's linked sheets in; the files stay in the bundle, linked by nothing. */
export function inlineStylesPlugin(): Plugin {
  return {
    name: 'campus-inline-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !ctx.path.endsWith('/index.html')) return html
        return inlineSheets(html, (file) => {
          const asset = bundle[file]
          return asset && asset.type === 'asset' ? String(asset.source) : null
        })
      },
    },
  }
}
