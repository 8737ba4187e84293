/// <reference types="vite/client" />
declare const __API_BASE_URL__: string
declare const __KEFU_ACCESS_ID__: string
declare const __APP_ID__: string

/**
 * Gives TypeScript a type for .vue imports, with props left as plain objects.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
