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

/**
 * Home's three requests, sent together; each part settles on its own. `userId` is given by a
 * sign-in that has not stored it yet.
 */
export async function requestDashboard(userId?: string): Promise<DashboardReplies> {
  const session = ApiService.currentSession();
  const [profile, wallet, devices] = await Promise.allSettled([
    ApiService.getSignedInUser(),
    ApiService.getKeyWallet(),
    // Fetched with the first load: the sign-in form doesn't need the list code.
    import('./deviceLists').then(({ DeviceLists }) => DeviceLists.counts(userId, session)),
  ]);
  return { profile, wallet, devices };
}

type EarlyLoad = {
  session: number;
  replies: Promise<DashboardReplies>;
  /** The replies once they are all in. */
  settled: DashboardReplies | null;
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
    replies: requestDashboard(userId),
    settled: null,
  };
  void load.replies.then(replies => (load.settled = replies));
  early = load;
}

/**
 * Resolves once the early load's replies are all in, or after `limitMs`, whichever comes
 * first; at once when there is no early load of this session. Never rejects.
 */
export function prefetchedDashboardSettled(limitMs: number): Promise<void> {
  const load = current(early);
  if (!load || load.settled) return Promise.resolve();
  return new Promise(resolve => {
    const timer = setTimeout(resolve, limitMs);
    void load.replies.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The early load's replies if they are all in already; the load itself stays to be taken. */
export function settledPrefetchedDashboard(): DashboardReplies | null {
  return current(early)?.settled ?? null;
}

/**
 * The early load, handed out once. Null when there is none or when the session that sent it
 * has ended since (a sign-out or another sign-in): its replies then belong to nobody.
 */
export function takePrefetchedDashboard(): Pick<EarlyLoad, 'replies' | 'settled'> | null {
  const taken = current(early);
  early = null;
  return taken;
}
