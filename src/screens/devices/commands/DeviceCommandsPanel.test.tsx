import { ScrollView } from 'react-native';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { deferred, type FakeReply } from '../../../../test/fetchFake';
import { renderWithNavigation } from '../../../../test/renderWithNavigation';
import { settle } from '../../../../test/settle';
import { signedInSession } from '../../../../test/signedInSession';
import { translate } from '../../../core/i18n';
import { COMMAND_CATALOGUE } from './commandCatalogue';
import { DeviceCommandsPanel } from './DeviceCommandsPanel';

const session = signedInSession();
const COMMANDS = 'GET /api/devices/dev-1/commands';
const QUEUE = 'POST /api/devices/dev-1/commands';
const capable = Object.fromEntries(COMMAND_CATALOGUE.map(({ type }) => [type, true]));

const commandState = (patch: object = {}) => ({
  body: {
    commands: [],
    policy: {
      deviceOwner: true,
      frpEnabled: true,
      frpAccountConfigured: true,
      'managed:com.tarvolin.customer': true,
      'installed:com.whatsapp': 'WhatsApp',
      'suspended:com.whatsapp': true,
      'installed:com.android.chrome': 'Chrome',
    },
    capabilities: capable,
    frpConfigured: true,
    pushReady: true,
    pushServiceConfigured: true,
    lastHeartbeatAt: null,
    ...patch,
  },
});

function PanelHost() {
  return (
    <ScrollView>
      <DeviceCommandsPanel deviceId="dev-1" />
    </ScrollView>
  );
}

function setup(reply: FakeReply | (() => Promise<FakeReply>) = commandState()) {
  session.fake.route(COMMANDS, reply);
  renderWithNavigation(PanelHost, { route: 'Home' });
  return userEvent.setup();
}

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/** The choice a toggle group announces as made: selected natively, pressed on the web. */
const chosen = (...names: string[]) =>
  names.filter(name => button(name).props.accessibilityState?.selected === true);
const loads = () => session.fake.requests.filter(r => r.method === 'GET').length;
const queued = () => session.fake.requests.filter(r => r.method === 'POST').map(r => r.body);

async function openEntry(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.press(await screen.findByRole('button', { name: label }));
  await screen.findByRole('button', { name: 'Confirm device command' });
}

describe('DeviceCommandsPanel buttons', () => {
  it('keeps all twelve off until the reply brings capabilities', async () => {
    const held = deferred<FakeReply>();
    setup(() => held.promise);
    await settle();
    expect(COMMAND_CATALOGUE.filter(({ label }) => !isDisabled(translate(label)))).toEqual([]);
    held.resolve(commandState());
    await waitFor(() => expect(isDisabled('Reboot')).toBe(false));
  });

  it('disables them all for a reply without capabilities', async () => {
    setup(commandState({ capabilities: undefined }));
    await screen.findByText('deviceOwner');
    expect(COMMAND_CATALOGUE.filter(({ label }) => !isDisabled(translate(label)))).toEqual([]);
  });

  it('disables a one-shot command with one open, but not a toggle or an uncapable one', async () => {
    setup(
      commandState({
        capabilities: { ...capable, USB: false },
        commands: [
          { id: '1', type: 'REBOOT', status: 'DISPATCHED', message: null },
          { id: '2', type: 'CAMERA', status: 'PENDING', message: null },
          { id: '3', type: 'SET_PIN', status: 'FAILED', message: 'PIN management is off' },
        ],
      }),
    );
    await screen.findByText('REBOOT · DISPATCHED');
    expect(isDisabled('Reboot')).toBe(true);
    expect(isDisabled('Camera lock / unlock')).toBe(false);
    expect(isDisabled('Set Screen PIN')).toBe(false);
    expect(isDisabled('USB transfer block / unblock')).toBe(true);
    expect(screen.getByText('PIN management is off')).toBeTruthy();
    expect(screen.getAllByText('Awaiting acknowledgement')).toHaveLength(2);
  });
});

describe('DeviceCommandsPanel warnings', () => {
  it('warns about FRP off and a missing recovery account, and keeps "Enable FRP" off', async () => {
    const user = setup(
      commandState({
        frpConfigured: false,
        policy: { deviceOwner: true, frpEnabled: false, frpAccountConfigured: true },
      }),
    );
    expect(await screen.findByText(/^Recovery reset protection was OFF/)).toBeTruthy();
    expect(screen.getByText(/^Ask the tenant Master to set the numeric Google/)).toBeTruthy();
    expect(screen.queryByText(/^Android last reported FRP enabled/)).toBeNull();

    await openEntry(user, 'FRP enable / disable');
    expect(
      screen.getByRole('alert', { name: /^This uses your company's verified recovery account/ }),
    ).toBeTruthy();
    expect(isDisabled('Enable FRP')).toBe(true);
    await user.type(screen.getByLabelText('Reason'), 'Customer handover');
    expect(screen.getByText('Target: choose above.')).toBeTruthy();
    expect(chosen('Enable FRP', 'Disable FRP')).toEqual([]);
    expect(isDisabled('Confirm device command')).toBe(true);
    await user.press(button('Disable FRP'));
    expect(screen.getByText('Target: Disable FRP.')).toBeTruthy();
    expect(chosen('Enable FRP', 'Disable FRP')).toEqual(['Disable FRP']);
    expect(isDisabled('Confirm device command')).toBe(false);
  });

  it('notes FRP on, and missing push credentials', async () => {
    setup(commandState({ pushServiceConfigured: false }));
    expect(await screen.findByText(/^Android last reported FRP enabled/)).toBeTruthy();
    expect(screen.getByText(/^Live backend Firebase credentials are missing/)).toBeTruthy();
    expect(screen.queryByText(/^Recovery reset protection was OFF/)).toBeNull();
    expect(screen.queryByText(/^Ask the tenant Master/)).toBeNull();
  });

  it('shows a failed load in the alert line', async () => {
    setup({ status: 500, body: { error: 'Database is busy' } });
    expect(await screen.findByText('Database is busy')).toBeTruthy();
    expect(isDisabled('Reboot')).toBe(true);
  });

  it.each([
    ['a history that is no list', { commands: {} }],
    ['a history of text', { commands: 'none' }],
    ['a policy that is a list', { policy: [] }],
  ])('takes a reply with %s as a failed load, not a broken panel', async (_, patch) => {
    let reply = commandState(patch);
    const user = setup(() => Promise.resolve(reply));
    expect(await screen.findByText('Could not load this information.')).toBeTruthy();
    expect(isDisabled('Reboot')).toBe(true);

    reply = commandState();
    await user.press(button('Refresh command results'));
    await waitFor(() => expect(isDisabled('Reboot')).toBe(false));
    expect(screen.queryByText('Could not load this information.')).toBeNull();
  });

  it('keeps the last good reply shown when a reload comes back malformed', async () => {
    let reply = commandState({ commands: [{ id: 'c1', type: 'REBOOT', status: 'SUCCEEDED' }] });
    const user = setup(() => Promise.resolve(reply));
    expect(await screen.findByText('REBOOT · SUCCEEDED')).toBeTruthy();
    reply = commandState({ commands: {} });
    await user.press(button('Refresh command results'));
    expect(await screen.findByText('Could not load this information.')).toBeTruthy();
    expect(screen.getByText('REBOOT · SUCCEEDED')).toBeTruthy();
  });
});

describe('DeviceCommandsPanel sending', () => {
  it('queues a toggle, closes the sheet, reports the push and reloads the history', async () => {
    const user = setup();
    session.fake.route(QUEUE, { body: { pushDelivered: false, pushFailure: 'NO_DEVICE_TOKEN' } });
    await openEntry(user, 'Camera lock / unlock');
    await user.press(button('Lock camera'));
    await user.type(screen.getByLabelText('Reason'), '  EMI overdue  ');
    await user.press(button('Confirm device command'));

    await waitFor(() =>
      expect(queued()).toEqual([
        { type: 'CAMERA', payload: { disabled: true }, reason: 'EMI overdue' },
      ]),
    );
    expect(
      await screen.findByText(/^Queued, but not yet applied\. The phone has not registered/),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm device command' })).toBeNull();
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('keeps the sheet and its inputs after a refused send and shows the error twice', async () => {
    const user = setup();
    session.fake.route(QUEUE, { status: 409, body: { error: 'The phone is not enrolled.' } });
    await openEntry(user, 'Reboot');
    await user.type(screen.getByLabelText('Reason'), 'Frozen screen');
    await user.press(button('Confirm device command'));

    await waitFor(() => expect(screen.getAllByText('The phone is not enrolled.')).toHaveLength(2));
    expect(screen.getByLabelText('Reason').props.value).toBe('Frozen screen');
    expect(isDisabled('Confirm device command')).toBe(false);

    // A fresh selection clears the send error.
    await user.press(button('Close dialog'));
    await openEntry(user, 'Remove Screen PIN');
    expect(screen.queryByText('The phone is not enrolled.')).toBeNull();
    expect(screen.getByLabelText('Reason').props.value).toBe('');
  });

  it('sends an unchosen app target as the opposite of the report, and keeps the package', async () => {
    const user = setup();
    session.fake.route(QUEUE, { body: { pushDelivered: true } });
    await openEntry(user, 'App lock / unlock');
    expect(screen.getByText('Choose a listed app or enter its exact package name.')).toBeTruthy();
    expect(
      button('com.tarvolin.customer (com.tarvolin.customer)') && button('WhatsApp (com.whatsapp)'),
    ).toBeTruthy();
    await user.type(screen.getByLabelText('Find app or enter package name'), 'what');
    expect(screen.queryByRole('button', { name: 'Chrome (com.android.chrome)' })).toBeNull();
    await user.press(button('WhatsApp (com.whatsapp)'));
    expect(screen.getByLabelText('Find app or enter package name').props.value).toBe(
      'com.whatsapp',
    );
    expect(screen.getByText(/^Last reported state: blocked\./)).toBeTruthy();
    expect(screen.getByText('Target: available.')).toBeTruthy();
    expect(chosen('Block app', 'Allow app')).toEqual(['Allow app']);
    await user.press(button('Block app'));
    expect(screen.getByText('Target: blocked.')).toBeTruthy();
    expect(chosen('Block app', 'Allow app')).toEqual(['Block app']);
    await user.press(button('Allow app'));
    await user.type(screen.getByLabelText('Reason'), 'Paid up');
    await user.press(button('Confirm device command'));
    await waitFor(() =>
      expect(queued()).toEqual([
        {
          type: 'APP_SUSPEND',
          payload: { packageName: 'com.whatsapp', disabled: false },
          reason: 'Paid up',
        },
      ]),
    );
    expect(
      await screen.findByText(
        'Queued. Push accepted by Firebase. Waiting for the phone to confirm the result.',
      ),
    ).toBeTruthy();

    await openEntry(user, 'App hide / show');
    expect(screen.getByLabelText('Find app or enter package name').props.value).toBe(
      'com.whatsapp',
    );
    expect(screen.getByText('Target: blocked.')).toBeTruthy();
    await user.press(button('Show app'));
    expect(screen.getByText('Target: available.')).toBeTruthy();
    // Editing the package forgets the chosen target.
    await user.type(screen.getByLabelText('Find app or enter package name'), 'x');
    expect(screen.getByText('Target: blocked.')).toBeTruthy();
  });

  it.each([
    ['one part', 'whatsapp'],
    ['a part starting with a digit', 'com.9apps'],
  ])('keeps confirm off for a package of %s', async (_, packageText) => {
    const user = setup();
    await openEntry(user, 'App hide / show');
    await user.type(screen.getByLabelText('Find app or enter package name'), packageText);
    await user.type(screen.getByLabelText('Reason'), 'Policy');
    expect(isDisabled('Confirm device command')).toBe(true);
  });

  it('takes only the digits of the PIN, at most twelve, and forgets it on close', async () => {
    const user = setup();
    session.fake.route(QUEUE, { body: { pushDelivered: true } });
    await openEntry(user, 'Set Screen PIN');
    const pin = () => screen.getByLabelText('New screen PIN (6–12 digits)');
    expect(pin().props.secureTextEntry).toBe(true);
    await user.type(pin(), '1a2b3c4d5');
    expect(pin().props.value).toBe('12345');
    await user.type(screen.getByLabelText('Reason'), 'Customer asked');
    expect(isDisabled('Confirm device command')).toBe(true);
    await user.type(pin(), '67890123');
    expect(pin().props.value).toBe('123456789012');
    expect(isDisabled('Confirm device command')).toBe(false);

    await user.press(button('Close dialog'));
    await openEntry(user, 'Set Screen PIN');
    expect(pin().props.value).toBe('');
  });
});
