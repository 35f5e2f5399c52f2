/*
 * Runs the real compression over a small temporary folder and reads the copies back from disk. The
 * four files written there cover a text file in a subfolder, one at the top, one left out by its
 * extension and one left out by its size.
 */
import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { MIN_BYTES, precompress } from './precompress'

let dir = ''
afterEach(() => rm(dir, { recursive: true, force: true }))

describe('precompress', () => {
  it('writes brotli and gzip copies of text files, in subfolders too, that decode to the file', async () => {
    dir = await mkdtemp(join(tmpdir(), 'precompress-'))
    await mkdir(join(dir, 'assets'))
    // In UTF-8 each line takes 33 bytes, 12 of them the four Chinese characters, so the script has
    // 1320 bytes and passes the size limit.
    const script = 'export const a = "校园服务";\n'.repeat(40)
    await writeFile(join(dir, 'assets', 'index-abc.js'), script)
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>x</title>' + ' '.repeat(MIN_BYTES))
    // Well over the minimum size, so only the extension can keep it out.
    await writeFile(join(dir, 'photo.png'), Buffer.alloc(4096, 7))
    await writeFile(join(dir, 'tiny.json'), '{}')

    const done = await precompress(dir)

    // The list is sorted before it is returned, so the order holds whichever file finishes first.
    expect(done.map((p) => p.slice(dir.length + 1))).toEqual(['assets/index-abc.js', 'index.html'])
    expect(brotliDecompressSync(await readFile(join(dir, 'assets', 'index-abc.js.br'))).toString()).toBe(script)
    expect(gunzipSync(await readFile(join(dir, 'assets', 'index-abc.js.gz'))).toString()).toBe(script)
    // pictures are compressed already and tiny files gain nothing
    expect((await readdir(dir)).sort()).toEqual(['assets', 'index.html', 'index.html.br', 'index.html.gz', 'photo.png', 'tiny.json'])
  })
})
