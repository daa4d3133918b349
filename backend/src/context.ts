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
  /**
   * The server's own address for links and the setup QR: the PUBLIC_URL setting, else the
   * listening address. Never the request's Host header, which the caller chooses.
   */
  publicUrl: () => string;
  /** Keys made from the server secret, one for each use. */
  keys: { unlockCode: Buffer; storedReplies: Buffer };
};

export const nowIso = (): string => new Date().toISOString();
