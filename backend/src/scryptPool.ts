import { Worker } from 'node:worker_threads';

export type ScryptJob = {
  secret: string;
  salt: Buffer;
  keyLength: number;
  options: { N: number; r: number; p: number; maxmem: number };
};

// Plain CommonJS so the worker needs no TypeScript loader, under tsx and under Jest alike.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', ({ id, secret, salt, keyLength, options }) => {
  try {
    const key = crypto.scryptSync(secret, Buffer.from(salt), keyLength, options);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message ? error.message : error) });
  }
});
`;

type Pending = { resolve: (key: Buffer) => void; reject: (error: Error) => void };
/** `job` is the id of the hash the thread is working on, or null while it is idle. */
type Slot = { worker: Worker; job: number | null };
type Reply = { id: number; key?: Uint8Array; error?: string };

/**
 * Scrypt on threads of its own. Node's async scrypt shares libuv's four threads with file reads,
 * so ten sign-ins hashing at once held up every static file; here they wait for a slot instead.
 */
export class ScryptPool {
  private readonly slots: Slot[] = [];
  private readonly queue: { id: number; job: ScryptJob }[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly size: number) {}

  derive(job: ScryptJob): Promise<Buffer> {
    const id = this.nextId++;
    return new Promise<Buffer>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.queue.push({ id, job });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const slot = this.slots.find(candidate => candidate.job === null) ?? this.spawn();
      if (!slot) return;
      const { id, job } = this.queue.shift()!;
      slot.job = id;
      slot.worker.ref();
      slot.worker.postMessage({ id, ...job });
    }
  }

  private spawn(): Slot | null {
    if (this.slots.length >= this.size) return null;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    const slot: Slot = { worker, job: null };
    // An idle pool must not keep the process alive.
    worker.unref();
    worker.on('message', ({ id, key, error }: Reply) => {
      slot.job = null;
      worker.unref();
      const waiting = this.pending.get(id);
      this.pending.delete(id);
      if (error !== undefined || !key) waiting?.reject(new Error(error ?? 'scrypt failed'));
      else waiting?.resolve(Buffer.from(key));
      this.dispatch();
    });
    worker.on('error', error => this.retire(slot, error));
    worker.on('exit', code => this.retire(slot, new Error(`the hashing thread stopped (${code})`)));
    this.slots.push(slot);
    return slot;
  }

  /** A dead thread fails the jobs it held and makes room for a new one. */
  private retire(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    if (slot.job !== null) {
      this.pending.get(slot.job)?.reject(error);
      this.pending.delete(slot.job);
    }
    this.dispatch();
  }
}
