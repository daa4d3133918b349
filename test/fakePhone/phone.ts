/**
 * A customer phone's adbd, played from the phone's side: the packet protocol of AOSP's
 * protocol.txt (CNXN, AUTH, OPEN, OKAY, WRTE, CLSE), the key check of adbd's auth, delayed_ack
 * windows, and the services `exec:`, `shell:`, `shell,v2,…:` (shell_protocol.h), `abb_exec:`,
 * `abb:` and `sync:` (RECV). The Jest fake (test/fakeAdbDevice.ts) and the TCP fake phone
 * (npm run fake-phone) both drive this one model.
 */
import { randomBytes } from 'node:crypto';
import {
  A_VERSION_SKIP_CHECKSUM,
  INITIAL_DELAYED_ACK_BYTES,
  connectionBanner,
  type AndroidProfile,
} from './profiles';
import {
  emptyPhoneState,
  packageAt,
  runShell,
  shellWords,
  type PhoneState,
  type ShellCommand,
  type ShellOptions,
  type ShellResult,
} from './shell';

const fourCC = (text: string) =>
  text.split('').reduce((value, char, at) => value | (char.charCodeAt(0) << (8 * at)), 0) >>> 0;

export const A_CNXN = fourCC('CNXN');
export const A_AUTH = fourCC('AUTH');
export const A_OPEN = fourCC('OPEN');
export const A_OKAY = fourCC('OKAY');
export const A_WRTE = fourCC('WRTE');
export const A_CLSE = fourCC('CLSE');
const AUTH_TOKEN = 1;
const AUTH_SIGNATURE = 2;
const AUTH_RSAPUBLICKEY = 3;
const TOKEN_SIZE = 20;

/** file_sync_service: the largest DATA block of a pull. */
const SYNC_DATA_MAX = 64 * 1024;

export type Packet = {
  command: number;
  arg0: number;
  arg1: number;
  payload: Uint8Array;
  /** Sum of the payload bytes, or 0 where the protocol version skips it. */
  checksum: number;
};

export function commandName(command: number): string {
  const text = String.fromCharCode(
    command & 0xff,
    (command >> 8) & 0xff,
    (command >> 16) & 0xff,
    command >>> 24,
  );
  return /^[A-Z]{4}$/.test(text) ? text : command.toString(16);
}

export const payloadChecksum = (payload: Uint8Array) =>
  payload.reduce((sum, byte) => (sum + byte) >>> 0, 0);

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

type RsaKey = { modulus: bigint; exponent: bigint; bytes: number };

/** An ADB public key: Base64 of mincrypt's RSAPublicKey (little-endian words), then " user@host". */
export function parseAdbPublicKey(payload: Uint8Array): RsaKey {
  const text = new TextDecoder().decode(payload).replace(/\0+$/, '').split(' ')[0];
  const raw = Buffer.from(text, 'base64');
  const words = raw.readUInt32LE(0);
  const modulus = bigEndian(Uint8Array.from(raw.subarray(8, 8 + words * 4)).reverse());
  const exponent = BigInt(raw.readUInt32LE(8 + words * 8));
  return { modulus, exponent, bytes: words * 4 };
}

// RSA_verify(NID_sha1, token): PKCS #1 v1.5 padding around SHA-1's DigestInfo and the token.
const SHA1_DIGEST_INFO = '3021300906052b0e03021a05000414';

function signedToken(key: RsaKey, signature: Uint8Array, token: Uint8Array): boolean {
  if (signature.length !== key.bytes) return false;
  const message = powMod(bigEndian(signature), key.exponent, key.modulus)
    .toString(16)
    .padStart(key.bytes * 2, '0');
  const tail = SHA1_DIGEST_INFO + Buffer.from(token).toString('hex');
  const padding = key.bytes * 2 - 6 - tail.length;
  return message === `0001${'ff'.repeat(padding / 2)}00${tail}`;
}

export type FakePhoneOptions = {
  profile: AndroidProfile;
  state?: PhoneState;
};

/** Knobs a test turns to make the phone misbehave, and what it records. */
export class FakePhone {
  readonly profile: AndroidProfile;
  readonly state: PhoneState;
  /** Whether the customer taps Allow in "Allow USB debugging?". */
  customerAllows = true;
  /** What a streamed install answers once the package arrived. */
  installOutput = 'Success\n';
  /** A phone that says "Success" to an install and keeps the package it had. */
  keepsInstalledPackage = false;
  /** Overrides the profile's form of "device owner is already set". */
  alreadySet: AndroidProfile['alreadySet'] | undefined;
  /** Command lines (by their first words, "install" for a streamed install) that never answer. */
  readonly hangOn = new Set<string>();
  /** A phone so busy it never answers a request to open a service. */
  answersOpen = true;
  /** The cable comes out when a command line starting with this arrives. */
  unplugOn: string | null = null;
  /** The cable comes out once this many bytes of a package arrived. */
  unplugAfterInstallBytes: number | null = null;

  /** Every service the host opened, as it arrived. */
  readonly services: string[] = [];
  /** Every shell line the phone ran. */
  readonly commands: string[] = [];
  /** The packages streamed to an install. */
  readonly installs: Uint8Array[] = [];
  /** The size of every WRTE payload of an install, as it crossed the cable. */
  readonly installChunks: number[] = [];
  /** Every link `am start` delivered, with the app that received it. */
  readonly openedLinks: { uri: string; receiver: string }[] = [];
  /** Files the host pulled over sync. */
  readonly pulled: string[] = [];
  /** Packets as they crossed the cable: "host OPEN", "device OKAY"… */
  readonly packets: string[] = [];

  private readonly allowedKeys: RsaKey[] = [];
  private readonly sessions = new Set<AdbdSession>();

  constructor({ profile, state = emptyPhoneState() }: FakePhoneOptions) {
    this.profile = profile;
    this.state = state;
  }

  /** One connection of the host to adbd; `send` carries the phone's packets to the host. */
  session(send: (packet: Packet) => void, drop: (reason: string) => void): AdbdSession {
    const session = new AdbdSession(this, send, drop);
    this.sessions.add(session);
    return session;
  }

  /** The cable is pulled: every connection ends at once. */
  unplug(): void {
    for (const session of this.sessions) session.drop('the device is gone');
    this.sessions.clear();
  }

  forget(session: AdbdSession): void {
    this.sessions.delete(session);
  }

  isAllowed(signature: Uint8Array, token: Uint8Array): boolean {
    return this.allowedKeys.some(key => signedToken(key, signature, token));
  }

  allow(key: RsaKey): void {
    this.allowedKeys.push(key);
  }

  shellOptions(): ShellOptions {
    return {
      installOutput: this.installOutput,
      keepsInstalledPackage: this.keepsInstalledPackage,
      alreadySet: this.alreadySet,
      openedLinks: this.openedLinks,
    };
  }
}

type Protocol = 'raw' | 'shell';

type Socket = {
  localId: number;
  remoteId: number;
  service: string;
  protocol: Protocol;
  /** Bytes from the host not yet taken by the service. */
  inbox: Uint8Array;
  /** Wakes the service when bytes arrive. */
  wake: (() => void) | null;
  /** delayed_ack: how much the host lets the phone send; otherwise 1 while a WRTE is unanswered. */
  sendWindow: number;
  windowOpened: (() => void) | null;
  closed: boolean;
};

const concat = (a: Uint8Array, b: Uint8Array) => {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
};

const u32 = (value: number) => {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value, true);
  return bytes;
};

/** shell_protocol.h: one byte of id, a little-endian length, the data. */
const SHELL_STDOUT = 1;
const SHELL_STDERR = 2;
const SHELL_EXIT = 3;
const shellPacket = (id: number, data: Uint8Array) =>
  concat(concat(Uint8Array.of(id), u32(data.length)), data);

export class AdbdSession {
  private online = false;
  private version = 0;
  private maxPayload = 0;
  private delayedAck = false;
  private token = new Uint8Array();
  private nextId = 1;
  private readonly sockets = new Map<number, Socket>();
  private ended = false;

  constructor(
    private readonly phone: FakePhone,
    private readonly sendToHost: (packet: Packet) => void,
    private readonly dropConnection: (reason: string) => void,
  ) {}

  /** The connection ends (cable out, host gone): every service stops where it is. */
  drop(reason: string): void {
    if (this.ended) return;
    this.ended = true;
    for (const socket of this.sockets.values()) {
      socket.closed = true;
      socket.wake?.();
      socket.windowOpened?.();
    }
    this.phone.forget(this);
    this.dropConnection(reason);
  }

  private send(command: number, arg0: number, arg1: number, payload: Uint8Array | string = '') {
    if (this.ended) return;
    const bytes = typeof payload === 'string' ? new TextEncoder().encode(payload) : payload;
    this.phone.packets.push(`device ${commandName(command)}`);
    // adbd's send_packet: a checksum only below the version that skips it.
    const checksum = this.version >= A_VERSION_SKIP_CHECKSUM ? 0 : payloadChecksum(bytes);
    this.sendToHost({ command, arg0, arg1, payload: bytes, checksum });
  }

  receive(packet: Packet): void {
    if (this.ended) return;
    this.phone.packets.push(`host ${commandName(packet.command)}`);
    if (packet.payload.length > Math.max(this.maxPayload, this.phone.profile.maxPayload)) {
      this.drop(`read overflow (data length = ${packet.payload.length})`);
      return;
    }
    if (
      this.version !== 0 &&
      this.version < A_VERSION_SKIP_CHECKSUM &&
      packet.checksum !== payloadChecksum(packet.payload)
    ) {
      this.drop('bad checksum');
      return;
    }
    switch (packet.command) {
      case A_CNXN:
        return this.connect(packet);
      case A_AUTH:
        return this.authenticate(packet);
    }
    if (!this.online) return;
    switch (packet.command) {
      case A_OPEN:
        return this.open(packet);
      case A_WRTE:
        return this.write(packet);
      case A_OKAY:
        return this.okay(packet);
      case A_CLSE:
        return this.close(packet);
    }
  }

  private connect(packet: Packet): void {
    const { profile } = this.phone;
    this.online = false;
    this.sockets.clear();
    this.version = Math.min(packet.arg0, profile.version);
    this.maxPayload = Math.min(packet.arg1, profile.maxPayload);
    const banner = new TextDecoder().decode(packet.payload);
    const hostFeatures = (/features=([^;]*)/.exec(banner)?.[1] ?? '').split(',');
    this.delayedAck =
      hostFeatures.includes('delayed_ack') && profile.features.includes('delayed_ack');
    this.askForKey();
  }

  private askForKey(): void {
    this.token = new Uint8Array(randomBytes(TOKEN_SIZE));
    this.send(A_AUTH, AUTH_TOKEN, 0, this.token);
  }

  private sendConnect(): void {
    this.online = true;
    const { profile } = this.phone;
    this.send(A_CNXN, profile.version, profile.maxPayload, connectionBanner(profile));
  }

  private authenticate(packet: Packet): void {
    if (packet.arg0 === AUTH_SIGNATURE) {
      // A key the customer allowed before passes; otherwise a fresh token for the next key.
      if (this.phone.isAllowed(packet.payload, this.token)) this.sendConnect();
      else this.askForKey();
      return;
    }
    if (packet.arg0 === AUTH_RSAPUBLICKEY) {
      // "Allow USB debugging?": without Allow the phone keeps its prompt open and says nothing.
      if (!this.phone.customerAllows) return;
      this.phone.allow(parseAdbPublicKey(packet.payload));
      this.sendConnect();
    }
  }

  private okayPayload(bytes: number): Uint8Array {
    return this.delayedAck ? u32(bytes) : new Uint8Array();
  }

  private open(packet: Packet): void {
    const service = new TextDecoder().decode(packet.payload).replace(/\0$/, '');
    this.phone.services.push(service);
    if (!this.phone.answersOpen) return;
    if (this.delayedAck !== packet.arg1 > 0) {
      this.drop(`OPEN window ${packet.arg1} does not match delayed_ack`);
      return;
    }
    const handler = this.handlerFor(service);
    if (!handler) {
      this.send(A_CLSE, 0, packet.arg0);
      return;
    }
    const socket: Socket = {
      localId: this.nextId++,
      remoteId: packet.arg0,
      service,
      protocol: handler.protocol,
      inbox: new Uint8Array(),
      wake: null,
      sendWindow: this.delayedAck ? packet.arg1 : 1,
      windowOpened: null,
      closed: false,
    };
    this.sockets.set(socket.localId, socket);
    this.send(A_OKAY, socket.localId, socket.remoteId, this.okayPayload(INITIAL_DELAYED_ACK_BYTES));
    // As over a cable, the service starts after the host has taken in the socket's OKAY.
    setTimeout(() => {
      handler.run(socket).catch(() => undefined);
    }, 0);
  }

  private write(packet: Packet): void {
    const socket = this.sockets.get(packet.arg1);
    if (!socket || socket.closed) return;
    if (/\binstall\b/.test(socket.service)) this.phone.installChunks.push(packet.payload.length);
    socket.inbox = concat(socket.inbox, packet.payload);
    socket.wake?.();
    if (this.ended) return;
    this.send(A_OKAY, socket.localId, socket.remoteId, this.okayPayload(packet.payload.length));
  }

  private okay(packet: Packet): void {
    const socket = this.sockets.get(packet.arg1);
    if (!socket) return;
    if (this.delayedAck) {
      if (packet.payload.length !== 4) {
        this.drop('OKAY without its 4-byte acknowledgement');
        return;
      }
      socket.sendWindow += new DataView(packet.payload.buffer, packet.payload.byteOffset).getUint32(
        0,
        true,
      );
    } else {
      socket.sendWindow = 1;
    }
    const opened = socket.windowOpened;
    socket.windowOpened = null;
    opened?.();
  }

  private close(packet: Packet): void {
    const socket = this.sockets.get(packet.arg1);
    if (!socket) return;
    this.sockets.delete(packet.arg1);
    if (!socket.closed) {
      socket.closed = true;
      socket.wake?.();
      socket.windowOpened?.();
      this.send(A_CLSE, socket.localId, socket.remoteId);
    }
  }

  /** Sends bytes to the host in payloads it accepts, each within the window it granted. */
  private async output(socket: Socket, bytes: Uint8Array): Promise<void> {
    for (let at = 0; at < bytes.length;) {
      const size = Math.min(this.maxPayload, bytes.length - at);
      while (!socket.closed && socket.sendWindow < (this.delayedAck ? size : 1)) {
        await new Promise<void>(resolve => (socket.windowOpened = resolve));
      }
      if (socket.closed) return;
      socket.sendWindow -= this.delayedAck ? size : 1;
      this.send(A_WRTE, socket.localId, socket.remoteId, bytes.subarray(at, at + size));
      at += size;
    }
  }

  /** What the host sent so far, at most `limit` bytes, once there is some; null once closed. */
  private async takeSome(socket: Socket, limit: number): Promise<Uint8Array | null> {
    while (socket.inbox.length === 0) {
      if (socket.closed) return null;
      await new Promise<void>(resolve => (socket.wake = resolve));
      socket.wake = null;
    }
    const bytes = socket.inbox.subarray(0, limit);
    socket.inbox = socket.inbox.subarray(bytes.length);
    return bytes;
  }

  /** Waits until the host sent at least `count` bytes; null when the socket closed first. */
  private async take(socket: Socket, count: number): Promise<Uint8Array | null> {
    while (socket.inbox.length < count) {
      if (socket.closed) return null;
      await new Promise<void>(resolve => (socket.wake = resolve));
      socket.wake = null;
    }
    const bytes = socket.inbox.subarray(0, count);
    socket.inbox = socket.inbox.subarray(count);
    return bytes;
  }

  private finish(socket: Socket): void {
    if (socket.closed) return;
    socket.closed = true;
    this.sockets.delete(socket.localId);
    this.send(A_CLSE, socket.localId, socket.remoteId);
  }

  private async reply(socket: Socket, result: ShellResult): Promise<void> {
    const encode = (text: string) => new TextEncoder().encode(text);
    if (socket.protocol === 'shell') {
      if (result.stdout)
        await this.output(socket, shellPacket(SHELL_STDOUT, encode(result.stdout)));
      if (result.stderr)
        await this.output(socket, shellPacket(SHELL_STDERR, encode(result.stderr)));
      await this.output(socket, shellPacket(SHELL_EXIT, Uint8Array.of(result.exitCode & 0xff)));
    } else {
      // Without the shell protocol stderr shares the one stream, and the exit code is lost.
      const text = result.stdout + result.stderr;
      if (text) await this.output(socket, encode(text));
    }
    this.finish(socket);
  }

  private handlerFor(
    service: string,
  ): { protocol: Protocol; run(socket: Socket): Promise<void> } | null {
    const { features } = this.phone.profile;
    if (service.startsWith('exec:')) {
      return { protocol: 'raw', run: socket => this.runLine(socket, service.slice(5)) };
    }
    if (service.startsWith('shell:')) {
      return { protocol: 'raw', run: socket => this.runLine(socket, service.slice(6)) };
    }
    const shell = /^shell,([^:]*):(.*)$/s.exec(service);
    if (shell) {
      const v2 = shell[1].split(',').includes('v2');
      if (v2 && !features.includes('shell_v2')) return null;
      return {
        protocol: v2 ? 'shell' : 'raw',
        run: socket => this.runLine(socket, shell[2]),
      };
    }
    const binder = /^(abb_exec|abb):(.*)$/s.exec(service);
    if (binder && features.includes(binder[1])) {
      const args = binder[2].split('\0').filter(Boolean);
      return {
        protocol: binder[1] === 'abb' ? 'shell' : 'raw',
        // A binder call reaches the service directly: `package install` is `cmd package install`.
        run: socket => this.runCommand(socket, ['cmd', ...args], args.join(' ')),
      };
    }
    if (service === 'sync:') return { protocol: 'raw', run: socket => this.sync(socket) };
    return null;
  }

  private async runLine(socket: Socket, line: string): Promise<void> {
    let words: string[];
    try {
      words = shellWords(line.trim());
    } catch (error) {
      await this.reply(socket, {
        stdout: '',
        stderr: `/system/bin/sh: ${(error as Error).message}\n`,
        exitCode: 2,
      });
      return;
    }
    await this.runCommand(socket, words, line);
  }

  private async runCommand(socket: Socket, words: string[], line: string): Promise<void> {
    const { phone } = this;
    phone.commands.push(line);
    const joined = words.join(' ');
    if (phone.unplugOn && joined.startsWith(phone.unplugOn)) {
      phone.unplug();
      return;
    }
    const command: ShellCommand = words.length
      ? runShell(phone.profile, phone.state, words, phone.shellOptions())
      : { kind: 'answer', result: { stdout: '', stderr: '', exitCode: 0 } };
    if (command.kind === 'answer') {
      if ([...phone.hangOn].some(prefix => joined.startsWith(prefix))) return;
      await this.reply(socket, command.result);
      return;
    }
    await this.install(socket, command);
  }

  private async install(
    socket: Socket,
    command: Extract<ShellCommand, { kind: 'install' }>,
  ): Promise<void> {
    const { phone } = this;
    const parts: Uint8Array[] = [];
    let received = 0;
    while (received < command.size) {
      const chunk = await this.takeSome(socket, command.size - received);
      if (!chunk) return;
      parts.push(Uint8Array.from(chunk));
      received += chunk.length;
      if (phone.unplugAfterInstallBytes !== null && received >= phone.unplugAfterInstallBytes) {
        phone.unplug();
        return;
      }
    }
    const apk = parts.reduce(concat, new Uint8Array());
    if (phone.hangOn.has('install')) return;
    const result = command.finish(apk);
    if (result.exitCode === 0) phone.installs.push(apk);
    // Installing takes the phone a moment.
    await new Promise(resolve => setTimeout(resolve, 5));
    await this.reply(socket, result);
  }

  /** file_sync_service: requests of an id and a length; RECV answers DATA blocks and DONE. */
  private async sync(socket: Socket): Promise<void> {
    const { phone } = this;
    const id = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
    for (;;) {
      const header = await this.take(socket, 8);
      if (!header) return;
      const request = id(header.subarray(0, 4));
      const length = new DataView(header.buffer, header.byteOffset).getUint32(4, true);
      if (request === 'QUIT') {
        this.finish(socket);
        return;
      }
      const body = await this.take(socket, length);
      if (!body) return;
      const path = new TextDecoder().decode(body);
      if (request !== 'RECV') {
        const message = new TextEncoder().encode(`unknown command ${request}`);
        await this.output(
          socket,
          concat(concat(new TextEncoder().encode('FAIL'), u32(message.length)), message),
        );
        this.finish(socket);
        return;
      }
      phone.pulled.push(path);
      const file = packageAt(phone.profile, phone.state, path);
      if (!file) {
        const message = new TextEncoder().encode('open failed: No such file or directory');
        await this.output(
          socket,
          concat(concat(new TextEncoder().encode('FAIL'), u32(message.length)), message),
        );
        continue;
      }
      for (let at = 0; at < file.length; at += SYNC_DATA_MAX) {
        const block = file.subarray(at, at + SYNC_DATA_MAX);
        await this.output(
          socket,
          concat(concat(new TextEncoder().encode('DATA'), u32(block.length)), block),
        );
        if (socket.closed) return;
      }
      await this.output(socket, concat(new TextEncoder().encode('DONE'), u32(0)));
    }
  }
}
