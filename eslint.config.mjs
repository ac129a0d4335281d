import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const WRAPPED = [
  { name: 'react-native-webview', message: 'Use src/platform/web_view.' },
  { name: '@react-native-cookies/cookies', message: 'Use src/platform/cookies.' },
  { name: 'react-native-permissions', message: 'Use src/platform/permissions.' },
  { name: 'lottie-react-native', message: 'Use src/platform/lottie.' },
  { name: 'react-native', importNames: ['Text'], message: 'Use AppText: no system font scaling.' },
];

const WEB_ONLY = 'Web-only code never ships in the native bundles: import it from a .web twin.';
const WEB_ONLY_PACKAGES = ['react-dom', 'react-dom/client', 'react-native-web', 'lottie-web', 'vite'].map(
  name => ({ name, message: WEB_ONLY }),
);
const WEB_ONLY_FOLDERS = [{ regex: '(^|/)(preview|dev)(/|$)', message: WEB_ONLY }];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'test-results/**', 'docs/**', 'assets/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportDefaultDeclaration', message: 'Use named exports for our own modules.' },
      ],
    },
  },
  {
    // Pages and models reach the device only through the wrappers in src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: WRAPPED }] },
  },
  {
    // What ships in the native bundles never reaches web-only code: the preview's parts
    // (src/platform/preview/, dev/) and the web's own libraries belong to the .web twins. A file
    // that two blocks match takes the later block's rule whole, so this one repeats WRAPPED, and
    // the next one (src/platform, where the wrappers live) leaves it out.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.web.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'src/platform/preview/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...WEB_ONLY_PACKAGES, ...WRAPPED], patterns: WEB_ONLY_FOLDERS },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.web.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'src/platform/preview/**'],
    rules: { 'no-restricted-imports': ['error', { paths: WEB_ONLY_PACKAGES, patterns: WEB_ONLY_FOLDERS }] },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['dev/**/public/**/*.js', 'dev/preview/**/*.{js,ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // The helper the shop's pages copy: a plain browser script that refers to the declarations.
    files: ['bridge/app-bridge.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
    rules: { '@typescript-eslint/triple-slash-reference': 'off' },
  },
);
