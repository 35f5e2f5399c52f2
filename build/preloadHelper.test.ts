// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadHelperModule, preloadWith } from './preloadHelper'

const importer = 'https://campus.test/assets/index-0.js'
/**
 * Reads the attributes as written; the href property would turn a relative address into an
 * absolute one and hide whether the helper had done so.
 */
const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('crossorigin')])
const sheet = (href: string) => document.head.querySelector<HTMLLinkElement>(`link[rel="stylesheet"][href="${href}"]`)!

describe("the lazy imports' helper", () => {
  // A link left in the head would count as already asked for in the next test.
  afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()))

  it('asks for the chunks, attaches the sheets and imports once the sheets are in', async () => {
    const seen = {}
    let imported = 0
    const done = preloadWith(seen, async () => ++imported, ['./Picker-1.js', './Picker-2.css'], importer)
    // Checked before anything is awaited, so the links must be added during the call itself.
    expect(links()).toEqual([
      ['modulepreload', 'https://campus.test/assets/Picker-1.js', ''],
      ['stylesheet', 'https://campus.test/assets/Picker-2.css', ''],
    ])
    // Gives an import that did not wait for its sheet the chance to run and be counted.
    await Promise.resolve()
    expect(imported).toBe(0)
    sheet('https://campus.test/assets/Picker-2.css').dispatchEvent(new Event('load'))
    await expect(done).resolves.toBe(1)
  })

  it('a sheet that does not load fails the import, and is asked for afresh next time', async () => {
    const seen = {}
    let imported = 0
    // the sheets stay off the page, so the test says when they fail or load
    const attached: HTMLLinkElement[] = []
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => (attached.push(node as unknown as HTMLLinkElement), node))
    const first = preloadWith(seen, async () => ++imported, ['./Picker-2.css'], importer)
    attached[0].dispatchEvent(new Event('error'))
    await expect(first).rejects.toThrow(/Picker-2\.css did not load/)
    expect(imported).toBe(0)
    const second = preloadWith(seen, async () => ++imported, ['./Picker-2.css'], importer)
    // Both calls share `seen`, so a second link shows that the failed sheet was not remembered.
    expect(attached).toHaveLength(2)
    attached[1].dispatchEvent(new Event('load'))
    // The value is 1, not 2, because the failed attempt never ran its import.
    await expect(second).resolves.toBe(1)
  })

  it('links each file once: what the page linked already, and what an earlier import asked for', async () => {
    const seen = {}
    // `seen` is still empty, so only the document can tell the helper about this file.
    const early = document.createElement('link')
    early.rel = 'modulepreload'
    early.href = 'https://campus.test/assets/kit-3.js'
    document.head.appendChild(early)
    const one = preloadWith(seen, async () => 1, ['./kit-3.js', './Picker-2.css'], importer)
    const two = preloadWith(seen, async () => 2, ['./Picker-2.css', './kit-3.js'], importer)
    expect(links().map(([rel, href]) => `${rel} ${href}`)).toEqual(['modulepreload https://campus.test/assets/kit-3.js', 'stylesheet https://campus.test/assets/Picker-2.css'])
    // One event on the single sheet link must release both imports.
    sheet('https://campus.test/assets/Picker-2.css').dispatchEvent(new Event('load'))
    await expect(Promise.all([one, two])).resolves.toEqual([1, 2])
  })

  it('an import without files of its own is the import alone', async () => {
    await expect(preloadWith({}, async () => 'm', [], importer)).resolves.toBe('m')
    expect(links()).toEqual([])
  })

  it('the module exports the name the bundler calls, with one memory for all imports', () => {
    const module = preloadHelperModule()
    expect(module).toMatch(/export const __vitePreload = \(load, deps, importer\) => preloadWith\(seen, load, deps, importer\)/)
    // A `seen` created per call would forget what earlier imports asked for, so the module text
    // may hold just one.
    expect(module.match(/const seen = \{\}/g)).toHaveLength(1)
  })
})
