/**
 * A stand-in for the global fetch: answers from a table of "METHOD /path" routes and records
 * every request, so tests can assert what went out and when.
 */

export type FakeReply = {
  status?: number;
  body?: unknown;
  text?: string;
  headers?: Record<string, string>;
};
export type RecordedRequest = {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  /** Parsed JSON for JSON bodies, the FormData itself for uploads, undefined without a body. */
  body: unknown;
  rawBody: unknown;
};
type Handler = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export const HANG: Handler = () => new Promise<FakeReply>(() => undefined);

export function installFetchFake(routes: Record<string, Handler> = {}) {
  const table = new Map(Object.entries(routes));
  const requests: RecordedRequest[] = [];
  const original = globalThis.fetch;
  // Replies still held back when the test ends; restore() fails them so no timer outlives it.
  const unsettled = new Set<(error: Error) => void>();

  const fake = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const parsedUrl = new URL(url);
    const path = parsedUrl.pathname + parsedUrl.search;
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    const rawBody = init.body;
    const body = typeof rawBody === 'string' ? JSON.parse(rawBody) : (rawBody ?? undefined);
    const request = { method, url, path, headers, body, rawBody };
    requests.push(request);

    const handler = table.get(`${method} ${path}`) ?? table.get(`${method} ${parsedUrl.pathname}`);
    const answer = handler ?? {
      status: 404,
      body: { error: `No fake route for ${method} ${path}` },
    };
    const reply = await abortable(
      Promise.resolve(typeof answer === 'function' ? answer(request) : answer),
      init.signal,
      unsettled,
    );
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    const status = reply.status ?? 200;
    return {
      status,
      ok: status >= 200 && status < 300,
      headers: new Headers(reply.headers),
      text: async () => text,
    } as Response;
  };

  globalThis.fetch = fake as typeof fetch;
  return {
    requests,
    /** Every request so far as its route key, "METHOD /path", in the order sent. */
    sent: () => requests.map(request => `${request.method} ${request.path}`),
    /** How many requests went to this route key. */
    count: (key: string) =>
      requests.filter(request => `${request.method} ${request.path}` === key).length,
    route(key: string, handler: Handler) {
      table.set(key, handler);
    },
    restore() {
      globalThis.fetch = original;
      for (const fail of [...unsettled]) fail(new Error('The test ended before this reply.'));
    },
  };
}

function abortable<T>(
  promise: Promise<T>,
  signal: AbortSignal | null | undefined,
  unsettled: Set<(error: Error) => void>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const fail = (error: Error) => {
      unsettled.delete(fail);
      reject(error);
    };
    unsettled.add(fail);
    const onAbort = () => fail(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    if (signal?.aborted) onAbort();
    signal?.addEventListener('abort', onAbort);
    promise.then(
      value => {
        unsettled.delete(fail);
        resolve(value);
      },
      (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

/** A promise with its resolve and reject handed out, for holding a reply back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
