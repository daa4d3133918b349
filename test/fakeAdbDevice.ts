/**
 * A customer phone at the other end of a USB cable, for tests: it speaks the ADB packet protocol
 * (CNXN, AUTH, OPEN, WRTE, OKAY, CLSE) on an in-memory connection, answers `exec:` shell lines
 * from a small table over a tiny model of the phone, and records everything it was asked.
 */
import { createHash, randomBytes } from 'node:crypto';
import {
  AdbAuthType,
  AdbCommand,
  type AdbDaemonConnection,
  type AdbDaemonDevice,
  type AdbPacketData,
  type AdbPacketInit,
} from '@yume-chan/adb';
import type { Consumable } from '@yume-chan/stream-extra';

const VERSION = 0x01000001;
const MAX_PAYLOAD = 256 * 1024;
const BANNER = 'device::ro.product.name=fake;ro.product.model=Fake Phone;features=cmd';

export type FakePhoneState = {
  /** Installed packages with their base APK. */
  installed: Map<string, Uint8Array>;
  /** Packages uninstalled while their data was kept. */
  retained: Set<string>;
  accounts: { name: string; type: string }[];
  deviceOwner: string | null;
  /** Accounts whose type is named here survive `pm clear` until a restart. */
  stickyAccounts: Set<string>;
};

type Answer = (args: string[], phone: FakeAdbDevice) => string | Promise<string>;

const apkPath = (packageName: string) => `/data/app/~~Qx1/${packageName}-9Zk/base.apk`;

/** The shell lines the fake phone knows, by their first words. */
const ANSWERS: [string, Answer][] = [
  [
    'pm path',
    ([, , name], { state }) => (state.installed.has(name) ? `package:${apkPath(name)}\n` : ''),
  ],
  [
    'sha256sum',
    ([, path], { state }) => {
      for (const [name, apk] of state.installed) {
        if (apkPath(name) === path) {
          return `${createHash('sha256').update(apk).digest('hex')}  ${path}\n`;
        }
      }
      return `sha256sum: ${path}: No such file or directory\n`;
    },
  ],
  [
    'dpm set-device-owner',
    ([, , component], { state }) => {
      if (state.deviceOwner) {
        return `java.lang.IllegalStateException: Trying to set the device owner (ComponentInfo{${component}}), but device owner (ComponentInfo{${state.deviceOwner}}) is already set.\n`;
      }
      if (!state.installed.has(component.split('/')[0])) {
        return `java.lang.IllegalArgumentException: Unknown admin: ComponentInfo{${component}}\n`;
      }
      if (state.accounts.length > 0) {
        return 'java.lang.IllegalStateException: Not allowed to set the device owner because there are already some accounts on the device\n';
      }
      state.deviceOwner = component;
      return `Success: Device owner set to package ComponentInfo{${component}}\nActive admin set to component {${component}}\n`;
    },
  ],
  [
    'dumpsys account',
    (_args, { state }) =>
      `User UserInfo{0:Owner:c13}:\n  Accounts: ${state.accounts.length}\n${state.accounts
        .map(({ name, type }) => `    Account {name=${name}, type=${type}}\n`)
        .join('')}`,
  ],
  [
    'pm list packages',
    ([, , , option], { state }) =>
      [...state.installed.keys(), ...(option === '-u' ? state.retained : [])]
        .map(name => `package:${name}\n`)
        .join(''),
  ],
  [
    'pm clear',
    ([, , name], { state }) => {
      if (!state.installed.has(name) && !state.retained.has(name)) return 'Failed\n';
      state.accounts = state.accounts.filter(
        ({ type }) => type !== name || state.stickyAccounts.has(type),
      );
      return 'Success\n';
    },
  ],
  [
    'am start',
    (args, phone) => {
      const link = args[args.indexOf('-d') + 1];
      phone.openedLinks.push(link);
      return `Starting: Intent { act=android.intent.action.VIEW dat=${link.split('?')[0]}/... }\n`;
    },
  ],
];

/** The words of a shell line, with single quotes and the '\'' form undone. */
export function shellWords(commandLine: string): string[] {
  const line = commandLine.replace(/ 2>&1$/, '');
  const words: string[] = [];
  let word: string | null = null;
  for (let at = 0; at < line.length; at += 1) {
    const char = line[at];
    if (char === "'") {
      const end = line.indexOf("'", at + 1);
      if (end === -1) throw new Error(`Unclosed quote in ${line}`);
      word = (word ?? '') + line.slice(at + 1, end);
      at = end;
    } else if (char === '\\') {
      word = (word ?? '') + line[at + 1];
      at += 1;
    } else if (char === ' ') {
      if (word !== null) words.push(word);
      word = null;
    } else if (/[;&|$`<>()*?]/.test(char)) {
      // A real shell would act on these: the fake refuses them so tests see the injection.
      throw new Error(`Unquoted shell character ${char} in ${line}`);
    } else {
      word = (word ?? '') + char;
    }
  }
  if (word !== null) words.push(word);
  return words;
}

/** (s ** e) mod m, enough to check an ADB signature with the public key the phone keeps. */
function powMod(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let square = base % modulus;
  for (let rest = exponent; rest > 0n; rest >>= 1n) {
    if (rest & 1n) result = (result * square) % modulus;
    square = (square * square) % modulus;
  }
  return result;
}

const bigEndian = (bytes: Uint8Array) =>
  bytes.reduce((value, byte) => (value << 8n) | BigInt(byte), 0n);

/** The modulus of an ADB public key (Base64 of the mincrypt struct, then " name"). */
function adbKeyModulus(payload: Uint8Array): bigint {
  const text = new TextDecoder().decode(payload).replace(/\0+$/, '').split(' ')[0];
  const raw = Buffer.from(text, 'base64');
  const words = raw.readUInt32LE(0);
  return bigEndian(Uint8Array.from(raw.subarray(8, 8 + words * 4)).reverse());
}

type Socket = {
  localId: number;
  remoteId: number;
  line: string;
  received: Uint8Array[];
  receivedBytes: number;
  waitingForOkay: (() => void) | null;
  closed: boolean;
};

export class FakeAdbDevice implements AdbDaemonDevice {
  readonly serial = 'FAKE0001';
  readonly name = 'Fake Phone';
  readonly state: FakePhoneState = {
    installed: new Map(),
    retained: new Set(),
    accounts: [],
    deviceOwner: null,
    stickyAccounts: new Set(),
  };
  /** Every shell line the phone ran, as it arrived. */
  readonly commands: string[] = [];
  readonly openedLinks: string[] = [];
  /** The packages streamed to `cmd package install`. */
  readonly installs: Uint8Array[] = [];
  /** Packets as they crossed the cable, by command name. */
  readonly packets: string[] = [];
  /** Whether the customer taps Allow when the phone asks to allow USB debugging. */
  customerAllows = true;
  /** What `cmd package install` answers once the package arrived. */
  installOutput = 'Success\n';
  /** Pulls the cable once this many bytes of a package arrived. */
  unplugAfterInstallBytes: number | null = null;
  /** Public keys the customer allowed, by modulus. */
  private readonly allowedKeys: bigint[] = [];
  private push: ((packet: AdbPacketData) => void) | null = null;
  private fail: ((error: Error) => void) | null = null;
  private unpluggedNow = false;
  private token = new Uint8Array();
  private sockets = new Map<number, Socket>();
  private nextId = 1;

  get unplugged(): boolean {
    return this.unpluggedNow;
  }

  connect(): AdbDaemonConnection {
    if (this.unpluggedNow) throw new Error('The device is not connected.');
    this.sockets = new Map();
    const readable = new ReadableStream<AdbPacketData>({
      start: controller => {
        this.push = packet => controller.enqueue(packet);
        this.fail = error => controller.error(error);
      },
    });
    const writable = new WritableStream<Consumable<AdbPacketInit>>({
      write: async chunk => {
        if (this.unpluggedNow) throw new Error('USB transfer failed: the device is gone.');
        const packet = { ...chunk.value, payload: chunk.value.payload.slice() };
        chunk.consume();
        await this.receive(packet);
      },
    });
    return { readable, writable } as unknown as AdbDaemonConnection;
  }

  /** The cable is pulled: both directions fail, as a USB transfer does. */
  unplug(): void {
    if (this.unpluggedNow) return;
    this.unpluggedNow = true;
    this.fail?.(new Error('USB transfer failed: the device is gone.'));
  }

  private send(command: number, arg0: number, arg1: number, payload: Uint8Array | string = '') {
    if (this.unpluggedNow) return;
    const bytes = typeof payload === 'string' ? new TextEncoder().encode(payload) : payload;
    this.packets.push(`device ${commandName(command)}`);
    this.push?.({ command, arg0, arg1, payload: bytes } as AdbPacketData);
  }

  private async receive(packet: AdbPacketInit): Promise<void> {
    this.packets.push(`host ${commandName(packet.command)}`);
    switch (packet.command) {
      case AdbCommand.Connect:
        this.askForKey();
        return;
      case AdbCommand.Auth:
        this.authenticate(packet);
        return;
      case AdbCommand.Open:
        this.open(packet);
        return;
      case AdbCommand.Write:
        await this.write(packet);
        return;
      case AdbCommand.Okay: {
        const socket = this.sockets.get(packet.arg1);
        const resume = socket?.waitingForOkay;
        if (socket) socket.waitingForOkay = null;
        resume?.();
        return;
      }
      case AdbCommand.Close: {
        const socket = this.sockets.get(packet.arg1);
        if (socket && !socket.closed) {
          socket.closed = true;
          this.send(AdbCommand.Close, socket.localId, socket.remoteId);
        }
        this.sockets.delete(packet.arg1);
        return;
      }
    }
  }

  private askForKey(): void {
    this.token = new Uint8Array(randomBytes(20));
    this.send(AdbCommand.Auth, AdbAuthType.Token, 0, this.token);
  }

  private authenticate(packet: AdbPacketInit): void {
    if (packet.arg0 === AdbAuthType.Signature) {
      const signature = bigEndian(packet.payload);
      const signed = (modulus: bigint) => {
        const message = powMod(signature, 65537n, modulus).toString(16).padStart(512, '0');
        return message.endsWith(Buffer.from(this.token).toString('hex'));
      };
      if (this.allowedKeys.some(signed))
        this.send(AdbCommand.Connect, VERSION, MAX_PAYLOAD, BANNER);
      else this.askForKey();
      return;
    }
    if (packet.arg0 === AdbAuthType.PublicKey && this.customerAllows) {
      this.allowedKeys.push(adbKeyModulus(packet.payload));
      this.send(AdbCommand.Connect, VERSION, MAX_PAYLOAD, BANNER);
    }
    // Without Allow the phone keeps its prompt open and says nothing.
  }

  private open(packet: AdbPacketInit): void {
    const service = new TextDecoder().decode(packet.payload).replace(/\0$/, '');
    if (!service.startsWith('exec:')) {
      this.send(AdbCommand.Close, 0, packet.arg0);
      return;
    }
    const socket: Socket = {
      localId: this.nextId++,
      remoteId: packet.arg0,
      line: service.slice('exec:'.length),
      received: [],
      receivedBytes: 0,
      waitingForOkay: null,
      closed: false,
    };
    this.sockets.set(socket.localId, socket);
    this.commands.push(socket.line);
    this.send(AdbCommand.Okay, socket.localId, socket.remoteId);
    if (!socket.line.startsWith('cmd package install')) void this.answer(socket);
  }

  private async write(packet: AdbPacketInit): Promise<void> {
    const socket = this.sockets.get(packet.arg1);
    if (!socket) return;
    socket.received.push(packet.payload);
    socket.receivedBytes += packet.payload.length;
    const size = Number(/-S (\d+)/.exec(socket.line)?.[1] ?? -1);
    if (
      this.unplugAfterInstallBytes !== null &&
      socket.receivedBytes >= this.unplugAfterInstallBytes
    ) {
      this.unplug();
      return;
    }
    this.send(AdbCommand.Okay, socket.localId, socket.remoteId);
    if (socket.receivedBytes === size) {
      const apk = new Uint8Array(size);
      let at = 0;
      for (const part of socket.received) {
        apk.set(part, at);
        at += part.length;
      }
      const output = this.installOutput;
      if (output.startsWith('Success')) {
        this.installs.push(apk);
        // The package name would come from the manifest; the tests install only the customer app.
        this.state.installed.set('com.brevane.tarvolin', apk);
      }
      // Installing takes the phone a moment; the host has closed its side by then.
      setTimeout(() => void this.reply(socket, output), 5);
    }
  }

  private async answer(socket: Socket): Promise<void> {
    // As over a cable, the answer comes after the host has taken in the socket's OKAY.
    await new Promise(resolve => setTimeout(resolve, 0));
    let output: string;
    try {
      const args = shellWords(socket.line);
      const line = args.join(' ');
      const entry = ANSWERS.find(([start]) => line === start || line.startsWith(`${start} `));
      output = entry
        ? await entry[1](args, this)
        : `/system/bin/sh: ${args[0]}: inaccessible or not found\n`;
    } catch (error) {
      output = `fake phone refused: ${(error as Error).message}\n`;
    }
    await this.reply(socket, output);
  }

  private async reply(socket: Socket, output: string): Promise<void> {
    if (output) {
      const acknowledged = new Promise<void>(resolve => (socket.waitingForOkay = resolve));
      this.send(AdbCommand.Write, socket.localId, socket.remoteId, output);
      await acknowledged;
    }
    if (!socket.closed) {
      socket.closed = true;
      this.send(AdbCommand.Close, socket.localId, socket.remoteId);
    }
  }
}

function commandName(command: number): string {
  const entry = Object.entries(AdbCommand).find(([, value]) => value === command);
  return entry ? entry[0] : command.toString(16);
}
