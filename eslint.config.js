const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')

// react-native parts that the app takes through its own components instead.
const REFRESH_CONTROL = {
  name: 'react-native',
  importNames: ['RefreshControl'],
  message: 'Use @/ui/RefreshControl: in the browser only it shows that a refresh runs.',
}
const MODAL = {
  name: 'react-native',
  importNames: ['Modal'],
  message: 'Use @/ui/AppModal: it keeps the window shut while the required-update screen covers the app.',
}
// platform/ is the floor the rest of the app stands on: it takes nothing from the folders above it, so that
// every adapter can be read, and replaced, on its own. The design tokens are plain values.
const PLATFORM_FLOOR = {
  regex: '^(\\.\\./|@/(?!platform/|theme/tokens$))',
  message:
    'platform/ imports only platform/, Expo and React Native modules and @/theme/tokens; draw and translate in ui/.',
}
const restricted = (paths, patterns = []) => ({ 'no-restricted-imports': ['error', { paths, patterns }] })

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.expo-export/*', '.e2e-build/*', 'service/data/*', 'node_modules/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      ...restricted([REFRESH_CONTROL, MODAL]),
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
  {
    files: ['platform/**/*.ts', 'platform/**/*.tsx'],
    rules: restricted([REFRESH_CONTROL, MODAL], [PLATFORM_FLOOR]),
  },
  // The adapter hands the system's control to ui/RefreshControl, which draws the browser's spinner.
  {
    files: ['platform/refreshControl.ts', 'platform/refreshControl.web.ts'],
    rules: restricted([MODAL], [PLATFORM_FLOOR]),
  },
  { files: ['ui/AppModal.tsx'], rules: restricted([REFRESH_CONTROL]) },
  // Tests find the parts that the adapters draw by their type.
  { files: ['**/*.test.ts', '**/*.test.tsx'], rules: { 'no-restricted-imports': 'off' } },
])
