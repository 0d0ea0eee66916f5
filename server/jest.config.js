// Runs the service's tests on their own, in Node, without the app's Expo preset.
/** @type {import('jest').Config} */
module.exports = {
  displayName: 'server',
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  // light-my-request (behind fastify's inject) needs the ESM-only "cookie" 2, so
  // that one package is compiled to CommonJS as well.
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
  transform: {
    '\\.[cm]?[jt]s$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
};
