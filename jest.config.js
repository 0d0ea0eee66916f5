// Dates show in the device's zone; one fixed zone (with no summer time) makes tests read the
// same on every machine. Set here so that every worker inherits it.
process.env.TZ = 'Asia/Shanghai';
const alias = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };
// expo-video has no native side in Jest: a recording fake stands in for it.
const mocks = { '^expo-video$': '<rootDir>/test/mocks/expo-video.tsx' };
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-render-html|@native-html/.*))',
];

// Measurements, not tests: `npx jest --selectProjects bench` runs them; a plain `jest` does not.
const bench = {
  displayName: 'bench',
  preset: 'jest-expo',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: { ...alias, ...mocks },
  transformIgnorePatterns,
};
const wantsBench = process.argv.some((arg) => /\bbench\b/.test(arg));

module.exports = {
  // A cold transform cache on a busy CI machine makes the first render of a suite slow.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: { ...alias, ...mocks },
      transformIgnorePatterns,
    },
    '<rootDir>/server/jest.config.js',
    ...(wantsBench ? [bench] : []),
  ],
};
