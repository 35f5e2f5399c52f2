// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { withSafeLocale } from './chartLocale'

/**
 * The text comes from the installed package, not from a copy, so a release that words the
 * formatter differently makes `withSafeLocale` throw here too.
 */
const library = readFileSync(createRequire(import.meta.url).resolve('uplot/dist/uPlot.esm.js'), 'utf8')

describe("the chart library's number formatter", () => {
  it.each([
    ['zh-CN', 'zh-CN'],
    ['C', undefined],
    ['', undefined],
  ])('for a web view that reports %j it is made for %j', (language, made) => {
    const line = withSafeLocale(library).split('\n').find((l) => l.includes('new Intl.NumberFormat('))!
    // The argument ends at the last `)` of the line, not the first, because the inserted function
    // has brackets of its own.
    const expr = line.slice(line.indexOf('new Intl.NumberFormat(') + 'new Intl.NumberFormat('.length, line.lastIndexOf(')'))
    // With `domEnv` true the stubbed `nav.language` is used. For "C", `Intl.getCanonicalLocales`
    // throws and the catch returns undefined.
    const locale = new Function('domEnv', 'nav', `return ${expr}`)(true, { language })
    expect(locale).toBe(made)
    // the unchanged library refuses the odd tag
    if (made === undefined && language) expect(() => new Intl.NumberFormat(language)).toThrow(RangeError)
  })

  it('a library that makes it otherwise stops the build', () => {
    expect(() => withSafeLocale('const f = new Intl.NumberFormat(lang)')).toThrow(/chartLocale/)
  })
})
