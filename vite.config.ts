import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { imageCatalogue } from './build/imageCatalogue.ts'
import { firstScreenPreload } from './build/firstScreenPreload.ts'
import { installableApp } from './build/pwa.ts'
import { reportFonts } from './build/reportFonts.ts'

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
  plugins: [
    firstScreenPreload(),
    kitIconFont(),
    imageCatalogue(fileURLToPath(new URL('./src/assets/images', import.meta.url))),
    reportFonts(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    installableApp(),
  ],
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
    // No preload lists in the route table: a later screen's own imports load when its chunk
    // arrives (local files in the phone shell); the first screen's are named in index.html.
    modulePreload: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The kit's form pieces (login and most later screens) in one chunk, so the login screen
          // comes in a handful of requests rather than a dozen small ones; the first group keeps
          // what the entry loads in the entry.
          groups: [
            { name: 'app', tags: ['$initial'], priority: 2 },
            // The bundler's own helpers with the entry, not as a file of their own.
            { name: 'app', test: /rolldown[:/]runtime/, priority: 3 },
            // The login screen with the kit's form pieces (which most later screens use too) and
            // the tiny shared pieces: one script and one style sheet. On a slow network a browser
            // keeps six connections to a host, and more files beside the entry make it wait.
            {
              name: 'form-kit',
              test: /node_modules\/vant\/es\/(button|cell|checkbox|checkbox-group|field|divider)\/|plugin-vue:export-helper|\/src\/account\/(api\.ts|LoginScreen\.vue)/,
              priority: 1,
            },
          ],
        },
      },
    },
    chunkSizeWarningLimit: 600,
  },
})
