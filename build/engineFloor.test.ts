// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { checkEngineFloor, engineFloor, inlineScripts } from './engineFloor'

const ROOT = resolve(import.meta.dirname, '..')
const dir = mkdtempSync(join(tmpdir(), 'floor-test-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * `checkEngineFloor` takes module files as paths, so each snippet is written to disk first. The
 * extension is `.js`, and files passed this way are checked as modules.
 */
const moduleFile = (name: string, code: string) => {
  const file = join(dir, name)
  writeFileSync(file, code)
  return file
}

describe('engine floor', () => {
  it('is stated once, in package.json, as iOS 15 and the Chromium of Android web view 88', () => {
    expect(engineFloor(ROOT)).toEqual(['iOS >= 15', 'Chrome >= 88'])
  })

  it.each([
    ['optional chaining, ?? and ??=', 'export const f = (o) => { o.a ??= o.b?.c ?? 1; return o }'],
    ['private fields and methods', 'export class A { #x = 1; #y() { return this.#x } get z() { return this.#y() } }'],
    ['String.prototype.replaceAll and Promise.any', "export const g = (s) => Promise.any([s.replaceAll('a', 'b')])"],
    ["Vue's forwarders of the copying array methods", 'export const h = { toSorted(f) { return [].toSorted(f) } }'],
  ])('admits %s', (_name, code) => {
    // The length of the case's name keeps the file names apart, as in `ok-26.js`. The forwarders
    // case passes only because `FLOOR_ALLOWED` is handed to the checker as its ignore list.
    expect(checkEngineFloor(ROOT, [moduleFile(`ok-${_name.length}.js`, code)])).toEqual([])
  })

  it.each([
    ['Array.prototype.at (iOS 15.4, Chrome 92)', 'export const last = (l) => Array.from(l).at(-1)', /ArrayPrototypeAt/],
    ['an error cause (Chrome 93)', "export const e = new Error('a', { cause: 1 })", /ErrorCause/],
    ['a top-level await (Chrome 89)', 'export const t = await Promise.resolve(1)', /TopLevelAwait/],
    ['Object.hasOwn (iOS 15.4, Chrome 93)', "export const has = (o) => Object.hasOwn(o, 'a')", /ObjectHasOwn/],
    ['a class static block (iOS 16.4, Chrome 94)', 'export class A { static { A.n = 1 } }', /ClassStaticBlock|higher ES version/],
  ])('refuses %s', (_name, code, what) => {
    const faults = checkEngineFloor(ROOT, [moduleFile(`bad-${_name.length}.js`, code)])
    // Exactly one fault is expected, so a snippet must break the floor in a single way. A second
    // feature above it could add a fault and fail the case.
    expect(faults).toHaveLength(1)
    expect(faults[0].message).toMatch(what)
  })

  it("reads a page's inline scripts, classic or module, and names the one above the floor", () => {
    const html =
      '<head><script type="module" src="./assets/index.js"></script><script>window.a = [1].at(-1)</script>' +
      '<script type="application/json">{"a":1}</script><script type="module">export const b = 1</script></head>'
    // Four elements give two scripts: the one with a `src` and the JSON block are skipped. The
    // script without a `type` counts as classic.
    const scripts = inlineScripts(html)
    expect(scripts).toEqual([
      { module: false, code: 'window.a = [1].at(-1)' },
      { module: true, code: 'export const b = 1' },
    ])
    // Numbers follow the scripts kept, not the elements of the page: `window.a` is in the second
    // element but is named script 1. The classic and the module script are checked in separate
    // runs, and a fault's temporary file is turned back into the name given here.
    const faults = checkEngineFloor(ROOT, [], scripts.map((s, i) => ({ ...s, name: `index.html inline script ${i + 1}` })))
    expect(faults.map((f) => f.file)).toEqual(['index.html inline script 1'])
  })
})
