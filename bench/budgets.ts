/** Prints what each entry screen's first content costs in bytes: `node --import tsx bench/budgets.ts`. */
import { analyseBundle, chunkOf, entryChunk, staticClosure, weigh } from './bundle'
import { SCREENS } from './screens'

const bundle = await analyseBundle()
const kib = (n: number) => Number((n / 1024).toFixed(1))
const rows = SCREENS.map((s) => {
  // A source found in no chunk becomes an empty name, which the filter below drops, so the table
  // still prints where the budget test would throw.
  const start = [entryChunk(bundle).file, ...s.sources.map((src) => chunkOf(bundle, src)?.file ?? '')]
  // Library chunks are added by hand because the closure does not follow dynamic imports.
  for (const lib of s.libraries) for (const c of bundle.chunks.values()) if (c.modules.some((m) => m.includes(`/node_modules/${lib}/`))) start.push(c.file)
  const w = weigh(bundle, staticClosure(bundle, start.filter(Boolean)))
  return { screen: s.name, 'JS KiB': kib(w.js), 'JS budget': kib(s.jsBudget), 'CSS KiB': kib(w.css), 'CSS budget': kib(s.cssBudget) }
})
console.table(rows)
