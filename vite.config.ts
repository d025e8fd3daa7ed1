/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicyTag } from './tools/vite/contentSecurityPolicy';
import { ionicComponentsPerScreen } from './tools/vite/ionicComponents';

const sharedDir = resolve(process.env.SHARED_DIR ?? resolve(__dirname, '../shared'));
const districtShapes = resolve(sharedDir, 'data/nepal-districts.geojson');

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

/** Brotli and gzip copies of every text file of the build, so servers send them compressed without work per request. */
function precompressedAssets(): Plugin {
  return {
    name: 'precompressed-assets',
    apply: 'build',
    writeBundle(options) {
      const outDir = options.dir ?? resolve(__dirname, 'dist');
      for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !/\.(js|css|html|json|geojson|svg)$/.test(entry.name)) continue;
        const file = join(entry.parentPath, entry.name);
        const bytes = readFileSync(file);
        if (bytes.length < 1024) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [ionicComponentsPerScreen(), react(), districtShapesAsset(), contentSecurityPolicyTag(env), precompressedAssets()],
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
    },
  };
});

// `vite dev` talks to a running stand-in server for the API paths.
function proxyToStandIn() {
  const target = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8787';
  return Object.fromEntries(['/api', '/covid', '/rest', '/location', '/donation', '/tiles', '/__test', '/__dev'].map((path) => [path, target]));
}
