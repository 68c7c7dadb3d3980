/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Each key is optional, so code that reads one has to handle `undefined`.
   */
  readonly VITE_SERVER_BASE?: string
  readonly VITE_APP_SECRET?: string
  readonly VITE_APP_PACKAGE_URL?: string
  readonly VITE_SCHOOL_VENUE?: string
  readonly VITE_TEST_LOGIN_MOBILE?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_TILE_SUBDOMAINS?: string
  readonly VITE_MAP_PLACE_URL?: string
  readonly VITE_GEOCODE_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Gives `.vue` imports one loose type, so a component's own props are not checked through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}
