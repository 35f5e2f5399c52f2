// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, describe, expect, it } from 'vitest'
import { preloadScript, type EntryTable } from './entryFiles'
import { preloadHelperModule, preloadWith } from './preloadHelper'

// the page's inline step with a table whose one route shares a sheet with a lazy piece
const table: EntryTable = {
  b: './assets/',
  f: ['Mine-1.js', 'base-2.css', 'Mine-3.css'],
  r: [['^\\/MyPublish\\/?$', [0, 1, 2]]],
  s: ['/mypublish'],
}
/**
 * The loader keys its records by absolute address. The table's `./assets/` resolves against the
 * page and a dependency against the importer, so `base-2.css` gets the same key either way.
 */
const page = new URL('./', document.baseURI).href
const importer = `${page}assets/index-0.js`
const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.href}`)
/**
 * Looks among attached sheets only, since a `preload` link can carry the same address.
 */
const sheet = (name: string) => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find((l) => l.href.endsWith(name))!
const routeStep = (path: string) => (window as unknown as { __campusPreload: (p: string) => Promise<unknown> }).__campusPreload(path)

describe("the lazy imports' helper", () => {
  // The loader's records live in the closure of one run of the step, so each case that opens the
  // page starts with empty ones. Deleting the loader also matters to the case without the step,
  // which must find none.
  afterEach(() => {
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    delete (window as unknown as { __campusFiles?: unknown }).__campusFiles
  })

  function openPage() {
    new Function(preloadScript(table))()
  }

  it("goes through the page's loader: chunks asked for, sheets attached, the import once they are in", async () => {
    openPage()
    let imported = 0
    const done = preloadWith(async () => ++imported, ['./Picker-1.js', './Picker-2.css'], importer)
    expect(links()).toEqual([`modulepreload ${page}assets/Picker-1.js`, `stylesheet ${page}assets/Picker-2.css`])
    await Promise.resolve()
    expect(imported).toBe(0)
    sheet('Picker-2.css').dispatchEvent(new Event('load'))
    await expect(done).resolves.toBe(1)
  })

  // The route step leaves two links for `base-2.css`, one to download it and one to attach it, and
  // the lazy import must add neither again.
  it("waits for a sheet the router's step attached that is still loading, and links nothing twice", async () => {
    openPage()
    const route = routeStep('/MyPublish')
    let imported = 0
    const done = preloadWith(async () => ++imported, ['./Mine-1.js', './base-2.css', './Dialog-4.css'], importer)
    expect(links().filter((l) => l.includes('base-2.css'))).toEqual([`preload ${page}assets/base-2.css`, `stylesheet ${page}assets/base-2.css`])
    expect(links().filter((l) => l.includes('Mine-1.js'))).toEqual([`modulepreload ${page}assets/Mine-1.js`])
    // The import's own sheet is in now, so only `base-2.css`, attached by the route step, can
    // still hold it back.
    sheet('Dialog-4.css').dispatchEvent(new Event('load'))
    await Promise.resolve()
    await Promise.resolve()
    expect(imported).toBe(0)
    sheet('base-2.css').dispatchEvent(new Event('load'))
    await expect(done).resolves.toBe(1)
    // Only the route waits for this sheet; the import above has already settled without it.
    sheet('Mine-3.css').dispatchEvent(new Event('load'))
    await expect(route).resolves.toBeDefined()
  })

  it('a sheet that does not load fails the import, and is asked for afresh next time', async () => {
    openPage()
    let imported = 0
    const first = preloadWith(async () => ++imported, ['./Picker-2.css'], importer)
    // The error handler forgets the sheet and removes its link before it rejects, which is why no
    // link is left and the second call attaches a new one.
    sheet('Picker-2.css').dispatchEvent(new Event('error'))
    await expect(first).rejects.toThrow(/Picker-2\.css did not load/)
    expect(imported).toBe(0)
    expect(links()).toEqual([])
    const second = preloadWith(async () => ++imported, ['./Picker-2.css'], importer)
    sheet('Picker-2.css').dispatchEvent(new Event('load'))
    await expect(second).resolves.toBe(1)
  })

  // Each row reaches the early return by another condition: an empty list with the loader present,
  // then a list with no loader.
  it.each([
    ['without files of its own', true, []],
    ['in a page without the inline step', false, ['./Picker-2.css']],
  ])('an import %s is the import alone', async (_, step, deps) => {
    if (step) openPage()
    await expect(preloadWith(async () => 'm', deps, importer)).resolves.toBe('m')
    expect(links()).toEqual([])
  })

  it('the module exports the name the bundler calls', () => {
    expect(preloadHelperModule()).toMatch(/^export const __vitePreload = function preloadWith\(load, deps, importer\)/)
    // `export` is not allowed inside a function body, so it is cut off first. The text is
    // evaluated outside this module's scope, which proves it parses alone, but the helper is not
    // called.
    expect(new Function(`return ${preloadHelperModule().replace(/^export const __vitePreload = /, '')}`)()).toBeTypeOf('function')
  })
})
