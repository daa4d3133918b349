import { inlineListParser, type ListParser } from '../src/core/deviceLists';
import type { ListAnswer, ListRequest } from './listWorker';

// Distributes over the union, so each request keeps its own members.
type Omitted<R> = R extends unknown ? Omit<R, 'id'> : never;

/**
 * The list parser in a module worker from this origin (allowed by `worker-src 'self'`). A
 * browser that cannot start it parses on the page instead.
 */
export function workerListParser(): ListParser {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./listWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return inlineListParser();
  }
  let next = 0;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: () => void }>();
  worker.onmessage = ({ data }: MessageEvent<ListAnswer>) => {
    const entry = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.failed) entry?.reject();
    else entry?.resolve(data.result);
  };
  const ask = <T>(request: Omitted<ListRequest>, transfer: Transferable[] = []) =>
    new Promise<T>((resolve, reject) => {
      const id = (next += 1);
      waiting.set(id, {
        resolve: value => resolve(value as T),
        reject: () => reject(new Error('The list could not be read.')),
      });
      worker.postMessage({ ...request, id }, transfer);
    });
  const bytes = (body: string | ArrayBuffer) => (typeof body === 'string' ? [] : [body]);
  return {
    bytes: true,
    devices: (body, etag) => ask({ op: 'devices', body, etag }, bytes(body)),
    deviceEntries: etag => ask({ op: 'deviceEntries', etag }),
    customers: body => ask({ op: 'customers', body }, bytes(body)),
    forget: () => void ask<null>({ op: 'forget' }),
  };
}
