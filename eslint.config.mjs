import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';

/**
 * The subsystems, the folders that stand on model/, platform/, core/, api/ and
 * ui/, from the top down: each may use those below it, never one above, so
 * no two import each other. The chat composes the contact panel's pieces and
 * the inbox's stream; the contacts show the inbox's channel and times.
 */
const FEATURE_ORDER = ['settings', 'account', 'chat', 'dialogues', 'contacts', 'inbox'];
const FEATURES = FEATURE_ORDER.map((name) => `./src/${name}`);
const FEATURE_DIRECTIONS = FEATURE_ORDER.slice(1).map((name, below) => ({
  target: `./src/${name}`,
  from: FEATURES.slice(0, below + 1),
  message: `${name}/ stands below ${FEATURE_ORDER.slice(0, below + 1).join(', ')}: move the shared piece down (ui/, model/ or the lower feature).`,
}));

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'coverage/',
      'e2e/artifacts/',
      'android/',
      'ios/',
    ],
  },
  ...tseslint.configs.recommended,
  // Rules that read the types: promises nobody awaits or that a callback
  // drops, and assertions the compiler already knows.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/no-duplicate-type-constituents': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'import/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  // The composition root: only src/app assembles the subsystems, nothing
  // below imports it; the store's shape lives in core/storeShape.ts. Tests
  // may assemble the app.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', '**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './src/app',
              message: 'Only src/app assembles the app; import from core/ or a subsystem instead.',
            },
            // The floors every subsystem stands on know none of them, not even
            // their types: a subsystem adds to their shapes beside its own code.
            {
              target: ['./src/model', './src/platform', './src/core', './src/api', './src/ui'],
              from: FEATURES,
              message:
                'model/, platform/, core/, api/ and ui/ import no subsystem (types included).',
            },
            // One direction between the subsystems.
            ...FEATURE_DIRECTIONS,
          ],
        },
      ],
    },
  },
  // Colours and font names are written out only in the theme.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Name the colour in the palette of src/ui/theme.ts.',
        },
        {
          selector: 'Literal[value=/^rgba?[(]/]',
          message: 'Name the colour in the palette of src/ui/theme.ts.',
        },
        {
          selector: "Property[key.name='fontFamily'] > Literal",
          message: 'Use fontFamilies from src/ui/theme.ts.',
        },
      ],
    },
  },
  // Screens take colours from the scheme (`useColors()`, `themedStyles`), never
  // from one scheme's fixed palette or kit theme.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ui/theme', './theme'],
              importNames: ['schemesForTests'],
              message: 'Take colours from useColors() or themedStyles(), which follow the scheme.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        module: 'writable',
        require: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
