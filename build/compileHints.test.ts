// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, withCompileHint } from './compileHints'

describe('compile hint', () => {
  it('goes first in the chunk, once, and moves its source map down one line', () => {
    const chunk = { code: 'const a=1;\nexport{a};', map: { mappings: 'AAAA;AACA' } }
    withCompileHint(chunk)
    // The second call finds the hint in front and returns before it touches the code or the map.
    withCompileHint(chunk)
    expect(chunk.code).toBe(`${COMPILE_HINT}const a=1;\nexport{a};`)
    // In `mappings` each `;` ends one generated line.
    expect(chunk.map.mappings).toBe(';AAAA;AACA')
  })
})
