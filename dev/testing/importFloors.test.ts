// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { cruise, type ICruiseOptions } from 'dependency-cruiser'
import { afterEach, describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '../..')
/**
 * The config is a CommonJS file, so this ES module loads it through `createRequire`. The tests
 * thus run the project's own rules, not a copy that could drift from them.
 */
const config = createRequire(import.meta.url)(resolve(root, '.dependency-cruiser.cjs')) as { forbidden: NonNullable<ICruiseOptions['ruleSet']>['forbidden']; options: ICruiseOptions }

/** The rules broken in a tree of files (path → text) below `base`. */
async function broken(base: string, tsConfig?: string): Promise<string[]> {
  // The config's own `tsConfig` is taken out here and put back only when the caller passes one,
  // since a planted tree holds nothing but the files its test lists.
  const { tsConfig: _, ...options } = config.options
  // `src` is resolved against `baseDir`, so a planted tree gives the same `src/...` paths as the
  // real one and the path patterns of the rules apply to both.
  const result = await cruise(['src'], { ...options, ...(tsConfig ? { tsConfig: { fileName: tsConfig } } : {}), baseDir: base, validate: true, ruleSet: { forbidden: config.forbidden }, outputType: 'json' })
  const summary = JSON.parse(result.output as string) as { summary: { violations: Array<{ rule: { name: string } }> } }
  // One rule can be broken by several imports; the set names it once. The sort makes the order
  // stable, so expected lists must be alphabetical.
  return [...new Set(summary.summary.violations.map((v) => v.rule.name))].sort()
}

const vue = (imports: string) => `<script setup lang="ts">\n${imports}\n</script>\n\n<template>\n  <div />\n</template>\n`

describe('the import floors of src/', () => {
  // Shared by `plant` and `afterEach`, and holds one folder: a second `plant` in the same test
  // would leave the first folder on disk. Empty means nothing was planted, as in the last test.
  let dir = ''
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
    dir = ''
  })

  function plant(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'floors-'))
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true })
      writeFileSync(join(dir, path), text)
    }
    return dir
  }

  // Each row gives a title, the files and the exact rules broken. In the first, vote/a imports
  // quiz/b, which imports vote/c: no file reaches itself, only the folders form a loop.
  it.each([
    ['two groups that import each other', { 'src/vote/a.ts': "import { b } from '../quiz/b'\nexport const a = b", 'src/quiz/b.ts': "import { c } from '../vote/c'\nexport const b = c", 'src/vote/c.ts': 'export const c = 1' }, ['no-folder-cycle']],
    ['the transport reaching into the root', { 'src/util/http.ts': "import { adopt } from '../app/earlyStart'\nexport const send = adopt", 'src/app/earlyStart.ts': 'export const adopt = 1' }, ['root-on-top', 'transport-on-the-ground']],
    ['a component that imports a group, read from its .vue file', { 'src/components/Row.vue': vue("import { a } from '../vote/a'\nvoid a"), 'src/vote/a.ts': 'export const a = 1' }, ['kit-below-groups']],
    ['the bridge reading through the transport', { 'src/native/bridge.ts': "import { read } from '../util/read'\nexport const b = read", 'src/util/read.ts': 'export const read = 1' }, ['native-on-the-ground']],
    ['a group that imports the route table', { 'src/vote/VoteIndex.vue': vue("import { routes } from '../app/routes'\nvoid routes"), 'src/app/routes.ts': 'export const routes = []' }, ['groups-apart', 'root-on-top']],
    ['the kit below the activity list', { 'src/screen/handshake.ts': "import { tabs } from '../activity/tabs'\nexport const h = tabs", 'src/activity/tabs.ts': 'export const tabs = 1' }, ['activity-above-kit']],
  ])('%s breaks the rule', async (_, files, rules) => {
    // The whole list is compared, so a tree that breaks an additional rule fails as well.
    expect(await broken(plant(files))).toEqual(rules)
  })

  it('a tree whose imports run one way breaks none, tests reaching across included', async () => {
    // `VoteIndex.test.ts` imports the route table just as `VoteIndex.vue` does in the table above,
    // where it breaks two rules; from a test file it must break none.
    const base = plant({
      'src/main.ts': "import { routes } from './app/routes'\nexport default routes",
      'src/app/routes.ts': "import V from '../vote/VoteIndex.vue'\nexport const routes = [V]",
      'src/vote/VoteIndex.vue': vue("import { h } from '../screen/handshake'\nimport { send } from '../util/http'\nvoid [h, send]"),
      'src/vote/VoteIndex.test.ts': "import { routes } from '../app/routes'\nexport const r = routes",
      'src/screen/handshake.ts': "import { bridge } from '../native/bridge'\nexport const h = bridge",
      'src/util/http.ts': "import { bridge } from '../native/bridge'\nimport { read } from '../base/read'\nexport const send = [bridge, read]",
      'src/native/bridge.ts': "import { read } from '../base/read'\nexport const bridge = read",
      'src/base/read.ts': 'export const read = 1',
    })
    expect(await broken(base)).toEqual([])
  })

  it('the tree as it stands breaks none', async () => {
    expect(await broken(root, resolve(root, 'tsconfig.json'))).toEqual([])
  })
}, 60_000)
