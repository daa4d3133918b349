import { deferred, type FakeReply } from '../../test/fetchFake';
import { signedInSession } from '../../test/signedInSession';
import { ApiService } from './ApiService';
import {
  prefetchDashboard,
  landedPrefetchedDashboard,
  LIST_GRACE_MS,
  prefetchedDashboardSettled,
  takePrefetchedDashboard,
} from './dashboardPrefetch';

const session = signedInSession();

afterEach(() => {
  takePrefetchedDashboard();
});

/** Which comes first: the wait, or a timer of `ms`; the timer never outlives the answer. */
async function firstOf(wait: Promise<void>, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      wait.then(() => 'settled'),
      new Promise(resolve => {
        timer = setTimeout(() => resolve('timer'), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

describe('prefetchedDashboardSettled', () => {
  it('resolves once the three replies are in, before the limit', async () => {
    const wallet = deferred<FakeReply>();
    session.fake.route('GET /api/auth/me', { body: { user: { id: 7 } } });
    session.fake.route('GET /api/keys/wallet', () => wallet.promise);
    session.fake.route('GET /api/devices', { body: { devices: [] } });
    prefetchDashboard();
    const wait = prefetchedDashboardSettled(10_000);
    expect(await firstOf(wait, 30)).toBe('timer');
    wallet.resolve({ body: { balance: 3 } });
    expect(await firstOf(wait, 1_000)).toBe('settled');
    expect(landedPrefetchedDashboard()?.wallet).toEqual({
      status: 'fulfilled',
      value: { balance: 3 },
    });
  });

  it('gives up at the limit and leaves the load to be taken', async () => {
    const devices = deferred<FakeReply>();
    const profile = deferred<FakeReply>();
    session.fake.route('GET /api/auth/me', () => profile.promise);
    session.fake.route('GET /api/keys/wallet', { body: { balance: 3 } });
    session.fake.route('GET /api/devices', () => devices.promise);
    prefetchDashboard();
    expect(await firstOf(prefetchedDashboardSettled(20), 1_000)).toBe('settled');
    expect(landedPrefetchedDashboard()?.devices).toBeUndefined();
    profile.resolve({ body: { user: { id: 7 } } });
    const taken = takePrefetchedDashboard();
    devices.resolve({ body: { devices: [{ id: 'a' }] } });
    await expect(taken?.replies).resolves.toMatchObject({
      devices: { status: 'fulfilled', value: { enrolled: 0, inactive: 1 } },
    });
  });

  it('waits a moment for the device list once the profile and the wallet are in, not longer', async () => {
    const devices = deferred<FakeReply>();
    session.fake.route('GET /api/auth/me', { body: { user: { id: 7 } } });
    session.fake.route('GET /api/keys/wallet', { body: { balance: 3 } });
    session.fake.route('GET /api/devices', () => devices.promise);
    prefetchDashboard();
    const started = Date.now();
    expect(await firstOf(prefetchedDashboardSettled(10_000), 2_000)).toBe('settled');
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIST_GRACE_MS - 5);
    expect(Object.keys(landedPrefetchedDashboard() ?? {}).sort()).toEqual(['profile', 'wallet']);
    devices.resolve({ body: { devices: [] } });
  });

  it.each<[string, () => Promise<void>]>([
    ['there is no early load', async () => undefined],
    [
      'the session that sent it has ended',
      async () => {
        session.fake.route('GET /api/auth/me', () => new Promise<FakeReply>(() => undefined));
        prefetchDashboard();
        await ApiService.clearToken();
      },
    ],
  ])('resolves at once when %s', async (_case, arrange) => {
    await arrange();
    expect(await firstOf(prefetchedDashboardSettled(10_000), 30)).toBe('settled');
  });
});
