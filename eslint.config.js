// Lint rules for the whole project; formatting is left to Prettier.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * Layers the project's own rules over the two recommended sets; later entries win, so they must
 * stay last. The `ignores` object must hold no other key, or it stops excluding those folders for
 * every entry. The underscore exemption covers unused parameters, not local variables.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'www/',
      'maps/',
      'data/',
      'reports/',
      '.stryker-tmp/',
      'bench/results/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Place outside values as text; see src/core/render.ts.' },
        { property: 'outerHTML', message: 'Place outside values as text.' },
      ],
    },
  },
);
