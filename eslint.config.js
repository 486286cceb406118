import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dev-dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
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
          { group: ['**/shell/**', '**/pages/**', '**/modules/**', '**/platform/browser*'], message: 'dependencies point from the UI to the core, never back' },
        ],
      }],
    },
  },
  {
    // The platform seams are handed what they need from the shell through their constructors.
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/shell/**', '**/pages/**', '**/modules/**'], message: 'the platform layer imports nothing from the shell, the screens or the modules; pass it in' }],
      }],
    },
  },
  {
    // Screens take fixed texts through the one typed lookup, `dictionaryService.text(key)`.
    files: ['src/pages/**/*.ts', 'src/shell/**/*.ts', 'src/modules/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "MemberExpression[property.name='getFromKeyString']",
        message: 'look fixed texts up with dictionaryService.text(key), whose key type comes from the tables',
      }],
    },
  },
);
