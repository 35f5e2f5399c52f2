// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { ESLint } from 'eslint'

const root = resolve(import.meta.dirname, '..')

describe('src/ imports neither Node built-ins nor the build tool', () => {
  // Working from the project root makes ESLint use the project's own configuration, so the rules
  // under test are the real ones.
  const eslint = new ESLint({ cwd: root })
  // No file has to exist: the given path only decides which rules apply to the text. One text
  // gives one result, hence the first element.
  const messages = async (code: string, file: string) => (await eslint.lintText(code, { filePath: resolve(root, file) }))[0].messages.map((m) => m.message)

  it.each([
    ["import { readFileSync } from 'node:fs'\nexport const a = readFileSync", 'src/app/x.ts', /Node built-ins and build tools belong in build\//],
    ["import { build } from 'vite'\nexport const a = build", 'src/util/x.ts', /Node built-ins and build tools belong in build\//],
  ])('%j in %s fails lint', async (code, file, message) => {
    expect(await messages(code, file)).toContainEqual(expect.stringMatching(message))
  })

  it('build/ may', async () => {
    // The list must be empty, so a message from any other rule fails this too.
    expect(await messages("import { createHash } from 'node:crypto'\nimport type { Plugin } from 'vite'\nexport const a: [typeof createHash, Plugin?] = [createHash]", 'build/x.ts')).toEqual([])
  })
}, 60_000)
