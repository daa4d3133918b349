import fc from 'fast-check';
import { anyText, blanks, expectRule, runs } from '../../../../test/propertyRule';
import { COMMAND_CATALOGUE, isEntryDisabled, type CommandEntry } from './commandCatalogue';
import {
  buildPayload,
  canConfirm,
  EMPTY_DRAFT,
  isPackageName,
  pinDigits,
  queuedMessage,
} from './commandPayload';
import { commandHistory, lastContactLine, policyRows } from './commandReport';
import { readCommandState } from './commandState';
import { knownApps, matchingApps, reportedBlocked } from './knownApps';
import { UNKNOWN_PUSH_FAILURE_TEXT } from '../pushFailureMessage';

const entry = (type: string): CommandEntry => {
  const found = COMMAND_CATALOGUE.find(candidate => candidate.type === type);
  if (!found) throw new Error(`no entry ${type}`);
  return found;
};
const allCapable = Object.fromEntries(COMMAND_CATALOGUE.map(({ type }) => [type, true]));

describe('readCommandState', () => {
  it.each<[string, unknown]>([
    ['a full reply', { commands: [{ id: 1 }, null], policy: {}, capabilities: { REBOOT: true } }],
    ['an empty reply', {}],
    ['members set to null', { commands: null, policy: null, capabilities: null }],
    ['a reported contact time', { lastHeartbeatAt: '2026-12-30T10:00:00Z' }],
    ['members the panel does not read', { pushReady: 'yes', extra: [1] }],
  ])('takes %s as it stands', (_, reply) => {
    expect(readCommandState(reply)).toBe(reply);
  });

  it.each<[string, unknown]>([
    ['a history that is an object', { commands: {} }],
    ['a history of text', { commands: 'REBOOT' }],
    ['a history holding text', { commands: ['REBOOT'] }],
    ['a policy that is a list', { policy: [] }],
    ['capabilities as text', { capabilities: 'all' }],
    ['a contact time that is an object', { lastHeartbeatAt: {} }],
    ['no object at all', null],
    ['a list', []],
    ['text', 'ok'],
  ])('refuses %s with the load failure text', (_, reply) => {
    expect(() => readCommandState(reply)).toThrow(new Error('Could not load this information.'));
  });
});

describe('isEntryDisabled', () => {
  const withCommands = (...commands: { type: string; status: string }[]) => ({
    capabilities: allCapable,
    commands: commands.map((command, index) => ({ id: String(index), ...command })),
  });

  it.each([
    ['no reply yet', 'REBOOT', undefined, false, true],
    ['a reply without capabilities', 'CAMERA', { commands: [] }, false, true],
    ['a capability reported false', 'REBOOT', { capabilities: { REBOOT: false } }, false, true],
    ['a capability reported 1', 'REBOOT', { capabilities: { REBOOT: 1 } }, false, false],
    ['busy', 'REBOOT', withCommands(), true, true],
    [
      'a pending reboot',
      'REBOOT',
      withCommands({ type: 'REBOOT', status: 'PENDING' }),
      false,
      true,
    ],
    [
      'a dispatched PIN',
      'SET_PIN',
      withCommands({ type: 'SET_PIN', status: 'DISPATCHED' }),
      false,
      true,
    ],
    [
      'a pending uninstall',
      'UNINSTALL',
      withCommands({ type: 'UNINSTALL', status: 'PENDING' }),
      false,
      true,
    ],
    [
      'a finished reboot',
      'REBOOT',
      withCommands({ type: 'REBOOT', status: 'SUCCEEDED' }),
      false,
      false,
    ],
    [
      'a pending command of another type',
      'REBOOT',
      withCommands({ type: 'REMOVE_PIN', status: 'PENDING' }),
      false,
      false,
    ],
    [
      'a pending camera toggle',
      'CAMERA',
      withCommands({ type: 'CAMERA', status: 'PENDING' }),
      false,
      false,
    ],
    [
      'a pending app command',
      'APP_HIDE',
      withCommands({ type: 'APP_HIDE', status: 'DISPATCHED' }),
      false,
      false,
    ],
  ])('%s: %s disabled %#', (_, type, state, busy, expected) => {
    expect(isEntryDisabled(entry(type), state as never, busy)).toBe(expected);
  });
});

describe('knownApps and matchingApps', () => {
  const policy = {
    deviceOwner: true,
    'managed:com.tarvolin.customer': true,
    'installed:com.whatsapp': 'WhatsApp',
    'hidden:com.whatsapp': true,
    'installed:com.tarvolin.customer': 'Tarvolin',
    'installed:com.android.chrome': 'Chrome',
  };

  it('lists managed and installed apps in key order; a later key relabels without moving', () => {
    expect(knownApps(policy)).toEqual([
      { packageName: 'com.tarvolin.customer', label: 'Tarvolin' },
      { packageName: 'com.whatsapp', label: 'WhatsApp' },
      { packageName: 'com.android.chrome', label: 'Chrome' },
    ]);
  });

  it.each([
    ['', ['com.tarvolin.customer', 'com.whatsapp', 'com.android.chrome']],
    ['  ', ['com.tarvolin.customer', 'com.whatsapp', 'com.android.chrome']],
    ['WHATS', ['com.whatsapp']],
    [' chrome ', ['com.android.chrome']],
    ['com.', ['com.tarvolin.customer', 'com.whatsapp', 'com.android.chrome']],
    ['tarvolin', ['com.tarvolin.customer']],
    ['telegram', []],
  ])('filter %j', (text, expected) => {
    expect(matchingApps(knownApps(policy), text).map(app => app.packageName)).toEqual(expected);
  });

  it('never offers the customer app itself, managed or installed', () => {
    const withCustomerApp = {
      ...policy,
      'managed:com.brevane.tarvolin': true,
      'installed:com.brevane.tarvolin': 'Tarvolin',
    };
    expect(matchingApps(knownApps(withCustomerApp), 'tarvolin')).toEqual([
      { packageName: 'com.tarvolin.customer', label: 'Tarvolin' },
    ]);
  });

  it('offers at most eight apps, the first ones', () => {
    const many = Object.fromEntries(
      Array.from({ length: 11 }, (_, i) => [`installed:com.example.app${i}`, `App ${i}`]),
    );
    const shown = matchingApps(knownApps(many), 'app');
    expect(shown.map(app => app.label)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map(i => `App ${i}`));
  });

  it.each([
    ['APP_HIDE', 'com.whatsapp', true],
    ['APP_HIDE', ' com.whatsapp ', true],
    ['APP_SUSPEND', 'com.whatsapp', false],
    ['APP_HIDE', 'com.android.chrome', false],
  ] as const)('%s of %j reported blocked: %p', (type, text, expected) => {
    expect(reportedBlocked(policy, type, text)).toBe(expected);
  });
});

describe('isPackageName', () => {
  it.each([
    ['com.whatsapp', true],
    ['com.example.my_app2', true],
    ['A.b', true],
    ['whatsapp', false],
    ['com.2fa', false],
    ['1com.app', false],
    ['com..app', false],
    ['com.app.', false],
    ['.com.app', false],
    ['com.my-app', false],
    ['com.app x', false],
    ['', false],
  ])('%j → %p', (text, expected) => {
    expect(isPackageName(text)).toBe(expected);
  });
});

describe('pinDigits', () => {
  it.each([
    ['12ab34', '1234'],
    ['1234567890123', '123456789012'],
    [' 12-34 56 ', '123456'],
    ['abc', ''],
  ])('%j → %j', (typed, kept) => {
    expect(pinDigits(typed)).toBe(kept);
  });
});

describe('canConfirm', () => {
  const draft = (patch: Partial<typeof EMPTY_DRAFT>) => ({
    ...EMPTY_DRAFT,
    reason: 'EMI late',
    ...patch,
  });
  it.each([
    ['a reason of two letters', 'REBOOT', { reason: ' ab ' }, true, false],
    ['a reason of three letters', 'REBOOT', { reason: ' abc ' }, true, true],
    ['an app command without a package', 'APP_SUSPEND', {}, true, false],
    ['a package of one part', 'APP_SUSPEND', { packageText: 'whatsapp' }, true, false],
    ['a part starting with a digit', 'APP_HIDE', { packageText: 'com.9app' }, true, false],
    ['a package with blanks around', 'APP_HIDE', { packageText: ' com.whatsapp ' }, true, true],
    [
      'the customer app itself',
      'APP_SUSPEND',
      { packageText: ' com.brevane.tarvolin ' },
      true,
      false,
    ],
    ['the customer app hidden', 'APP_HIDE', { packageText: 'com.brevane.tarvolin' }, true, false],
    ['a package named like it', 'APP_HIDE', { packageText: 'com.brevane.tarvolin2' }, true, true],
    [
      'an app command with no target chosen',
      'APP_SUSPEND',
      { packageText: 'com.whatsapp' },
      true,
      true,
    ],
    ['a toggle without a target', 'CAMERA', {}, true, false],
    ['a toggle set off', 'CAMERA', { toggleTarget: false }, true, true],
    ['FRP on without a recovery account', 'FRP', { toggleTarget: true }, false, false],
    ['FRP off without a recovery account', 'FRP', { toggleTarget: false }, false, true],
    ['FRP on with a recovery account', 'FRP', { toggleTarget: true }, true, true],
    ['a PIN of five digits', 'SET_PIN', { pin: '12345' }, true, false],
    ['a PIN of six digits', 'SET_PIN', { pin: '123456' }, true, true],
    ['a PIN of twelve digits', 'SET_PIN', { pin: '123456789012' }, true, true],
    ['a PIN of thirteen digits', 'SET_PIN', { pin: '1234567890123' }, true, false],
  ])('%s', (_, type, patch, frpConfigured, expected) => {
    expect(canConfirm(entry(type), draft(patch), frpConfigured)).toBe(expected);
  });
});

describe('buildPayload', () => {
  const policy = { 'suspended:com.whatsapp': true, 'hidden:com.whatsapp': false };
  it.each([
    ['reboot', 'REBOOT', {}, {}],
    ['remove PIN', 'REMOVE_PIN', { pin: '123456' }, {}],
    ['uninstall', 'UNINSTALL', {}, {}],
    ['set PIN', 'SET_PIN', { pin: '0012345' }, { pin: '0012345' }],
    ['lock camera', 'CAMERA', { toggleTarget: true }, { disabled: true }],
    ['unblock calls', 'OUTGOING_CALLS', { toggleTarget: false }, { disabled: false }],
    ['enable location', 'LOCATION', { toggleTarget: true }, { enabled: true }],
    ['block USB', 'USB', { toggleTarget: true }, { disabled: true }],
    ['remove wallpaper', 'WALLPAPER', { toggleTarget: false }, { enabled: false }],
    ['disable FRP', 'FRP', { toggleTarget: false }, { enabled: false }],
    [
      'a suspended app with no target is allowed again',
      'APP_SUSPEND',
      { packageText: ' com.whatsapp ' },
      { packageName: 'com.whatsapp', disabled: false },
    ],
    [
      'an app not reported, with no target, is blocked',
      'APP_SUSPEND',
      { packageText: 'com.android.chrome' },
      { packageName: 'com.android.chrome', disabled: true },
    ],
    [
      'an app reported not hidden, with no target, is hidden',
      'APP_HIDE',
      { packageText: 'com.whatsapp' },
      { packageName: 'com.whatsapp', hidden: true },
    ],
    [
      'a chosen target wins over the report',
      'APP_SUSPEND',
      { packageText: 'com.whatsapp', appTarget: true },
      { packageName: 'com.whatsapp', disabled: true },
    ],
    [
      'show app',
      'APP_HIDE',
      { packageText: 'com.whatsapp', appTarget: false },
      { packageName: 'com.whatsapp', hidden: false },
    ],
  ])('%s', (_, type, patch, expected) => {
    expect(buildPayload(entry(type), { ...EMPTY_DRAFT, ...patch }, policy)).toEqual(expected);
  });
});

describe('queuedMessage', () => {
  it.each([
    [
      { pushDelivered: true },
      'Queued. Push accepted by Firebase. Waiting for the phone to confirm the result.',
    ],
    [
      { pushDelivered: false, pushFailure: 'NO_DEVICE_TOKEN' },
      'Queued, but not yet applied. The phone has not registered a Firebase push token. Check its internet and Google Play services, then wait for a heartbeat. Background sync can be delayed on some phones.',
    ],
    [
      { pushDelivered: false, pushFailure: 'SOMETHING_NEW' },
      `Queued, but not yet applied. ${UNKNOWN_PUSH_FAILURE_TEXT} Background sync can be delayed on some phones.`,
    ],
    [
      {},
      `Queued, but not yet applied. ${UNKNOWN_PUSH_FAILURE_TEXT} Background sync can be delayed on some phones.`,
    ],
  ])('%j', (reply, expected) => {
    expect(queuedMessage(reply)).toBe(expected);
  });
});

describe('commandHistory', () => {
  it('lists the first eight in the reply order, naming a finished uninstall for what it proved', () => {
    const commands = [
      { id: 'u', type: 'UNINSTALL', status: 'SUCCEEDED', message: null },
      { id: 'v', type: 'UNINSTALL', status: 'SUCCEEDED', message: 'Released' },
      { id: 'r', type: 'REBOOT', status: 'PENDING', message: '' },
      { id: 'c', type: 'CAMERA', status: 'FAILED', message: 'Camera is managed by policy' },
      ...Array.from({ length: 6 }, (_, i) => ({ id: `x${i}`, type: 'USB', status: 'EXPIRED' })),
    ];
    const lines = commandHistory(commands);
    expect(lines).toHaveLength(8);
    expect(lines.slice(0, 4).map(({ heading, detail }) => [heading, detail])).toEqual([
      ['UNINSTALL · Management released; removal not confirmed', 'Awaiting acknowledgement'],
      ['UNINSTALL · Management released; removal not confirmed', 'Released'],
      ['REBOOT · PENDING', 'Awaiting acknowledgement'],
      ['CAMERA · FAILED', 'Camera is managed by policy'],
    ]);
    expect(lines[7].key).toMatch(/^x3#/);
  });

  it.each([
    ['no type', { id: 'a', status: 'PENDING' }, '— · PENDING'],
    ['no status', { id: 'b', type: 'REBOOT', status: null }, 'REBOOT · —'],
    ['empty texts', { id: 'c', type: '', status: '' }, '— · —'],
    ['nothing at all', null, '— · —'],
  ])('shows a dash for a missing part: %s', (_case, command, heading) => {
    expect(commandHistory([command]).map(line => line.heading)).toEqual([heading]);
  });
});

describe('policyRows', () => {
  it('writes every member but installed labels as text, in order', () => {
    expect(
      policyRows({
        deviceOwner: true,
        'installed:com.whatsapp': 'WhatsApp',
        frpEnabled: false,
        batteryLevel: 0,
        'managed:com.tarvolin.customer': 'yes',
        screenPinSet: null,
        extra: { a: 1 },
      }),
    ).toEqual([
      { label: 'deviceOwner', value: 'true' },
      { label: 'frpEnabled', value: 'false' },
      { label: 'batteryLevel', value: '0' },
      { label: 'managed:com.tarvolin.customer', value: 'yes' },
      { label: 'screenPinSet', value: undefined },
      { label: 'extra', value: '{"a":1}' },
    ]);
  });
});

describe('lastContactLine', () => {
  it.each([
    [{}, 'Last phone contact: never. Push token: missing.'],
    [
      { lastHeartbeatAt: null, pushReady: true },
      'Last phone contact: never. Push token: registered.',
    ],
    [
      { lastHeartbeatAt: 'soon', pushReady: false },
      'Last phone contact: soon. Push token: missing.',
    ],
  ])('%j', (state, expected) => {
    expect(lastContactLine(state)).toBe(expected);
  });

  it('writes a contact time as the app writes every date, whatever the engine’s locale', () => {
    const at = '2026-03-01T10:15:00.000Z';
    expect(lastContactLine({ lastHeartbeatAt: at, pushReady: 1 as never })).toBe(
      'Last phone contact: 01-03-2026 15:45. Push token: registered.',
    );
  });
});

describe('command inputs, for any input', () => {
  const entryOf = (type: string) => {
    const found = COMMAND_CATALOGUE.find(item => item.type === type);
    if (!found) throw new Error(`No command ${type}`);
    return found;
  };
  const part = fc.stringMatching(/^[a-zA-Z][a-zA-Z0-9_]{0,6}$/);
  const packageName = fc.array(part, { minLength: 2, maxLength: 4 }).map(parts => parts.join('.'));
  const reason = fc.constantFrom('EMI overdue', 'abc', '  Customer asked ');

  it('dot-joined parts that start with a letter are a package name; a stray character or one part is not', () => {
    const stray = fc.constantFrom(' ', '-', '/', 'é', '..');
    fc.assert(
      fc.property(packageName, stray, fc.nat(), (name, c, at) => {
        expectRule(isPackageName(name), 'a well-formed package name passes', name);
        const i = at % (name.length + 1);
        const broken = name.slice(0, i) + c + name.slice(i);
        expectRule(
          !isPackageName(broken),
          'a package name with a stray character is refused',
          broken,
        );
        expectRule(!isPackageName(name.split('.')[0]), 'one part alone is no package name', name);
        expectRule(!isPackageName(`1${name}`), 'a part starting with a digit is refused', name);
      }),
      runs,
    );
  });

  it('an app command needs a reason of three and a package name, both trimmed; a PIN six to twelve digits', () => {
    fc.assert(
      fc.property(
        packageName,
        reason,
        blanks,
        fc.stringMatching(/^[0-9]{6,12}$/),
        anyText,
        (name, why, b, pin, other) => {
          const draft = { ...EMPTY_DRAFT, reason: why, packageText: `${b}${name}${b}`, pin };
          const input = { draft };
          expectRule(
            canConfirm(entryOf('APP_HIDE'), draft, true),
            'an app command with both passes',
            input,
          );
          expectRule(
            canConfirm(entryOf('SET_PIN'), draft, true),
            'a PIN of 6 to 12 digits passes',
            input,
          );
          expectRule(
            !canConfirm(entryOf('APP_HIDE'), { ...draft, reason: ' ab ' }, true),
            'a reason of two is refused',
            input,
          );
          expectRule(
            /^[0-9]{6,12}$/.test(other) ||
              !canConfirm(entryOf('SET_PIN'), { ...draft, pin: other }, true),
            'a PIN that is not 6 to 12 digits is refused',
            { ...input, other },
          );
          expectRule(
            pinDigits(other).length <= 12 && pinDigits(pinDigits(other)) === pinDigits(other),
            'the PIN field keeps at most twelve digits and a second pass changes nothing',
            other,
          );
        },
      ),
      runs,
    );
  });
});
