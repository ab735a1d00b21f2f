/**
 * Build of the host app into dist-host/: the page (served at /app/ and at /)
 * and the bridge runtime, a classic script without imports (it must run
 * before the editor's module scripts), written as dist-host/bridge-runtime.js.
 */
import { build, defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const outDir = process.env.HOST_APP_OUT_DIR ?? here('../dist-host');

/** Builds the bridge runtime as one self-contained IIFE after the page build. */
function bridgeRuntime(): Plugin {
  return {
    name: 'card-host-bridge-runtime',
    apply: 'build',
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          minify: true,
          sourcemap: false,
          lib: {
            entry: here('client/bridge.ts'),
            formats: ['iife'],
            name: 'cardHostBridge',
            fileName: () => 'bridge-runtime.js',
          },
        },
      });
    },
  };
}

export default defineConfig({
  root: here('client'),
  base: '/app/',
  logLevel: 'warn',
  plugins: [bridgeRuntime()],
  build: {
    outDir,
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    rollupOptions: { input: here('client/index.html') },
  },
});
