import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import compat from 'eslint-plugin-compat'
import campus from './dev/lint/guardedFirstSteps.js'

/**
 * What the spine block covers. Blocks for single files further down narrow its rules, so a new
 * folder under src/ gets the full set without being named anywhere.
 */
const SOURCE = ['src/**/*.ts', 'src/**/*.vue']
/**
 * Taken out of the spine again through ignores. Otherwise a test inside src/ would match SOURCE
 * and be refused its own import of vitest. The second entry is a helper whose name does not end in
 * .test.ts, so it has to be listed by itself.
 */
const TESTS = ['**/*.test.ts', 'src/components/testing.ts']

/**
 * The spine: what every screen borrows instead of writing again. Each entry is a list of
 * `no-restricted-syntax` selectors; the blocks below say where each holds.
 */
const SPINE = {
  // reply and native values are read through src/base/read.ts
  replyTypes: [
    ...['left', 'right'].map((side) => ({
      selector: `BinaryExpression[operator=/^[!=]==?$/][${side}.operator='typeof'][${side === 'left' ? 'right' : 'left'}.value='object']`,
      message: "Read reply values through src/base/read.ts (isRecord, recordOf, records, …) instead of checking typeof 'object' here.",
    })),
    {
      selector: "CallExpression[callee.object.name='Array'][callee.property.name='isArray']",
      message: 'Read reply values through src/base/read.ts (listOf, records, valuesOf, isList) instead of Array.isArray here.',
    },
  ],
  // success and the ended session are the client's to tell: isOk(reply), Refusal.sessionExpired
  envelopeCodes: [
    ...['left', 'right'].flatMap((side) =>
      ['0', '10013'].map((code) => ({
        selector: `BinaryExpression[operator=/^[!=]==?$/][${side}.property.name='e'][${side === 'left' ? 'right' : 'left'}.value=${code}]`,
        message: "Compare a reply's e through the envelope (isOk, CODE_OK, CODE_SESSION_EXPIRED from src/util/envelope.ts), not a literal code.",
      })),
    ),
    ...['0', '10013'].map((code) => ({
      selector: `SwitchStatement[discriminant.property.name='e'] > SwitchCase[test.value=${code}]`,
      message: "Compare a reply's e through the envelope (isOk, CODE_OK, CODE_SESSION_EXPIRED from src/util/envelope.ts), not a literal code.",
    })),
  ],
  // late replies: the one guard (src/components/useLatestReply.ts) knows whether the screen is still there
  aliveFlags: [
    {
      selector: 'VariableDeclarator[id.name=/^(is)?(alive|mounted|unmounted|gone|disposed|destroyed)$/i]',
      message: 'No alive flag of its own: useLatestReply drops the replies of a screen that has gone.',
    },
    {
      selector: "CallExpression[callee.name=/^on(BeforeUnmount|Unmounted)$/] AssignmentExpression[right.raw=/^(true|false)$/]",
      message: 'No alive flag of its own: useLatestReply drops the replies of a screen that has gone.',
    },
  ],
  // requests go through the service client; stored values through the typed store
  requests: [
    {
      selector: "MemberExpression[object.name=/^(window|globalThis|self)$/][property.name=/^(fetch|XMLHttpRequest)$/]",
      message: 'Requests go through the service client (a group’s api.* or direct.*): only src/util/http.ts calls fetch.',
    },
  ],
  storage: [
    {
      selector: "MemberExpression[object.name=/^(window|globalThis|self)$/][property.name=/^(localStorage|sessionStorage)$/]",
      message: 'Stored values go through the typed store (src/util/store.ts), which keeps the token out of storage.',
    },
  ],
}

/**
 * Member reads that a text interpolation would hand to Vue's display conversion, which walks an
 * object whole: the interpolation itself, either side of a choice or a fallback, a piece of a
 * template text or of a `+`. Calls are free (the readers and the rules that use them).
 */
const MEMBER = ':matches(MemberExpression, ChainExpression)'
const SHOWN_MEMBERS = [
  `VElement > VExpressionContainer > ${MEMBER}`,
  ...['consequent', 'alternate'].map((side) => `VElement > VExpressionContainer > ConditionalExpression > ${MEMBER}.${side}`),
  ...['left', 'right'].map((side) => `VElement > VExpressionContainer > :matches(LogicalExpression, BinaryExpression[operator='+']) > ${MEMBER}.${side}`),
  `VElement > VExpressionContainer > TemplateLiteral > ${MEMBER}`,
]

/** Section banners (`// state`, `// actions`, …) say what the code's own shape says already. */
const BANNER = /^\s*(state|data|refs|props|emits|derived|computed|getters|actions|methods|handlers|helpers|watchers?|lifecycle|hooks|setup|exports|imports|types|constants)\s*:?\s*$/i
const house = {
  rules: {
    'no-section-banners': {
      meta: { type: 'suggestion', schema: [], messages: { banner: 'No section banner: the code says what it is; a comment says why.' } },
      create(context) {
        return {
          Program() {
            for (const comment of context.sourceCode.getAllComments()) {
              if (comment.type === 'Line' && BANNER.test(comment.value)) context.report({ loc: comment.loc, messageId: 'banner' })
            }
          },
        }
      },
    },
  },
}

/**
 * Builds a complete rule setting: the severity, then the selectors of the named groups in one flat
 * list. syntax('aliveFlags') gives 'error' followed by that group's two selectors. A name SPINE
 * lacks would put undefined into the list.
 */
const syntax = (...names) => ['error', ...names.flatMap((name) => SPINE[name])]
/**
 * Read from the keys, so a group added to SPINE holds at once in the spine block and in every
 * except(...) list that does not name it.
 */
const ALL = Object.keys(SPINE)
/**
 * Names the groups to lift and returns all the others, because a later block must restate whatever
 * should stay in force. except('envelopeCodes', 'replyTypes') leaves aliveFlags, requests and
 * storage. A misspelt name lifts nothing and raises no error.
 */
const except = (...names) => syntax(...ALL.filter((n) => !names.includes(n)))

const REQUEST_GLOBALS = ['fetch', 'XMLHttpRequest'].map((name) => ({
  name,
  message: 'Requests go through the service client (a group’s api.* or direct.*): only src/util/http.ts calls fetch.',
}))
const STORAGE_GLOBALS = ['localStorage', 'sessionStorage'].map((name) => ({
  name,
  message: 'Stored values go through the typed store (src/util/store.ts), which keeps the token out of storage.',
}))

/**
 * Entries under paths match one exact module name, those under patterns match by glob. With
 * importNames only send is refused from '@/util/http', and other names from it pass. The ban on
 * qrcode concerns static imports, so import('qrcode') inside a function remains possible.
 * Switching the rule off for a file, as for the line chart drawer, drops this whole list there,
 * not just the uplot entry.
 */
const SOURCE_IMPORTS = [
  'error',
  {
    paths: [
      { name: 'uplot', allowTypeImports: true, message: 'The chart library loads only with the line chart drawer (src/components/lineChartDrawer.ts), never with a screen.' },
      { name: 'qrcode', message: "The QR renderer loads when it draws: import('qrcode') where it is needed." },
      { name: '@/util/http', importNames: ['send'], message: 'Screens ask through their group’s api.* or direct.*: send is the client’s own transport.' },
    ],
    patterns: [
      { group: ['node:*', 'fs', 'path', 'url', 'os', 'child_process', 'vite', 'vite/*', '@vitejs/*'], message: 'src/ runs in the web view: Node built-ins and build tools belong in build/.' },
      { group: ['**/build/*', '**/dev/*', '**/e2e/*', '**/bench/*'], message: 'src/ ships alone: build steps, the stand-ins and the tests are not part of it.' },
      { group: ['vitest', '@vue/test-utils', 'happy-dom', 'jsdom', 'fast-check', 'playwright-core'], message: 'Test libraries stay in tests.' },
      { group: ['**/DateChooser.vue', '**/WheelPicker.vue'], message: "Choosers load on the first tap: lazyComponent(() => import('…')) opened through useChooser." },
      { group: ['vant/lib/*', 'vant/es/icon/*'], message: "Import the kit per component ('vant' and vant/es/<component>/index.css); its icon sheet would fetch a font from outside." },
    ],
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'e2e/screenshots/**', 'e2e/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    plugins: { house },
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: globals.browser,
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn'] }],
      'house/no-section-banners': 'error',
    },
  },
  // only what runs in Node has its globals: a screen's process or Buffer fails lint
  {
    files: ['*.{js,cjs,ts}', 'dev/**', 'build/**', 'e2e/**', 'bench/**', '.ci/**', ...TESTS],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs' } },
  // the spine, for everything that ships
  {
    files: SOURCE,
    ignores: TESTS,
    plugins: { campus },
    rules: {
      'campus/guarded-first-steps': 'error',
      'no-restricted-syntax': syntax(...ALL),
      'no-restricted-globals': ['error', ...REQUEST_GLOBALS, ...STORAGE_GLOBALS],
      'no-restricted-imports': SOURCE_IMPORTS,
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "VAttribute[directive=true][key.name.name='bind'][key.argument.name='src'] > VExpressionContainer > MemberExpression",
          message: 'A picture address reaches :src through the picture reader: pictureUrl(…) in the template, or a name the script made with it.',
        },
        ...SHOWN_MEMBERS.map((selector) => ({
          selector,
          message: 'A member shown as text goes through the text reader: {{ textOf(item.name) }}, or a name the script made with it (a deep object would overflow the display conversion).',
        })),
      ],
    },
  },
  // the places the spine is made of
  { files: ['src/util/**'], ignores: TESTS, rules: { 'no-restricted-syntax': except('envelopeCodes') } },
  { files: ['src/base/read.ts'], rules: { 'no-restricted-syntax': except('envelopeCodes', 'replyTypes') } },
  {
    files: ['src/util/http.ts'],
    rules: { 'no-restricted-syntax': except('envelopeCodes', 'requests'), 'no-restricted-globals': ['error', ...STORAGE_GLOBALS] },
  },
  { files: ['src/util/store.ts'], rules: { 'no-restricted-syntax': except('envelopeCodes', 'storage'), 'no-restricted-globals': ['error', ...REQUEST_GLOBALS] } },
  { files: ['src/components/useLatestReply.ts'], rules: { 'no-restricted-syntax': except('aliveFlags') } },
  { files: ['src/components/lineChartDrawer.ts'], rules: { 'no-restricted-imports': 'off' } },
  // the bridge and its test page handle whatever the native app hands over, not service replies
  { files: ['src/native/bridge.ts', 'src/bridgetest/**'], ignores: TESTS, rules: { 'no-restricted-syntax': except('replyTypes') } },
  // tests: the spine's pieces are what they stand in for; they only must not race the clock
  {
    files: ['**/*.test.ts'],
    rules: {
      'vue/one-component-per-file': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Promise'] CallExpression[callee.name='setTimeout'][arguments.1.value>0]",
          message: 'A test never sleeps: hold the reply (service.control.hold), drive fake timers, or wait for a condition.',
        },
      ],
    },
  },
  {
    files: ['dev/**', 'build/**', 'e2e/**', 'bench/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
  // the screens run in the engines of package.json's browserslist: an API above that floor fails lint
  {
    files: ['src/**/*.{ts,vue}'],
    ...compat.configs['flat/recommended'],
    rules: { 'compat/compat': 'error' },
    settings: { lintAllEsApis: true },
  },
)
