/*
 * Runs wrapStaticClasses over a small module held as text: the wrapped text is inspected, its
 * values are compared with those of the plain text, and a module with nothing to wrap must give
 * null.
 */
import { describe, expect, it } from 'vitest'
import { wrapStaticClasses } from './pureClasses'

describe('classes with static fields, wrapped for the bundler', () => {
  // Scale extends Line, and Line's method reads Line.id, so both names must stay bound at the top
  // level, in source order, after wrapping.
  const source = [
    'const base = { kind: "base" }',
    'class Line { static id = "line"; static defaults = { ...base, tension: 0 }; name() { return Line.id } }',
    'class Plain { name() { return "plain" } }',
    'class Scale extends Line { static id = "scale"; static { this.ready = true } }',
    'var result = [Line.id, new Line().name(), Line.defaults, new Plain().name(), Scale.id, Scale.ready, new Scale() instanceof Line]',
  ].join('\n')

  it('wraps each class that has static fields in a call marked pure, and only those', () => {
    const out = wrapStaticClasses(source)!
    expect(out.match(/const (\w+) = \/\* @__PURE__ \*\/ \(\(\) => \{/g)).toEqual(['const Line = /* @__PURE__ */ (() => {', 'const Scale = /* @__PURE__ */ (() => {'])
    expect(out).toContain('class Plain { name() { return "plain" } }')
  })

  it('the wrapped module does what it did', () => {
    // The text becomes a function body, so the added `return` can reach its top-level `result`.
    const run = (code: string) => new Function(`${code}\nreturn result`)() as unknown[]
    expect(run(wrapStaticClasses(source)!)).toEqual(run(source))
    // Pins the plain run as well, since two equally wrong runs would also compare equal.
    expect(run(source)).toEqual(['line', 'line', { kind: 'base', tension: 0 }, 'plain', 'scale', true, true])
  })

  it('leaves a module without such classes alone', () => {
    expect(wrapStaticClasses('class A { m() {} }\nexport const b = 1')).toBeNull()
  })
})
