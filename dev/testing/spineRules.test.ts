/*
 * Runs the project's own ESLint configuration over short snippets held as strings and compares
 * what it reports. Each row pairs a snippet with a path it pretends to live at, because the same
 * code can be reported in one place and accepted in another. The first table expects a named rule
 * and message among the reports; the second expects no report at all, so together they pin a rule
 * from both sides. The helpers that wrap snippets add surrounding code, so that a row states just
 * the part under test.
 */
import { resolve } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Two levels up from dev/testing is the project root, and the rows' paths such as src/card/leak.ts
 * are resolved against it. Moving this file to another depth would break both the config lookup
 * and those paths.
 */
const root = resolve(import.meta.dirname, '../..')
/**
 * One instance serves all rows, so the configuration and its plugins are not loaded anew for each
 * snippet. With the config file named explicitly, its file patterns are taken relative to cwd, so
 * cwd has to be the root as well.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: resolve(root, 'eslint.config.js') })

/** What lint says of `code` as if it stood at `file`: rule and message of each problem. */
async function lint(file: string, code: string): Promise<Array<{ rule: string | null; message: string }>> {
  // The text is linted from memory and the file need not exist: its path just decides which parts
  // of the configuration apply. One text gives one result, hence the destructuring of a single
  // entry.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) })
  // Severity is dropped, so a warning counts as much as an error. A snippet that does not parse
  // also yields a message, with a null rule, and so cannot pass for a clean one.
  return result.messages.map((m) => ({ rule: m.ruleId, message: m.message }))
}

/**
 * Builds a whole single-file component, since template rules need a real template to look at. The
 * default template is an empty div, so a row about the script gets nothing from the markup.
 */
const vue = (script: string, template = '<div />') => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n`

/**
 * These fragments tell apart restrictions that share one rule id: a type check, a list check and a
 * literal code all come back as no-restricted-syntax. They are matched as parts of the message, so
 * rewording that part in the configuration means changing it here too.
 */
const TYPES = 'instead of checking typeof'
const LISTS = 'instead of Array.isArray'
/**
 * Covers the literal on either side and in a switch: reply.e === 0, 10013 == r.e and case 10013
 * are all expected to be reported.
 */
const CODES = 'not a literal code'
/**
 * The same message is expected under two rule ids: a bare fetch falls to no-restricted-globals,
 * while window.fetch and an assignment to globalThis.fetch fall to no-restricted-syntax.
 */
const REQUESTS = 'Requests go through the service client'
/**
 * Expected for a plain variable and for a member of an object alike, when either is set to false
 * in an unmount hook.
 */
const ALIVE = 'No alive flag of its own'
const STORAGE = 'Stored values go through the typed store'
const PICTURE = 'reaches :src through the picture reader'
/**
 * What counts is whether the member itself can become the text: vote ? vote.name : '' is reported,
 * while a.short ? '报停' : '激活' passes, as the member there just picks between two fixed texts.
 */
const SHOWN = 'A member shown as text goes through the text reader'
/**
 * A delay of 50 is reported and a delay of 0 passes, because the latter merely yields to the next
 * task.
 */
const SLEEP = 'A test never sleeps'
const FIRST = 'campus/guarded-first-steps'
const START = "import { useInnerScreen } from '@/screen/handshake'\nimport { okReply, useLatestReply } from '@/components/useLatestReply'\nimport { ifOk } from '@/util/api'\nimport { api, direct } from './api'\nconst guard = useLatestReply()\n"
/**
 * Exports the names START brings in, so that none is left unused whichever of them the steps need.
 * useInnerScreen is not among them, so the steps have to call it themselves.
 */
const inner = (steps: string) => `${START}${steps}\nexport { ifOk, okReply, api, direct, guard }\n`

// the first lint loads every plugin, which on a busy machine takes longer than a test's default
describe('the spine rules fail a leak', () => {
  // A row reads name, path, code, rule id, message part, and the name becomes the test's title.
  // The nested list holds the template cases, which differ just in their markup: the map gives
  // them a common path, script, rule and message.
  it.each([
    ['a type check on a reply', 'src/card/leak.ts', "export const f = (d: unknown) => typeof d === 'object' && d !== null", 'no-restricted-syntax', TYPES],
    ['the same, written the other way round', 'src/vote/leak.ts', "export const f = (d: unknown) => 'object' !== typeof d", 'no-restricted-syntax', TYPES],
    ['a list check on a reply', 'src/community/leak.ts', 'export const f = (d: unknown) => (Array.isArray(d) ? d : [])', 'no-restricted-syntax', LISTS],
    ['success tested by its code', 'src/community/leak.ts', 'export const ok = (reply: { e: number }) => reply.e === 0', 'no-restricted-syntax', CODES],
    ['the ended session tested by its code', 'src/quiz/leak.ts', 'export const gone = (r: { e: number }) => 10013 == r.e', 'no-restricted-syntax', CODES],
    ['a code in a switch', 'src/quiz/leak.ts', 'export function f(r: { e: number }) {\n  switch (r.e) {\n    case 10013:\n      return 1\n  }\n  return 0\n}', 'no-restricted-syntax', CODES],
    ['a request of its own', 'src/vote/leak.ts', "export const f = () => fetch('/qorvapp/wap/vote/list')", 'no-restricted-globals', REQUESTS],
    ['a request through the window', 'src/vote/leak.ts', "export const f = () => window.fetch('/x')", 'no-restricted-syntax', REQUESTS],
    ['a transport patched in place', 'src/personal/leak.ts', 'globalThis.fetch = async () => new Response()', 'no-restricted-syntax', REQUESTS],
    ['storage read past the store', 'src/card/leak.ts', "export const t = () => localStorage.getItem('token')", 'no-restricted-globals', STORAGE],
    ['an alive flag', 'src/vote/Leak.vue', vue("import { onBeforeUnmount } from 'vue'\nlet alive = true\nonBeforeUnmount(() => (alive = false))\nexport {}"), 'no-restricted-syntax', ALIVE],
    ['a flag lowered on leaving', 'src/vote/Leak.vue', vue("import { onUnmounted } from 'vue'\nconst state = { on: true }\nonUnmounted(() => {\n  state.on = false\n})"), 'no-restricted-syntax', ALIVE],
    ['a reply member straight into :src', 'src/community/Leak.vue', vue('const item = { picture: "" }', '<img :src="item.picture" alt="" />'), 'vue/no-restricted-syntax', PICTURE],
    ['an indexed member into v-bind:src', 'src/community/Leak.vue', vue('const list = [""]', '<img v-bind:src="list[0]" alt="" />'), 'vue/no-restricted-syntax', PICTURE],
    ...[
      ['a reply member shown raw', '<h1>{{ vote.name }}</h1>'],
      ['an optional member shown raw', '<h1>{{ vote?.name }}</h1>'],
      ['an indexed member shown raw', '<p>{{ list[0] }}</p>'],
      ['a member as one side of a choice', "<p>{{ vote ? vote.name : '' }}</p>"],
      ['a member with a fallback', "<p>{{ vote.name || '无' }}</p>"],
      ['a member added to a text', "<p>{{ '票数' + vote.count }}</p>"],
      ['a member in a template text', '<p>{{ `${vote.count}票` }}</p>'],
    ].map(([name, template]) => [name, 'src/vote/Leak.vue', vue('const vote = { name: "", count: 0 }\nconst list = [""]', template), 'vue/no-restricted-syntax', SHOWN]),
    ['a Node built-in in the web view', 'src/app/leak.ts', "import { readFileSync } from 'node:fs'\nexport const f = readFileSync", 'no-restricted-imports', 'belong in build/'],
    ['the stand-in service in the bundle', 'src/card/leak.ts', "import { createService } from '../../dev/service/app'\nexport const f = createService", 'no-restricted-imports', 'src/ ships alone'],
    ['the chart library with a screen', 'src/card/leak.ts', "import uPlot from 'uplot'\nexport const f = uPlot", 'no-restricted-imports', 'The chart library loads only with the line chart drawer'],
    ['the QR renderer with a screen', 'src/scrambletickets/leak.ts', "import QRCode from 'qrcode'\nexport const f = QRCode", 'no-restricted-imports', "import('qrcode')"],
    ['the client transport in a screen', 'src/vote/leak.ts', "import { send } from '@/util/http'\nexport const f = send", 'no-restricted-imports', 'send is the client'],
    ['a chooser loaded with the screen', 'src/checkup/Leak.vue', vue("import DateChooser from '@/components/DateChooser.vue'", '<DateChooser :columns-type="[\'year\']" />'), 'no-restricted-imports', 'Choosers load on the first tap'],
    ['a test library in a screen', 'src/vote/leak.ts', "import { mount } from '@vue/test-utils'\nexport const f = mount", 'no-restricted-imports', 'Test libraries stay in tests'],
    ['the kit as a whole library', 'src/card/Leak.vue', vue("import Button from 'vant/lib/button'\nimport 'vant/lib/index.css'", '<Button />'), 'no-restricted-imports', 'Import the kit per component'],
    ['the kit\'s icon sheet', 'src/card/leak.ts', "import 'vant/es/icon/index.css'", 'no-restricted-imports', 'its icon sheet would fetch a font'],
    ['a Node global in a screen', 'src/vote/Leak.vue', vue('const home = process.env.HOME', '<p>{{ home }}</p>'), 'no-undef', "'process' is not defined"],
    ['a section banner in a screen', 'src/venue/Leak.vue', vue("import { ref } from 'vue'\n// state\nconst n = ref(0)", '<p>{{ n }}</p>'), 'house/no-section-banners', 'No section banner'],
    ['a section banner anywhere', 'dev/service/leak.ts', '// Actions:\nexport const f = 1', 'house/no-section-banners', 'No section banner'],
    ['a test that sleeps', 'src/vote/leak.test.ts', 'export const wait = () => new Promise((r) => setTimeout(r, 50))', 'no-restricted-syntax', SLEEP],
    ['a first step that swallows its failure', 'src/card/leak.ts', inner('function load() {\n  ifOk(api.getCertType(), () => {})\n}\nuseInnerScreen({ onReady: load })'), FIRST, 'not ifOk'],
    ['a first step asked bare, a timer later', 'src/card/leak.ts', inner('useInnerScreen({ onReady: () => setTimeout(() => void api.getCertType().then(() => {}), 0) })'), FIRST, 'no bare api.* or direct.* call'],
    ['a first step in a helper the start calls', 'src/card/leak.ts', inner('const ask = () => direct.form(\'electricHistory\', {})\nuseInnerScreen({ onReady: () => void ask() })'), FIRST, 'no bare api.* or direct.* call'],
    ['a refused direct reply taken as a reply', 'src/personal/leak.ts', inner('useInnerScreen({ onReady: () => guard.run(() => direct.form(\'electricHistory\', {}), () => {}) })'), FIRST, 'settled with okReply'],
  ])('%s', async (_, file, code, rule, message) => {
    // One report must carry both the rule and the message part. Further reports are tolerated
    // here, since a snippet may trip other rules too.
    expect(await lint(file, code)).toContainEqual({ rule, message: expect.stringContaining(message) })
  })
}, 60_000)

// Guards against rules that reach too far. Some rows keep the code and change the place, as
// reply.e === 0 does in src/util/api.ts; others keep the place and change the form, as
// import('qrcode') does where the static import is reported.
describe('and hold nowhere else', () => {
  // Rows carry no rule or message, because a report from any rule fails them. A snippet therefore
  // has to satisfy the whole configuration, not just the rule it is about.
  it.each([
    ['the readers check types', 'src/base/read.ts', "export const isRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v)"],
    ['the client tests codes', 'src/util/api.ts', 'export const ok = (reply: { e: number }) => reply.e === 0 || reply.e === 10013'],
    ['the client sends', 'src/util/http.ts', "export const send = (url: string) => fetch(url, { credentials: 'include' })"],
    ['the store keeps the values', 'src/util/store.ts', "export const get = (k: string) => globalThis.localStorage.getItem(k)"],
    ['the guard knows the screen is gone', 'src/components/useLatestReply.ts', "import { onUnmounted } from 'vue'\nlet gone = false\nonUnmounted(() => (gone = true))\nexport const isGone = () => gone"],
    ['the drawer imports the chart library', 'src/components/lineChartDrawer.ts', "import uPlot from 'uplot'\nexport const f = uPlot"],
    ['the renderer loaded where it draws', 'src/scrambletickets/leak.ts', "export const f = () => import('qrcode')"],
    ['a chooser loaded on the first tap', 'src/checkup/Fine.vue', vue("import { lazyComponent } from '@/components/lazyComponent'\nconst DateChooser = lazyComponent(() => import('@/components/DateChooser.vue'))", '<DateChooser v-if="false" :columns-type="[\'year\']" />')],
    ['a picture read in the template', 'src/community/Fine.vue', vue("import { pictureUrl } from '@/base/read'\nconst item = { picture: '' }", '<img :src="pictureUrl(item.picture)" alt="" />')],
    ['a name the script made', 'src/community/Fine.vue', vue("import { pictureUrl } from '@/base/read'\nconst src = pictureUrl('')", '<img :src="src" alt="" />')],
    ['a member through the text reader', 'src/vote/Fine.vue', vue("import { textOf } from '@/base/read'\nconst vote = { name: '' }", '<h1>{{ textOf(vote.name) }}</h1>')],
    ['a name the script made, and a member that only chooses', 'src/vote/Fine.vue', vue("const name = ''\nconst a = { short: true }", "<p>{{ name }}{{ a.short ? '报停' : '激活' }}</p>")],
    ['a test stubs what it stands in for', 'src/vote/leak.test.ts', "export const f = (d: unknown, r: { e: number }) => typeof d === 'object' || Array.isArray(d) || r.e === 0 || fetch('/x')"],
    ['a test mounts with the test library', 'src/vote/leak.test.ts', "import { mount } from '@vue/test-utils'\nimport fc from 'fast-check'\nexport const f = [mount, fc]"],
    ['the kit imported per component', 'src/card/Fine.vue', vue("import { Button } from 'vant'\nimport 'vant/es/button/index.css'", '<Button />')],
    ['a test reads Node', 'src/vote/leak.test.ts', "export const f = () => [process.env.HOME, Buffer.from('a')]"],
    ['a comment that says why', 'src/venue/Fine.vue', vue("import { ref } from 'vue'\n// state kept here: the next screen reads it back\nconst n = ref(0)", '<p>{{ n }}</p>')],
    ['a test yields a task', 'src/vote/leak.test.ts', 'export const flush = () => new Promise((r) => setTimeout(r, 0))'],
    ['a first step through the guard', 'src/personal/fine.ts', inner('function load() {\n  guard.run(api.getCertType, () => {})\n  guard.run(() => okReply(direct.form(\'electricHistory\', {})), () => {})\n}\nuseInnerScreen({ onReady: load })')],
    ['a first step through a kept period, which asks through the guard', 'src/personal/fine.ts', inner('const box = { ask: (p: number, call: (p: number) => Promise<unknown>, fill: () => void) => void guard.run(() => call(p), fill) }\nuseInnerScreen({ onReady: () => box.ask(2026, (y) => api.getstudentPayment(y), () => {}) })')],
    ['a post on a later tap', 'src/personal/fine.ts', inner('export function save() {\n  ifOk(direct.form(\'saveNewsSite\', {}), () => {})\n}\nuseInnerScreen({ onReady: () => guard.run(api.getCertType, () => {}) })')],
  ])('%s', async (_, file, code) => {
    // Comparing the full list with an empty one, rather than its length, makes a failure print the
    // rule and message of the unwanted report.
    expect(await lint(file, code)).toEqual([])
  })
}, 60_000)

