/// <reference lib="webworker" />
import { createListParser } from '../src/core/listParsing';

/** The list parser in its own thread: bodies arrive as bytes, answers go back by request id. */
export type ListRequest =
  | { id: number; op: 'devices'; body: ArrayBuffer | string; etag: string | null }
  | { id: number; op: 'deviceEntries'; etag: string | null }
  | { id: number; op: 'customers'; body: ArrayBuffer | string }
  | { id: number; op: 'forget' };
export type ListAnswer = { id: number; result?: unknown; failed?: true };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const parser = createListParser();
const decoder = new TextDecoder();
const text = (body: ArrayBuffer | string) =>
  typeof body === 'string' ? body : decoder.decode(body);

scope.onmessage = ({ data }: MessageEvent<ListRequest>) => {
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
