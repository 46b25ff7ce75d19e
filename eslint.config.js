import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The areas under src/, lowest first. A folder imports only folders before
// it in this list; a lower area reaches a higher one only through the hook
// tables the higher one fills in (shell/hooks.ts, view/viewState.ts,
// editing/gestureHooks.ts). The pattern core runs alone in Node.
export const LAYERS = [
  'core',
  'platform',
  'view',
  'shell',
  'editing',
  'colours',
  'library',
  'safety',
  'help',
  'instructions',
  'stamps',
  'borders',
  'pictures',
];

function layerRules() {
  return LAYERS.map((folder, k) => {
    const above = LAYERS.slice(k + 1);
    return {
      files: [`src/${folder}/**/*.ts`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: [...above.flatMap((f) => [`../${f}`, `../${f}/*`]), '../main'],
                message: `src/${folder} imports only the folders below it: ${LAYERS.slice(0, k).join(', ') || 'none'}.`,
              },
            ],
          },
        ],
      },
    };
  });
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  ...layerRules(),
);
