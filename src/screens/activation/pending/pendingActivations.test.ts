import fc from 'fast-check';
import { blanks, expectRule, runs } from '../../../../test/propertyRule';
import {
  ADMIN_PANEL_NAME,
  MANUAL_ENTRY_INVALID,
  entryLine,
  manualEnrollment,
  manualEntryProblem,
  readManualEntry,
} from './pendingActivations';

const ID = '3f2c5a9e-1b7d-4c3e-9a8f-2d6b0e4c1a77';
const TOKEN = 'enroll_Token-123';

describe('manual entry from the admin panel', () => {
  it.each([
    ['a lower-case id', ID, TOKEN, true],
    ['an id in capitals', ID.toUpperCase(), TOKEN, true],
    ['surrounding spaces', `  ${ID}\t`, ` ${TOKEN} `, true],
    ['36 hyphens', '-'.repeat(36), TOKEN, true],
    ['an id of 35 characters', ID.slice(1), TOKEN, false],
    ['an id of 37 characters', `${ID}a`, TOKEN, false],
    ['a non-hex letter', `g${ID.slice(1)}`, TOKEN, false],
    ['an inner space', `${ID.slice(0, 10)} ${ID.slice(11)}`, TOKEN, false],
    ['a token of 10 characters', ID, 'a'.repeat(10), true],
    ['a token of 200 characters', ID, 'a'.repeat(200), true],
    ['a token of 9 characters', ID, 'a'.repeat(9), false],
    ['a token of 201 characters', ID, 'a'.repeat(201), false],
    ['a dot in the token', ID, 'enroll.Token123', false],
    ['a space inside the token', ID, 'enroll Token123', false],
    ['an empty token', ID, '', false],
  ])('%s passes: %s', (_, deviceId, token, passes) => {
    const entry = readManualEntry(deviceId, token);
    expect(entry !== null).toBe(passes);
    if (entry) expect(entry).toEqual({ deviceId: deviceId.trim(), token: token.trim() });
  });

  it.each([
    ['a bad id', ID.slice(1), TOKEN, 'deviceId'],
    ['a bad id and a bad token', '', '', 'deviceId'],
    ['a bad token', ID, 'a'.repeat(9), 'token'],
    ['a token of blanks', ` ${ID} `, '   ', 'token'],
  ])('%s is put beside the field %s', (_, deviceId, token, field) => {
    expect(manualEntryProblem(deviceId, token)).toEqual({ field, message: MANUAL_ENTRY_INVALID });
  });

  it('finds no problem where the entry is read', () => {
    expect(manualEntryProblem(`  ${ID}\t`, ` ${TOKEN} `)).toBeNull();
  });

  it.each([
    ['its customer name', 'Meena Iyer', 'Meena Iyer'],
    ['no customer name', undefined, ADMIN_PANEL_NAME],
    ['a blank customer name', '  ', ADMIN_PANEL_NAME],
  ])('a device with %s is saved as a running phone without setup QR', (_, name, saved) => {
    expect(
      manualEnrollment({ deviceId: ID, token: TOKEN }, { id: ID, customerName: name }),
    ).toEqual({
      deviceId: ID,
      token: TOKEN,
      customerName: saved,
      mode: 'RUNNING_PHONE',
      provisioningQr: {},
    });
  });

  it.each([
    ['NEW_PHONE', `New phone · ${ID}`],
    ['RUNNING_PHONE', `Running phone · ${ID}`],
    ['OTHER', `Running phone · ${ID}`],
  ])('an entry of mode %s reads %j', (mode, line) => {
    expect(
      entryLine({ deviceId: ID, token: TOKEN, customerName: 'x', mode, provisioningQr: {} }),
    ).toBe(line);
  });
});

describe('manual entry, for any input', () => {
  const id = fc.oneof(
    fc.uuid(),
    fc.uuid().map(text => text.toUpperCase()),
  );
  const token = fc.stringMatching(/^[A-Za-z0-9_-]{10,200}$/);

  it('takes any UUID in any case and a token of 10 to 200 safe characters, blanks around them dropped', () => {
    fc.assert(
      fc.property(id, token, blanks, blanks, (deviceId, tokenText, b1, b2) => {
        const entry = readManualEntry(`${b1}${deviceId}${b2}`, `${b2}${tokenText}${b1}`);
        expectRule(
          entry !== null && entry.deviceId === deviceId && entry.token === tokenText,
          'a well-formed id and token pass, trimmed',
          { deviceId, tokenText, b1, b2 },
        );
      }),
      runs,
    );
  });

  it('refuses the entry once one character of the id or the token is out of place', () => {
    // Not a hex digit or hyphen for the id; not a letter, digit, "_" or "-" for the token.
    const stray = fc.oneof(
      fc.tuple(fc.constant(true), fc.constantFrom('g', 'Z', ' ', '.', '_', 'é', '\u0663')),
      fc.tuple(fc.constant(false), fc.constantFrom(' ', '.', '/', '+', 'é', '\u0663')),
    );
    fc.assert(
      fc.property(id, token, stray, fc.nat(), (deviceId, tokenText, [inId, c], at) => {
        const broken = (text: string) => {
          const i = at % text.length;
          return text.slice(0, i) + c + text.slice(i + 1);
        };
        const typedId = inId ? broken(deviceId) : deviceId;
        const typedToken = inId ? tokenText : broken(tokenText);
        // A blank at either end is trimmed away, so it breaks nothing there.
        const typed = inId ? typedId : typedToken;
        if (typed !== typed.trim()) return;
        expectRule(
          readManualEntry(typedId, typedToken) === null,
          inId
            ? 'an id with a stray character is refused'
            : 'a token with a stray character is refused',
          { typedId, typedToken },
        );
        expectRule(
          manualEntryProblem(typedId, typedToken)?.field === (inId ? 'deviceId' : 'token'),
          'the refusal is shown beside the field with the stray character',
          { typedId, typedToken },
        );
      }),
      runs,
    );
  });
});
