import { ApiService } from './ApiService';
import type { DeviceCounts } from './listParsing';
import type { KeyWallet, UserProfile } from './records';

/** The settled replies of one dashboard load, in the order they were sent. */
export type DashboardReplies = {
  profile: PromiseSettledResult<{ user?: UserProfile | null }>;
  wallet: PromiseSettledResult<Partial<KeyWallet>>;
  /** Counted from the device list; null when the reply holds no list. */
  devices: PromiseSettledResult<DeviceCounts | null>;
};

export type DashboardPartName = keyof DashboardReplies;
export const DASHBOARD_PARTS: readonly DashboardPartName[] = ['profile', 'wallet', 'devices'];

/** One dashboard load: each reply as it settles, and all three once they are in. */
export type DashboardLoad = {
  parts: { [Part in DashboardPartName]: Promise<DashboardReplies[Part]> };
  replies: Promise<DashboardReplies>;
};

const settledOf = <T>(promise: Promise<T>): Promise<PromiseSettledResult<T>> =>
  promise.then(
    value => ({ status: 'fulfilled', value }),
    (reason: unknown) => ({ status: 'rejected', reason }),
  );

/**
 * Home's three requests, sent together; each part settles on its own, so the greeting and the
 * keys need not wait for the device list. `userId` is given by a sign-in that has not stored it
 * yet.
 */
export function requestDashboard(userId?: string): DashboardLoad {
  const session = ApiService.currentSession();
  const parts = {
    profile: settledOf(ApiService.getSignedInUser()),
    wallet: settledOf(ApiService.getKeyWallet()),
    // Fetched with the first load: the sign-in form doesn't need the list code.
    devices: settledOf(
      import('./deviceLists').then(({ DeviceLists }) => DeviceLists.counts(userId, session)),
    ),
  };
  const replies = Promise.all([parts.profile, parts.wallet, parts.devices]).then(
    ([profile, wallet, devices]) => ({ profile, wallet, devices }),
  );
  return { parts, replies };
}

type EarlyLoad = DashboardLoad & {
  session: number;
  /** The replies in so far. */
  landed: Partial<DashboardReplies>;
};

let early: EarlyLoad | null = null;

const current = (load: EarlyLoad | null) =>
  load && load.session === ApiService.currentSession() ? load : null;

/**
 * Sends Home's first load the moment a sign-in succeeds, so the replies travel while Home is
 * still being built instead of after it mounts.
 */
export function prefetchDashboard(userId?: string): void {
  const load: EarlyLoad = {
    session: ApiService.currentSession(),
    ...requestDashboard(userId),
    landed: {},
  };
  // A new object for each reply, so a screen sees by identity that one more is in.
  const land = <Part extends DashboardPartName>(name: Part) =>
    void load.parts[name].then(result => (load.landed = { ...load.landed, [name]: result }));
  DASHBOARD_PARTS.forEach(land);
  early = load;
}

/**
 * How much longer than the profile and the wallet the device list may take before Home is shown
 * without its counts: a small shop's list comes with them, and Home then mounts in one render.
 */
export const LIST_GRACE_MS = 50;

/**
 * Resolves once the early load's replies are all in; or once the profile and the wallet are and
 * the device list is LIST_GRACE_MS later still; or after `limitMs`, whichever comes first. At
 * once when there is no early load of this session. Never rejects.
 */
export function prefetchedDashboardSettled(limitMs: number): Promise<void> {
  const load = current(early);
  if (!load || load.landed.devices) return Promise.resolve();
  return new Promise(resolve => {
    const timers = [setTimeout(resolve, limitMs)];
    const done = () => {
      timers.forEach(clearTimeout);
      resolve();
    };
    void load.replies.then(done);
    void Promise.all([load.parts.profile, load.parts.wallet]).then(() =>
      timers.push(setTimeout(done, LIST_GRACE_MS)),
    );
  });
}

/** The early load's replies in so far; the load itself stays to be taken. */
export function landedPrefetchedDashboard(): Partial<DashboardReplies> | null {
  return current(early)?.landed ?? null;
}

/**
 * The early load, handed out once. Null when there is none or when the session that sent it
 * has ended since (a sign-out or another sign-in): its replies then belong to nobody.
 */
export function takePrefetchedDashboard(): DashboardLoad | null {
  const taken = current(early);
  early = null;
  return taken;
}
