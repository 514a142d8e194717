import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { iconModules } from './scripts/icon_modules';
import { sqliteGlueOnce } from './scripts/sqlite_glue_once';
import { contentPolicyPlugin } from './scripts/content_policy';
import {
  appManifest,
  bundleWorker,
  manifestFile,
  workerFile,
  writeWorker,
} from './scripts/offline_build';

/**
 * The app's service worker at the app's root, where its scope covers the whole app. The
 * production build gets the manifest and the list of the release's files once they are all
 * written; the development server serves a fresh worker that keeps nothing.
 */
function appWorker(mode: string): Plugin[] {
  const manifest = JSON.stringify(appManifest(), null, 2);
  let outDir = 'dist';
  return [
    {
      name: 'brevalto-app-worker',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: manifestFile, source: manifest });
      },
      async closeBundle() {
        await writeWorker(outDir, mode);
      },
    },
    {
      name: 'brevalto-app-worker-serve',
      apply: 'serve',
      configureServer(server) {
        server.middlewares.use((req, res, next) => {
          const path = req.url?.split('?')[0];
          if (path === `/${manifestFile}`) {
            res.setHeader('content-type', 'application/manifest+json');
            res.end(manifest);
            return;
          }
          if (path !== `/${workerFile}`) return next();
          bundleWorker(mode, []).then(
            (code) => {
              res.setHeader('content-type', 'text/javascript; charset=utf-8');
              res.setHeader('cache-control', 'no-store');
              res.end(code);
            },
            (e: unknown) => next(e),
          );
        });
      },
    },
  ];
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), ...appWorker(mode), contentPolicyPlugin(mode)],
  define: {
    // The development build runs offline on its local database.
    __DEV_BUILD__: JSON.stringify(mode !== 'production'),
  },
  worker: { format: 'es', plugins: () => [sqliteGlueOnce()] },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Crawl every page up front, so the dev server never re-bundles its dependencies while a
    // page is loading (the browser tests share one server across many pages).
    entries: ['index.html', 'e2e/**/*.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'],
  },
  build: {
    target: 'es2022',
    // Maps only for the development build: the release (and the Android package made from it)
    // ships none, which halves its size and keeps the source out of it.
    sourcemap: mode !== 'production',
    rollupOptions: {
      plugins: [iconModules()],
      // The browser tests' design gallery ships only in the development build.
      ...(mode === 'production'
        ? {}
        : {
            input: {
              main: 'index.html',
              gallery: 'e2e/gallery/index.html',
              history: 'e2e/history/index.html',
              workout: 'e2e/workout_harness/index.html',
              catalog: 'e2e/catalog/index.html',
              progress: 'e2e/progress/index.html',
              community: 'e2e/community/index.html',
            },
          }),
      treeshake: {
        // Ionic's components register only when their define function runs, so the ones the
        // app never uses can be left out; the package does not say so itself.
        moduleSideEffects: (id: string) =>
          !/[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
