/**
 * The floors of src/: imports run one way, root → screen groups → activity kit → screen kit and
 * components → transport → native bridge → plain readers. `npm run lint` runs it over the shipped
 * code (tests may reach across to set a screen up).
 */
const GROUPS = '^src/(card|checkup|community|information|officephone|personal|questionnaire|quiz|scrambletickets|venue|vote)/'

/** `from` may import none of `to`. */
const below = (name, from, to, comment) => ({ name, comment, severity: 'error', from: { path: from }, to: { path: to } })

module.exports = {
  forbidden: [
    {
      name: 'no-folder-cycle',
      comment: 'Two folders of src/ that import each other are one floor: move the shared piece below both.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    below('root-on-top', '^src/(?!app/|main\\.ts$)', '^src/app/', 'Only the page host (src/main.ts) and the root itself import the root; a screen group is imported by the route table.'),
    below('groups-apart', GROUPS, '^src/(app)/', 'A screen group imports the kits below it, never the root.'),
    below('kit-below-groups', '^src/(activity|screen|components)/', GROUPS, 'The kits serve every group and import none.'),
    below('activity-above-kit', '^src/(screen|components)/', '^src/activity/', 'The activity list is built on the screen kit and the components, not beneath them.'),
    below('transport-on-the-ground', '^src/util/', '^src/(?!util/|native/|base/)', 'The transport imports only the native bridge and the plain readers; the root hands it what it needs at start.'),
    below('native-on-the-ground', '^src/native/', '^src/(?!native/|base/)', 'The native bridge imports only the plain readers.'),
    below('readers-below-all', '^src/base/', '^src/(?!base/)', 'The plain readers import nothing of the app.'),
    { name: 'no-cycle', comment: 'A module cycle inside a folder is one module written twice.', severity: 'error', from: { path: '^src/' }, to: { circular: true } },
  ],
  options: {
    includeOnly: '^src/',
    exclude: { path: ['\\.test\\.ts$', '^src/components/testing\\.ts$', '^src/env\\.d\\.ts$'] },
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js'], exportsFields: ['exports'], conditionNames: ['import', 'default'] },
  },
}
