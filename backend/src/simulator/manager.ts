import type { PushService } from '../push.ts';
import { type PhoneEvent, SimulatedPhone } from './phone.ts';
import type { PhoneTransport } from './transport.ts';

export type SimulatorOptions = {
  reportIntervalMs: number;
  deviceOwnerDelayMs: number;
  onEvent?: (deviceId: string, text: string) => void;
};

/**
 * The simulated phones that run inside the server. Each is an ordinary client of the phone API;
 * the push stand-in wakes a phone the way a real push would.
 */
export class SimulatorManager {
  private readonly phones = new Map<string, { phone: SimulatedPhone; unsubscribe: () => void }>();

  constructor(
    private readonly transport: PhoneTransport,
    private readonly push: PushService,
    private readonly options: SimulatorOptions,
  ) {}

  private newPhone(deviceOwnerDelayMs: number, label: () => string): SimulatedPhone {
    const onEvent: PhoneEvent = text => this.options.onEvent?.(label(), text);
    return new SimulatedPhone({
      transport: this.transport,
      reportIntervalMs: this.options.reportIntervalMs,
      deviceOwnerDelayMs,
      onEvent,
    });
  }

  private track(deviceId: string, phone: SimulatedPhone): void {
    this.phones.get(deviceId)?.phone.stop();
    this.phones.get(deviceId)?.unsubscribe();
    const unsubscribe = this.push.subscribe(phone.pushToken, () => phone.wake());
    this.phones.set(deviceId, { phone, unsubscribe });
    phone.start();
  }

  /** A fresh installation for this enrollment token, as the activator would leave it. */
  async install(enrollmentToken: string): Promise<SimulatedPhone> {
    const phone = this.newPhone(
      this.options.deviceOwnerDelayMs,
      () => phone.deviceId ?? 'new phone',
    );
    const deviceId = await phone.activate(enrollmentToken);
    this.track(deviceId, phone);
    return phone;
  }

  /**
   * A phone that is already installed, brought back after a server restart as it was; one that
   * the restart caught before its Device Owner came gets it after the delay.
   */
  async resume(
    deviceId: string,
    credential: string,
    awaitingDeviceOwner = false,
  ): Promise<SimulatedPhone> {
    const phone = this.newPhone(this.options.deviceOwnerDelayMs, () => deviceId);
    await phone.resume(deviceId, credential, awaitingDeviceOwner);
    this.track(deviceId, phone);
    return phone;
  }

  phone(deviceId: string): SimulatedPhone | undefined {
    return this.phones.get(deviceId)?.phone;
  }

  async stopAll(): Promise<void> {
    const all = [...this.phones.values()];
    this.phones.clear();
    for (const { phone, unsubscribe } of all) {
      phone.stop();
      unsubscribe();
    }
    await Promise.all(all.map(({ phone }) => phone.settle()));
  }
}
