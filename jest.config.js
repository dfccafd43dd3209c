const lucide = '<rootDir>/node_modules/lucide-react-native/dist/cjs';

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      rootDir: __dirname,
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@noble))',
      ],
      moduleNameMapper: {
        '^lucide-react-native$': `${lucide}/lucide-react-native.js`,
        '^lucide-react-native/icons/(.*)$': `${lucide}/icons/$1.js`,
      },
    },
    {
      displayName: 'server',
      rootDir: __dirname,
      roots: ['<rootDir>/server/src', '<rootDir>/server/test'],
      testEnvironment: 'node',
      testMatch: ['**/*.test.ts'],
      transform: { '\\.ts$': 'babel-jest' },
      // The server is written as ES modules with ".js" import specifiers for Node; jest resolves the sources.
      moduleNameMapper: { '^(\\.{1,2}/.*)\\.js$': '$1' },
    },
  ],
};
