// The typical app the benchmark compares with: Vite's defaults, as `npm create vue` leaves them,
// with a relative base so the bench server can serve it from any folder.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [vue()],
})
