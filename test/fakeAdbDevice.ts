/**
 * A customer phone at the other end of a USB cable, for tests: the fake phone's adbd
 * (test/fakePhone/phone.ts) on an in-memory connection in place of WebUSB, so the activator
 * speaks to it exactly as it would over the cable.
 */
import type {
  AdbDaemonConnection,
  AdbDaemonDevice,
  AdbPacketData,
  AdbPacketInit,
} from '@yume-chan/adb';
import type { Consumable } from '@yume-chan/stream-extra';
import { FakePhone, type Packet } from './fakePhone/phone';
import { ANDROID_PROFILES, type AndroidProfile } from './fakePhone/profiles';

export { shellWords } from './fakePhone/shell';
export { USB_PROFILES, ANDROID_PROFILES, type AndroidProfile } from './fakePhone/profiles';

const GONE = 'USB transfer failed: the device is gone.';

export class FakeAdbDevice extends FakePhone implements AdbDaemonDevice {
  readonly serial = 'FAKE0001';
  readonly name = 'Fake Phone';
  private unpluggedNow = false;

  constructor(profile: AndroidProfile = ANDROID_PROFILES['14-16']) {
    super({ profile });
  }

  get unplugged(): boolean {
    return this.unpluggedNow;
  }

  connect(): AdbDaemonConnection {
    if (this.unpluggedNow) throw new Error('The device is not connected.');
    let push: (packet: AdbPacketData) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const readable = new ReadableStream<AdbPacketData>({
      start: controller => {
        push = packet => controller.enqueue(packet);
        fail = error => controller.error(error);
      },
    });
    const session = this.session(
      (packet: Packet) =>
        push({
          ...packet,
          magic: (packet.command ^ 0xffffffff) | 0,
        } as unknown as AdbPacketData),
      () => fail(new Error(GONE)),
    );
    const writable = new WritableStream<Consumable<AdbPacketInit>>({
      write: chunk => {
        if (this.unpluggedNow) throw new Error(GONE);
        const { command, arg0, arg1, payload, checksum } = chunk.value;
        chunk.consume();
        session.receive({ command, arg0, arg1, payload: payload.slice(), checksum });
      },
    });
    return { readable, writable } as unknown as AdbDaemonConnection;
  }

  /** The cable is pulled: both directions fail, as a USB transfer does, until it is back. */
  override unplug(): void {
    this.unpluggedNow = true;
    super.unplug();
  }

  plugIn(): void {
    this.unpluggedNow = false;
  }
}
