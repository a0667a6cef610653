// Browser suite: started by `npm run test:e2e` (e2e/run.ts), which builds the app, serves it
// and starts the development hub before handing over to Jest.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: '<rootDir>/e2e/environment.ts',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // Node-level syntax kept as written: functions handed to page.evaluate() run in the browser
  // as their source text, so they must not lean on Babel helpers.
  transform: {
    '^.+\\.[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  transformIgnorePatterns: ['/node_modules/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/e2e/artifacts/'],
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
  maxWorkers: 1,
  testTimeout: 120_000,
  slowTestThreshold: 30,
};
