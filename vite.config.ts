import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  // Relative asset paths: the same build is served at "/" and under the web-page root "/h5/".
  base: './',
  plugins: [
    // Pictures live in public/static and are addressed as "static/image/..." like server data:
    // template addresses stay as written instead of becoming module imports.
    vue({ template: { transformAssetUrls: false } }),
    Components({
      resolvers: [VantResolver()],
      dts: 'src/components.d.ts',
      dirs: [],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 400,
  },
})
