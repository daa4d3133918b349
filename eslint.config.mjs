import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Alerts go through the platform adapter (the web has no system dialog), and platform differences
// live in src/platform.
const KIT_PATHS = [
  {
    name: 'react-native',
    importNames: ['Alert'],
    message: 'Use showAlert from src/platform/alert.',
  },
  {
    name: 'react-native',
    importNames: ['Platform'],
    message: 'Put platform differences in src/platform.',
  },
];

/** A relative import that climbs into one of these folders of src/. */
const climbsInto = (folders, message) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
  message,
});
const NO_BACKEND = climbsInto(
  ['backend'],
  'src/ never imports backend/: share wire shapes and enums through contract/.',
);
const OUT_OF_PLATFORM = {
  regex: '^\\.\\./(?!(\\.\\./)*(contract|test)(/|$))',
  message: 'src/platform imports nothing of src/ but contract/: core, ui and screens build on it.',
};
const ABOVE_CORE = climbsInto(
  ['ui', 'screens'],
  'src/core sits under ui and screens; only the composition root (App.tsx, RootStack.tsx) imports screens.',
);
const ABOVE_UI = climbsInto(
  ['screens'],
  'src/ui sits under screens: move the shared piece into the kit.',
);
const COMPOSITION_ROOT = ['src/core/App.tsx', 'src/core/RootStack.tsx'];

/**
 * The folders whose texts come from the catalogues and whose type comes from the theme. Widen to
 * 'src/screens/**' as the other areas are converted.
 */
const CATALOGUED = {
  files: [
    'src/ui/**/*.{ts,tsx}',
    'src/screens/*.{ts,tsx}',
    'src/screens/account/**/*.{ts,tsx}',
    'src/screens/home/**/*.{ts,tsx}',
    'src/screens/customers/**/*.{ts,tsx}',
    'src/screens/activation/**/*.{ts,tsx}',
    'src/screens/devices/**/*.{ts,tsx}',
  ],
  ignores: ['**/*.test.{ts,tsx}', 'src/ui/theme.ts'],
};

// A word of at least two letters, in Latin or Devanagari: what a person would read.
const WORDS = '/[A-Za-z\\u0900-\\u097F]{2}/';
const SHOWN_PROPS =
  '/^(accessibilityLabel|accessibilityHint|aria-label|placeholder|title|label|subtitle|eyebrow|message|text)$/';
const TEXT_LITERAL =
  'Texts come from the catalogues in src/core/i18n: use the kit Text with tx, or translate().';
const TYPE_LITERAL = 'Sizes, line heights and colours come from the theme (src/ui/theme.ts).';
const noLiteralTexts = [
  { selector: `JSXText[value=${WORDS}]`, message: TEXT_LITERAL },
  // A child expression: a text, or either side of a choice between texts.
  ...['', 'ConditionalExpression > ', 'LogicalExpression > '].map(inside => ({
    selector: `:matches(JSXElement, JSXFragment) > JSXExpressionContainer > ${inside}Literal[value=${WORDS}]`,
    message: TEXT_LITERAL,
  })),
  {
    selector: `:matches(JSXElement, JSXFragment) > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=${WORDS}]`,
    message: TEXT_LITERAL,
  },
  {
    selector: `JSXAttribute[name.name=${SHOWN_PROPS}] > Literal[value=${WORDS}]`,
    message: TEXT_LITERAL,
  },
  {
    selector: `JSXAttribute[name.name=${SHOWN_PROPS}] TemplateElement[value.raw=${WORDS}]`,
    message: TEXT_LITERAL,
  },
  // Alerts: their title, message and button texts.
  {
    selector: `CallExpression[callee.name='showAlert'] > Literal[value=${WORDS}]`,
    message: TEXT_LITERAL,
  },
  {
    selector: `CallExpression[callee.name='showAlert'] Property[key.name='text'] > Literal`,
    message: TEXT_LITERAL,
  },
];
const noLiteralType = [
  { selector: `Property[key.name=/^(fontSize|lineHeight)$/] > Literal`, message: TYPE_LITERAL },
  {
    selector: `Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]`,
    message: TYPE_LITERAL,
  },
  { selector: `Literal[value=/^(rgb|hsl)a?\\(/]`, message: TYPE_LITERAL },
];

/** One config per layer: each repeats the whole rule, as a later config replaces an earlier one's. */
const restrictImports = (files, patterns, { kit = false, ignores } = {}) => ({
  files,
  ...(ignores ? { ignores } : {}),
  rules: {
    'no-restricted-imports': [
      'error',
      { paths: kit ? KIT_PATHS : [], patterns: [NO_BACKEND, ...patterns] },
    ],
  },
});

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'build/',
      'e2e/artifacts/',
      '.data/',
      'test-results/',
      'scripts/*.py',
      'android/',
      // Mutation testing's sandbox and report (npm run mutate).
      '.stryker-tmp/',
      'reports/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'web/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, __DEV__: 'readonly' } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // Imports run one way: platform <- core <- ui <- screens, with contract/ under all of them.
  restrictImports(['src/**/*.{ts,tsx}'], []),
  restrictImports(['src/platform/**/*.{ts,tsx}'], [OUT_OF_PLATFORM]),
  restrictImports(['src/core/**/*.{ts,tsx}'], [ABOVE_CORE], {
    kit: true,
    ignores: COMPOSITION_ROOT,
  }),
  restrictImports(COMPOSITION_ROOT, [], { kit: true }),
  restrictImports(['src/ui/**/*.{ts,tsx}'], [ABOVE_UI], { kit: true }),
  restrictImports(['src/screens/**/*.{ts,tsx}'], [], { kit: true }),
  // Every backend call is a named operation of the client, so the paths live in one file.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/ApiService.ts', 'src/core/ApiService*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\/api\\//]',
          message: 'Call the backend through a named ApiService operation.',
        },
        {
          selector: 'TemplateLiteral > TemplateElement:first-child[value.raw=/^\\/api\\//]',
          message: 'Call the backend through a named ApiService operation.',
        },
      ],
    },
  },
  {
    ...CATALOGUED,
    rules: { 'no-restricted-syntax': ['error', ...noLiteralTexts, ...noLiteralType] },
  },
  {
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./)',
              message:
                'contract/ imports nothing: it holds the wire shapes and enums that app and backend share.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
