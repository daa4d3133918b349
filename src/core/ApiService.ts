import type {
  CommandRequest,
  DeviceRegistrationRequest,
  DocumentType,
  LoanRequest,
  PasswordChangeRequest,
  ProfileUpdateRequest,
  RetailerCommandType,
} from '../../contract';
import { AppConfig } from './AppConfig';
import { translate } from './i18n';
import { ApiException } from './ApiException';
import type {
  ActivationLink,
  CommandState,
  Customer,
  CustomerDocument,
  Device,
  DeviceLocation,
  DeviceRegistration,
  KeyWallet,
  Loan,
  LoginReply,
  PaymentLink,
  PushResult,
  ReEnrollment,
  UnlockCode,
  UserProfile,
} from './records';
import { isRecordId } from './records';
import { newIdempotencyKey } from './idempotencyKey';
import { keyValueStore } from '../platform/keyValueStore';
import { secretStore } from '../platform/secretStore';
import { appendFile, type LocalFile } from '../platform/upload';

export const TOKEN_KEY = 'tarvolin_token';
export const RETAILER_USER_ID_KEY = 'emi_retailer_user_id';

export const REQUEST_TIMEOUT_MS = 30_000;
// A photo over a slow mobile link needs longer than a JSON call.
export const UPLOAD_TIMEOUT_MS = 120_000;
// Signing out never waits for this reply; the limit only ends a request nobody is waiting for.
export const LOGOUT_TIMEOUT_MS = 5_000;
/** Said when the server did not answer in time, in the language shown. */
export const timeoutMessage = () => translate('core.failure.timeout');
/**
 * A call that carries an Idempotency-Key is sent again when its connection failed, after each of
 * these waits; the server answers a repeat with the first reply. A call without a key never is.
 */
export const LOST_REPLY_RETRY_DELAYS_MS = [250, 1000];
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
/** Said when the phone or browser has no connection, in the language shown. */
export const noConnectionMessage = () => translate('core.failure.noConnection');
export const incompleteSignInMessage = () => translate('core.failure.signInIncomplete');
/** A refusal without the backend's own text. */
const refusedMessage = (status: number) => translate('core.failure.refused', { status });
// Only the wizard uploads, and its area's texts are there by then.
const uploadSignedOutMessage = () => translate('activation.wizard.uploadSignedOut');

type JsonObject = Record<string, unknown>;
type Method = 'GET' | 'POST' | 'PATCH';

/** Fills a path placeholder so that an id can never change which endpoint is called. */
const devicePath = (deviceId: string, suffix = '') =>
  `/api/devices/${encodeURIComponent(deviceId)}${suffix}`;

function parseBody(text: string): JsonObject {
  if (text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as JsonObject)
      : {};
  } catch {
    return {};
  }
}

function refusal(reply: JsonObject, status: number, fallback: string): ApiException {
  const error = reply.error;
  return new ApiException(typeof error === 'string' && error !== '' ? error : fallback, status);
}

const offline = () =>
  (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine === false;

/**
 * The one place where a request that got no reply becomes a text for the user: no network (the
 * browser says it is offline, or fetch fails with its TypeError) or no answer in time. Other
 * failures reach the caller unchanged.
 */
function transportFailure(error: unknown, timedOut: boolean): unknown {
  if (timedOut) return new Error(timeoutMessage(), { cause: error });
  if (offline() || error instanceof TypeError) {
    return new Error(noConnectionMessage(), { cause: error });
  }
  return error;
}

/** A reply as one exchange hands it back. */
export type Sent<B> = { status: number; body: B; etag: string | null };
/**
 * Sends one request and reads its reply. A connection that fails rejects with fetch's TypeError,
 * and the request ends when `init.signal` aborts.
 */
export type Send<B> = (url: string, init: RequestInit) => Promise<Sent<B>>;

const fetchReading =
  <B>(read: (response: Response) => Promise<B>): Send<B> =>
  async (url, init) => {
    const response = await fetch(url, init);
    return {
      status: response.status,
      body: await read(response),
      etag: response.headers.get('ETag'),
    };
  };

const fetchText = fetchReading(response => response.text());

/** One exchange with a time limit, sent and read by `send`. */
async function exchangeWith<B>(url: string, init: RequestInit, timeoutMs: number, send: Send<B>) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // Offline, the browser may wait for a network that never comes: say so at once.
    if (offline()) throw new TypeError('offline');
    return await send(url, { ...init, signal: controller.signal });
  } catch (error) {
    throw transportFailure(error, controller.signal.aborted);
  } finally {
    clearTimeout(timer);
  }
}

async function exchange(url: string, init: RequestInit, timeoutMs: number) {
  const { status, body, etag } = await exchangeWith(url, init, timeoutMs, fetchText);
  return { status, reply: parseBody(body), etag };
}

/**
 * A whole list as the server sent it, left unparsed (big ones are parsed off this thread), or as
 * the sender that fetched it read it.
 */
export type RawList<B = string | ArrayBuffer> =
  { changed: false } | { changed: true; etag: string | null; body: B };

/**
 * The connection broke (fetch's TypeError, kept as the cause of the no-connection text); our own
 * time limit is another error, and an offline browser has nothing to send a repeat through.
 */
const connectionFailed = (error: unknown) =>
  error instanceof Error && error.cause instanceof TypeError && !offline();

/** `exchange`, sent again with the same key while the connection keeps failing. */
async function keyedExchange(url: string, init: RequestInit, timeoutMs: number) {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await exchange(url, init, timeoutMs);
    } catch (error) {
      const wait = LOST_REPLY_RETRY_DELAYS_MS[attempt];
      if (!connectionFailed(error) || wait === undefined) throw error;
      await new Promise(resolve => setTimeout(resolve, wait));
    }
  }
}

async function storedToken(): Promise<string | null> {
  const token = await secretStore.getSecret(TOKEN_KEY);
  return token === '' ? null : token;
}

/**
 * `keyed`: the call creates or changes something, so it carries an Idempotency-Key and is sent
 * again with it when the connection fails. Sign-in creates nothing to repeat and carries none.
 */
async function request<T>(
  method: Method,
  path: string,
  body?: object,
  keyed = method === 'POST',
): Promise<T> {
  const token = await storedToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const init = { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
  const url = AppConfig.backendBaseUrl + path;
  let sent;
  if (keyed) {
    // One key for this call, whichever of its sends the server sees first.
    headers[IDEMPOTENCY_KEY_HEADER] = newIdempotencyKey();
    sent = await keyedExchange(url, init, REQUEST_TIMEOUT_MS);
  } else {
    sent = await exchange(url, init, REQUEST_TIMEOUT_MS);
  }
  const { status, reply } = sent;
  if (status < 200 || status >= 300) throw refusal(reply, status, refusedMessage(status));
  return reply as T;
}

/**
 * The last reply of each whole-list call with its entity tag, so an unchanged list costs a 304
 * instead of megabytes. Memory only, and forgotten whenever the signed-in session changes.
 */
const lastLists = new Map<string, { etag: string; reply: JsonObject }>();
let session = 0;
const sessionListeners = new Set<() => void>();

function forgetLists() {
  session += 1;
  lastLists.clear();
  sessionListeners.forEach(listener => listener());
}

async function requestList<T>(path: string): Promise<T> {
  const startedIn = session;
  const token = await storedToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const last = startedIn === session ? lastLists.get(path) : undefined;
  if (last) headers['If-None-Match'] = last.etag;
  const { status, reply, etag } = await exchange(
    AppConfig.backendBaseUrl + path,
    { method: 'GET', headers },
    REQUEST_TIMEOUT_MS,
  );
  if (status === 304 && last) return last.reply as T;
  if (status < 200 || status >= 300) throw refusal(reply, status, refusedMessage(status));
  // A reply that lands after a sign-out or a new sign-in belongs to the old session: not kept.
  if (startedIn === session) {
    if (etag) lastLists.set(path, { etag, reply });
    else lastLists.delete(path);
  }
  return reply as T;
}

/**
 * A list without parsing its body: `etag` names the copy the caller holds (a 304 then answers
 * "unchanged"), `bytes` asks for the body as bytes, which a worker can take without a copy.
 * Refusals fail as `request` does.
 */
type RawListOptions = { etag: string | null; bytes: boolean };

const fetchList = (bytes: boolean) =>
  fetchReading((response): Promise<string | ArrayBuffer> =>
    response.ok && bytes ? response.arrayBuffer() : response.text(),
  );

async function requestRawList<B>(
  path: string,
  etag: string | null,
  send: Send<B | string>,
): Promise<RawList<B>> {
  const token = await storedToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (etag) headers['If-None-Match'] = etag;
  const reply = await exchangeWith(
    AppConfig.backendBaseUrl + path,
    { method: 'GET', headers },
    REQUEST_TIMEOUT_MS,
    send,
  );
  if (reply.status === 304 && etag) return { changed: false };
  if (reply.status < 200 || reply.status >= 300) {
    const text = typeof reply.body === 'string' ? reply.body : '';
    throw refusal(parseBody(text), reply.status, refusedMessage(reply.status));
  }
  // A sender answers a 2xx with its reading of the body.
  return { changed: true, etag: reply.etag, body: reply.body as B };
}

type Credentials = { username: string; password?: string; mpin?: string };

/** `signedIn` runs once the new token is stored, before the user id is, to start early work. */
async function signIn(credentials: Credentials, signedIn?: (userId: string) => void) {
  const reply = await request<LoginReply>('POST', '/api/auth/login', credentials, false);
  const userId = reply.user?.id;
  if (typeof reply.token !== 'string' || reply.token === '' || !reply.user || !isRecordId(userId)) {
    throw new Error(incompleteSignInMessage());
  }
  await ApiService.setToken(reply.token);
  signedIn?.(String(userId));
  await ApiService.setUserId(String(userId));
  return reply.user;
}

/** Members beyond the registration's own go along as they stand. */
export type RegisterDeviceFields = DeviceRegistrationRequest & { [member: string]: unknown };

/** The app never sends "DEACTIVATE", and its payloads hold only texts and switches. */
export type DeviceCommandFields = CommandRequest & {
  type: RetailerCommandType;
  payload: Record<string, string | boolean>;
};

/** The loan starts when it is created. */
export type LoanFields = Omit<LoanRequest, 'startDate'>;

/** What the phone is asked to report: its SIM and state, or its position. */
export type DeviceReportRequest = 'refresh' | 'request-location';

const listOrEmpty = <T>(list: T[] | null | undefined): T[] => (Array.isArray(list) ? list : []);

export const ApiService = {
  /** Rises at every sign-in and sign-out, so work begun in one session can tell it has ended. */
  currentSession: (): number => session,
  /** Called at every sign-in and sign-out, for what the ended session kept in memory. */
  onSessionChange(listener: () => void): void {
    sessionListeners.add(listener);
  },
  async getToken(): Promise<string | null> {
    return secretStore.getSecret(TOKEN_KEY);
  },
  async setToken(token: string): Promise<void> {
    forgetLists();
    await secretStore.setSecret(TOKEN_KEY, token);
  },
  async clearToken(): Promise<void> {
    forgetLists();
    await Promise.all([
      secretStore.removeSecret(TOKEN_KEY),
      keyValueStore.removeMany([RETAILER_USER_ID_KEY]),
    ]);
  },
  async setUserId(id: string): Promise<void> {
    await keyValueStore.setItem(RETAILER_USER_ID_KEY, id);
  },
  /**
   * Asks the server to end the session, best effort: resolves once the request is on its way
   * with the stored token, never with its reply, so a slow or failing server cannot hold up a
   * sign-out and the token can be cleared right after.
   */
  async logout(): Promise<void> {
    const token = await storedToken().catch(() => null);
    if (!token) return;
    exchange(
      `${AppConfig.backendBaseUrl}/api/auth/logout`,
      // No body and so no JSON content type: the server refuses an empty JSON body.
      { method: 'POST', headers: { Authorization: `Bearer ${token}` } },
      LOGOUT_TIMEOUT_MS,
    ).catch(() => undefined);
  },

  get: <T = JsonObject>(path: string) => request<T>('GET', path),
  post: <T = JsonObject>(path: string, body?: object) => request<T>('POST', path, body),
  patch: <T = JsonObject>(path: string, body: object) => request<T>('PATCH', path, body),

  login: (
    username: string,
    password: string,
    signedIn?: (userId: string) => void,
  ): Promise<UserProfile> => signIn({ username, password }, signedIn),
  loginWithMpin: (
    username: string,
    mpin: string,
    signedIn?: (userId: string) => void,
  ): Promise<UserProfile> => signIn({ username, mpin }, signedIn),
  setMpin: (password: string, mpin: string) =>
    request<JsonObject>('POST', '/api/auth/mpin', { password, mpin }),
  /** The whole reply, so the dashboard can tell a reply without a user from a refused one. */
  getSignedInUser: () => request<{ user?: UserProfile | null }>('GET', '/api/auth/me'),
  async updateProfile(fields: ProfileUpdateRequest): Promise<UserProfile | undefined> {
    return (await request<{ user?: UserProfile }>('PATCH', '/api/auth/me', fields)).user;
  },
  changePassword: (fields: PasswordChangeRequest) =>
    request<JsonObject>('POST', '/api/auth/change-password', fields),
  getKeyWallet: () => request<Partial<KeyWallet>>('GET', '/api/keys/wallet'),

  rawDeviceList: ({ etag, bytes }: RawListOptions) =>
    requestRawList<string | ArrayBuffer>('/api/devices', etag, fetchList(bytes)),
  rawCustomerList: ({ etag, bytes }: RawListOptions) =>
    requestRawList<string | ArrayBuffer>('/api/customers', etag, fetchList(bytes)),
  /**
   * A whole list fetched by `send`, which reads a 2xx body where it lives (a list worker) and
   * answers any other status with the body's text; refusals fail as `request` does.
   */
  sentDeviceList: <R>(etag: string | null, send: Send<R | string>) =>
    requestRawList<R>('/api/devices', etag, send),
  sentCustomerList: <R>(etag: string | null, send: Send<R | string>) =>
    requestRawList<R>('/api/customers', etag, send),
  async listDevices(): Promise<Device[] | undefined> {
    return (await requestList<{ devices?: Device[] }>('/api/devices')).devices;
  },
  async listCustomers(): Promise<Customer[] | undefined> {
    return (await requestList<{ customers?: Customer[] }>('/api/customers')).customers;
  },
  async createCustomer(fields: object): Promise<Customer | undefined> {
    return (await request<{ customer?: Customer }>('POST', '/api/customers', fields)).customer;
  },

  async uploadCustomerDocument(
    customerId: string,
    file: LocalFile,
  ): Promise<CustomerDocument | undefined> {
    const token = await storedToken();
    if (!token) throw new ApiException(uploadSignedOutMessage(), 401);
    const form = new FormData();
    form.append('customerId', customerId);
    form.append('type', 'OTHER' satisfies DocumentType);
    await appendFile(form, 'file', file);
    const headers = {
      Authorization: `Bearer ${token}`,
      [IDEMPOTENCY_KEY_HEADER]: newIdempotencyKey(),
    };
    const { status, reply } = await keyedExchange(
      `${AppConfig.backendBaseUrl}/api/documents`,
      { method: 'POST', headers, body: form },
      UPLOAD_TIMEOUT_MS,
    );
    if (status < 200 || status >= 300) {
      throw refusal(reply, status, translate('activation.wizard.uploadRefused', { status }));
    }
    return reply.document as CustomerDocument | undefined;
  },

  registerDevice({ model, ...fields }: RegisterDeviceFields): Promise<DeviceRegistration> {
    const body = typeof model === 'string' && model !== '' ? { ...fields, model } : fields;
    return request<DeviceRegistration>('POST', '/api/devices', body);
  },
  async getDevice(deviceId: string): Promise<Device | undefined> {
    return (
      (await request<{ device?: Device | null }>('GET', devicePath(deviceId))).device ?? undefined
    );
  },
  requestDeviceReport: (deviceId: string, report: DeviceReportRequest) =>
    request<PushResult>('POST', devicePath(deviceId, `/${report}`)),
  sendEmiAlert: (deviceId: string, message: string) =>
    request<PushResult>('POST', devicePath(deviceId, '/alert'), { message }),
  async listDeviceLocations(deviceId: string): Promise<DeviceLocation[]> {
    const path = devicePath(deviceId, '/locations');
    return listOrEmpty(
      (await request<{ locations?: DeviceLocation[] | null }>('GET', path)).locations,
    );
  },
  async listCustomerDocuments(customerId: string): Promise<CustomerDocument[]> {
    const path = `/api/documents/customer/${encodeURIComponent(customerId)}`;
    return listOrEmpty(
      (await request<{ documents?: CustomerDocument[] | null }>('GET', path)).documents,
    );
  },
  prepareReEnrollment(deviceId: string, fields: object): Promise<ReEnrollment> {
    return request<ReEnrollment>('POST', devicePath(deviceId, '/re-enrollment'), {
      ...fields,
      factoryResetConfirmed: true,
      customerConsentConfirmed: true,
    });
  },
  async createLoan(fields: LoanFields): Promise<void> {
    await request('POST', '/api/loans', { ...fields, startDate: new Date().toISOString() });
  },

  lockDevice: (deviceId: string, reason: string) =>
    request<PushResult>('POST', devicePath(deviceId, '/lock'), { reason }),
  unlockDevice: (deviceId: string, reason: string) =>
    request<PushResult>('POST', devicePath(deviceId, '/unlock'), { reason }),
  generateUnlockCode: (deviceId: string) =>
    request<UnlockCode>('POST', devicePath(deviceId, '/unlock-code')),
  generateActivationLink: (deviceId: string) =>
    request<ActivationLink>('POST', devicePath(deviceId, '/activation-link')),
  getDeviceCommands: (deviceId: string) =>
    request<CommandState>('GET', devicePath(deviceId, '/commands')),
  queueDeviceCommand: (deviceId: string, command: DeviceCommandFields) =>
    request<PushResult>('POST', devicePath(deviceId, '/commands'), command),

  async getLoanForDevice(deviceId: string): Promise<Loan | undefined> {
    const path = `/api/loans/device/${encodeURIComponent(deviceId)}`;
    return (await request<{ loan?: Loan }>('GET', path)).loan;
  },
  createPaymentLink: (installmentId: string) =>
    request<PaymentLink>('POST', `/api/payments/create-link/${encodeURIComponent(installmentId)}`),
  markPaidManually: (installmentId: string, note: string) =>
    request<JsonObject>(
      'POST',
      `/api/payments/mark-paid-manually/${encodeURIComponent(installmentId)}`,
      { note },
    ),
};

export { ApiException };
