/*
 * Exercises the server's phone-facing HTTP API from both ends: calls made as the retailer 'demo'
 * set up devices, locks and commands, and calls made with a phone's own credential activate,
 * report, fetch and answer them. A device is registered first, its enrollment token is then
 * exchanged for a credential, and the retailer's view is read back to see what the phone changed.
 * The last group replaces the hand-made phone calls with the server's simulator and waits for the
 * state to arrive. The tests share one server variable, which must be set before a helper is
 * called.
 */
import { resumeSimulatedPhones } from '../src/app.ts';
import { removeTempDirs, startServer, eventually, APK, type TestServer } from './helpers.ts';

/**
 * The helpers below read this variable at call time, so they act on whichever server the current
 * test started. The first two groups fill it in beforeEach; the simulator tests fill it in their
 * own bodies because each needs its own settings.
 */
let server: TestServer;
// Runs after the simulator tests too, so a test body starts its server without closing it.
// Starting a second one in the same test would overwrite the variable and leave the first one
// open.
afterEach(async () => {
  await server.app.close();
});
afterAll(removeTempDirs);

/**
 * Counts across the whole run and is not reset between tests, so two phones registered in the same
 * test get different numbers.
 */
let imeiSerial = 0;

/**
 * Creates a customer first because the device request needs the customer's id. The IMEI is eight
 * fixed digits plus the counter padded to seven, fifteen in all: the first call sends
 * 490154200000001, the second 490154200000002. The returned token has not been used yet, so the
 * caller decides how the phone is activated.
 */
async function registerDevice(): Promise<{ id: string; enrollmentToken: string }> {
  const customer = await server.as('demo', 'POST', '/api/customers', {
    name: 'Phone Owner',
    phone: '9876500009',
    consentGiven: true,
  });
  const reply = await server.as('demo', 'POST', '/api/devices', {
    customerId: (customer.body.customer as { id: string }).id,
    // Each phone its own IMEI: one in use can't be registered twice.
    imei1: `49015420${String(++imeiSerial).padStart(7, '0')}`,
    enrollmentType: 'RUNNING_PHONE',
    ...APK,
  });
  // String() turns a missing field into the text 'undefined', so a refused registration shows up
  // at the first call that uses the id or token.
  return { id: String(reply.body.id), enrollmentToken: String(reply.body.enrollmentToken) };
}

type Device = Record<string, unknown>;
/**
 * Asks the API again on each call, so a test that compares before and after has to keep the
 * earlier result itself.
 */
const device = async (id: string) =>
  (await server.as('demo', 'GET', `/api/devices/${id}`)).body.device as Device;
/**
 * The commands endpoint also carries the policy and capabilities the phone last reported, which is
 * why tests about those two read them here and not from the device record.
 */
const commandsOf = async (id: string) =>
  (await server.as('demo', 'GET', `/api/devices/${id}/commands`)).body as {
    commands: Device[];
    policy: Device;
    capabilities: Device;
  };

/** A server timestamp later than `since`; both are ISO texts of the same clock. */
const isAfter = (at: unknown, since: string) => typeof at === 'string' && at > since;

/**
 * Sends a request as a phone and not as a retailer. Null stands for a phone that has no credential
 * yet, as at activation, where the token in the body identifies it instead.
 */
const phone = (credential: string | null, method: 'GET' | 'POST', url: string, payload?: object) =>
  server.request({ method, url, token: credential, payload });

describe('phone API', () => {
  beforeEach(async () => {
    server = await startServer();
  });

  // Brings a device to the state most tests here start from: registered, activated with the
  // enrollment token and holding a credential. The serial number SN123 matters beyond this
  // function, since the retry tests below send the same one to count as the same phone.
  async function activated() {
    const registered = await registerDevice();
    const reply = await phone(null, 'POST', '/api/phone/activate', {
      enrollmentToken: registered.enrollmentToken,
      deviceOwner: true,
      info: {
        brand: 'Vivo',
        manufacturer: 'vivo',
        model: 'Y28',
        osVersion: 'Android 14',
        appVersion: '1.4.10',
        serialNo: 'SN123',
      },
      pushToken: 'push-abc',
    });
    // Checked here so that a failed activation stops the test at its cause and not at a later 401.
    expect(reply.status).toBe(200);
    return { ...registered, credential: String(reply.body.credential) };
  }

  it('activates with the enrollment token and confirms Device Owner', async () => {
    const { id } = await activated();
    // The activation alone must fill all of this, as no report has been sent yet. Model and serial
    // number are read from the record itself, the other details from its info object.
    expect(await device(id)).toMatchObject({
      deviceOwnerConfirmed: true,
      installedAt: expect.any(String),
      lastHeartbeatAt: expect.any(String),
      pushReady: true,
      serialNo: 'SN123',
      model: 'Y28',
      info: { brand: 'Vivo', manufacturer: 'vivo', osVersion: 'Android 14', appVersion: '1.4.10' },
    });
  });

  // An unknown token answers 404, while a malformed request answers 400: one with no token, and
  // one with both an enrollment and an activation token, since exactly one of them has to say
  // which device is meant.
  it.each([
    [{ enrollmentToken: 'nope', deviceOwner: true }, 404],
    [{ deviceOwner: true }, 400],
    [{ enrollmentToken: 'a', activationToken: 'b', deviceOwner: true }, 400],
  ])('refuses the activation %p', async (payload, status) => {
    expect((await phone(null, 'POST', '/api/phone/activate', payload)).status).toBe(status);
  });

  it('only the phone’s credential opens the phone API', async () => {
    for (const [method, url] of [
      ['POST', '/api/phone/report'],
      ['POST', '/api/phone/fetch'],
      ['GET', '/api/phone/state'],
    ] as const) {
      // A GET is sent without a body and a POST with an empty one. The 401 must come for all three
      // routes, whether the credential is missing or invented.
      expect((await phone(null, method, url, method === 'POST' ? {} : undefined)).status).toBe(401);
      expect((await phone('made-up', method, url, method === 'POST' ? {} : undefined)).status).toBe(
        401,
      );
      // A retailer's token is not a phone credential.
      expect(
        (
          await phone(
            await server.tokenFor('demo'),
            method,
            url,
            method === 'POST' ? {} : undefined,
          )
        ).status,
      ).toBe(401);
    }
  });

  it('a report sets the reported state, heartbeat, SIM, policy, capabilities and location', async () => {
    const { id, credential } = await activated();
    // Taken after activation, which already set a first heartbeat, so the comparison below has a
    // value to start from.
    const before = await device(id);
    const reply = await phone(credential, 'POST', '/api/phone/report', {
      lockState: 'ACTIVE',
      sim: {
        phoneNumber: '+919800011111',
        operator: 'Airtel',
        serialNumber: '8991000011112222',
        countryIso: 'in',
      },
      policy: { deviceOwner: true, 'hidden:com.whatsapp': true },
      capabilities: { REBOOT: true, CAMERA: false },
      location: { latitude: 18.52, longitude: 73.85, accuracyMeters: 9 },
    });
    // Nothing was queued for this device, so the reply tells the phone that no command is waiting.
    expect(reply.body).toMatchObject({ lockState: 'ACTIVE', waiting: 0 });
    const after = await device(id);
    expect(after).toMatchObject({
      reportedLockState: 'ACTIVE',
      reportedAt: expect.any(String),
      simPhoneNumber: '+919800011111',
      simOperator: 'Airtel',
      simSerialNumber: '8991000011112222',
      simCountryIso: 'in',
      lastSimUpdateAt: expect.any(String),
    });
    // Equal times are accepted because the activation and the report can fall within the same
    // millisecond.
    expect(Date.parse(String(after.lastHeartbeatAt))).toBeGreaterThanOrEqual(
      Date.parse(String(before.lastHeartbeatAt)),
    );
    const state = await commandsOf(id);
    // toEqual allows no extra keys, so the policy must come back exactly as the phone sent it,
    // including a key with a colon in it.
    expect(state.policy).toEqual({ deviceOwner: true, 'hidden:com.whatsapp': true });
    expect(state.capabilities).toEqual({ REBOOT: true, CAMERA: false });
    const locations = (await server.as('demo', 'GET', `/api/devices/${id}/locations`)).body
      .locations;
    // The exact comparison also shows that the accuracy sent with the location does not appear in
    // the retailer's list, and that one report adds one entry.
    expect(locations).toEqual([
      { capturedAt: expect.any(String), latitude: 18.52, longitude: 73.85 },
    ]);
    // LOCKED is not a lock state the API accepts. The states it takes in these tests are ACTIVE
    // and RESTRICTED.
    expect(
      (await phone(credential, 'POST', '/api/phone/report', { lockState: 'LOCKED' })).status,
    ).toBe(400);
  });

  it('hands over commands once (PENDING to DISPATCHED), with the target lock state and messages', async () => {
    const { id, credential } = await activated();
    // The lock, the PIN command and the alert below use three different retailer endpoints, and
    // one fetch must bring all three to the phone.
    await server.as('demo', 'POST', `/api/devices/${id}/lock`, { reason: 'Overdue EMI' });
    await server.as('demo', 'POST', `/api/devices/${id}/commands`, {
      type: 'SET_PIN',
      payload: { pin: '482913' },
      reason: 'Customer asked',
    });
    await server.as('demo', 'POST', `/api/devices/${id}/alert`, { message: 'Please pay today.' });
    const fetched = await phone(credential, 'POST', '/api/phone/fetch');
    // Arrays in toMatchObject must have the same length, so this also proves that the lock travels
    // as a target state with its reason, and the alert as a message, neither of them as an extra
    // command.
    expect(fetched.body).toMatchObject({
      lockState: 'RESTRICTED',
      lockReason: 'Overdue EMI',
      commands: [{ id: expect.any(String), type: 'SET_PIN', payload: { pin: '482913' } }],
      messages: [{ kind: 'ALERT', text: 'Please pay today.' }],
    });
    // Fetching alone moves the command on; the phone has not sent a result at this point.
    expect((await commandsOf(id)).commands[0]).toMatchObject({
      type: 'SET_PIN',
      status: 'DISPATCHED',
    });
    // The PIN is not kept once the phone has it.
    expect(
      JSON.stringify(server.db.prepare('SELECT payload_json FROM commands').all()),
    ).not.toContain('482913');
    // The SET_PIN still has no result, yet it is not handed out again: a fetch delivers a command
    // or message one time, whether or not the phone carries it out.
    const again = await phone(credential, 'POST', '/api/phone/fetch');
    expect(again.body).toMatchObject({ commands: [], messages: [] });
  });

  it('records a result once, and a succeeded UNINSTALL or DEACTIVATE releases management', async () => {
    // Each type gets a newly registered phone, because a successful release ends the management of
    // the one before.
    for (const type of ['UNINSTALL', 'DEACTIVATE']) {
      const { id, credential } = await activated();
      if (type === 'UNINSTALL') {
        await server.as('demo', 'POST', `/api/devices/${id}/commands`, {
          type,
          payload: {},
          reason: 'Loan repaid',
        });
      } else {
        // This DEACTIVATE is written straight into the table, not sent through the retailer's
        // command endpoint. It was created a second ago and expires in an hour, so the fetch below
        // finds it pending and still valid. The fixed id is inserted once per database and so
        // can't clash.
        server.db
          .prepare(
            `INSERT INTO commands (id, device_id, type, payload_json, reason, status, created_at, expires_at)
             VALUES ('master-1', ?, 'DEACTIVATE', '{}', 'Master', 'PENDING', ?, ?)`,
          )
          .run(
            id,
            new Date(Date.now() - 1000).toISOString(),
            new Date(Date.now() + 3_600_000).toISOString(),
          );
      }
      const [command] = (await phone(credential, 'POST', '/api/phone/fetch')).body.commands as {
        id: string;
      }[];
      // The phone claims to have finished a day from now, 86,400,000 ms ahead, to see which time
      // the server stores.
      const result = await phone(credential, 'POST', `/api/phone/commands/${command.id}/result`, {
        status: 'SUCCEEDED',
        message: 'Released',
        completedAt: new Date(Date.now() + 86_400_000).toISOString(),
      });
      expect(result.status).toBe(200);
      const listed = (await commandsOf(id)).commands[0];
      expect(listed).toMatchObject({ type, status: 'SUCCEEDED', message: 'Released' });
      // A phone clock in the future is not believed.
      expect(Date.parse(String(listed.completedAt))).toBeLessThanOrEqual(Date.now());
      // The release time is the stored completion time of the command, so the limit checked above
      // holds for it as well, and the release type records which command ended the management.
      expect(await device(id)).toMatchObject({
        deviceOwnerConfirmed: false,
        managementReleasedAt: listed.completedAt,
        managementReleaseType: type,
      });
      // The second result contradicts the first. It must be refused with 409, or a late FAILED
      // could undo a release that has already been recorded.
      const twice = await phone(credential, 'POST', `/api/phone/commands/${command.id}/result`, {
        status: 'FAILED',
      });
      expect(twice.status).toBe(409);
    }
  });

  it('a failed command does not release anything', async () => {
    const { id, credential } = await activated();
    await server.as('demo', 'POST', `/api/devices/${id}/commands`, {
      type: 'UNINSTALL',
      payload: {},
      reason: 'Loan repaid',
    });
    const [command] = (await phone(credential, 'POST', '/api/phone/fetch')).body.commands as {
      id: string;
    }[];
    await phone(credential, 'POST', `/api/phone/commands/${command.id}/result`, {
      status: 'FAILED',
      message: 'Customer cancelled',
    });
    // The same UNINSTALL as in the test above, with only the reported status changed, so the
    // release depends on success and not on the command having been fetched or answered.
    expect(await device(id)).toMatchObject({
      deviceOwnerConfirmed: true,
      managementReleasedAt: null,
    });
  });

  it('another phone’s command answers 404', async () => {
    const first = await activated();
    const second = await activated();
    await server.as('demo', 'POST', `/api/devices/${first.id}/commands`, {
      type: 'REBOOT',
      payload: {},
      reason: 'Restart it',
    });
    // The first phone fetches the command, so the id used below is real and waiting for a result.
    // Only the credential is the wrong one.
    const [command] = (await phone(first.credential, 'POST', '/api/phone/fetch')).body.commands as {
      id: string;
    }[];
    const reply = await phone(
      second.credential,
      'POST',
      `/api/phone/commands/${command.id}/result`,
      { status: 'SUCCEEDED' },
    );
    expect(reply.status).toBe(404);
  });

  describe('an enrollment token works once', () => {
    // Has the serial number that activated() sends, which makes a later activation with this info
    // a retry by the same phone.
    const PHONE_INFO = { brand: 'Vivo', serialNo: 'SN123' };
    // Leaves the info key out altogether when none is given, so a test can also act as a phone
    // that says nothing about itself.
    const activate = (enrollmentToken: string, info?: object) =>
      phone(null, 'POST', '/api/phone/activate', {
        enrollmentToken,
        deviceOwner: true,
        ...(info ? { info } : {}),
      });

    it('refuses a second activation, so its holder can neither fetch a SET_PIN nor forge a lock report', async () => {
      const { id, enrollmentToken, credential } = await activated();
      await server.as('demo', 'POST', `/api/devices/${id}/commands`, {
        type: 'SET_PIN',
        payload: { pin: '482915' },
        reason: 'Customer asked',
      });
      // Tries two holders of the token: one who gives no details, and one who names another serial
      // number. Both come well within the ten minutes, so it is the missing match and not the time
      // that refuses them.
      for (const info of [undefined, { brand: 'Other', serialNo: 'EVIL-1' }]) {
        const second = await activate(enrollmentToken, info);
        expect(second).toMatchObject({
          status: 409,
          body: { error: expect.stringMatching(/already used to activate a phone/) },
        });
        expect(second.body.credential).toBeUndefined();
        // With no credential in the refusal this is null, so the fetch and the report below go out
        // without a token and must both end in 401.
        const stolen = (second.body.credential as string | undefined) ?? null;
        const fetched = await phone(stolen, 'POST', '/api/phone/fetch', {});
        expect(fetched.status).toBe(401);
        expect(JSON.stringify(fetched.body)).not.toContain('482915');
        const forged = await phone(stolen, 'POST', '/api/phone/report', {
          lockState: 'RESTRICTED',
        });
        expect(forged.status).toBe(401);
      }
      // No report has been accepted for this device, so its reported lock state is still null, and
      // the refused activation has not overwritten the serial number.
      expect(await device(id)).toMatchObject({ reportedLockState: null, serialNo: 'SN123' });
      // The real phone is still connected and gets its PIN.
      const fetched = await phone(credential, 'POST', '/api/phone/fetch', {});
      expect(fetched.body.commands).toEqual([
        expect.objectContaining({ type: 'SET_PIN', payload: { pin: '482915' } }),
      ]);
    });

    it('answers a retry of the same phone within ten minutes with a credential that replaces the first', async () => {
      const { id, enrollmentToken, credential } = await activated();
      // Covers a phone that lost the first reply and asks again. The serial number matches and the
      // window is still open, so the server answers 200 for the same device.
      const retry = await activate(enrollmentToken, PHONE_INFO);
      expect(retry.status).toBe(200);
      expect(retry.body.deviceId).toBe(id);
      const fresh = String(retry.body.credential);
      expect(fresh).not.toBe(credential);
      expect((await phone(fresh, 'GET', '/api/phone/state')).status).toBe(200);
      // The old credential must stop working as the new one starts, or one activation would leave
      // two valid credentials behind.
      expect((await phone(credential, 'GET', '/api/phone/state')).status).toBe(401);
    });

    it('refuses the same phone once the window has passed', async () => {
      const { id, enrollmentToken } = await activated();
      // Moves the time of first use eleven minutes back, one past the ten-minute window, so the
      // test needs no waiting. The serial number still matches, which leaves the time as the only
      // reason for the 409.
      server.db
        .prepare('UPDATE devices SET enrollment_used_at = ? WHERE id = ?')
        .run(new Date(Date.now() - 11 * 60_000).toISOString(), id);
      expect((await activate(enrollmentToken, PHONE_INFO)).status).toBe(409);
    });

    it('is spent by an activation through a link, so it can no longer cut that phone off', async () => {
      const { id, enrollmentToken } = await registerDevice();
      // The link carries its own activation token. The enrollment token from the registration
      // stays unused so far, and the checks below show that it is spent all the same.
      const link = await server.as('demo', 'POST', `/api/devices/${id}/activation-link`);
      const linked = await phone(null, 'POST', '/api/phone/activate', {
        activationToken: link.body.token,
        deviceOwner: true,
        info: PHONE_INFO,
      });
      expect(linked.status).toBe(200);
      const credential = String(linked.body.credential);

      expect((await activate(enrollmentToken, { serialNo: 'EVIL-1' })).status).toBe(409);
      // Not even with the serial number the link's phone reported: the token is spent.
      expect((await activate(enrollmentToken, PHONE_INFO)).status).toBe(409);
      // Neither refused attempt may have replaced the credential that the link's phone received.
      expect((await phone(credential, 'GET', '/api/phone/state')).status).toBe(200);
    });

    it.each([
      ['an empty serial number', { brand: 'Vivo', serialNo: '' }],
      ['no serial number', { brand: 'Vivo' }],
    ])(
      'refuses a second phone after a first that reported %s: nothing shows it is the same one',
      async (_case, info) => {
        const { enrollmentToken } = await registerDevice();
        // The two calls send identical info within moments of each other, and the second is still
        // refused. Equal details are not enough for a retry; a serial number has to match.
        expect((await activate(enrollmentToken, info)).status).toBe(200);
        expect((await activate(enrollmentToken, info)).status).toBe(409);
      },
    );

    it('lets exactly one of two parallel first activations through', async () => {
      const { enrollmentToken } = await registerDevice();
      // Both requests are started before either is awaited, so the check for a used token and the
      // marking of it must act as one step. If both could pass the check, the replies would be 200
      // and 200.
      const replies = await Promise.all([
        activate(enrollmentToken, { serialNo: 'PHONE-A' }),
        activate(enrollmentToken, { serialNo: 'PHONE-B' }),
      ]);
      // Sorted because either request may win; the test fixes the outcome, not the order.
      expect(replies.map(reply => reply.status).sort()).toEqual([200, 409]);
    });

    it('re-enrollment issues a token that works once again, and the old one no longer works', async () => {
      const { id, enrollmentToken } = await activated();
      const renewed = await server.as('demo', 'POST', `/api/devices/${id}/re-enrollment`, {
        ...APK,
        factoryResetConfirmed: true,
        customerConsentConfirmed: true,
      });
      const token = String(renewed.body.enrollmentToken);
      // The replaced token answers 404 like an unknown one, not 409 like a used one, although the
      // phone and its serial number are the same as before.
      expect((await activate(enrollmentToken, PHONE_INFO)).status).toBe(404);
      // A different serial number is accepted here, because the first use of a new token is not
      // compared with the phone that was enrolled earlier. From then on NEW-BOARD is the phone
      // that counts, so SN123 gets 409.
      expect((await activate(token, { serialNo: 'NEW-BOARD' })).status).toBe(200);
      expect((await activate(token, PHONE_INFO)).status).toBe(409);
    });
  });

  it('re-enrollment disconnects the old installation', async () => {
    const { id, credential } = await activated();
    await server.as('demo', 'POST', `/api/devices/${id}/re-enrollment`, {
      ...APK,
      factoryResetConfirmed: true,
      customerConsentConfirmed: true,
    });
    // The same credential was valid until the re-enrollment, and it fails at once, before a new
    // phone has activated.
    expect(
      (await phone(credential, 'POST', '/api/phone/report', { lockState: 'ACTIVE' })).status,
    ).toBe(401);
  });

  it('checks an offline unlock code once and only before it lapses', async () => {
    const { id, credential } = await activated();
    const { code } = (await server.as('demo', 'POST', `/api/devices/${id}/unlock-code`)).body as {
      code: string;
    };
    const check = (value: string) =>
      phone(credential, 'POST', '/api/phone/unlock-code', { code: value });
    // Picks a guess that is sure to be wrong: 00000000, or 11111111 should that happen to be the
    // real code. The real code still works afterwards, so one wrong guess does not spend it.
    expect((await check(code === '00000000' ? '11111111' : '00000000')).body).toEqual({
      valid: false,
    });
    expect((await check(code)).body).toEqual({ valid: true });
    // The first correct check used the code up, so the same digits now answer like a wrong code:
    // status and shape stay the same, only valid is false.
    expect((await check(code)).body).toEqual({ valid: false });
    const late = (await server.as('demo', 'POST', `/api/devices/${id}/unlock-code`)).body
      .code as string;
    // Sets the expiry one millisecond into the past for all codes in this test's own database. The
    // new code has not been tried before, so only its age can make it invalid.
    server.db
      .prepare('UPDATE unlock_codes SET expires_at = ?')
      .run(new Date(Date.now() - 1).toISOString());
    expect((await check(late)).body).toEqual({ valid: false });
  });
});

describe('offline unlock codes', () => {
  beforeEach(async () => {
    server = await startServer();
  });

  // A shorter form of the activation above, with a serial number chosen by the caller so that two
  // phones in one test can be told apart.
  async function activatedPhone(serialNo: string) {
    const { id, enrollmentToken } = await registerDevice();
    const reply = await phone(null, 'POST', '/api/phone/activate', {
      enrollmentToken,
      deviceOwner: true,
      info: { serialNo },
    });
    return { id, credential: String(reply.body.credential) };
  }
  const codeFor = async (id: string) =>
    String((await server.as('demo', 'POST', `/api/devices/${id}/unlock-code`)).body.code);

  it('a code opens only the phone it was made for', async () => {
    const mine = await activatedPhone('MINE-1');
    const other = await activatedPhone('OTHER-1');
    const code = await codeFor(mine.id);
    const check = (credential: string) =>
      phone(credential, 'POST', '/api/phone/unlock-code', { code });
    // The other phone tries first, while the code is still unused; in the reverse order a spent
    // code would give the same answer. The second check shows that the failed try did not use it
    // up.
    expect((await check(other.credential)).body).toEqual({ valid: false });
    expect((await check(mine.credential)).body).toEqual({ valid: true });
  });

  it('codes are eight digits drawn from the whole range', async () => {
    const { id } = await activatedPhone('RANGE-1');
    const codes: string[] = [];
    // Requested one after another for a single phone, so the test also relies on a new code being
    // issued while earlier ones have not been used.
    for (let i = 0; i < 200; i += 1) codes.push(await codeFor(id));
    // Collects the codes that break the pattern instead of testing for a boolean, so a failure
    // prints the codes themselves. A code with leading zeros must keep them to reach eight digits.
    expect(codes.filter(code => !/^[0-9]{8}$/.test(code))).toEqual([]);
    // Uniform over 00000000–99999999: 200 codes miss a leading digit about once in 10^8 runs.
    expect(new Set(codes.map(code => code[0])).size).toBe(10);
    // Leaves room for chance repeats. Two hundred codes form 19,900 pairs, so among 10^8 values
    // about 0.0002 repeats are expected, and five or more would mean a much smaller range.
    expect(new Set(codes).size).toBeGreaterThan(195);
  });
});

describe('simulated phone', () => {
  it('a lock is confirmed end to end: pushed, fetched, applied and reported', async () => {
    // With a ten-minute report interval only the push can bring the phone in quickly.
    // Device Owner follows a second after the install, long enough to see the phone without it.
    server = await startServer({
      SIMULATOR: 'on',
      SIM_REPORT_INTERVAL_MS: '600000',
      SIM_DEVICE_OWNER_DELAY_MS: '1000',
    });
    const { id, enrollmentToken } = await registerDevice();
    const install = await server.request({
      method: 'POST',
      url: '/api/dev/simulator/install',
      payload: { enrollmentToken, method: 'usb' },
    });
    // The delay of 1000 ms set above comes back as one second. The device is activated at this
    // point but not yet confirmed as Device Owner, which the next check reads before the second is
    // over.
    expect(install.body).toEqual({ ok: true, deviceId: id, deviceOwnerInSeconds: 1 });
    expect(await device(id)).toMatchObject({
      deviceOwnerConfirmed: false,
      lastHeartbeatAt: expect.any(String),
    });
    // The condition ends in the record itself, so the wait hands back the same reading that met
    // it, and a second request can't return something newer.
    const enrolled = await eventually(async () => {
      const current = await device(id);
      return (
        current.deviceOwnerConfirmed === true && current.reportedLockState === 'ACTIVE' && current
      );
    });
    expect((enrolled.info as Device).appVersion).toBe('1.4.10');

    const lock = await server.as('demo', 'POST', `/api/devices/${id}/lock`, {
      reason: 'EMI overdue',
    });
    expect(lock.body).toEqual({ pushDelivered: true });
    const locked = await eventually(async () => {
      const current = await device(id);
      return current.reportedLockState === 'RESTRICTED' && current;
    });
    expect(locked.lockState).toBe('RESTRICTED');
    // Both times are ISO texts from the server, so comparing them as text gives their order. It
    // shows that a new report brought the locked state.
    expect(String(locked.reportedAt) > String(enrolled.reportedAt)).toBe(true);

    // The way back must work within the wait as well, long before the next report would be due.
    await server.as('demo', 'POST', `/api/devices/${id}/unlock`, { reason: 'EMI paid' });
    await eventually(async () => (await device(id)).reportedLockState === 'ACTIVE');
  });

  it('without push the phone still picks the lock up at its next report', async () => {
    server = await startServer({
      SIMULATOR: 'on',
      PUSH_CONFIGURED: 'off',
      SIM_REPORT_INTERVAL_MS: '100',
      SIM_DEVICE_OWNER_DELAY_MS: '0',
    });
    const { id, enrollmentToken } = await registerDevice();
    await server.request({
      method: 'POST',
      url: '/api/dev/simulator/install',
      payload: { enrollmentToken, method: 'qr' },
    });
    // Waits for Device Owner before locking, so the lock meets a phone that is able to apply it.
    await eventually(async () => (await device(id)).deviceOwnerConfirmed === true);
    const lock = await server.as('demo', 'POST', `/api/devices/${id}/lock`, {
      reason: 'EMI overdue',
    });
    // The lock request succeeds without push and says why nothing was delivered. The phone learns
    // of the lock from its reports, every 100 ms here.
    expect(lock.body).toEqual({ pushDelivered: false, pushFailure: 'SERVER_NOT_CONFIGURED' });
    await eventually(async () => (await device(id)).reportedLockState === 'RESTRICTED');
  });

  it('carries out commands with believable results and reports its policy', async () => {
    server = await startServer({
      SIMULATOR: 'on',
      SIM_REPORT_INTERVAL_MS: '600000',
      SIM_DEVICE_OWNER_DELAY_MS: '0',
    });
    const { id, enrollmentToken } = await registerDevice();
    await server.request({
      method: 'POST',
      url: '/api/dev/simulator/install',
      payload: { enrollmentToken, method: 'code' },
    });
    await eventually(async () => (await device(id)).deviceOwnerConfirmed === true);
    const send = (type: string, payload: object) =>
      server.as('demo', 'POST', `/api/devices/${id}/commands`, {
        type,
        payload,
        reason: 'Retailer request',
      });
    await send('APP_SUSPEND', { packageName: 'com.whatsapp', disabled: true });
    // Names an app the simulated phone does not have, so that one of the three commands fails for
    // a reason the retailer can read.
    await send('APP_HIDE', { packageName: 'com.not.installed', hidden: true });
    await send('CAMERA', { disabled: true });
    // Finished commands are not enough to stop waiting: the policy reaches the server in a report,
    // separately from the results, so the two policy flags are awaited as well. Without them the
    // policy check below could read the state from before the commands.
    const state = await eventually(async () => {
      const current = await commandsOf(id);
      return (
        current.commands.every(
          command => command.status === 'SUCCEEDED' || command.status === 'FAILED',
        ) &&
        current.policy['suspended:com.whatsapp'] === true &&
        current.policy.cameraDisabled === true &&
        current
      );
    });
    // Keyed by type so the checks don't depend on the order of the list. This works because each
    // type was sent once.
    const byType = Object.fromEntries(state.commands.map(command => [command.type, command]));
    expect(byType.APP_SUSPEND).toMatchObject({ status: 'SUCCEEDED', message: 'WhatsApp blocked.' });
    expect(byType.APP_HIDE).toMatchObject({
      status: 'FAILED',
      message: 'com.not.installed is not installed on this phone.',
    });
    expect(byType.CAMERA).toMatchObject({ status: 'SUCCEEDED', message: 'Camera disabled.' });
    expect(state.policy).toMatchObject({ deviceOwner: true, cameraDisabled: true });
    expect(state.capabilities).toMatchObject({ REBOOT: true, FRP: true });

    await send('UNINSTALL', {});
    // The phone stops only after its report following the result, so wait for the stop itself.
    await eventually(() => server.app.simulator?.phone(id)?.isStopped);
    // Read after the phone has stopped, to show that the report it sends after the result does not
    // undo the release.
    expect(await device(id)).toMatchObject({ managementReleaseType: 'UNINSTALL' });
  });

  it('the install stand-in refuses a token the server does not know', async () => {
    server = await startServer({ SIMULATOR: 'on' });
    const reply = await server.request({
      method: 'POST',
      url: '/api/dev/simulator/install',
      payload: { enrollmentToken: 'unknown', method: 'qr' },
    });
    expect(reply.status).toBe(404);
    expect(reply.body.error).toMatch(/enrollment token/);
    // The method is checked too: 'bluetooth' is refused with 400, while usb, qr and code are
    // accepted elsewhere in these tests.
    const bad = await server.request({
      method: 'POST',
      url: '/api/dev/simulator/install',
      payload: { enrollmentToken: 'x', method: 'bluetooth' },
    });
    expect(bad.status).toBe(400);
  });

  // The port may come as a number or as text. Both ends of the valid range, 1 and 65535, are
  // accepted, and the values just outside, 0 and 65536, are refused.
  it.each([
    ['37251', 200],
    [1, 200],
    [65535, 200],
    [0, 400],
    ['65536', 400],
    ['', 400],
  ])('the pairing-host stand-in answers pairing port %p with %i', async (pairingPort, status) => {
    server = await startServer({ SIMULATOR: 'on' });
    const reply = await server.request({
      method: 'POST',
      url: '/api/dev/simulator/pairing-host',
      payload: { pairingPort },
    });
    expect(reply.status).toBe(status);
    // Checks only the dotted form of the address, since the host itself may differ between runs.
    if (status === 200) expect(reply.body.host).toMatch(/^\d{1,3}(\.\d{1,3}){3}$/);
  });

  it('the install stand-in installs once: a second press answers for the running phone, a spent token 409', async () => {
    server = await startServer({ SIMULATOR: 'on', SIM_DEVICE_OWNER_DELAY_MS: '0' });
    const install = (enrollmentToken: string) =>
      server.request({
        method: 'POST',
        url: '/api/dev/simulator/install',
        payload: { enrollmentToken, method: 'qr' },
      });
    const simulated = await registerDevice();
    expect((await install(simulated.enrollmentToken)).status).toBe(200);
    // The token has been used by now, but by the simulated phone that is running, so a second
    // press answers with the same device instead of the 409 a used token gets below.
    const again = await install(simulated.enrollmentToken);
    expect(again).toMatchObject({ status: 200, body: { deviceId: simulated.id } });
    await eventually(async () => (await device(simulated.id)).deviceOwnerConfirmed === true);

    // A real phone used this one's token: the stand-in can't take it over.
    const real = await registerDevice();
    // Activates through the phone API directly, so the token is spent while the simulator has no
    // phone for this device.
    await phone(null, 'POST', '/api/phone/activate', {
      enrollmentToken: real.enrollmentToken,
      deviceOwner: true,
      info: { serialNo: 'REAL-1' },
    });
    expect(await install(real.enrollmentToken)).toMatchObject({
      status: 409,
      body: { error: expect.stringMatching(/already used/) },
    });
  });

  it('offers no development endpoints with the simulator off', async () => {
    server = await startServer({ SIMULATOR: 'off' });
    for (const url of ['/api/dev/simulator/install', '/api/dev/simulator/pairing-host']) {
      expect((await server.request({ method: 'POST', url, payload: {} })).status).toBe(404);
    }
    expect((await server.request({ method: 'GET', url: '/api/dev/simulator' })).status).toBe(404);
  });

  it('tells the web app that the simulator is on', async () => {
    server = await startServer({ SIMULATOR: 'on' });
    expect(await server.request({ method: 'GET', url: '/api/dev/simulator' })).toMatchObject({
      status: 200,
      body: { simulator: true },
    });
  });

  it('brings the seeded enrolled phones up with the server, so their locks are confirmed too', async () => {
    server = await startServer({ SIMULATOR: 'on', SIM_REPORT_INTERVAL_MS: '100' });
    // Noted before the phones resume. The seeded records may already hold the expected states, so
    // only a time later than this proves that a resumed phone has reported.
    const resumedAt = new Date().toISOString();
    // Asha, Rahul and Meena (installed without Device Owner) of the demo shop, Farhan of the other.
    expect(await resumeSimulatedPhones(server.app)).toBe(4);
    // The second argument is an SQL condition on the customer, which finds the seeded device
    // without a fixed id.
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    const released = server.deviceId('demo', "c.name = 'Sanjay Gupta'");
    expect(server.app.simulator?.phone(id)).toBeDefined();
    // A phone that is no longer managed must not come back with the others.
    expect(server.app.simulator?.phone(released)).toBeUndefined();
    await server.as('demo', 'POST', `/api/devices/${id}/lock`, { reason: 'EMI overdue' });
    await eventually(async () => (await device(id)).reportedLockState === 'RESTRICTED');
    // The locked seeded phone stays locked as it resumes.
    const rahul = server.deviceId('demo', "c.name = 'Rahul Deshmukh'");
    const rahulReported = await eventually(async () => {
      const current = await device(rahul);
      return isAfter(current.reportedAt, resumedAt) && current;
    });
    expect(rahulReported.reportedLockState).toBe('RESTRICTED');
    // Meena's phone keeps reporting, still without Device Owner, and can't act on commands.
    const meena = server.deviceId('demo', "c.name = 'Meena Joshi'");
    // This test sends Meena's phone no command; the REBOOT comes with the seeded data. It fails
    // only once the resumed phone has fetched it and answered.
    const pending = await eventually(async () => {
      const state = await commandsOf(meena);
      return state.commands[0]?.status === 'FAILED' && state;
    });
    expect(pending.commands[0]).toMatchObject({
      type: 'REBOOT',
      message: 'Device Owner is not active on this phone.',
    });
    const meenaReported = await eventually(async () => {
      const current = await device(meena);
      return isAfter(current.lastHeartbeatAt, resumedAt) && current;
    });
    expect(meenaReported).toMatchObject({ deviceOwnerConfirmed: false });
  });

  it('a phone the restart caught before its Device Owner still gets it once resumed', async () => {
    server = await startServer({
      SIMULATOR: 'on',
      SIM_REPORT_INTERVAL_MS: '50',
      SIM_DEVICE_OWNER_DELAY_MS: '300',
    });
    const { id, enrollmentToken } = await registerDevice();
    await server.request({
      method: 'POST',
      url: '/api/dev/simulator/install',
      payload: { enrollmentToken, method: 'qr' },
    });
    // The server stops before the delay is over.
    await server.app.simulator?.stopAll();
    // Waits 500 ms, longer than the 300 ms delay, so a timer that survived the stop would have
    // confirmed Device Owner by now.
    await new Promise(resolve => setTimeout(resolve, 500));
    expect(await device(id)).toMatchObject({ deviceOwnerConfirmed: false });

    const resumedAt = new Date().toISOString();
    // The stopped phone has to be picked up from what the server stored about it, and its pending
    // Device Owner step must start again.
    await resumeSimulatedPhones(server.app);
    await eventually(async () => (await device(id)).deviceOwnerConfirmed === true);
    // The seeded phone installed without Device Owner keeps reporting without it.
    const meena = server.deviceId('demo', "c.name = 'Meena Joshi'");
    const reported = await eventually(async () => {
      const current = await device(meena);
      return isAfter(current.lastHeartbeatAt, resumedAt) && current;
    });
    // Another 500 ms, again past the 300 ms delay, gives the resumed phone time to gain Device
    // Owner by mistake. That is why the record is read afresh below as well as checked from the
    // earlier reading.
    await new Promise(resolve => setTimeout(resolve, 500));
    expect(reported).toMatchObject({ deviceOwnerConfirmed: false });
    expect(await device(meena)).toMatchObject({ deviceOwnerConfirmed: false });
  });

  it('a resumed phone is the phone it was: brand, serial number and SIM stay', async () => {
    server = await startServer({ SIMULATOR: 'on', SIM_REPORT_INTERVAL_MS: '50' });
    const asha = server.deviceId('demo', "c.name = 'Asha Patil'");
    const meena = server.deviceId('demo', "c.name = 'Meena Joshi'");
    // Picks the facts that identify a phone and leaves out times and lock states, which change
    // with each report and would make the comparison fail.
    const facts = (record: Device) => ({
      info: record.info,
      serialNo: record.serialNo,
      sim: [record.simPhoneNumber, record.simOperator, record.simSerialNumber],
    });
    const seeded = await device(asha);
    expect(seeded.info).toMatchObject({ brand: 'Samsung', manufacturer: 'samsung' });
    // Waits until both the SIM time and the report time are newer than the given moment. With only
    // one of them, the comparison could still read SIM data from before the resume and pass
    // without the phone having sent it.
    const reportedSince = async (id: string, since: string) =>
      eventually(async () => {
        const current = await device(id);
        return [current.lastSimUpdateAt, current.reportedAt].every(at => isAfter(at, since));
      });

    let since = new Date().toISOString();
    await resumeSimulatedPhones(server.app);
    await reportedSince(asha, since);
    await reportedSince(meena, since);
    expect(facts(await device(asha))).toEqual(facts(seeded));
    // Meena's phone is compared with what it reported after the first resume, while Asha's is held
    // to the seeded record in both rounds.
    const meenaBefore = facts(await device(meena));

    // The server restarts: its phones stop and come back.
    await server.app.simulator?.stopAll();
    // Taken again after the stop, or the reports from the first round would already satisfy the
    // wait and the second resume would go untested.
    since = new Date().toISOString();
    await resumeSimulatedPhones(server.app);
    await reportedSince(meena, since);
    await reportedSince(asha, since);
    expect(facts(await device(meena))).toEqual(meenaBefore);
    expect(facts(await device(asha))).toEqual(facts(seeded));
  });
});
