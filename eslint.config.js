import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const uiImports = [
  {
    group: [
      'react',
      'react-dom',
      'react/*',
      '@mui/*',
      '@emotion/*',
      '@tanstack/*',
      'react-toastify',
    ],
    message: 'Pure logic: no UI here.',
  },
];
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'location',
].map((name) => ({
  name,
  message: 'Platform access goes through a port in src/platform/.',
}));

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // The link, the machine model and the alarm catalogue are pure and run anywhere.
    files: ['src/link/**/*.ts', 'src/machine/*.ts', 'src/alarms/*.ts'],
    ignores: ['**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: uiImports }],
      'no-restricted-globals': [
        'error',
        ...browserGlobals,
        { name: 'fetch', message: 'Use a platform port.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/link/**',
      'src/machine/*.ts',
      'src/alarms/*.ts',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals,
        { name: 'fetch', message: 'Use a platform port.' },
      ],
    },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
