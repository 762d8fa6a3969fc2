import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layering is enforced here so a wrong import fails the gate, not a review.
const noFirebase = {
  paths: [{ name: 'firebase', message: 'Only apps/web/src/backend/firebase may import firebase.' }],
  patterns: [
    {
      group: ['firebase/*', '@firebase/*'],
      message: 'Only apps/web/src/backend/firebase may import firebase.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      'apps/web/android/**',
      'apps/web/public/**',
      '**/lib/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Rules that need the types: a promise nobody awaits or handles, a promise where a plain value is
    // expected (an async event handler), a switch that misses a case of a union.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        // The root vitest.config.ts belongs to no workspace's tsconfig.
        projectService: { allowDefaultProject: ['vitest.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A deliberate `default` covers the rest; a switch without one must name every case.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    files: ['packages/domain/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...noFirebase.paths, { name: 'react', message: 'The domain is plain TypeScript.' }],
          patterns: [
            ...noFirebase.patterns,
            { group: ['node:*', 'react*', '@mui/*'], message: 'The domain is plain TypeScript.' },
          ],
        },
      ],
    },
  },
  {
    files: ['apps/web/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', noFirebase],
    },
  },
  {
    files: ['apps/web/src/backend/firebase/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The whole contract holds the server's own checks: the app takes each part from its own path, so
    // a chunk (the sign-in screen's first) carries only the schemas it reads.
    files: ['apps/web/src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@fixturebook/protocol',
              allowTypeImports: true,
              message:
                'Import the part of the contract you read: @fixturebook/protocol/http, /liveSocket or /errors.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens read and write through hooks; services and backends stay below them. The options of a
    // rule are replaced per matching block, so the firebase restriction is repeated here.
    files: ['apps/web/src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: noFirebase.paths,
          patterns: [
            ...noFirebase.patterns,
            {
              regex: '^(\\.\\.?/)+(services|backend)(/|$)',
              message: 'Screens reach services and backends through hooks (apps/web/src/hooks).',
            },
          ],
        },
      ],
    },
  },
);
