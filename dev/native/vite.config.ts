import { defineConfig } from 'vite'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '../..')

/** The fake native app as one classic script, injected before the screen page's own scripts. */
export default defineConfig({
  root,
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: resolve(root, 'dist-native'),
    emptyOutDir: true,
    target: 'es2019',
    minify: true,
    lib: {
      entry: resolve(import.meta.dirname, 'entry.ts'),
      name: 'FakeNativeBundle',
      formats: ['iife'],
      fileName: () => 'fake-native.js',
    },
  },
})
