import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/**
 * The kit's icon CSS without its font (all 259 glyphs inline, with a fallback on an outside host):
 * src/assets/icons/kitfont.css brings the same glyphs in two faces, so the first screen carries
 * only the ones it draws.
 */
function kitIconFont(): Plugin {
  return {
    name: 'kit-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id)) return null
      const out = code.replace(/@font-face\{[^}]*\}/, '')
      if (out === code) throw new Error("the kit's icon CSS has no @font-face to replace")
      return { code: out, map: null }
    },
  }
}

export default defineConfig({
  // Relative base so the same build runs from a web server and inside the phone shell.
  base: './',
  plugins: [kitIconFont(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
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
    // Every engine the app runs in knows modulepreload; where one does not, a chunk loads on import.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
    // Catalogue pictures stay files: inlined, all 92 would ride in the first screen's script.
    assetsInlineLimit: (file) => (file.includes('/src/assets/images/') ? false : undefined),
  },
})
