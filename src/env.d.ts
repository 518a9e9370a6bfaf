/// <reference types="vite/client" />
declare const __BASE_DOMAIN__: string
/** The HostSettings of src/config/build-config, fixed at build time. */
declare const __HOST_SETTINGS__: { shareSpanHost?: string; staticHost?: string; pictureHost?: string }

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
