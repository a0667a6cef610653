// Plain logic (*.test.ts) runs under Node; anything that renders (*.test.tsx) runs under the Expo preset.
const nodeTransform = { '^.+\\.[jt]sx?$': 'babel-jest' };

module.exports = {
  // Tests and their hooks get the time a loaded build machine needs (a cold first run transforms
  // the whole app); a hang still fails well before the job's own limit.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/hub/**/*.test.ts',
        '<rootDir>/tests/**/*.test.ts',
      ],
      transform: nodeTransform,
      transformIgnorePatterns: ['/node_modules/'],
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/tests/expo_env.js' },
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
      clearMocks: true,
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
      moduleNameMapper: {
        '^lucide-react-native/icons/(.*)$':
          '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
      },
      clearMocks: true,
    },
  ],
};
