import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import type { HashQueue } from './hashQueue.ts';
import type { PushService } from './push.ts';
import type { Settings } from './settings.ts';

/** What every route module needs; handed to them when the app is built. */
export type AppContext = {
  db: Db;
  settings: Settings;
  push: PushService;
  uploadsDir: string;
  /** Every scrypt hash of a request goes through it. */
  hashing: HashQueue;
};

/** The origin the caller used, so links work both on loopback and behind a LAN address. */
export function publicOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export const nowIso = (): string => new Date().toISOString();
