/*
 * Tries the case-clash finder on short name lists, then runs it over the folder above this one, so
 * a new clash there fails the suite.
 */
import path from 'node:path';

import { caseClashes, caseClashesUnder } from './fileNames.ts';

describe('file names that differ only in case', () => {
  it.each([
    [['CommandSheet.tsx', 'commandSheet.ts'], [['CommandSheet.tsx', 'commandSheet.ts']]],
    [['devices', 'Devices'], [['Devices', 'devices']]],
    [['TenantLogo.tsx', 'TenantLogo.web.tsx', 'TenantLogo.test.tsx'], []],
    [['tenantBrand.ts', 'TenantLogo.tsx'], []],
  ])('%j clash as %j', (names, clashes) => {
    // Sorting puts capitals first: `Devices` precedes `devices`.
    expect(caseClashes(names)).toEqual(clashes);
  });

  it('has none in the repository', () => {
    expect(caseClashesUnder(path.resolve(__dirname, '..'))).toEqual([]);
  });
});
