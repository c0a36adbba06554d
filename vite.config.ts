/*
 * Configures the Vite build of the Vue app, its service worker and the development server. The
 * plugins transform the modules and generate the web manifest and a Workbox worker that precaches
 * the built files. The proxy, which only the development server uses, passes /api requests on to
 * the backend address worked out below from the environment.
 */
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { IONIC_COMPONENTS_SIDE_EFFECT_FREE } from './scripts/build/ionic-treeshake.ts';
import { inlineHostScriptPlugin } from './scripts/build/inline-host-script.ts';
import { precompress } from './scripts/build/precompress.ts';
import { iconsByName } from './scripts/build/icons-by-name.ts';
import { elementsWithTheirScreens } from './scripts/build/screen-elements.ts';
import { toolkitStartModules } from './scripts/build/toolkit-start.ts';

const apiTarget = process.env.BREVADI_API_TARGET ?? `http://127.0.0.1:${process.env.API_PORT ?? '8080'}`;

/**
 * Files above 8 * 1024 * 1024 = 8388608 bytes are left out of the precache and so would be missing
 * offline. Navigations get index.html except under /api/, which must reach the server. Returning
 * null from cacheWillUpdate keeps the worker from storing network answers in the picture cache.
 */
export default defineConfig({
  plugins: [
    vue(),
    elementsWithTheirScreens(),
    toolkitStartModules(),
    iconsByName(),
    inlineHostScriptPlugin(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'BREVADI News',
        short_name: 'BREVADI',
        lang: 'de',
        display: 'fullscreen',
        background_color: '#181818',
        theme_color: '#181818',
        icons: [
          { src: 'images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,jpg,gif,svg,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        runtimeCaching: [
          {
            // Pictures the app kept for offline reading answer from their cache; the rest go to the
            // network. Only the app writes this cache, within its own budget and checks.
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'brevadi-pictures',
              expiration: { maxEntries: 450, purgeOnQuotaError: true },
              plugins: [{ cacheWillUpdate: async () => null }],
            },
          },
        ],
      },
    }),
    precompress(),
  ],
  // PouchDB reaches for Node's `global`.
  define: { global: 'globalThis' },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: { moduleSideEffects: IONIC_COMPONENTS_SIDE_EFFECT_FREE },
    },
  },
  server: {
    proxy: { '/api': { target: apiTarget, changeOrigin: false } },
  },
});
