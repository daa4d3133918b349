import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearSecrets } from '../../test/fakeSecretStore';
import { deferred, installFetchFake, type FakeReply } from '../../test/fetchFake';
import { ApiService } from './ApiService';
import {
  PendingEnrollmentService as store,
  type PendingEnrollment,
} from './PendingEnrollmentService';

const KEY = 'emi_pending_enrollments_v1:42';
let fake: ReturnType<typeof installFetchFake>;

const entry = (deviceId: string, createdAt?: string): PendingEnrollment => ({
  deviceId,
  token: `token-${deviceId}`,
  customerName: `Customer ${deviceId}`,
  mode: 'NEW_PHONE',
  provisioningQr: {},
  ...(createdAt ? { createdAt } : {}),
});

const stored = async (key = KEY) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const ids = (list: PendingEnrollment[]) => list.map(item => item.deviceId);

const device = (deviceOwnerConfirmed: unknown): FakeReply => ({
  body: { device: { id: 'x', deviceOwnerConfirmed } },
});
const commands = (...list: object[]): FakeReply => ({ body: { commands: list } });

beforeEach(async () => {
  clearSecrets();
  await AsyncStorage.clear();
  await ApiService.setUserId('42');
  fake = installFetchFake();
});
afterEach(() => fake.restore());

describe('storage', () => {
  it('keys the list by the signed-in user, "legacy" without one', async () => {
    await store.save(entry('a', '2026-01-01T00:00:00.000Z'));
    await AsyncStorage.removeItem('emi_retailer_user_id');
    await expect(store.storageKey()).resolves.toBe('emi_pending_enrollments_v1:legacy');
    await expect(store.list()).resolves.toEqual([]);
    await store.save(entry('b', '2026-01-01T00:00:00.000Z'));
    expect(ids(await stored('emi_pending_enrollments_v1:legacy'))).toEqual(['b']);
    expect(ids(await stored())).toEqual(['a']);
  });

  it.each(['not json', '{"deviceId":"a"}', '42', 'null'])(
    'reads damaged text %p as the empty list and overwrites it on save',
    async text => {
      await AsyncStorage.setItem(KEY, text);
      await expect(store.list()).resolves.toEqual([]);
      await store.save(entry('a', '2026-01-01T00:00:00.000Z'));
      expect(ids(await stored())).toEqual(['a']);
    },
  );

  it('saving a device again moves it to the front and replaces it', async () => {
    jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00.000Z'), doNotFake: ['nextTick'] });
    try {
      await store.save(entry('a'));
      await store.save(entry('b', '2025-12-31T23:59:59.000Z'));
      await store.save({ ...entry('a'), token: 'fresh' });
    } finally {
      jest.useRealTimers();
    }
    const list = await store.list();
    expect(ids(list)).toEqual(['a', 'b']);
    expect(list[0]).toMatchObject({ token: 'fresh', createdAt: '2026-05-01T10:00:00.000Z' });
    expect(list[1].createdAt).toBe('2025-12-31T23:59:59.000Z');
  });

  it('remove drops every entry of the device and writes even when none matched', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([entry('a'), entry('b'), entry('a')]));
    await store.remove('a');
    expect(ids(await stored())).toEqual(['b']);
    await AsyncStorage.setItem(KEY, 'garbage');
    await store.remove('zzz');
    expect(await stored()).toEqual([]);
  });

  it('a failing write reaches the caller', async () => {
    const failure = new Error('disk full');
    const spy = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    await expect(store.save(entry('a'))).rejects.toBe(failure);
    spy.mockRestore();
    // The queue keeps working after a failed turn.
    await store.save(entry('b'));
    expect(ids(await store.list())).toEqual(['b']);
  });
});

describe('reconcile', () => {
  const CREATED = '2026-02-01T12:00:00.000Z';

  it('makes no request and writes nothing for an empty list', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await expect(store.reconcile()).resolves.toEqual([]);
    expect(fake.requests).toHaveLength(0);
    expect(setItem).not.toHaveBeenCalled();
    setItem.mockRestore();
  });

  it.each<[string, boolean, FakeReply, FakeReply | undefined]>([
    ['Device Owner confirmed (true)', false, device(true), undefined],
    ['Device Owner confirmed (1)', false, device(1), undefined],
    ['Device Owner confirmed as text', true, device('true'), commands()],
    ['device gone (404)', false, { status: 404, body: { error: 'Device not found' } }, undefined],
    ['commands gone (404)', false, device(false), { status: 404, text: '' }],
    ['signed out (401)', true, { status: 401, body: { error: 'expired' } }, undefined],
    ['server error', true, { status: 500, text: '' }, undefined],
    ['a 2xx reply without device', true, { status: 200, text: '' }, commands()],
    ['no commands member', true, device(false), { body: {} }],
    ['commands not an array', true, device(false), { body: { commands: 'x' } }],
    [
      'DEACTIVATE succeeded a second before saving',
      true,
      device(false),
      commands({
        type: 'DEACTIVATE',
        status: 'SUCCEEDED',
        completedAt: '2026-02-01T11:59:59.000Z',
      }),
    ],
    [
      'DEACTIVATE succeeded at the same instant',
      false,
      device(false),
      commands({
        type: 'DEACTIVATE',
        status: 'SUCCEEDED',
        completedAt: '2026-02-01T17:30:00+05:30',
      }),
    ],
    [
      'UNINSTALL succeeded later',
      false,
      device(false),
      commands({ type: 'UNINSTALL', status: 'SUCCEEDED', completedAt: '2026-02-02T00:00:00.000Z' }),
    ],
    [
      'UNINSTALL still pending',
      true,
      device(false),
      commands({ type: 'UNINSTALL', status: 'PENDING', completedAt: '2026-02-02T00:00:00.000Z' }),
    ],
    [
      'UNINSTALL succeeded without completedAt',
      true,
      device(false),
      commands({ type: 'UNINSTALL', status: 'SUCCEEDED' }),
    ],
    [
      'LOCK succeeded later',
      true,
      device(false),
      commands({ type: 'LOCK', status: 'SUCCEEDED', completedAt: '2026-02-02T00:00:00.000Z' }),
    ],
  ])('%s → kept: %p', async (_case, kept, deviceReply, commandsReply) => {
    await store.save(entry('d1', CREATED));
    fake.route('GET /api/devices/d1', deviceReply);
    if (commandsReply) fake.route('GET /api/devices/d1/commands', commandsReply);
    const result = await store.reconcile();
    expect(ids(result)).toEqual(kept ? ['d1'] : []);
    expect(ids(await stored())).toEqual(kept ? ['d1'] : []);
  });

  it('keeps an entry without createdAt until Device Owner or 404, without asking for commands', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([entry('old'), entry('gone')]));
    fake.route('GET /api/devices/old', device(false));
    fake.route('GET /api/devices/gone', { status: 404, text: '' });
    expect(ids(await store.reconcile())).toEqual(['old']);
    expect(fake.sent().sort()).toEqual(['GET /api/devices/gone', 'GET /api/devices/old']);
  });

  it('keeps the stored order, writes only when something was dropped', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify([entry('a', CREATED), entry('b', CREATED), entry('c', CREATED)]),
    );
    for (const id of ['a', 'b', 'c']) {
      fake.route(`GET /api/devices/${id}`, device(id === 'b'));
      fake.route(`GET /api/devices/${id}/commands`, commands());
    }
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    expect(ids(await store.reconcile())).toEqual(['a', 'c']);
    expect(setItem).toHaveBeenCalledTimes(1);
    fake.route('GET /api/devices/b', device(false));
    expect(ids(await store.reconcile())).toEqual(['a', 'c']);
    expect(setItem).toHaveBeenCalledTimes(1);
    setItem.mockRestore();
  });

  it('escapes the device id in the paths it calls', async () => {
    await store.save(entry('a/b', CREATED));
    fake.route('GET /api/devices/a%2Fb', device(true));
    await store.reconcile();
    expect(fake.sent()).toEqual(['GET /api/devices/a%2Fb']);
  });

  it('loses nothing saved or re-saved while its checks were running', async () => {
    await store.save(entry('released', CREATED));
    await store.save(entry('confirmed', CREATED));
    const held = deferred<FakeReply>();
    fake.route('GET /api/devices/released', () => held.promise);
    fake.route(
      'GET /api/devices/released/commands',
      commands({
        type: 'UNINSTALL',
        status: 'SUCCEEDED',
        completedAt: '2026-02-03T00:00:00.000Z',
      }),
    );
    fake.route('GET /api/devices/confirmed', device(true));

    const reconciling = store.reconcile();
    await new Promise(resolve => setImmediate(resolve));
    // While the checks run: a new activation, and a re-prepared "confirmed" device.
    await store.save(entry('new', '2026-02-04T00:00:00.000Z'));
    await store.save({ ...entry('confirmed', '2026-02-04T00:00:01.000Z'), token: 'again' });
    held.resolve(device(false));

    const result = await reconciling;
    expect(ids(result)).toEqual(['confirmed', 'new']);
    expect(result[0].token).toBe('again');
    expect(await stored()).toEqual(result);
  });

  it('two reconciles at once agree and drop each entry once', async () => {
    await store.save(entry('a', CREATED));
    await store.save(entry('b', CREATED));
    fake.route('GET /api/devices/a', device(true));
    fake.route('GET /api/devices/b', device(false));
    fake.route('GET /api/devices/b/commands', commands());
    const [first, second] = await Promise.all([store.reconcile(), store.reconcile()]);
    expect(ids(first)).toEqual(['b']);
    expect(ids(second)).toEqual(['b']);
    expect(ids(await stored())).toEqual(['b']);
  });
});

describe('a store that cannot be read', () => {
  it('lists nothing and reconciles nothing, without failing', async () => {
    const failure = new Error('storage unavailable');
    const getItem = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(failure);
    try {
      await expect(store.list()).resolves.toEqual([]);
      await expect(store.reconcile()).resolves.toEqual([]);
    } finally {
      getItem.mockRestore();
    }
  });
});
