import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { agruparTrozos } from './scripts/agrupar_trozos.ts';
import { comprimirEstaticos } from './scripts/comprimir_estaticos.ts';
import { prerenderizarInicio } from './scripts/prerenderizar_inicio.ts';

const FONDO = '#12151A';

export default defineConfig({
  plugins: [
    react(),
    prerenderizarInicio(),
    agruparTrozos([
      /[\\/]screens[\\/]aprender\.tsx$/,
      /[\\/]screens[\\/]revision_screen\.tsx$/,
      /[\\/]screens[\\/]conexion_online\.ts$/,
    ]),
    // Installable and offline: the service worker precaches what the app draws with: the page, every
    // chunk (the lazily loaded screens too, "Mis partidas" among them, as the kept games are on the
    // device; but the review's and the online link's), CSS, the two font files and the tab icon. The
    // install icons are left out: the browser fetches them once, online, when it installs the app.
    // The review (its screen's chunk, the engine's 1.8 MB .wasm and script) is no part of the
    // precache, which a first visit downloads in the background within its budget: it is cached at run
    // time the first time a review opens, and kept for later reviews offline. So is the online link
    // (the session and its client), of use only with the network, fetched when an online game first
    // opens and kept so that a kept online game opens offline too. Nothing else is cached at run time,
    // so /backend/ and /salud always go to the network. A new release waits until every window of the
    // old one is closed: swapping the app under a game in progress would lose it. The app registers
    // the worker itself (src/app/plataforma/trabajador_servicio.ts).
    VitePWA({
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Ajedrez',
        short_name: 'Ajedrez',
        description: 'Juega al ajedrez contra la máquina o con un amigo y aprende con lecciones y teoría.',
        lang: 'es',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: FONDO,
        background_color: FONDO,
        icons: [
          { src: '/icono.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: '/icono-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icono-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icono-enmascarable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // A page that plays sound shows the phone's media controls with the page's touch icon, which
        // must come offline too.
        globPatterns: ['**/*.{html,js,css,woff2}', 'icono.svg', 'icono-apple-180.png'],
        globIgnores: ['**/stockfish-*', '**/revision_screen-*', '**/conexion_online-*'],
        runtimeCaching: [
          {
            urlPattern: /\/assets\/(?:stockfish|revision_screen)-[^/]*\.(?:js|wasm|css)$/,
            handler: 'CacheFirst',
            options: { cacheName: 'revision', expiration: { maxEntries: 12 } },
          },
          {
            urlPattern: /\/assets\/conexion_online-[^/]*\.js$/,
            handler: 'CacheFirst',
            options: { cacheName: 'online', expiration: { maxEntries: 3 } },
          },
        ],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/backend\//, /^\/salud(\?|$)/, /^\/assets\//],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
        inlineWorkboxRuntime: true,
      },
    }),
    comprimirEstaticos(),
  ],
  build: { outDir: 'dist', assetsInlineLimit: 0 },
});
