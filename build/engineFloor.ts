/**
 * Build-time piece: no script the build writes may use syntax or a built-in above the engine floor
 * of package.json's `browserslist`. The bundler lowers what it can to that floor, but not what a
 * dependency calls (a built-in method of a newer engine) nor the inline script written into the
 * page; this check reads every script of the output as the floor's engines would. Runs in Node only.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'

interface EsCheckError {
  err: Error
  file: string
}
interface EsCheck {
  runChecks(configs: object[]): { success: boolean; errors: EsCheckError[] }
}
const esCheck = createRequire(import.meta.url)('es-check') as EsCheck

/**
 * Built-ins the output may name although the floor lacks them. Vue's reactive arrays define
 * forwarders of these three methods, which run only where the page itself calls them.
 */
export const FLOOR_ALLOWED = ['ArrayToReversed', 'ArrayToSorted', 'ArrayToSpliced']

/** One script above the floor: its file (relative to the checked folder) and what it uses. */
export interface FloorFault {
  file: string
  message: string
}

/** The scripts of a page: the bodies of its inline `<script>` elements (not those with a `src`). */
export function inlineScripts(html: string): Array<Omit<InlineScript, 'name'>> {
  const out: Array<Omit<InlineScript, 'name'>> = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const attrs = m[1]
    if (/\bsrc\s*=/i.test(attrs) || !m[2].trim()) continue
    const type = (/\btype\s*=\s*["']?([\w/+.-]+)/i.exec(attrs)?.[1] ?? 'text/javascript').toLowerCase()
    if (type !== 'module' && type !== 'text/javascript') continue
    out.push({ module: type === 'module', code: m[2] })
  }
  return out
}

/** The floor: the `browserslist` queries of the package.json in `root`. */
export function engineFloor(root: string): string[] {
  const list = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { browserslist?: unknown }).browserslist
  if (!Array.isArray(list) || list.length === 0 || !list.every((q) => typeof q === 'string')) throw new Error('package.json states no browserslist')
  return list
}

/** A script that is not a file of its own: a page's inline script. */
export interface InlineScript {
  name: string
  module: boolean
  code: string
}

/** Checks scripts against the floor found from `root` (the folder of its package.json): module files on disk and inline scripts. */
export function checkEngineFloor(root: string, files: string[], inline: InlineScript[] = []): FloorFault[] {
  const dir = mkdtempSync(join(tmpdir(), 'campus-floor-'))
  try {
    const written = inline.map((s, i) => {
      const file = join(dir, `${i}.js`)
      writeFileSync(file, s.code)
      return { ...s, file }
    })
    const base = { ecmaVersion: 'checkBrowser', browserslistQuery: engineFloor(root), checkFeatures: true, ignore: FLOOR_ALLOWED.join(','), cache: false }
    const faults: FloorFault[] = []
    const run = (list: string[], module: boolean) => {
      if (list.length === 0) return
      const { errors } = esCheck.runChecks([{ ...base, module, files: list }])
      for (const e of errors) {
        const name = written.find((s) => s.file === e.file)?.name ?? relative(root, e.file)
        faults.push({ file: name, message: String(e.err?.message ?? e.err) })
      }
    }
    run([...files, ...written.filter((s) => s.module).map((s) => s.file)], true)
    run(written.filter((s) => !s.module).map((s) => s.file), false)
    return faults
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Fails the build when a written script (a chunk, or a page's inline script) is above the floor. */
export function engineFloorPlugin(root: string): Plugin {
  return {
    name: 'campus-engine-floor',
    apply: 'build',
    writeBundle: {
      // after every other step has written its part of the files
      order: 'post',
      handler(options, bundle) {
        const out = options.dir ?? root
        const outputs = Object.values(bundle)
        const files = outputs.filter((f) => f.type === 'chunk').map((f) => join(out, f.fileName))
        const inline = outputs
          .filter((f) => f.type === 'asset' && f.fileName.endsWith('.html'))
          .flatMap((p) => inlineScripts(readFileSync(join(out, p.fileName), 'utf8')).map((s, i) => ({ ...s, name: `${p.fileName} inline script ${i + 1}` })))
        const faults = checkEngineFloor(root, files, inline)
        if (faults.length) {
          throw new Error(`engine floor (browserslist of package.json) broken by the output:\n${faults.map((f) => `  ${f.file}: ${f.message}`).join('\n')}`)
        }
      },
    },
  }
}
