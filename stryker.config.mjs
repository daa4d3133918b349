// @ts-check
/**
 * `npm run mutate`: mutation testing of the modules where a fault costs money or safety. A tool
 * for finding behaviour no test pins down, not a figure to chase; not part of `npm test`.
 */
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

/** The modules, by file name, wherever their area keeps them. */
const MODULES = [
  // Loans and payments
  'backend/src/schedule.ts',
  'backend/src/loans.ts',
  'src/**/paymentCollection.ts',
  'src/**/paySliderThresholds.ts',
  'src/**/autoLockCheck.ts',
  // Enrollment, tokens and the pending store
  'backend/src/enrollment.ts',
  'src/core/PendingEnrollmentService.ts',
  'src/**/pendingActivations.ts',
  'src/**/usbActivationToken.ts',
  'src/**/reactivation.ts',
  'src/**/provisioningPayload.ts',
  // The search over 20k rows and the form rules
  'src/**/deviceRows.ts',
  'src/**/onboardingForm.ts',
  'src/**/customerForm.ts',
  'src/core/contactRules.ts',
  'backend/src/input.ts',
];

const project = name => {
  const found = jestConfig.projects.find(p => p.displayName === name);
  if (!found) throw new Error(`jest.config.js has no project ${name}`);
  return found;
};

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    config: {
      testTimeout: jestConfig.testTimeout,
      projects: [
        // The pure modules' own tests; screen tests would only make each mutant slower.
        { ...project('app'), testMatch: ['**/*.test.ts'] },
        // The backend's modules are reached through the server, in these suites.
        {
          ...project('backend'),
          testMatch: [
            '**/loans.test.ts',
            '**/edges.test.ts',
            '**/input.test.ts',
            '**/phone.test.ts',
            '**/devices.test.ts',
          ],
        },
      ],
    },
    enableFindRelatedTests: true,
  },
  // Per-test coverage misses tests whose fixtures are built at describe level.
  coverageAnalysis: 'all',
  mutate: MODULES,
  ignorePatterns: ['android', 'build', 'e2e', 'bench', 'reports', 'test-results', '.data'],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  clearTextReporter: { allowColor: false, reportTests: false, reportMutants: true },
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  // Other work shares the machine.
  concurrency: 6,
  // A shared machine under load runs tests slowly: give a mutant room before calling it a hang.
  timeoutFactor: 3,
  timeoutMS: 30_000,
};
