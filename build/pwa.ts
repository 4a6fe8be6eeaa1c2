// The installable web app: the manifest and a service worker that precaches the app shell (every
// built file, the lazily loaded screens included), so the app opens without a network. Nothing the
// service answers is cached: the worker has no runtime caching at all, and a navigation to a
// service or vendor address is never answered with the shell.
import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin, PluginOption } from 'vite'

/** Paths of the cloud host that must reach the network (service, vendor images, update manifest). */
export const NEVER_SHELL = [/\/ServiceOut\//, /\/app\/images\//, /\/app\/update\.json/]

/**
 * The plugin links the manifest in index.html; that link goes, and frame/offline/register.ts adds
 * it after the first paint. Linked in the page, the manifest and its icon are fetched while the
 * first screen's files load, and on a slow network they stand before the entry script in the
 * queue for a connection.
 */
function manifestAfterPaint(): Plugin {
  return {
    name: 'manifest-after-paint',
    enforce: 'post',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const out = html.replace(/<link rel="manifest"[^>]*>\s*/, '')
        if (out === html) throw new Error('no manifest link in index.html to take out')
        return out
      },
    },
  }
}

export function installableApp(): PluginOption {
  return [installable(), manifestAfterPaint()]
}

function installable(): PluginOption {
  return VitePWA({
    // A new build takes over at once and the open page reloads onto it (see frame/offline/register.ts).
    registerType: 'autoUpdate',
    // Registered by the app itself, after the first screen has painted.
    injectRegister: false,
    // The same worker in every build (the journeys' build runs with NODE_ENV=test).
    mode: 'production',
    manifest: {
      name: 'Orvane物联',
      short_name: 'Orvane物联',
      description: 'Orvane物联云平台',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#1080d8',
      background_color: '#f5f6f8',
      icons: [
        { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // wasm: the scan screen's code reader, so a browser without a detector of its own scans offline.
      globPatterns: ['**/*.{html,js,css,wasm,woff,woff2,ttf,png,gif,jpg,svg,ico,webmanifest}'],
      // The report's code (550 kB gzip) and font files (4.7 MB in some 100 files) load when a report
      // is asked for: a report needs the service anyway, and it fetches only the files its texts need.
      globIgnores: ['**/makeReport-*', '**/noto-sans-sc-*'],
      // The curve screen's chart, the video player and the code reader are larger than the default limit.
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NEVER_SHELL,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [],
    },
  })
}
