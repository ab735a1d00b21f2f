import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/**
 * The layers of the editor, lowest first, and what each may import besides
 * itself. An import against these arrows, or any import cycle, fails lint.
 * The host and the asset scripts share only the contract with the editor.
 */
const LAYERS = {
  contract: [],
  i18n: ['contract'],
  document: ['contract'],
  core: ['contract', 'document'],
  panels: ['contract', 'document', 'core'],
  commands: ['contract', 'document', 'core'],
  screens: ['contract', 'document', 'core', 'panels', 'commands', 'i18n'],
  touch: ['contract', 'document', 'core', 'panels', 'commands', 'i18n'],
  // app, the composition root, may import every layer.
};

const zones = [
  ...Object.entries(LAYERS).map(([layer, below]) => ({
    target: `./src/${layer}`,
    from: './src',
    except: [`./${layer}`, ...below.map((name) => `./${name}`)],
    message: `src/${layer} may import only ${below.length > 0 ? below.map((name) => `src/${name}`).join(', ') : 'nothing else of ours'}.`,
  })),
  {
    target: ['./host', './scripts'],
    from: './src',
    except: ['./contract'],
    message: 'The host and the scripts reach the editor only through src/contract.',
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-host/**', 'dist-server/**', 'node_modules/**', 'src/assets/**', 'review/**', 'data/**', 'tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
      eqeqeq: ['error', 'always'],
    },
  },
  {
    files: ['**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }],
    },
  },
);
