const alias = { '^@/(.*)$': '<rootDir>/$1' }

module.exports = {
  // A first render on a cold transform cache, with the service and Chromium running beside the tests on an
  // eight-core machine, can take several seconds; the journeys set their own, longer limit.
  testTimeout: 30000,
  // Half the cores, so that the stand-in service and the browser keep theirs.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/service/', '<rootDir>/e2e/', '<rootDir>/.e2e-build/'],
      setupFiles: ['<rootDir>/jest/env.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-app.ts'],
      moduleNameMapper: alias,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // The journeys' own harness and runs are checked here too, without a browser.
      testMatch: ['<rootDir>/service/**/*.test.ts', '<rootDir>/e2e/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // @fastify/static requires content-disposition, which ships as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
      moduleNameMapper: alias,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
      moduleNameMapper: alias,
    },
  ],
}
