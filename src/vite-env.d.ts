/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The API base URL with its trailing "/"; empty: the origin the client is served from. */
  readonly VITE_API_HOST?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent
  export default component
}
