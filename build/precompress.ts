/**
 * Build-time piece. Writes a brotli (quality 11) and a gzip (level 9) copy beside every text file
 * of the bundle, so the web server sends them as they are instead of compressing on each request,
 * and at strengths no server spends per request. Runs in Node only.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** What is worth compressing: text. Pictures in PNG or JPEG are compressed already. */
export const PRECOMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.map'])

/** Below this a compressed copy saves less than its own headers cost. */
export const MIN_BYTES = 256

/** A text's brotli (quality 11) and gzip (level 9) forms, as the build writes them. */
export async function compressed(raw: Buffer): Promise<{ br: Buffer; gzip: Buffer }> {
  const [br, gzipped] = await Promise.all([
    brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } }),
    gz(raw, { level: 9 }),
  ])
  return { br, gzip: gzipped }
}

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else yield path
  }
}

/** Writes `x.br` and `x.gz` beside each text file of `dir` that is at least `MIN_BYTES` long. */
export async function precompress(dir: string): Promise<string[]> {
  const done: string[] = []
  const work: Array<Promise<void>> = []
  for await (const path of files(dir)) {
    if (!PRECOMPRESSED.has(extname(path).toLowerCase()) || (await stat(path)).size < MIN_BYTES) continue
    work.push(
      readFile(path).then(async (raw) => {
        const { br, gzip: gzipped } = await compressed(raw)
        await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gzipped)])
        done.push(path)
      }),
    )
  }
  await Promise.all(work)
  return done.sort()
}

/** After the bundle and the public files are written, compresses what is in the output folder. */
export function precompressPlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'campus-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    async writeBundle(options) {
      await precompress(options.dir ?? outDir)
    },
  }
}
