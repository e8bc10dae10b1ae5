// Expo's conventions, with Prettier deciding the formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

module.exports = defineConfig([
  expoConfig,
  // The React Compiler's rules (app.json turns the compiler on).
  reactHooks.configs.flat['recommended-latest'],
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    // Node scripts and tooling.
    files: ['scripts/**/*.js', 'e2e/**/*.js', 'jest/**/*.js', '*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    files: ['jest.setup.ts', '**/__tests__/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      'react/display-name': 'off',
      // Hermes has no global `crypto`, which the uuid package needs: ids come from src/platform/randomId.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'uuid', message: "Use randomId() from 'src/platform/randomId'." },
            {
              name: 'react-native',
              importNames: ['ActivityIndicator'],
              message: 'Use Spinner from src/ui: a spinner needs a name for screen readers.',
            },
          ],
        },
      ],
      // react-native-web drops accessibilityState: the browser would never hear of the state.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message: 'Give the state as aria-checked, aria-selected, aria-disabled, aria-busy or aria-expanded.',
        },
      ],
    },
  },
  {
    files: ['src/ui/display/Spinner.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
