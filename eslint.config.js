const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.expo-export/*', '.e2e-build/*', 'service/data/*', 'node_modules/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/refreshControl.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['RefreshControl'],
              message: 'Use @/platform/refreshControl: in the browser only it shows that a refresh runs.',
            },
          ],
        },
      ],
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
])
