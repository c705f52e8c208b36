import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Tokens, sign-in codes, passwords and card data must never reach a log: no log call may mention a name that
// looks like one, directly or inside an expression.
const secretName = '/(token|code|otp|password|passwd|secret|card|pan|cvc|cvv|authorization)/i';
const logCall =
  'CallExpression[callee.object.name=/^(console|logger|log)$/], CallExpression[callee.name=/^(log|logError|logWarning)$/]';
const secretInLog = [
  {
    selector: `:matches(${logCall}) Identifier[name=${secretName}]`,
    message: 'Do not log tokens, codes or passwords.',
  },
  { selector: `:matches(${logCall}) Literal[value=${secretName}]`, message: 'Do not log tokens, codes or passwords.' },
];

// The libraries are used by the app and never the other way round; a library that needs a service declares its own
// port, which the app's platform layer fulfils.
const libraryFolders = [
  'api_repositories/**',
  'yookassa_sdk/**',
  'yookassa_sdk_platform_interface/**',
  'scooter_cluster/**',
  'gen_l10n/**',
];
const noAppImport = {
  patterns: [
    {
      regex: '(^|/)client_tovix_mobile(/|$)',
      message: 'A library must not import the app: declare a port in the library and let the app fulfil it.',
    },
  ],
};

// Colours come from the one palette (client_tovix_mobile/utils/material_colors.ts) and the theme: a colour written
// out anywhere else in the app, as a "#RRGGBB" or "rgba()" text or as a 0xAARRGGBB number, is refused.
const rawColour = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Take the colour from utils/material_colors.ts or the theme.',
  },
  {
    selector: 'Literal[value=/^\\s*(rgba?|hsla?)\\(/i]',
    message: 'Take the colour from utils/material_colors.ts (withAlpha for a translucent one).',
  },
  {
    selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]',
    message: 'Take the colour from utils/material_colors.ts (argb for the drawing library).',
  },
];

const textImport = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput of client_tovix_mobile/widgets/text: they keep system font scaling off.',
};

const pressableImport = {
  name: 'react-native',
  importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'],
  message:
    'Use Pressable of client_tovix_mobile/widgets/pressable: a touch that drags a sheet or a pager presses nothing.',
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'web-build/', '.expo/', 'coverage/', '**/*.js', '**/*.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      'no-restricted-syntax': ['error', ...secretInLog],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  { files: libraryFolders, rules: { 'no-restricted-imports': ['error', noAppImport] } },
  { files: ['**/*.tsx'], ...reactHooks.configs.flat['recommended-latest'] },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test_support/**', 'bench/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // The system's font size must not change the app's layouts: texts and text fields come from widgets/text.tsx.
    // Controls press through widgets/pressable.tsx, so that no drag of a sheet or a pager presses what it starts on
    // (the platform layers below the screens draw no such controls).
    files: ['client_tovix_mobile/**/*.ts', 'client_tovix_mobile/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [textImport, pressableImport],
        },
      ],
    },
  },
  {
    files: ['client_tovix_mobile/platform/**/*.ts', 'client_tovix_mobile/platform/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [textImport],
        },
      ],
    },
  },
  {
    files: ['client_tovix_mobile/**/*.ts', 'client_tovix_mobile/**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'client_tovix_mobile/utils/material_colors.ts',
      'client_tovix_mobile/theme.ts',
      // The flags stand in for pictures: their colours are the flags' own, not the app's.
      'client_tovix_mobile/widgets/country_flag.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', ...secretInLog, ...rawColour] },
  },
  prettier,
);
