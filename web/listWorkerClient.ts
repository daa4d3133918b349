import type { Send } from '../src/core/ApiService';
import { inlineListParser, type ListParser } from '../src/core/deviceLists';
import type { CustomerEntry, DeviceCounts, DeviceEntry } from '../src/core/listParsing';
import type { FetchedList, ListAnswer, ListRequest } from './listWorker';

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
  const waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (answer: ListAnswer) => void }
  >();
  worker.onmessage = ({ data }: MessageEvent<ListAnswer>) => {
    const entry = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.failed) entry?.reject(data);
    else entry?.resolve(data.result);
  };
  const ask = <T>(
    request: Omitted<ListRequest>,
    transfer: Transferable[] = [],
  ): { id: number; answer: Promise<T> } => {
    const id = (next += 1);
    const answer = new Promise<T>((resolve, reject) => {
      waiting.set(id, {
        resolve: value => resolve(value as T),
        // A fetch that found no connection fails as fetch does, so the client says so.
        reject: ({ connection }) =>
          reject(
            connection
              ? new TypeError('Failed to fetch')
              : new Error('The list could not be read.'),
          ),
      });
      worker.postMessage({ ...request, id }, transfer);
    });
    return { id, answer };
  };
  const bytes = (body: string | ArrayBuffer) => (typeof body === 'string' ? [] : [body]);
  const sendFor =
    <R>(list: 'devices' | 'customers'): Send<R | string> =>
    (url, { headers, signal }) => {
      const { id, answer } = ask<FetchedList>({
        op: 'fetch',
        list,
        // The worker's own address is under /assets/: a relative one must not resolve there.
        url: new URL(url, window.location.href).href,
        headers: { ...(headers as Record<string, string>) },
      });
      const abort = () => {
        worker.postMessage({ op: 'abort', id } satisfies ListRequest);
        waiting.get(id)?.reject({ id, failed: true });
        waiting.delete(id);
      };
      signal?.addEventListener('abort', abort, { once: true });
      const done = () => signal?.removeEventListener('abort', abort);
      answer.then(done, done);
      return answer as Promise<{ status: number; etag: string | null; body: R | string }>;
    };
  return {
    bytes: true,
    devices: (body, etag) =>
      ask<DeviceCounts | null>({ op: 'devices', body, etag }, bytes(body)).answer,
    deviceEntries: etag => ask<DeviceEntry[] | null>({ op: 'deviceEntries', etag }).answer,
    customers: body => ask<CustomerEntry[] | null>({ op: 'customers', body }, bytes(body)).answer,
    forget: () => void ask<null>({ op: 'forget' }).answer,
    send: { devices: sendFor('devices'), customers: sendFor('customers') },
  };
}
