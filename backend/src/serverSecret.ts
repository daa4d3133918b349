import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from './settings.ts';

/**
 * The server's own key, kept apart from the database file so that a copy of the file alone is not
 * enough to test guesses against what it keeps keyed: unlock codes, and the stored replies of
 * retried calls. From the SERVER_SECRET setting, else from a file beside the data folder, made
 * with owner-only permissions on the first start.
 */
export function loadServerSecret(
  settings: Pick<Settings, 'serverSecret' | 'serverSecretFile'>,
): Buffer {
  if (settings.serverSecret !== null) return Buffer.from(settings.serverSecret, 'utf8');
  const file = settings.serverSecretFile;
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // 'wx' never overwrites: a second server starting at the same time reads the first one's.
    fs.writeFileSync(file, `${crypto.randomBytes(32).toString('base64url')}\n`, {
      flag: 'wx',
      mode: 0o600,
    });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') {
      throw new Error(`Could not create the server secret file ${file}: ${String(error)}.`, {
        cause: error,
      });
    }
  }
  const stat = fs.statSync(file);
  if (!stat.isFile() || (stat.mode & 0o077) !== 0) {
    throw new Error(
      `The server secret file ${file} must be a file only its owner can read (chmod 600 it).`,
    );
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) {
    throw new Error(`The server secret file ${file} must hold at least 32 characters.`);
  }
  return Buffer.from(secret, 'utf8');
}

/** A key of its own for each use, so that no two uses share one. */
export function keyFor(secret: Buffer, use: string): Buffer {
  return crypto.createHmac('sha256', secret).update(`tarvolin:${use}`).digest();
}

export function mac(key: Buffer, text: string): string {
  return crypto.createHmac('sha256', key).update(text).digest('hex');
}
