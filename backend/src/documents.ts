import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Db } from './db.ts';
import { HttpError } from './errors.ts';
import { isComplete, type StoredKind, sniffKind, TAIL_BYTES } from './uploads.ts';

/** Uploads are written here first and moved next to the others once their row is committed. */
export const STAGING_DIR = '.staging';

const MEGABYTE = 1024 * 1024;
const HEAD_BYTES = 12;

export type StagedFile = {
  id: string;
  /** The temporary file; remove it with `discardStaged` on any failure. */
  path: string;
  size: number;
  /** The kind its first bytes show, or null when they match none we take. */
  kind: StoredKind | null;
  truncated: boolean;
  /** SHA-256 of the bytes, so a resent upload can be told from another one. */
  digest: string;
};

/**
 * Streams one uploaded file to a temporary file, never holding it in memory, and reads its kind
 * from the first bytes. A file whose first bytes are of no kind we take is not written further.
 */
export async function stageUpload(uploadsDir: string, file: Readable): Promise<StagedFile> {
  const id = crypto.randomUUID();
  const target = path.join(uploadsDir, STAGING_DIR, `${id}.part`);
  let head = Buffer.alloc(0);
  let tail = Buffer.alloc(0);
  let kind: StoredKind | null = null;
  let refused = false;
  let size = 0;
  const hash = crypto.createHash('sha256');
  const sniffer = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      hash.update(chunk);
      if (refused) return done();
      tail = Buffer.concat([tail, chunk]).subarray(-TAIL_BYTES);
      if (!kind) {
        head = Buffer.concat([head, chunk]);
        if (head.length < HEAD_BYTES) return done(null, chunk);
        kind = sniffKind(head);
        refused = kind === null;
        if (refused) return done();
      }
      done(null, chunk);
    },
    flush(done) {
      if (!kind && !refused && head.length > 0) kind = sniffKind(head);
      if (kind && !isComplete(kind, tail)) kind = null;
      done();
    },
  });
  try {
    await pipeline(file, sniffer, fs.createWriteStream(target, { flags: 'wx' }));
  } catch (error) {
    await fs.promises.rm(target, { force: true });
    throw diskError(error);
  }
  const truncated = (file as Readable & { truncated?: boolean }).truncated === true;
  return { id, path: target, size, kind, truncated, digest: hash.digest('hex') };
}

/** What the form parser says of a body that ended before its closing boundary. */
const CUT_OFF = /unexpected end of multipart data|malformed part header/i;

/** A body cut off in transit is the sender's to send again, not a fault of the server. */
export function uploadCutOff(error: unknown): unknown {
  if (error instanceof Error && !(error instanceof HttpError) && CUT_OFF.test(error.message)) {
    return new HttpError(
      400,
      'The upload ended before the whole form arrived. Check the connection and send the file again.',
    );
  }
  return error;
}

export async function discardStaged(staged: StagedFile | null): Promise<void> {
  if (staged) await fs.promises.rm(staged.path, { force: true });
}

/** A full disk is the server's trouble, not the retailer's file; say so instead of a bare 500. */
function diskError(error: unknown): unknown {
  const code = (error as { code?: string }).code;
  if (code === 'ENOSPC' || code === 'EDQUOT') {
    return new HttpError(507, 'The server has no room left for uploads. Please try again later.');
  }
  return error;
}

export type NewDocument = {
  retailerId: number;
  customerId: string;
  type: string;
  fileName: string;
  createdBy: number;
  createdAt: string;
};

/**
 * Records the document and then moves its file into place, so a file in the uploads folder always
 * has its row. The quota is checked in the same transaction as the insert, so parallel uploads
 * can't pass it together.
 */
export async function storeDocument(
  db: Db,
  uploadsDir: string,
  staged: StagedFile & { kind: StoredKind },
  input: NewDocument,
  quotaBytes: number,
): Promise<void> {
  const storedName = `${staged.id}.${staged.kind.extension}`;
  db.transaction(() => {
    const used = db
      .prepare('SELECT COALESCE(SUM(size_bytes), 0) FROM documents WHERE retailer_id = ?')
      .pluck()
      .get(input.retailerId) as number;
    if (used + staged.size > quotaBytes) {
      throw new HttpError(
        413,
        `This file doesn’t fit in your shop’s ${Math.round(quotaBytes / MEGABYTE)} MB of document storage (${(used / MEGABYTE).toFixed(1)} MB used). Ask your company to raise the limit.`,
      );
    }
    db.prepare(
      `INSERT INTO documents (id, retailer_id, customer_id, type, file_name, stored_name, mime_type,
         size_bytes, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      staged.id,
      input.retailerId,
      input.customerId,
      input.type,
      input.fileName,
      storedName,
      staged.kind.mime,
      staged.size,
      input.createdBy,
      input.createdAt,
    );
  })();
  try {
    await fs.promises.rename(staged.path, path.join(uploadsDir, storedName));
  } catch (error) {
    db.prepare('DELETE FROM documents WHERE id = ?').run(staged.id);
    throw diskError(error);
  }
}

const STORED_NAME = /^[0-9a-f-]{36}\.[a-z]+$/;

/**
 * After a crash: a staged file whose row was committed is moved into place, every other staged
 * file is removed, and so is any stored file that no row names.
 */
export function sweepUploads(db: Db, uploadsDir: string): void {
  const staging = path.join(uploadsDir, STAGING_DIR);
  fs.mkdirSync(staging, { recursive: true });
  const storedNameOf = db.prepare('SELECT stored_name FROM documents WHERE id = ?').pluck();
  for (const name of fs.readdirSync(staging)) {
    const id = name.replace(/\.part$/, '');
    const storedName = storedNameOf.get(id) as string | undefined;
    const from = path.join(staging, name);
    if (storedName && !fs.existsSync(path.join(uploadsDir, storedName))) {
      fs.renameSync(from, path.join(uploadsDir, storedName));
    } else {
      fs.rmSync(from, { force: true, recursive: true });
    }
  }
  const known = new Set(db.prepare('SELECT stored_name FROM documents').pluck().all() as string[]);
  for (const name of fs.readdirSync(uploadsDir)) {
    if (STORED_NAME.test(name) && !known.has(name)) fs.rmSync(path.join(uploadsDir, name));
  }
}
