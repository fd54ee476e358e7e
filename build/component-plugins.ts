import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import type { Plugin } from 'vite'

/**
 * How the app's components are compiled, for the app's build and for drawing its first screen at
 * build time alike: the same compiler gives both the same scoped style names.
 */
export function componentPlugins({ typesFile = false }: { typesFile?: string | false } = {}): Plugin[] {
  return [
    // Pictures live in public/static and are addressed as "static/image/..." like server data:
    // template addresses stay as written instead of becoming module imports.
    vue({ template: { transformAssetUrls: false } }),
    Components({ resolvers: [VantResolver()], dts: typesFile, dirs: [] }),
  ]
}
