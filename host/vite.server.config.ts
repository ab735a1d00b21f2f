/**
 * Build of the host server into dist-server/, so that `npm start` runs plain
 * JavaScript with node. Packages stay imports (node resolves them from
 * node_modules); our own modules, the editor's language list among them, are
 * bundled in.
 */
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  logLevel: 'warn',
  publicDir: false,
  build: {
    ssr: true,
    target: 'node20',
    outDir: here('../dist-server'),
    emptyOutDir: true,
    minify: false,
    sourcemap: false,
    rollupOptions: {
      input: { server: here('server.ts'), 'picture-worker': here('picture-worker.ts') },
      output: { format: 'es', entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js' },
    },
  },
});
