// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { inlineSheets, pageHostSheets } from './inlineStyles'

// Runs inlineSheets first on small hand-written tags, then on the page and sheets of a real
// production build. The tag cases draw on one shared map of sheets and hand over only the sheet
// they are about. The build cases share one page that still carries its links, so the step is
// applied by the tests themselves.
describe("the page host's style sheet written into the page", () => {
  const sheets = new Map([
    ['assets/index-1.css', 'body{margin:0}'],
    ['assets/odd-2.css', 'a::after{content:"</style><script>x()</script>"}'],
    ['assets/pic-4.css', '.a{background:url(./pic-5.png)}'],
    ['assets/drawn-6.css', '.a{background:url("data:image/svg+xml,x")}.b{fill:url(#g)}'],
  ])
  // Narrows the map to one file, because a wanted sheet that the page does not link makes
  // inlineSheets throw: all four at once would fail every case below.
  const only = (file: string) => new Map([[file, sheets.get(file)!]])

  it.each([
    ['as the bundler writes it', '<link rel="stylesheet" crossorigin href="./assets/index-1.css">', 'assets/index-1.css', '<style>body{margin:0}</style>'],
    ['with its attributes in another order and quoting', "<link href='./assets/index-1.css' crossorigin=\"\" rel=stylesheet />", 'assets/index-1.css', '<style>body{margin:0}</style>'],
    ['whose text would end the element early: linked still', '<link rel="stylesheet" href="./assets/odd-2.css">', 'assets/odd-2.css', '<link rel="stylesheet" href="./assets/odd-2.css">'],
    ['that refers to a file beside it: linked still', '<link rel="stylesheet" href="./assets/pic-4.css">', 'assets/pic-4.css', '<link rel="stylesheet" href="./assets/pic-4.css">'],
    ['whose pictures are in it', '<link rel="stylesheet" href="./assets/drawn-6.css">', 'assets/drawn-6.css', '<style>.a{background:url("data:image/svg+xml,x")}.b{fill:url(#g)}</style>'],
  ])('a sheet of the page host %s', (_name, tag, file, expected) => {
    // The href loses its leading "./" before the lookup, so "./assets/index-1.css" finds the key
    // "assets/index-1.css". A sheet that must stay linked still counts as found, which is why
    // those cases return the tag instead of throwing.
    expect(inlineSheets(`<head>${tag}</head>`, only(file))).toBe(`<head>${expected}</head>`)
  })

  it('leaves other sheets and the preload links of the screens alone', () => {
    // The first link names the wanted file but is no stylesheet link; the other two are stylesheet
    // links to files that are not wanted.
    const html = '<link rel="preload" as="style" href="./assets/index-1.css"><link rel="stylesheet" href="https://cdn.test/a.css"><link rel="stylesheet" href="./assets/pic-4.css">'
    expect(inlineSheets(`${html}<link rel="stylesheet" href="./assets/index-1.css">`, only('assets/index-1.css'))).toBe(`${html}<style>body{margin:0}</style>`)
  })

  it.each([
    ['not linked at all', '<head></head>'],
    ['only preloaded', '<link rel="preload" as="style" href="./assets/index-1.css">'],
  ])('a sheet of the page host %s is an error of the build', (_name, html) => {
    expect(() => inlineSheets(html, only('assets/index-1.css'))).toThrow(/links none of assets\/index-1\.css/)
  })

  describe('on the real build', () => {
    let linked: { html: string; sheets: Map<string, string> }

    // One build serves both cases, with a limit of two minutes since a full build can outlast the
    // default for hooks.
    beforeAll(async () => {
      const saved = process.env.CAMPUS_INLINE_STYLES
      process.env.CAMPUS_INLINE_STYLES = 'off'
      try {
        const out = (await build({ logLevel: 'silent', mode: 'production', build: { write: false } })) as Rollup.RollupOutput
        // The build returns a list, while pageHostSheets looks files up by name.
        const bundle = Object.fromEntries(out.output.map((o) => [o.fileName, o])) as Rollup.OutputBundle
        const entry = out.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.isEntry && o.moduleIds.some((m) => m.endsWith('/src/main.ts')))!
        const page = out.output.find((o) => o.fileName === 'index.html') as Rollup.OutputAsset
        linked = { html: String(page.source), sheets: pageHostSheets(bundle, entry.fileName) }
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so an
        // unset one has to be deleted.
        if (saved === undefined) delete process.env.CAMPUS_INLINE_STYLES
        else process.env.CAMPUS_INLINE_STYLES = saved
      }
    }, 120_000)

    it('writes in every sheet the page host imports, and the page links none of them afterwards', () => {
      // With no sheets the loop below would check nothing.
      expect(linked.sheets.size).toBeGreaterThan(0)
      const html = inlineSheets(linked.html, linked.sheets)
      for (const file of linked.sheets.keys()) expect(html).not.toContain(file)
      expect(html.match(/<style>/g)).toHaveLength(linked.sheets.size)
    })

    it('fails when the page links the sheets under addresses it does not know', () => {
      // "./static/x.css" looks up "static/x.css", which is no key of the map, so every sheet
      // counts as missed.
      expect(() => inlineSheets(linked.html.replace(/href="\.\/assets\//g, 'href="./static/'), linked.sheets)).toThrow(/links none of/)
    })
  })
})
