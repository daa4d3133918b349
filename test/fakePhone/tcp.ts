/**
 * The fake phone's adbd on a TCP port of this computer, as an emulator's adbd listens: each
 * packet a 24-byte little-endian header (command, arg0, arg1, length, checksum, magic) and its
 * payload, as the real `adb` client sends them after `adb connect`.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { type FakePhone, type Packet } from './phone';

const HEADER = 24;

function frame(packet: Packet): Buffer {
  const header = Buffer.alloc(HEADER);
  header.writeUInt32LE(packet.command, 0);
  header.writeUInt32LE(packet.arg0, 4);
  header.writeUInt32LE(packet.arg1, 8);
  header.writeUInt32LE(packet.payload.length, 12);
  header.writeUInt32LE(packet.checksum, 16);
  header.writeUInt32LE((packet.command ^ 0xffffffff) >>> 0, 20);
  return Buffer.concat([header, packet.payload]);
}

function attach(phone: FakePhone, socket: Socket): void {
  const session = phone.session(
    packet => {
      if (!socket.destroyed) socket.write(frame(packet));
    },
    () => socket.destroy(),
  );
  let pending = Buffer.alloc(0);
  socket.on('data', data => {
    pending = Buffer.concat([pending, data]);
    while (pending.length >= HEADER) {
      const command = pending.readUInt32LE(0);
      const length = pending.readUInt32LE(12);
      // adbd's check_header: a packet whose magic is wrong ends the connection.
      if (pending.readUInt32LE(20) !== (command ^ 0xffffffff) >>> 0) {
        session.drop('bad magic');
        return;
      }
      if (pending.length < HEADER + length) return;
      session.receive({
        command,
        arg0: pending.readUInt32LE(4),
        arg1: pending.readUInt32LE(8),
        checksum: pending.readUInt32LE(16),
        payload: new Uint8Array(pending.subarray(HEADER, HEADER + length)),
      });
      pending = pending.subarray(HEADER + length);
    }
  });
  socket.on('close', () => session.drop('the host went away'));
  socket.on('error', () => undefined);
}

/** Listens on 127.0.0.1:port; resolves once the port is open. */
export function serveAdbOverTcp(phone: FakePhone, port: number): Promise<Server> {
  const sockets = new Set<Socket>();
  const server = createServer(socket => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    attach(phone, socket);
  });
  const close = server.close.bind(server);
  // Closing the phone also hangs up on the host, as a phone switched off does.
  server.close = callback => {
    for (const socket of sockets) socket.destroy();
    return close(callback);
  };
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
