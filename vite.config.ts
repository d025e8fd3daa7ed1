/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { SERVICE_PATH, SERVICE_ROOTS } from './src/data/servicePaths';
import { bundleBudgets, FIRST_VISIT_BUDGET, KB } from './tools/vite/budgets';
import { contentSecurityPolicyTag } from './tools/vite/contentSecurityPolicy';
import { inlineSplashImages } from './tools/vite/inlineSplashImages';
import { splashTexts } from './tools/vite/splashTexts';
import { ionicComponentsPerScreen } from './tools/vite/ionicComponents';
import { localLevelNames } from './tools/vite/localLevelNames';
import { DISTRICT_SHAPES_FILE, FIRST_USE_PARTS, OWN_HASHED_FILES } from './tools/vite/offlineParts';
import { precompressedAssets } from './tools/vite/precompressed';
import { tileRoutePattern } from './tools/vite/tileRoute';

const sharedDir = resolve(process.env.SHARED_DIR ?? resolve(__dirname, '../shared'));
const districtShapes = resolve(sharedDir, 'data/nepal-districts.geojson');
const localLevelNamesFile = resolve(sharedDir, 'data/nepal-local-level-names.json');

/** The district shapes live beside the project; the app gets them as assets/nepal.geojson. */
function districtShapesAsset(): Plugin {
  return {
    name: 'district-shapes-asset',
    configureServer(server) {
      server.middlewares.use('/assets/nepal.geojson', (_request, response) => {
        response.setHeader('Content-Type', 'application/geo+json');
        response.end(readFileSync(districtShapes));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'assets/nepal.geojson', source: readFileSync(districtShapes) });
    },
  };
}

/**
 * The web build's service worker: the files that open the app and its screens are precached,
 * so that each of them opens offline after one visit; the large parts kept at first use are
 * cached when loaded. Map tiles are kept at run time, bounded; no other server answer goes
 * through a cache of the worker: the app keeps its own.
 */
function offlineApp(env: Record<string, string>) {
  const tiles = tileRoutePattern(env.VITE_TILE_URL ?? '/tiles/{s}/{z}/{x}/{y}.png', ['a', 'b', 'c']);
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    // The icons are precached with the rest of the build already.
    includeManifestIcons: false,
    manifest: {
      name: 'Pelorin',
      short_name: 'Pelorin',
      description: 'COVID-19 figures, health facilities, self-assessment and reports for Nepal',
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0D49EF',
      background_color: '#FFFFFF',
      icons: [
        { src: '/assets/images/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/assets/images/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/assets/images/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,mjs,css,html,json,geojson,svg,png,jpg,webp,woff2,mp3,pdf}'],
      globIgnores: ['**/*.br', '**/*.gz', ...FIRST_USE_PARTS],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: '/index.html',
      // Answers of the services follow the app's own cache rules, never the worker's.
      navigateFallbackDenylist: [SERVICE_PATH],
      cleanupOutdatedCaches: true,
      // The first install takes the open page at once, so that its later chunks come from the precache.
      clientsClaim: true,
      inlineWorkboxRuntime: true,
      runtimeCaching: [
        {
          urlPattern: OWN_HASHED_FILES,
          handler: 'CacheFirst',
          options: {
            cacheName: 'app-parts',
            expiration: { maxEntries: 40, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          urlPattern: DISTRICT_SHAPES_FILE,
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'app-parts', cacheableResponse: { statuses: [200] } },
        },
        {
          urlPattern: tiles,
          handler: 'CacheFirst',
          options: {
            cacheName: 'map-tiles',
            expiration: { maxEntries: 800, maxAgeSeconds: 30 * 24 * 60 * 60 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [ionicComponentsPerScreen(), react(), districtShapesAsset(), localLevelNames(localLevelNamesFile), contentSecurityPolicyTag(env), inlineSplashImages(), splashTexts(), offlineApp(env), precompressedAssets(), bundleBudgets({ beforeSplash: 165 * KB, appStart: resolve(__dirname, 'src/main.tsx'), screen: 350 * KB, firstVisit: FIRST_VISIT_BUDGET })],
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        // Ionic's component modules declare no side-effect info; unused ones must not
        // reach the first bundle.
        treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-/.test(id) },
      },
    },
    server: { port: 5173, proxy: proxyToStandIn() },
    test: {
      include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
      environment: 'node',
      restoreMocks: true,
      // The crash and browser suites do real work; shared CI machines can be slow.
      testTimeout: 30_000,
      hookTimeout: 30_000,
    },
  };
});

// `vite dev` talks to a running stand-in server for the API paths.
function proxyToStandIn() {
  const target = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8787';
  return Object.fromEntries(SERVICE_ROOTS.map((root) => [`/${root}`, target]));
}
