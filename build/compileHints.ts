/**
 * Build-time piece. Chromium (so the Android web view) compiles a script's functions lazily, on the
 * main thread, the first time each is called: on a cold start at 4x CPU that was 40–80 ms of the
 * lists' first run and some 170 ms of the chart screen's. A file that begins with this comment is
 * compiled whole while it streams in, off the main thread, during a download that takes far
 * longer. Other engines read it as a comment. Runs in Node only.
 */
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The chunk's code with the hint in front; its source map, if any, moves down one line. */
export function withCompileHint(chunk: { code: string; map?: { mappings: string } | null }): void {
  if (chunk.code.startsWith(COMPILE_HINT)) return
  chunk.code = COMPILE_HINT + chunk.code
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
}

/** Puts the hint in front of every script chunk: each is loaded when its screen opens, to run. */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'campus-compile-hints',
    apply: 'build',
    generateBundle: {
      // after the build's own rewriting of the chunks (the preload map it puts at their top)
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk') withCompileHint(file)
      },
    },
  }
}
