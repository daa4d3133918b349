/*
 * Plays a customer phone against the phone API, holding in memory the state a real one would have.
 * Either activate or resume must come first, as they set the device id and credential that later
 * calls send. After that, start runs the first round and a timer set at the end of it calls wake
 * for the next. A round fetches the wanted lock state, messages and commands, changes the local
 * state and policy accordingly, and reports the result. Once stopped, a phone object runs no
 * further rounds.
 */
import crypto from 'node:crypto';
import {
  COMMAND_TYPES,
  type CommandResultStatus,
  CUSTOMER_APP_PACKAGE,
  type LockState,
  type PhoneActivation,
  type PhoneActivationRequest,
  type PhoneCommand,
  type PhoneCommandResult,
  type PhoneFetch,
  type PhoneMessage,
  type PhoneReport,
  type PhoneState,
  type Policy,
  RELEASING_COMMAND_TYPES,
} from '../../../contract/index.ts';
import type { PhoneTransport } from './transport.ts';

export const SIMULATED_APP_VERSION = '1.4.10';

/** Apps a customer's phone usually carries, as the locker lists them. */
const INSTALLED_APPS: Record<string, string> = {
  'com.whatsapp': 'WhatsApp',
  'com.google.android.youtube': 'YouTube',
  'com.instagram.android': 'Instagram',
  'com.android.chrome': 'Chrome',
  'com.phonepe.app': 'PhonePe',
  'com.google.android.apps.maps': 'Maps',
  'in.amazon.mShop.android.shopping': 'Amazon',
};

/**
 * What carrying out a command came to; round adds the completion time before posting it.
 */
type Outcome = { status: CommandResultStatus; message: string };

/**
 * Typed as plain strings so that any command's type can be looked up without a cast.
 */
const RELEASING: ReadonlySet<string> = new Set(RELEASING_COMMAND_TYPES);

export type PhoneEvent = (text: string) => void;

export type PhoneOptions = {
  transport: PhoneTransport;
  /**
   * Counted from the end of one round to the start of the next: with 3000 and rounds that take 1
   * s, they start about 4 s apart.
   */
  reportIntervalMs: number;
  /** Time from installation until the customer taps Activate and Android grants Device Owner. */
  deviceOwnerDelayMs?: number;
  onEvent?: PhoneEvent;
  /** Let timers hold the process open (a phone in its own terminal) or not (inside the server). */
  keepAlive?: boolean;
};

/**
 * The list must not be empty: randomInt refuses a range of zero.
 */
const pick = <T>(items: readonly T[]): T => items[crypto.randomInt(items.length)];
/**
 * An empty string counts as missing, so the `??` after it in resume keeps the phone's present
 * value.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
/**
 * Built as text, not as a number, so leading zeros stay and the length is exactly `count`.
 */
const digits = (count: number) =>
  Array.from({ length: count }, () => crypto.randomInt(10)).join('');

/**
 * Builds a new object on each call, because carryOut writes into it and phones must not share one.
 * Keys carry their purpose as a prefix: `installed:com.whatsapp` holds "WhatsApp", which carryOut
 * later looks up.
 */
function freshPolicy(): Policy {
  const policy: Policy = {
    deviceOwner: false,
    frpEnabled: false,
    frpAccountConfigured: false,
    [`managed:${CUSTOMER_APP_PACKAGE}`]: true,
  };
  for (const [pkg, label] of Object.entries(INSTALLED_APPS)) policy[`installed:${pkg}`] = label;
  return policy;
}

/** Stopped for good: the customer removed the app, or the server disconnected this installation. */
export class PhoneStopped extends Error {}

/** The server refused a call, with its status and its own words. */
export class PhoneRefused extends Error {
  /**
   * `reason` holds the bare words for a caller to show; the message also names the call, as in
   * "POST /api/phone/fetch refused: status 500".
   */
  constructor(
    readonly status: number,
    readonly reason: string,
    call: string,
  ) {
    super(`${call} refused: ${reason}`);
  }
}

/**
 * A customer phone running the customer app, as far as the backend can tell: it activates with an
 * enrollment token, reports, fetches what waits for it and answers every command. It knows the
 * backend only through the phone API.
 */
export class SimulatedPhone {
  deviceId: string | null = null;
  /**
   * The state the phone has applied, which differs from the one the server wants until a round
   * takes it over.
   */
  lockState: LockState = 'ACTIVE';
  deviceOwner = false;
  policy: Policy = freshPolicy();
  /**
   * Belongs to this object, so a resumed phone has a new one and passes it on with its next
   * report.
   */
  readonly pushToken = `sim-push-${crypto.randomBytes(16).toString('hex')}`;
  /**
   * Null until activate has its reply or resume is given one; call reads a 401 differently in the
   * two cases.
   */
  private credential: string | null = null;
  private timer: NodeJS.Timeout | null = null;
  private deviceOwnerTimer: NodeJS.Timeout | null = null;
  /**
   * The round in progress, or null; wake uses it as the lock that keeps rounds apart.
   */
  private running: Promise<void> | null = null;
  /**
   * A flag, not a count: three wakes during one round lead to one more round.
   */
  private again = false;
  private stopped = false;
  /**
   * This and `sendLocation` start true so that the first report carries both; afterwards a message
   * has to ask for them.
   */
  private sendSim = true;
  private sendLocation = true;
  private readonly info = {
    brand: pick(['Samsung', 'Vivo', 'Redmi', 'Realme', 'OPPO']),
    manufacturer: '',
    model: '',
    osVersion: pick(['Android 13', 'Android 14', 'Android 15']),
    appVersion: SIMULATED_APP_VERSION,
    serialNo: `SIM${digits(9)}`,
  };
  private readonly sim = {
    phoneNumber: `+9198${digits(8)}`,
    operator: pick(['Jio', 'Airtel', 'Vi', 'BSNL']),
    serialNumber: `8991${digits(15)}`,
    countryIso: 'in',
  };
  /**
   * A fixed point per phone, up to 0.02 degrees from the base; reports scatter around it.
   */
  private readonly home = {
    latitude: 18.5204 + Math.random() / 50,
    longitude: 73.8567 + Math.random() / 50,
  };

  /**
   * Field initializers have run by now, so the brand is already picked: "Samsung" gives
   * manufacturer "samsung" and a model such as "Samsung A15".
   */
  constructor(private readonly options: PhoneOptions) {
    this.info.manufacturer = this.info.brand.toLowerCase();
    this.info.model = `${this.info.brand} ${pick(['A15', 'Y28', 'Note 13', 'C55', 'A79'])}`;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  private event(text: string) {
    this.options.onEvent?.(text);
  }

  /** A call of the phone API; a reply that got through is read as the contract's, tolerantly. */
  private async call<Reply extends object>(
    method: 'GET' | 'POST',
    path: string,
    body?: object,
  ): Promise<{ status: number; body: Partial<Reply> }> {
    const reply = await this.options.transport(method, path, body, this.credential);
    // Only a call that sent a credential can mean a lost installation. During activation there is
    // none yet, so a 401 falls through to PhoneRefused.
    if (reply.status === 401 && this.credential) {
      // Stops before throwing, so that the end of the failed round finds the phone stopped and
      // sets no new timer.
      this.stop();
      this.event('The server no longer knows this installation (it was re-enrolled). Stopping.');
      throw new PhoneStopped('disconnected');
    }
    if (reply.status < 200 || reply.status >= 300) {
      const error =
        typeof reply.body.error === 'string' ? reply.body.error : `status ${reply.status}`;
      throw new PhoneRefused(reply.status, error, `${method} ${path}`);
    }
    return reply as { status: number; body: Partial<Reply> };
  }

  /**
   * Installs with the enrollment token and reports. Device Owner follows after the configured
   * delay, as it does once the customer confirms in the app.
   */
  async activate(enrollmentToken: string): Promise<string> {
    // A delay of 0, or none given, makes the phone Device Owner from the activation request on;
    // 4000 activates it without and grants it 4 s later.
    const delay = this.options.deviceOwnerDelayMs ?? 0;
    const request: PhoneActivationRequest = {
      enrollmentToken,
      deviceOwner: delay === 0,
      info: this.info,
      pushToken: this.pushToken,
    };
    const reply = await this.call<PhoneActivation>('POST', '/api/phone/activate', request);
    this.credential = String(reply.body.credential);
    this.deviceId = String(reply.body.deviceId);
    this.deviceOwner = delay === 0;
    this.policy.deviceOwner = this.deviceOwner;
    this.event(
      this.deviceOwner ? 'Activated as Device Owner.' : 'Installed; waiting for Device Owner.',
    );
    if (!this.deviceOwner) this.grantDeviceOwnerAfter(delay);
    return this.deviceId;
  }

  private grantDeviceOwnerAfter(delay: number): void {
    // Drops an earlier grant still pending, so that at most one is.
    if (this.deviceOwnerTimer) clearTimeout(this.deviceOwnerTimer);
    this.deviceOwnerTimer = setTimeout(() => {
      this.deviceOwnerTimer = null;
      this.deviceOwner = true;
      this.policy.deviceOwner = true;
      this.event('Device Owner granted.');
      // Reports the grant at once instead of at the next interval; during a round it queues
      // another.
      this.wake();
    }, delay);
    if (!this.options.keepAlive) this.deviceOwnerTimer.unref();
  }

  /**
   * Picks up an installation that already runs (a restart of the phone's process). It is the same
   * phone as before: brand, serial number and SIM are the ones the server last heard of. One still
   * waiting for Device Owner (`awaitingDeviceOwner`) waits the configured delay again.
   */
  async resume(deviceId: string, credential: string, awaitingDeviceOwner = false): Promise<void> {
    this.deviceId = deviceId;
    // Set before the state call, which needs it. A 401 there stops the phone and rejects with
    // PhoneStopped.
    this.credential = credential;
    const state = await this.call<PhoneState>('GET', '/api/phone/state');
    const policy = state.body.policy;
    // An empty policy is passed over: it would lose the `installed:` entries that the app commands
    // depend on.
    if (policy && Object.keys(policy).length > 0) this.policy = { ...policy };
    const info = state.body.info ?? {};
    for (const key of ['brand', 'manufacturer', 'osVersion'] as const) {
      this.info[key] = text(info[key]) ?? this.info[key];
    }
    this.info.serialNo = text(state.body.serialNo) ?? this.info.serialNo;
    const sim = state.body.sim;
    for (const key of ['phoneNumber', 'operator', 'serialNumber', 'countryIso'] as const) {
      this.sim[key] = text(sim?.[key]) ?? this.sim[key];
    }
    // Takes the state the phone last reported, not the wanted one; the first round then applies
    // any difference as a visible change.
    this.lockState = state.body.reportedLockState === 'RESTRICTED' ? 'RESTRICTED' : 'ACTIVE';
    this.deviceOwner = state.body.deviceOwner === true;
    // The policy repeats this flag, so it is set again in case the restored copy says otherwise.
    this.policy.deviceOwner = this.deviceOwner;
    if (!this.deviceOwner && awaitingDeviceOwner) {
      this.event('Resumed; waiting for Device Owner.');
      this.grantDeviceOwnerAfter(this.options.deviceOwnerDelayMs ?? 0);
    }
  }

  start(): void {
    if (this.stopped) return;
    this.wake();
  }

  /** Runs a round now (a push arrived); rounds never overlap, a wake during one runs another. */
  wake(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    // A wake ahead of time replaces the scheduled one; leaving that timer would start a second
    // chain of rounds.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.running = this.round()
      .catch(error => {
        // PhoneStopped was already announced in call. Other failures are reported and the next
        // round is scheduled as usual, so a server that is down for a while is simply tried again.
        if (!(error instanceof PhoneStopped))
          this.event(`Report failed: ${(error as Error).message}`);
      })
      .finally(() => {
        // Cleared before the wake below, which would otherwise see a round in progress and only
        // set the flag again.
        this.running = null;
        if (this.stopped) return;
        if (this.again) {
          this.again = false;
          this.wake();
          return;
        }
        this.timer = setTimeout(() => this.wake(), this.options.reportIntervalMs);
        if (!this.options.keepAlive) this.timer.unref();
      });
  }

  /** Resolves once the round in progress, if any, has finished. */
  async settle(): Promise<void> {
    // Loops because a queued wake may have put a new round here by the time the awaited one ends.
    // Call stop first, or the wait can go on with each queued round.
    while (this.running) await this.running;
  }

  /**
   * Clears the timers but lets a round in progress finish; await settle for that. Calling it twice
   * does no harm.
   */
  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    if (this.deviceOwnerTimer) clearTimeout(this.deviceOwnerTimer);
    this.timer = null;
    this.deviceOwnerTimer = null;
  }

  /** One round: fetch, carry out, report; so a lock is confirmed in the round that received it. */
  async round(): Promise<void> {
    const fetched = await this.call<PhoneFetch>('POST', '/api/phone/fetch', {});
    const target = fetched.body.lockState === 'RESTRICTED' ? 'RESTRICTED' : 'ACTIVE';
    // Without Device Owner the phone can't apply the change, so it keeps and reports its old
    // state. A later round makes the change once the grant has come.
    if (target !== this.lockState && this.deviceOwner) {
      this.lockState = target;
      this.event(target === 'RESTRICTED' ? 'Phone locked by the retailer.' : 'Phone unlocked.');
    }
    for (const message of fetched.body.messages ?? []) this.receive(message);
    let released = false;
    // Commands run in the order received, each result posted before the next command starts. A
    // post that fails ends the round, skipping the remaining commands and the report.
    for (const command of fetched.body.commands ?? []) {
      const outcome = this.carryOut(command);
      const result: PhoneCommandResult = { ...outcome, completedAt: new Date().toISOString() };
      await this.call(
        'POST',
        `/api/phone/commands/${encodeURIComponent(command.id)}/result`,
        result,
      );
      this.event(`${command.type}: ${outcome.message}`);
      // Only noted here, since the remaining results and the closing report still have to go out.
      if (outcome.status === 'SUCCEEDED' && RELEASING.has(command.type)) released = true;
    }
    // Comes after the commands so that the report shows their effect on the policy and Device
    // Owner.
    await this.report();
    if (released) {
      this.stop();
      this.event('Management released; the customer app stops reporting.');
    }
  }

  async report(): Promise<void> {
    const body: PhoneReport = {
      lockState: this.lockState,
      deviceOwner: this.deviceOwner,
      info: this.info,
      policy: this.policy,
      capabilities: Object.fromEntries(COMMAND_TYPES.map(type => [type, this.deviceOwner])),
      pushToken: this.pushToken,
    };
    if (this.sendSim) body.sim = this.sim;
    if (this.sendLocation) {
      // Moves up to 0.001 degrees from home either way: a home latitude of 18.53 is reported
      // between 18.529 and 18.531.
      body.location = {
        latitude: Number((this.home.latitude + (Math.random() - 0.5) / 500).toFixed(6)),
        longitude: Number((this.home.longitude + (Math.random() - 0.5) / 500).toFixed(6)),
        capturedAt: new Date().toISOString(),
        accuracyMeters: 8 + crypto.randomInt(30),
      };
    }
    await this.call('POST', '/api/phone/report', body);
    // Reached only when the report got through; after a failure both flags stay set and the next
    // report sends the data again.
    this.sendSim = false;
    this.sendLocation = false;
  }

  /**
   * Sends nothing itself: the flags set here are read by the report that closes the same round.
   */
  private receive(message: PhoneMessage) {
    if (message.kind === 'ALERT')
      this.event(`Reminder shown to the customer: ${message.text ?? ''}`);
    if (message.kind === 'REFRESH') this.sendSim = true;
    if (message.kind === 'LOCATION_REQUEST') this.sendLocation = true;
  }

  /**
   * Changes local state only and returns the outcome; posting it is left to round.
   */
  private carryOut(command: PhoneCommand): Outcome {
    const done = (message: string): Outcome => ({ status: 'SUCCEEDED', message });
    const failed = (message: string): Outcome => ({ status: 'FAILED', message });
    // Also covers commands after a release in the same fetch: UNINSTALL followed by CAMERA gives
    // SUCCEEDED, then FAILED.
    if (!this.deviceOwner) return failed('Device Owner is not active on this phone.');
    const payload = command.payload ?? {};
    // Only a literal true counts, so a missing member means off: CAMERA without `disabled` enables
    // the camera.
    const on = (member: string) => payload[member] === true;
    switch (command.type) {
      case 'REBOOT':
        return done('Rebooted and back online.');
      case 'APP_SUSPEND':
      case 'APP_HIDE': {
        const pkg = String(payload.packageName ?? '');
        // The label doubles as the check that the app is installed; policy values can be booleans
        // too, hence the type test.
        const label = this.policy[`installed:${pkg}`];
        if (typeof label !== 'string') return failed(`${pkg} is not installed on this phone.`);
        if (command.type === 'APP_SUSPEND') {
          // Lifting the block writes false rather than removing the key, so the report states it
          // outright.
          this.policy[`suspended:${pkg}`] = on('disabled');
          return done(`${label} ${on('disabled') ? 'blocked' : 'allowed again'}.`);
        }
        this.policy[`hidden:${pkg}`] = on('hidden');
        return done(`${label} ${on('hidden') ? 'hidden' : 'shown again'}.`);
      }
      // Only the fact that a PIN is set is kept; the policy doesn't hold the PIN itself.
      case 'SET_PIN':
        this.policy.screenPinSet = true;
        return done('Screen PIN set; it is asked at the next unlock.');
      case 'REMOVE_PIN':
        this.policy.screenPinSet = false;
        return done('Screen PIN removed.');
      case 'CAMERA':
        this.policy.cameraDisabled = on('disabled');
        return done(on('disabled') ? 'Camera disabled.' : 'Camera enabled.');
      case 'OUTGOING_CALLS':
        this.policy.outgoingCallsDisabled = on('disabled');
        return done(
          on('disabled')
            ? 'Outgoing calls blocked; emergency calls still work.'
            : 'Outgoing calls allowed.',
        );
      case 'LOCATION':
        this.policy.locationEnabled = on('enabled');
        return done(on('enabled') ? 'Location turned on.' : 'Location turned off.');
      case 'USB':
        this.policy.usbTransferDisabled = on('disabled');
        return done(on('disabled') ? 'USB file transfer blocked.' : 'USB file transfer allowed.');
      case 'WALLPAPER':
        this.policy.wallpaperEnabled = on('enabled');
        return done(
          on('enabled')
            ? 'Managed wallpaper set.'
            : 'Managed wallpaper removed; system default restored.',
        );
      case 'FRP':
        this.policy.frpEnabled = on('enabled');
        this.policy.frpAccountConfigured = on('enabled');
        return done(
          on('enabled')
            ? 'Factory-reset protection on with the company recovery account.'
            : 'Factory-reset protection off.',
        );
      case 'UNINSTALL':
      case 'DEACTIVATE':
        // Field and policy change together, as in the grant, so the closing report is consistent.
        this.deviceOwner = false;
        this.policy.deviceOwner = false;
        return done(
          command.type === 'UNINSTALL'
            ? 'Management released; the “Remove Tarvolin” notification is shown.'
            : 'Device management deactivated.',
        );
      // A type this phone doesn't know is still answered, as FAILED, so the round goes on to the
      // next command.
      default:
        return failed(`This app version does not support ${command.type}.`);
    }
  }
}
