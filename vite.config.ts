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
    // The browser tests' design gallery ships only in the development build.
    rollupOptions:
      mode === 'production'
        ? {}
        : {
            input: {
              main: 'index.html',
              gallery: 'e2e/gallery/index.html',
              catalog: 'e2e/catalog/index.html',
            },
          },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
