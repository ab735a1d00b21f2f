import { defineConfig } from 'vite';
import { SCREEN_IDS } from './src/core/layouts.ts';

// The six screens are tiny shells that differ only in their `data-screen`;
// the screen builder composes each one from the screens table at start.
export default defineConfig({
  base: './',
  publicDir: 'src/assets',
  build: {
    outDir: 'dist',
    // The asset root is dist/ itself, so bundles go to a folder of their own.
    assetsDir: 'editor',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: Object.fromEntries(SCREEN_IDS.map((id) => [id, `${id}.html`])),
    },
  },
  server: { host: '127.0.0.1' },
});
