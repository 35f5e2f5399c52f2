import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '../..')

/** The native-app simulator page, served under /__host/ beside the screen page. */
export default defineConfig({
  root: import.meta.dirname,
  base: '/__host/',
  publicDir: false,
  logLevel: 'warn',
  resolve: { alias: { '@': resolve(root, 'src') } },
  plugins: [vue()],
  build: {
    outDir: resolve(root, 'dist-host'),
    emptyOutDir: true,
    target: 'es2020',
  },
})
