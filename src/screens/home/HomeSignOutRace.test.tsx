import { useEffect } from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';
import fc from 'fast-check';
import { deferred, type FakeReply } from '../../../test/fetchFake';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { settle } from '../../../test/settle';
import { signedInSession } from '../../../test/signedInSession';
import { ApiService, RETAILER_USER_ID_KEY } from '../../core/ApiService';
import { PENDING_KEY_PREFIX } from '../../core/PendingEnrollmentService';
import type { AlertButton } from '../../platform/alert';
import { HomeScreen } from './HomeScreen';

const session = signedInSession();
const REFUSED: FakeReply = { status: 401, body: { error: 'Session expired' } };
const DASHBOARD = ['GET /api/auth/me', 'GET /api/keys/wallet', 'GET /api/devices'];
const PENDING_DEVICES = ['dev-1', 'dev-2'];

/** Every request is held; the test answers them later, in the order it chooses. */
function holdEverything() {
  const held: { key: string; resolve: (reply: FakeReply) => void }[] = [];
  const keys = [...DASHBOARD, ...PENDING_DEVICES.map(id => `GET /api/devices/${id}`)];
  for (const key of keys) {
    session.fake.route(key, () => {
      const reply = deferred<FakeReply>();
      held.push({ key, resolve: reply.resolve });
      return reply.promise;
    });
  }
  return held;
}

async function storePending() {
  await AsyncStorage.setItem(RETAILER_USER_ID_KEY, '7');
  const entries = PENDING_DEVICES.map(deviceId => ({
    deviceId,
    token: `token-${deviceId}`,
    customerName: 'Customer',
    mode: 'NEW_PHONE',
    provisioningQr: {},
  }));
  await AsyncStorage.setItem(`${PENDING_KEY_PREFIX}:7`, JSON.stringify(entries));
}

function renderHome() {
  const loginMounts = { count: 0 };
  function CountingLogin() {
    useEffect(() => {
      loginMounts.count += 1;
    }, []);
    return <Text>Login route</Text>;
  }
  const utils = renderWithNavigation(HomeScreen, {
    route: 'Home',
    screens: { Login: CountingLogin },
  });
  return { ...utils, loginMounts, user: userEvent.setup() };
}

function confirmLogoutButton(): AlertButton {
  const call = session.alertSpy.mock.calls.filter(([title]) => title === 'Log out?').pop();
  const button = call?.[2]?.[1];
  if (!button) throw new Error('No logout confirmation shown');
  return button;
}

/** Shuffles the held replies by the permutation fast-check chose, then answers each with 401. */
async function refuseAll(held: { resolve: (reply: FakeReply) => void }[], order: number[]) {
  const pending = [...held];
  for (const pick of order) {
    if (pending.length === 0) break;
    const [next] = pending.splice(pick % pending.length, 1);
    await act(async () => next.resolve(REFUSED));
  }
  for (const rest of pending) await act(async () => rest.resolve(REFUSED));
  await settle();
}

const releaseOrder = fc.array(fc.nat({ max: 20 }), { minLength: 10, maxLength: 10 });

describe('HomeScreen under many refused replies', () => {
  it('signs out once and resets to Login once, whatever order the 401s come in', async () => {
    await fc.assert(
      fc.asyncProperty(releaseOrder, fc.boolean(), async (order, refocus) => {
        await storePending();
        await ApiService.setToken('tok');
        const held = holdEverything();
        const clearToken = jest.spyOn(ApiService, 'clearToken');
        const { navigation, stackRoutes, loginMounts, unmount } = renderHome();
        await settle();
        if (refocus) {
          // A second focus period starts a second load while the first one is still held.
          await act(async () => navigation.navigate('Profile'));
          await act(async () => navigation.goBack());
          await settle();
        }

        await refuseAll(held, order);

        expect(stackRoutes()).toEqual(['Login']);
        expect(loginMounts.count).toBe(1);
        expect(clearToken).toHaveBeenCalledTimes(1);
        await expect(ApiService.getToken()).resolves.toBeNull();
        clearToken.mockRestore();
        unmount();
      }),
      { numRuns: 12 },
    );
  }, 30_000);

  it('a logout confirmed while the 401s are on their way still resets to Login once', async () => {
    await fc.assert(
      fc.asyncProperty(releaseOrder, fc.nat({ max: 5 }), async (order, refusalsFirst) => {
        await storePending();
        await ApiService.setToken('tok');
        const held = holdEverything();
        const clearing = deferred<void>();
        const realClear = ApiService.clearToken.bind(ApiService);
        const clearToken = jest
          .spyOn(ApiService, 'clearToken')
          .mockImplementation(() => clearing.promise.then(realClear));
        const { stackRoutes, loginMounts, user, unmount } = renderHome();
        await settle();

        await user.press(screen.getByRole('button', { name: 'Logout' }));
        act(() => {
          confirmLogoutButton().onPress?.();
        });
        // Some refusals land while the user's sign-out waits on the store, the rest after it.
        await refuseAll(held.slice(0, refusalsFirst), order);
        await act(async () => clearing.resolve());
        await refuseAll(held.slice(refusalsFirst), order);

        expect(stackRoutes()).toEqual(['Login']);
        expect(loginMounts.count).toBe(1);
        expect(clearToken.mock.calls.length).toBeGreaterThanOrEqual(1);
        await expect(ApiService.getToken()).resolves.toBeNull();
        expect(session.alertSpy).not.toHaveBeenCalledWith('Unable to log out', expect.anything());
        clearToken.mockRestore();
        unmount();
      }),
      { numRuns: 12 },
    );
  }, 30_000);
});
