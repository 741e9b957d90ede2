// Platform modules are swapped for the in-memory fakes of test/fakes in both projects; the browser-test hooks are
// plain code and stay real.
const moduleNameMapper = {
  '^expo/virtual/env$': '<rootDir>/test/expoEnv.js',
  '^@/platform/(?!e2eHooks$)(.*)$': '<rootDir>/test/fakes/$1',
  '^@/(.*)$': '<rootDir>/src/$1',
};

/** @type {import('jest').Config} */
module.exports = {
  globalSetup: '<rootDir>/test/globalSetup.js',
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,test,tools}/**/*.test.ts'],
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/test/consoleGuard.ts'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], caller: { name: 'metro', platform: 'android', bundler: 'metro' } },
        ],
      },
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/test/consoleGuard.ts'],
    },
  ],
};
