import type { SignInMode } from './loginForm';

/**
 * How long a successful sign-in waits for Home's first replies, so that Home mounts with its
 * numbers in one render. A small shop's replies take a few tens of milliseconds; a big one's
 * device list takes longer, and Home then mounts without it.
 */
export const HOME_REPLIES_WAIT_MS = 300;

export type SignInRequest = { mode: SignInMode; username: string; secret: string };

export type SignInServices = {
  /** Each calls `signedIn` once the new token is stored. */
  login(username: string, password: string, signedIn: () => void): Promise<unknown>;
  loginWithMpin(username: string, mpin: string, signedIn: () => void): Promise<unknown>;
  /** Sends Home's first load. */
  prefetchDashboard(): void;
  /** Work that may run while the server checks the secret: Home's code, the local store. */
  warmUp(): void;
  /** Resolves once Home's first replies are in, or after `limitMs`. */
  homeRepliesSettled(limitMs: number): Promise<void>;
  showHome(): void;
};

/**
 * One sign-in: the request leaves first, Home's first load goes out the moment the token is
 * stored, and the rest waits for the reply. Only the username is trimmed; a secret goes as typed.
 * A refusal rejects before Home is shown.
 */
export async function signIn(
  { mode, username, secret }: SignInRequest,
  services: SignInServices,
): Promise<void> {
  const name = username.trim();
  const signingIn =
    mode === 'mpin'
      ? services.loginWithMpin(name, secret, services.prefetchDashboard)
      : services.login(name, secret, services.prefetchDashboard);
  // After the request has left, so that it never waits for this work.
  setTimeout(services.warmUp, 0);
  await signingIn;
  await services.homeRepliesSettled(HOME_REPLIES_WAIT_MS);
  services.showHome();
}
