/** Three projects: the app (React Native preset), the reference backend and the Android host check (plain Node). */
module.exports = {
  // The first test to render a React Native component also loads it (the library loads components
  // on first use) and, on a cold cache, compiles it: Image, ScrollView, Modal and Text take one to
  // two seconds each then. Jest counts that against the test, and on a busy machine 5 s is too little.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native(-.*)?|@react-native(-community)?|@react-native-async-storage|@react-navigation|@yume-chan)/)',
      ],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/backend'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]s$': 'babel-jest' },
      // fastify's inject needs cookie 2, which ships only as an ES module.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
    {
      // Checks of the repository read from files: the Android host's consistency with the app (Gradle
      // can't run here) and file names that differ only in case.
      displayName: 'host',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]s$': 'babel-jest' },
    },
    {
      // The fake phone, also against Debian's own adb client (plain Node: sockets, child processes).
      displayName: 'fake-phone',
      testEnvironment: 'node',
      roots: ['<rootDir>/test'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]s$': 'babel-jest' },
    },
  ],
};
