// The UI benchmark runs in the app's jest-expo environment but never in the normal test run.
const { projects } = require('../../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  displayName: 'bench-ui',
  testMatch: ['<rootDir>/scripts/bench/ui.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
