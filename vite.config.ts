import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  // Relative base so the same build runs from a web server and inside the phone shell.
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Test support only; nothing under src/ that ships imports it.
      '@tests': fileURLToPath(new URL('./tests', import.meta.url)),
    },
  },
  define: { __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '2.2.50') },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4174 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Catalogue pictures stay files: inlined, all 92 would ride in the first screen's script.
    assetsInlineLimit: (file) => (file.includes('/src/assets/images/') ? false : undefined),
  },
})
