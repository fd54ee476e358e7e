/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A variable the build does not set reads as undefined, so each one is optional and strict
   * checking makes its readers handle the gap.
   */
  readonly VITE_SERVER_ROOT?: string
  readonly VITE_API_ROOT?: string
  readonly VITE_OSS_ROOT?: string
  readonly VITE_SHARE_ROOT?: string
  readonly VITE_MAP_ROOT?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MINI_ID?: string
  readonly VITE_FUEL_ENTRY?: string
  readonly VITE_FUEL_PARTNER?: string
  readonly VITE_FUEL_HOTLINE?: string
  readonly VITE_FUEL_INITIAL_PASSWORD?: string
  readonly VITE_STREAM_HOST?: string
  readonly VITE_SLOGAN?: string
  readonly VITE_WEB_FALLBACK?: string
  readonly VITE_PUSH_ROOT?: string
  readonly VITE_PUSH_CLIENT_ID?: string
  readonly VITE_APP_VERSION?: string
  /**
   * Environment values arrive as text, so a numeric comparison has to convert this first: as
   * strings, '100' sorts before '99'.
   */
  readonly VITE_APP_VERSION_CODE?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_MESSENGER_PROVIDERS?: string
  readonly VITE_QR_SCAN_FROM_IMAGE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block: at the top level it would make the file a module, and the
 * interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
