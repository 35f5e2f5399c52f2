// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { analyseBundle, chunkOf, entryChunk, preloadedFiles, staticClosure, weigh, type BundleInfo } from './bundle'
import { ON_DEMAND_LIBRARIES, SCREENS } from './screens'

/**
 * Filled once by beforeAll and only read afterwards. It is still unset while the it.each tables
 * are collected, so those come from ./screens.
 */
let bundle: BundleInfo

beforeAll(async () => {
  bundle = await analyseBundle()
}, 120_000)

function libraryChunks(name: string): string[] {
  // The closing slash keeps a library called 'foo' from matching 'foo-bar'.
  const marker = `/node_modules/${name}/`
  return [...bundle.chunks.values()].filter((c) => c.modules.some((m) => m.replace(/\\/g, '/').includes(marker))).map((c) => c.file)
}

function firstContentChunks(sources: string[], libraries: string[]): Set<string> {
  const start = [entryChunk(bundle).file]
  for (const s of sources) {
    const c = chunkOf(bundle, s)
    // Skipping an unknown source would make the screen look lighter than it is, so the test stops
    // instead.
    if (!c) throw new Error(`${s} is in no chunk of the bundle`)
    start.push(c.file)
  }
  for (const lib of libraries) start.push(...libraryChunks(lib))
  // The closure follows static imports only; a dynamically imported chunk counts when a listed
  // source or library leads to it.
  return staticClosure(bundle, start)
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

describe('byte budgets of the entry screens (gzip)', () => {
  it.each(SCREENS)('$name: first-content JS and CSS within budget', ({ sources, libraries, jsBudget, cssBudget }) => {
    const w = weigh(bundle, firstContentChunks(sources, libraries))
    const detail = w.parts.map((p) => `${p.file} ${kib(p.gzip)}`).join(', ')
    expect(w.js, `JS ${kib(w.js)} over ${kib(jsBudget)}; chunks: ${detail}`).toBeLessThanOrEqual(jsBudget)
    expect(w.css, `CSS ${kib(w.css)} over ${kib(cssBudget)}; files: ${w.cssFiles.join(', ')}`).toBeLessThanOrEqual(cssBudget)
  })

  it.each(SCREENS)('$name: the page asks for all its first-content files before the screen does, and nothing else', ({ route, sources, libraries }) => {
    const entry = entryChunk(bundle)
    const w = weigh(bundle, firstContentChunks(sources, libraries))
    // The entry chunk and its style sheets are left out of the expected set, since the inline
    // script is not meant to ask for them.
    const needed = [...firstContentChunks(sources, libraries)].filter((f) => f !== entry.file)
    const css = w.cssFiles.filter((f) => !entry.css.includes(f))
    const { now, late } = preloadedFiles(bundle, route)
    // Set equality fails on a missing file as well as on an extra one, whichever of the two
    // moments it is asked for.
    expect(new Set([...now, ...late])).toEqual(new Set([...needed, ...css]))
    // a library loaded on demand comes once the first reply is in: at once, it would share the link with the page host
    const onDemand = libraries.flatMap(libraryChunks)
    // Among the late files, the library chunks must be exactly those this screen needs. For a
    // screen without libraries both sides are empty.
    expect(late.filter((f) => onDemand.includes(f)).sort()).toEqual(onDemand.filter((f) => needed.includes(f)).sort())
  })

  it("the page host's style sheet is written into the page, not asked for beside the page host", () => {
    const entry = entryChunk(bundle)
    expect(entry.css.length).toBeGreaterThan(0)
    expect(bundle.html).not.toMatch(/<link rel="stylesheet"/)
    // One style element per entry style sheet: two sheets need two elements.
    expect(bundle.html.match(/<style>/g)).toHaveLength(entry.css.length)
  })

  it('every script chunk, the page host among them, asks to be compiled whole while it loads', () => {
    // Comparing file names with an empty list makes a failure name the chunks that lack the hint.
    expect([...bundle.chunks.values()].filter((c) => !c.compileHint).map((c) => c.file)).toEqual([])
  })

  it('the page host brings the endpoint rows of its built-in screens only, never the whole table', () => {
    // Finds names such as endpoints.ts, cardEndpoints.ts or endpointTable.ts one folder below src,
    // then cuts the path to the form 'card/endpoints.ts' used in the list below.
    const rowFiles = entryChunk(bundle)
      .modules.map((m) => m.replace(/\\/g, '/'))
      .filter((m) => /\/src\/\w+\/(\w+E|e)ndpoint(s|Table)\.ts$/.test(m))
      .map((m) => m.replace(/^.*\/src\//, ''))
    // the card wallet (consumption analysis among it) and the timing test screen's lost-and-found list are built in
    const builtIn = ['util/endpoints.ts', 'card/endpoints.ts', 'community/endpoints.ts']
    expect(rowFiles.filter((f) => !builtIn.includes(f))).toEqual([])
  })

  it.each(ON_DEMAND_LIBRARIES)('%s loads only when a chart or a code is drawn', (lib) => {
    const entry = entryChunk(bundle)
    const routeChunks = entry.dynamicImports.filter((f) => !libraryChunks(lib).includes(f))
    // Starts from the entry and its dynamically imported chunks, minus the drawing ones. A library
    // found in this closure is reached by a static import, so it would load before anything is
    // drawn.
    const eager = staticClosure(bundle, [entry.file, ...routeChunks.filter((f) => !isDrawer(f))])
    const offending = libraryChunks(lib).filter((f) => eager.has(f))
    expect(offending, `${lib} is in ${offending.join(', ')}, which loads with the shell or a screen`).toEqual([])
  })
})

/** A chunk that exists only to draw (it holds an on-demand library, or only imports one). */
function isDrawer(file: string): boolean {
  const c = bundle.chunks.get(file)
  if (!c) return false
  // Decided by the modules the chunk itself holds; its imports are not looked at.
  return ON_DEMAND_LIBRARIES.some((lib) => c.modules.some((m) => m.includes(`/node_modules/${lib}/`)))
}
