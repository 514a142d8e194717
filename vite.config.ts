import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    // The development build runs offline on its local database.
    __DEV_BUILD__: JSON.stringify(mode !== 'production'),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      // The browser tests' design gallery ships only in the development build.
      ...(mode === 'production'
        ? {}
        : { input: { main: 'index.html', gallery: 'e2e/gallery/index.html' } }),
      treeshake: {
        // Ionic's components register only when their define function runs, so the ones the
        // app never uses can be left out; the package does not say so itself.
        moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
