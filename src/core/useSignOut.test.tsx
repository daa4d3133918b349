/*
 * Drives the sign-out hook from a minimal screen and checks what remains afterwards: the stack,
 * the stored token and user id, and the logout requests sent. The user's own sign-out must finish
 * whatever the server does, but must fail when the token can't be cleared. The path for a refused
 * token skips the server and leaves for Login even when clearing fails. Deferred promises hold the
 * clearing step open where a test needs to act in the middle of it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { HANG, deferred, type FakeReply } from '../../test/fetchFake';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import { settle } from '../../test/settle';
import { signedInSession } from '../../test/signedInSession';
import { ApiService, RETAILER_USER_ID_KEY } from './ApiService';
import { useSignOut, type SignOut } from './useSignOut';

/**
 * Renewed on each render, so a test calls the functions of the latest render and not ones captured
 * before a state change.
 */
let latest: SignOut;

function SignOutScreen() {
  latest = useSignOut();
  return <Text>{latest.signingOut ? 'Signing out' : 'Signed in'}</Text>;
}

const session = signedInSession();

beforeEach(async () => {
  // Stored so that the tests can see the sign-out remove the user id along with the token.
  await ApiService.setUserId('7');
});

function setup() {
  return renderWithNavigation(SignOutScreen, { route: 'Home' });
}

/** Fails when the work takes longer than `ms`; the timer goes with it, so none outlives the file. */
async function within<T>(ms: number, message: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Never resolves, so it can only lose the race or fail it with the message.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    // Runs whether the work finished, failed or was late.
    clearTimeout(timer);
  }
}

const logoutRequests = () =>
  session.fake.requests.filter(
    ({ method, path }) => `${method} ${path}` === 'POST /api/auth/logout',
  );

describe('useSignOut', () => {
  // The three server behaviours share one expected outcome. With HANG no reply comes, so a
  // sign-out that awaited the request would run into the 1000 ms limit below.
  it.each<[string, FakeReply | typeof HANG]>([
    ['answers', { body: { ok: true } }],
    ['refuses', { status: 500, body: { error: 'Server error' } }],
    ['never answers', HANG],
  ])(
    'ends the session on the server with the token, and signs out when the server %s',
    async (_, reply) => {
      session.fake.route('POST /api/auth/logout', reply);
      const { stackRoutes } = setup();
      await act(async () => {
        await within(1000, 'The sign-out waited for the server.', latest.signOut());
      });

      expect(stackRoutes()).toEqual(['Login']);
      await expect(ApiService.getToken()).resolves.toBeNull();
      await expect(AsyncStorage.getItem(RETAILER_USER_ID_KEY)).resolves.toBeNull();
      // Sent before the token was cleared, so it still carries it.
      expect(logoutRequests()).toEqual([
        expect.objectContaining({
          method: 'POST',
          headers: { Authorization: 'Bearer tok' },
          body: undefined,
        }),
      ]);
    },
  );

  it('signs out when the request cannot even be sent', async () => {
    // Throws in place of a reply, so there is no status to read, unlike the 500 case above.
    session.fake.route('POST /api/auth/logout', () => {
      throw new TypeError('Network request failed');
    });
    const { stackRoutes } = setup();
    await act(async () => latest.signOut());
    await settle();
    expect(stackRoutes()).toEqual(['Login']);
    await expect(ApiService.getToken()).resolves.toBeNull();
  });

  it('ignores a second sign-out while the first runs', async () => {
    const clearing = deferred<void>();
    // Holds the first sign-out at the clearing step until the test resolves the promise. Only one
    // call is replaced; a second would reach the real method and raise the count checked below.
    jest.spyOn(ApiService, 'clearToken').mockReturnValueOnce(clearing.promise);
    const { stackRoutes } = setup();
    let first: Promise<void> = Promise.resolve();
    // Not awaited on purpose: the first sign-out can't finish until `clearing` resolves further
    // down, so waiting for it here would block the test.
    act(() => {
      first = latest.signOut();
    });
    expect(await screen.findByText('Signing out')).toBeTruthy();
    await act(async () => latest.signOut());
    expect(ApiService.clearToken).toHaveBeenCalledTimes(1);

    await act(async () => {
      clearing.resolve();
      await first;
    });
    expect(stackRoutes()).toEqual(['Login']);
    expect(logoutRequests()).toHaveLength(1);
  });

  it('rejects and stays signed in when the token cannot be cleared', async () => {
    // Fails once only, so the retry at the end of the test clears the token for real.
    jest.spyOn(ApiService, 'clearToken').mockRejectedValueOnce(new Error('Storage unavailable'));
    const { stackRoutes } = setup();
    await act(async () => {
      await expect(latest.signOut()).rejects.toThrow('Storage unavailable');
    });
    expect(stackRoutes()).toEqual(['Home']);
    expect(screen.getByText('Signed in')).toBeTruthy();
    await expect(ApiService.getToken()).resolves.toBe('tok');

    // The flags are free again, so the user can retry.
    await act(async () => latest.signOut());
    expect(stackRoutes()).toEqual(['Login']);
  });

  describe('for a refused token', () => {
    // The empty request list is the point here: only the local token is dropped, and no logout is
    // posted.
    it('clears it without asking the server and goes to Login', async () => {
      const { stackRoutes } = setup();
      await act(async () => latest.signOutRefused());
      expect(stackRoutes()).toEqual(['Login']);
      await expect(ApiService.getToken()).resolves.toBeNull();
      expect(logoutRequests()).toEqual([]);
    });

    // Unlike signOut, which rejects and stays on Home when clearing fails, this one must not leave
    // the user on a screen whose token was refused.
    it('goes to Login even when clearing fails', async () => {
      jest.spyOn(ApiService, 'clearToken').mockRejectedValueOnce(new Error('Storage unavailable'));
      const { stackRoutes } = setup();
      await act(async () => latest.signOutRefused());
      expect(stackRoutes()).toEqual(['Login']);
    });

    it('clears it but leaves the stack alone once the screen has lost focus', async () => {
      const clearing = deferred<void>();
      jest.spyOn(ApiService, 'clearToken').mockReturnValueOnce(clearing.promise);
      const { navigation, stackRoutes } = setup();
      let refused: Promise<void> = Promise.resolve();
      act(() => {
        refused = latest.signOutRefused();
      });
      // Moves focus to Profile while clearing is still pending. When it then completes, a reset to
      // Login would throw away the screen the user has since opened.
      await act(async () => navigation.navigate('Profile'));
      await act(async () => {
        clearing.resolve();
        await refused;
      });
      expect(stackRoutes()).toEqual(['Home', 'Profile']);
    });
  });
});
