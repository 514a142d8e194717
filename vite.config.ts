import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { iconModules } from './scripts/icon_modules';
import { sqliteGlueOnce } from './scripts/sqlite_glue_once';

const swEntry = 'src/sw/rest_actions_sw.ts';
const swFile = 'rest_actions_sw.js';

/** The service worker as one classic script: module workers are not supported everywhere. */
async function bundleWorker(mode: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'error',
    mode,
    define: { __DEV_BUILD__: JSON.stringify(mode !== 'production') },
    build: {
      write: false,
      target: 'es2022',
      minify: mode === 'production',
      lib: { entry: swEntry, formats: ['iife'], name: 'restActionsWorker', fileName: () => swFile },
    },
  });
  const chunk = (Array.isArray(out) ? out : [out])
    .flatMap((o) => ('output' in o ? o.output : []))
    .find((o) => o.type === 'chunk');
  if (chunk === undefined || chunk.type !== 'chunk') throw new Error('service worker not built');
  return chunk.code;
}

/** Builds the worker into the app's root, where its scope covers the whole app. */
function restActionsWorker(mode: string): Plugin {
  return {
    name: 'brevalto-rest-actions-worker',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: swFile, source: await bundleWorker(mode) });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${swFile}`) return next();
        bundleWorker(mode).then(
          (code) => {
            res.setHeader('content-type', 'text/javascript; charset=utf-8');
            res.setHeader('cache-control', 'no-store');
            res.end(code);
          },
          (e: unknown) => next(e),
        );
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), restActionsWorker(mode)],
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
    sourcemap: true,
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
