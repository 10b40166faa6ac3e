import pluginVue from 'eslint-plugin-vue';
import pluginVueAccessibility from 'eslint-plugin-vuejs-accessibility';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

const screenLayerPackages = ['vue', 'vue-router', '@ionic/*', '@capacitor/*', '@capacitor-community/*', '@aparajita/*', 'ionicons', 'ionicons/*'];

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  pluginVue.configs['flat/recommended'],
  // The templates' roles, names, labels and keyboard reach.
  pluginVueAccessibility.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    // The app is linted with its types as well; the demo, the browser tests and the benchmarks by syntax only.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    extends: [vueTsConfigs.recommendedTypeChecked],
    rules: {
      // A caught failure of unknown kind is passed on as it came, as only-throw-error allows by default.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off', // screen templates are named after their screen states ("home", "spisy")
      'vue/max-attributes-per-line': 'off', // formatting is left to the formatter
      'vue/singleline-html-element-content-newline': 'off', // same
      'vue/html-self-closing': 'off', // same
      'vue/no-deprecated-slot-attribute': 'off', // `slot` on Ionic elements is the web-component slot, not Vue's
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      eqeqeq: 'error',
      // A label round its control names it; an id is not needed as well.
      'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
      // The server's text, drawn into its own element.
      'vuejs-accessibility/heading-has-content': ['error', { accessibleChildren: ['FormattedText'] }],
    },
  },
  {
    // The app's logic runs and is tested in Node: it reaches the screen layer and the device only through ports.
    files: ['src/scripts/services/**', 'src/scripts/controllers/**', 'src/scripts/view-models/**', 'src/scripts/filters/**', 'src/scripts/models/**', 'src/scripts/shell/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: screenLayerPackages, message: 'Only templates, framework and platform adapters may use the screen layer or device plugins.' }] }],
    },
  },
  {
    // The demo server's handlers also answer inside the app, so they must not need Node.
    files: ['demo/firm/**', 'demo/data/**', 'demo/index.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['node:*', 'fs', 'path', 'http', 'https', 'os', 'crypto', 'buffer', 'zlib'], message: 'The demo handlers run in the browser too.' }] }],
    },
  },
);
