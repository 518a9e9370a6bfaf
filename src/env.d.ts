/// <reference types="vite/client" />
declare const __BASE_DOMAIN__: string
declare const __HOST_SETTINGS__: import('./config/build-config').HostSettings

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
