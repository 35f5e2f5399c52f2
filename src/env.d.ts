/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme and host of the campus service, no trailing slash, e.g. https://campus.example.edu */
  readonly VITE_SERVICE_HOST: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
