/// <reference lib="webworker" />
import { createListParser } from '../src/core/listParsing';

/** The list parser in its own thread: bodies arrive as bytes, answers go back by request id. */
export type ListRequest =
  | { id: number; op: 'devices'; body: ArrayBuffer | string; etag: string | null }
  | { id: number; op: 'deviceEntries'; etag: string | null }
  | { id: number; op: 'customers'; body: ArrayBuffer | string }
  | { id: number; op: 'forget' }
  /** A GET of a whole list, fetched here so that its body is received and read off the page. */
  | { id: number; op: 'fetch'; list: 'devices' | 'customers'; url: string; headers: Headers }
  /** Ends the fetch that request `id` began. */
  | { id: number; op: 'abort' };
type Headers = Record<string, string>;
/** `failed`: the request threw; `connection`: the fetch found no connection. */
export type ListAnswer = { id: number; result?: unknown; failed?: true; connection?: true };
/** What a fetch answers: a 2xx read, any other status with its text. */
export type FetchedList = { status: number; etag: string | null; body: unknown };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const parser = createListParser();
const decoder = new TextDecoder();
const text = (body: ArrayBuffer | string) =>
  typeof body === 'string' ? body : decoder.decode(body);
const fetches = new Map<number, AbortController>();

async function fetchList(
  id: number,
  list: 'devices' | 'customers',
  url: string,
  headers: Headers,
): Promise<FetchedList> {
  const controller = new AbortController();
  fetches.set(id, controller);
  try {
    const response = await fetch(url, { headers, signal: controller.signal });
    const etag = response.headers.get('ETag');
    const body = await response.text();
    if (!response.ok) return { status: response.status, etag, body };
    if (list === 'customers')
      return { status: response.status, etag, body: parser.customers(body) };
    const counts = parser.devices(body, etag);
    // The customer list's entries are made while Home shows its counts, not when the list opens.
    setTimeout(() => parser.deviceEntries(etag), 0);
    return { status: response.status, etag, body: counts };
  } finally {
    fetches.delete(id);
  }
}

scope.onmessage = ({ data }: MessageEvent<ListRequest>) => {
  if (data.op === 'fetch') {
    fetchList(data.id, data.list, data.url, data.headers).then(
      result => scope.postMessage({ id: data.id, result } satisfies ListAnswer),
      (error: unknown) =>
        scope.postMessage({
          id: data.id,
          failed: true,
          ...(error instanceof TypeError ? { connection: true } : {}),
        } satisfies ListAnswer),
    );
    return;
  }
  if (data.op === 'abort') {
    fetches.get(data.id)?.abort();
    return;
  }
  try {
    let result: unknown = null;
    if (data.op === 'devices') result = parser.devices(text(data.body), data.etag);
    else if (data.op === 'deviceEntries') result = parser.deviceEntries(data.etag);
    else if (data.op === 'customers') result = parser.customers(text(data.body));
    else parser.forget();
    scope.postMessage({ id: data.id, result } satisfies ListAnswer);
  } catch {
    scope.postMessage({ id: data.id, failed: true } satisfies ListAnswer);
  }
};
