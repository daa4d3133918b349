import { installFetchFake } from '../../../test/fetchFake';
import { activationText } from '../../platform/activationTexts';
import { checkSigningCertificate } from '../../platform/apkSigningCertificate';
import type { DeviceActivator } from '../../platform/deviceActivator';
import { platformTexts } from '../../platform/platformTexts';
import {
  installingProgress,
  stoppedAnswering,
  usbMessages,
  usbProgress,
  usbSteps,
} from '../../platform/usbActivator';
import { readDeviceOwnerReply } from '../../platform/usbShell';
import { showLanguage } from './language';

const DEVANAGARI = /[\u0900-\u097F]/;
const APP = 'WhatsApp (com.whatsapp)';
const REASON = 'Failure [INSTALL_FAILED_USER_RESTRICTED]';

afterEach(() => showLanguage('en'));

// Each line as the activator sends it, its English word for word, and the values Hindi must keep.
const MESSAGES: [string, () => string, string, string[]][] = [
  ['a step', () => usbProgress.waitingForPermission, 'Waiting for USB permission…', []],
  ['the share sent', () => installingProgress(42), 'Installing Tarvolin… 42 %', ['42 %']],
  [
    'the step a phone stopped answering in',
    () => stoppedAnswering(usbSteps.requestingDeviceOwner),
    'The customer phone stopped answering while requesting Device Owner. Unlock it, connect the cable again and retry.',
    ['Device Owner'],
  ],
  [
    'a plain refusal',
    () => usbMessages.notAllowed,
    'The customer phone did not allow USB debugging. Unlock it, tap Allow in “Allow USB debugging?”, and try again.',
    ['“Allow USB debugging?”'],
  ],
  [
    'a refusal naming the app',
    () => activationText('staleAccount', { app: APP }),
    `Android refused Device Owner: an account of ${APP} remains although the app was uninstalled.`,
    [APP],
  ],
  [
    'Android’s own reason',
    () => activationText('installFailed', { reason: REASON }),
    `Android did not install Tarvolin: ${REASON}`,
    [REASON],
  ],
  [
    'no reason at all',
    () => activationText('appNotOpened', { reason: activationText('noReply') }),
    'Tarvolin did not open on the phone: no reply',
    [],
  ],
  [
    'an address and a status',
    () =>
      activationText('apkDownloadFailed', { address: 'http://127.0.0.1:4000/a.apk', status: 404 }),
    'The customer app package could not be downloaded from http://127.0.0.1:4000/a.apk (404).',
    ['http://127.0.0.1:4000/a.apk', '(404)'],
  ],
];

describe.each(MESSAGES)('the activator’s %s', (_case, message, english, kept) => {
  it('is its own English in English, also after Hindi', async () => {
    expect(message()).toBe(english);
    await showLanguage('hi');
    await showLanguage('en');
    expect(message()).toBe(english);
  });

  it('is Hindi in Hindi, with its values in place', async () => {
    await showLanguage('hi');
    const hindi = message();
    expect(hindi).toMatch(DEVANAGARI);
    expect(hindi).not.toContain('{');
    for (const value of kept) expect(hindi).toContain(value);
  });
});

describe('in Hindi', () => {
  beforeEach(() => showLanguage('hi'));

  it('the USB activator’s steps keep Latin digits', () => {
    expect(installingProgress(7)).toBe('Tarvolin इंस्टॉल हो रहा है… 7 %');
  });

  it('Android’s silence is said in Hindi, its own words are left as they came', () => {
    const component = 'com.brevane.tarvolin/.admin.LockerDeviceAdminReceiver';
    expect(readDeviceOwnerReply('', component)).toEqual({
      kind: 'refused',
      message: 'कोई जवाब नहीं',
    });
    expect(
      readDeviceOwnerReply(
        'java.lang.IllegalStateException: Not allowed to set the device owner because there are already several users on the device',
        component,
      ),
    ).toEqual({
      kind: 'refused',
      message:
        'Not allowed to set the device owner because there are already several users on the device',
    });
  });

  it('a package that is no APK is refused in Hindi', async () => {
    await expect(checkSigningCertificate(new Uint8Array(8), 'ab')).rejects.toThrow(
      'डाउनलोड हुआ ग्राहक ऐप APK फ़ाइल नहीं है।',
    );
  });

  it('the platform’s own notices follow, and English takes them back', async () => {
    expect(platformTexts()).toMatchObject({
      ok: 'ठीक है',
      noShare: expect.stringMatching(DEVANAGARI),
      signInNotSaved: expect.stringMatching(DEVANAGARI),
    });
    await showLanguage('en');
    expect(platformTexts()).toMatchObject({
      ok: 'OK',
      noShare: 'This browser can neither share nor copy.',
      signInNotSaved: 'The sign-in could not be saved on this phone.',
      activation: null,
    });
  });
});

describe('the web stand-in in Hindi', () => {
  const page = globalThis as unknown as { location?: unknown };
  let fake: ReturnType<typeof installFetchFake>;

  beforeEach(async () => {
    jest.useFakeTimers();
    page.location = { origin: 'http://127.0.0.1:4000' };
    fake = installFetchFake({
      'GET /api/dev/simulator': { body: { simulator: true } },
      'POST /api/dev/simulator/install': { body: { ok: true } },
    });
    await showLanguage('hi');
  });
  afterEach(() => {
    fake.restore();
    jest.useRealTimers();
    delete page.location;
  });

  it('reports its steps and its refusal in Hindi', async () => {
    // By name: the app's type check leaves out the web variants, which need the DOM's types.
    const web = jest.requireActual<{
      getDeviceActivator(): DeviceActivator;
      subscribeToActivatorProgress(listener: (payload: unknown) => void): () => void;
    }>('../../platform/deviceActivator.web');
    const activator = web.getDeviceActivator();
    const lines: unknown[] = [];
    web.subscribeToActivatorProgress(line => lines.push(line));
    await jest.advanceTimersByTimeAsync(0);

    // 111111 is the code that asks for a restart of the simulated phone.
    const refused = activator
      .activateCode?.('192.168.1.42:37251', '111111', '192.168.1.42:40123', 'enr_1', false)
      .catch((failure: unknown) => failure);
    await jest.advanceTimersByTimeAsync(1_000);

    expect(lines).toEqual(['पेयर कर रहे हैं…']);
    expect(await refused).toMatchObject({
      code: 'RESTART_REQUIRED',
      message: expect.stringMatching(DEVANAGARI),
    });

    const sent = activator.activateUsb?.('enr_1', true);
    await jest.advanceTimersByTimeAsync(10_000);
    await sent;
    expect(lines.slice(1)).toEqual([
      'USB कनेक्शन देख रहे हैं…',
      'जोड़ रहे हैं…',
      'WhatsApp का बचा हुआ डेटा हटा रहे हैं…',
      'Tarvolin इंस्टॉल हो रहा है…',
      'Device Owner माँग रहे हैं…',
    ]);
  });
});
