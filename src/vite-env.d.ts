/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The API base URL with its trailing "/"; empty: the origin the client is served from. */
  readonly VITE_API_HOST?: string
  /** The static asset host with its trailing "/"; empty: "static/" on the API host. */
  readonly VITE_STATIC_HOST?: string
  /** The article-picture folder, ending in "/"; empty: /uploads/home/article/ on the API host. */
  readonly VITE_ARTICLE_PICS?: string
  /** The retail-mall site of the embedded web view; empty: the stand-in's page "sites/mall/". */
  readonly VITE_MALL_SITE?: string
  /** The education site of the embedded web view; empty: the stand-in's page "sites/edu/". */
  readonly VITE_EDU_SITE?: string
  /** The office-management app's App Store page; empty: the stand-in's page "sites/erp-ios/". */
  readonly VITE_ERP_APP_STORE?: string
  /** The operator's mobile help site; empty: the stand-in's page "sites/help/". */
  readonly VITE_HELP_SITE?: string
  /** The version name of this build, from package.json. */
  readonly VITE_APP_VERSION?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent
  export default component
}
