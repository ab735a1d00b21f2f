import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/** Layers: the data model and messages know nothing of the UI; panels and commands never reach into screens. */
const layer = (from, forbidden) => ({
  files: [`${from}/**/*.ts`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: forbidden.map((target) => ({
          group: [`**/${target}`, `**/${target}/*`, `**/${target}/**`],
          message: `${from} must not import from ${target}.`,
        })),
      },
    ],
  },
});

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
  layer('src/document', ['core', 'panels', 'commands', 'screens']),
  layer('src/i18n', ['core', 'panels', 'commands', 'screens', 'document']),
  layer('src/panels', ['screens']),
  layer('src/commands', ['screens']),
  {
    files: ['host/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/panels/**', '**/src/commands/**', '**/src/screens/**', '**/src/document/**'],
              message: 'The host talks to the editor only through the bridge.',
            },
          ],
        },
      ],
    },
  },
);
