import { HttpError } from './errors.ts';

export type HashQueueLimits = {
  /** Hashes running at once; each scrypt at the production cost holds 128 MiB and a pool thread. */
  concurrency: number;
  /** Hashes waiting for a free slot; beyond that a caller is turned away at once. */
  maxWaiting: number;
  /** Hashes running or waiting for one client address, so one address can't fill the queue. */
  perClient: number;
};

export const DEFAULT_HASH_QUEUE: HashQueueLimits = { concurrency: 3, maxWaiting: 8, perClient: 2 };

export const SERVER_BUSY = 'The server is busy signing others in. Try again in a moment.';

type Waiting = { client: string; start: () => void };

/**
 * The slow password and MPIN hashing runs through here. A flood of sign-ins then gets quick 429s
 * instead of a queue that grows without end and holds everyone else's sign-in behind it.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: Waiting[] = [];
  private readonly perClient = new Map<string, number>();

  constructor(private readonly limits: HashQueueLimits = DEFAULT_HASH_QUEUE) {}

  /** Runs the task when a slot is free; rejects with 429 at once when the queue is full. */
  run<T>(client: string, task: () => Promise<T>): Promise<T> {
    const mine = this.perClient.get(client) ?? 0;
    const full = this.running >= this.limits.concurrency;
    if (mine >= this.limits.perClient || (full && this.waiting.length >= this.limits.maxWaiting)) {
      return Promise.reject(new HttpError(429, SERVER_BUSY));
    }
    this.perClient.set(client, mine + 1);
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running += 1;
        Promise.resolve()
          .then(task)
          .then(resolve, reject)
          .finally(() => this.finish(client));
      };
      if (full) this.waiting.push({ client, start });
      else start();
    });
  }

  private finish(client: string): void {
    this.running -= 1;
    const left = (this.perClient.get(client) ?? 1) - 1;
    if (left > 0) this.perClient.set(client, left);
    else this.perClient.delete(client);
    this.waiting.shift()?.start();
  }
}
