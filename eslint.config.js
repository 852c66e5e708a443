const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')

// react-native parts that the app takes through its own adapters instead.
const REFRESH_CONTROL = {
  name: 'react-native',
  importNames: ['RefreshControl'],
  message: 'Use @/platform/refreshControl: in the browser only it shows that a refresh runs.',
}
const MODAL = {
  name: 'react-native',
  importNames: ['Modal'],
  message: 'Use @/ui/AppModal: it keeps the window shut while the required-update screen covers the app.',
}
const restricted = (...paths) => ({ 'no-restricted-imports': ['error', { paths }] })

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.expo-export/*', '.e2e-build/*', 'service/data/*', 'node_modules/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      ...restricted(REFRESH_CONTROL, MODAL),
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXAttribute[name.name='onRetry'] > JSXExpressionContainer > :matches(Identifier[name='reload'], MemberExpression[property.name='reload'])",
          message: '"Try again" is a visible refresh: pass the loader\'s refresh, not its silent reload.',
        },
      ],
    },
  },
  { files: ['platform/refreshControl.tsx'], rules: restricted(MODAL) },
  { files: ['ui/AppModal.tsx'], rules: restricted(REFRESH_CONTROL) },
  // Tests find the parts that the adapters draw by their type.
  { files: ['**/*.test.ts', '**/*.test.tsx'], rules: { 'no-restricted-imports': 'off' } },
])
