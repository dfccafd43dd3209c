const lucide = '<rootDir>/node_modules/lucide-react-native/dist/cjs';

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests that type letter by letter take a few seconds on a loaded machine.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      rootDir: __dirname,
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.contract\\.test\\.ts$'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@noble|@ronradtke))',
      ],
      moduleNameMapper: {
        '^lucide-react-native$': `${lucide}/lucide-react-native.js`,
        '^lucide-react-native/icons/(.*)$': `${lucide}/icons/$1.js`,
      },
    },
    {
      displayName: 'server',
      rootDir: __dirname,
      // Tests sit beside their modules; server/test keeps the suites across many modules and the shared support.
      roots: ['<rootDir>/server/src', '<rootDir>/server/test'],
      testEnvironment: 'node',
      testMatch: ['**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.server.setup.ts'],
      transform: { '\\.ts$': 'babel-jest' },
      // The server is written as ES modules with ".js" import specifiers for Node; jest resolves the sources.
      moduleNameMapper: { '^(\\.{1,2}/.*)\\.js$': '$1' },
    },
    {
      // The client against the real backend, in one Node process: both sides' sources, no React Native.
      displayName: 'contract',
      rootDir: __dirname,
      roots: ['<rootDir>/src'],
      testEnvironment: 'node',
      testMatch: ['**/*.contract.test.ts'],
      // @noble ships ES modules as .js, so those go through babel too.
      transform: { '\\.[jt]s$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@noble))'],
      moduleNameMapper: { '^(\\.{1,2}/.*)\\.js$': '$1' },
      setupFilesAfterEnv: ['<rootDir>/jest.server.setup.ts'],
    },
  ],
};
