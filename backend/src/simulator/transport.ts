import type { FastifyInstance } from 'fastify';

export type PhoneReply = { status: number; body: Record<string, unknown> };

/** One call of the phone API; the phone's credential travels as a bearer token. */
export type PhoneTransport = (
  method: 'GET' | 'POST',
  path: string,
  body: object | undefined,
  credential: string | null,
) => Promise<PhoneReply>;

function parse(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const headersFor = (body: object | undefined, credential: string | null) => {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (credential) headers.authorization = `Bearer ${credential}`;
  return headers;
};

/** Over HTTP, as a phone on the network talks to the backend. */
export function fetchTransport(baseUrl: string): PhoneTransport {
  const base = baseUrl.replace(/\/+$/, '');
  return async (method, path, body, credential) => {
    const response = await fetch(base + path, {
      method,
      headers: headersFor(body, credential),
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(15_000),
    });
    return { status: response.status, body: parse(await response.text()) };
  };
}

/** Inside the server process: the same requests, without a socket. */
export function injectTransport(app: FastifyInstance): PhoneTransport {
  return async (method, path, body, credential) => {
    const response = await app.inject({
      method,
      url: path,
      headers: headersFor(body, credential),
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.statusCode, body: parse(response.body) };
  };
}
