import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import lit from 'eslint-plugin-lit';
import wc from 'eslint-plugin-wc';

// Every platform module but the seams' own types: only the composition root picks implementations.
const platformImplementations = ['**/platform/*', '!**/platform/types.ts'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dev-dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Templates and custom elements: Lit's and the web components' recommended rules.
    files: ['src/**/*.ts'],
    ...lit.configs['flat/recommended'],
  },
  {
    files: ['src/**/*.ts'],
    ...wc.configs['flat/recommended'],
    settings: { wc: { elementBaseClasses: ['LitElement', 'LightElement'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The records and services run in Node as they are: no UI framework, no browser globals.
    files: ['src/model/**/*.ts', 'src/services/**/*.ts'],
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['lit', 'lit/*', '@ionic/*', 'ionicons', 'ionicons/*', '@capacitor/*', '@capacitor-community/*', 'dompurify'], message: 'model and services stay free of UI and platform libraries' },
          { group: ['**/app/**', '**/ui/**', '**/pages/**', '**/modules/**'], message: 'dependencies point from the UI to the core, never back' },
          { group: platformImplementations, message: 'the core takes the platform seams (platform/types.ts), never their implementations' },
        ],
      }],
    },
  },
  {
    // The platform seams are handed what they need from the app through their constructors.
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/app/**', '**/ui/**', '**/pages/**', '**/modules/**'], message: 'the platform layer imports nothing from the app, the screens or the modules; pass it in' }],
      }],
    },
  },
  {
    // Remote content is read by services the app makes; the screens that show it live in pages/.
    files: ['src/modules/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['**/app/**', '**/ui/**', '**/pages/**'], message: 'modules hold no screens: their elements live in pages/, and they take no app or ui code' },
          { group: platformImplementations, message: 'modules take the platform seams (platform/types.ts), never their implementations' },
        ],
      }],
    },
  },
  {
    // The shared widgets serve every screen and know none of them.
    files: ['src/ui/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['**/pages/**'], message: 'ui does not import pages; a widget hands its results to the screen that uses it' },
          { group: platformImplementations, message: 'ui takes the platform seams (platform/types.ts), never their implementations' },
        ],
      }],
    },
  },
  {
    files: ['src/pages/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: platformImplementations, message: 'screens take the platform seams (platform/types.ts) through the services, never their implementations' }],
      }],
    },
  },
  {
    // Screens are reached through the page registry (lazy loading keeps them out of the first bundle).
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/pages.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/pages/**'], message: 'only the page registry (app/pages.ts) imports pages' }],
      }],
    },
  },
  {
    // Screens take fixed texts through the one typed lookup, `dictionaryService.text(key)`.
    files: ['src/app/**/*.ts', 'src/ui/**/*.ts', 'src/pages/**/*.ts', 'src/modules/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "MemberExpression[property.name='getFromKeyString']",
        message: 'look fixed texts up with dictionaryService.text(key), whose key type comes from the tables',
      }],
    },
  },
);
