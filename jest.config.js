/*
 * Projects: the app (React Native preset), the reference backend, the Android host check (plain
 * Node), and the date rules once more in a zone far from the shop's.
 */

// The shop is in India, and the app shows dates in the phone's zone. Set here, before Jest starts
// its workers, which inherit it: `npx jest` from any shell runs as CI does.
const SHOP_TIME_ZONE = 'Asia/Kolkata';
process.env.TZ = SHOP_TIME_ZONE;

// Half a day behind India, with daylight saving: a rule that leans on the machine's zone instead
// of counting instants, or the shop's zone, gives another answer here.
const FAR_TIME_ZONE = 'America/Los_Angeles';

// Mutation testing's sandbox holds a copy of every test.
const modulePathIgnorePatterns = ['<rootDir>/.stryker-tmp/', '<rootDir>/reports/'];

const app = {
  displayName: 'app',
  modulePathIgnorePatterns,
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native(-.*)?|@react-native(-community)?|@react-native-async-storage|@react-navigation|@yume-chan)/)',
  ],
};

const backend = {
  displayName: 'backend',
  modulePathIgnorePatterns,
  testEnvironment: 'node',
  roots: ['<rootDir>/backend'],
  testMatch: ['**/*.test.ts'],
  transform: { '\\.[jt]s$': 'babel-jest' },
  // fastify's inject needs cookie 2, which ships only as an ES module.
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
};

/** The app's suites of rules on instants: overdue days, the pending store's clean-up, the watch. */
const APP_DATE_RULES = [
  '**/autoLockCheck.test.ts',
  '**/PendingEnrollmentService*.test.ts',
  '**/confirmationCheck.test.ts',
  '**/ApiService.test.ts',
  '**/resultContent.test.ts',
];

const inFarZone = (project, environmentOptions = {}) => ({
  ...project,
  displayName: `${project.displayName} in ${FAR_TIME_ZONE}`,
  testEnvironment: '<rootDir>/test/zonedEnvironment.js',
  testEnvironmentOptions: { ...environmentOptions, timeZone: FAR_TIME_ZONE },
});

module.exports = {
  // The first test to render a React Native component also loads it (the library loads components
  // on first use) and, on a cold cache, compiles it: Image, ScrollView, Modal and Text take one to
  // two seconds each then. Jest counts that against the test, and on a busy machine 5 s is too little.
  testTimeout: 15_000,
  projects: [
    app,
    backend,
    {
      // Checks of the repository read from files: the Android host's consistency with the app (Gradle
      // can't run here) and file names that differ only in case.
      displayName: 'host',
      modulePathIgnorePatterns,
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]s$': 'babel-jest' },
    },
    {
      // The fake phone, also against Debian's own adb client (plain Node: sockets, child processes).
      displayName: 'fake-phone',
      modulePathIgnorePatterns,
      testEnvironment: 'node',
      roots: ['<rootDir>/test'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]s$': 'babel-jest' },
    },
    // The conditions are those the React Native preset's own environment sets.
    {
      ...inFarZone(app, { customExportConditions: ['require', 'react-native'] }),
      testMatch: APP_DATE_RULES,
    },
    inFarZone(backend),
  ],
};
