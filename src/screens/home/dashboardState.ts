import type { DashboardReplies } from '../../core/dashboardPrefetch';
import type { DeviceCounts } from '../../core/listParsing';
import type { UserProfile } from '../../core/records';
import { PARTIAL_FAILURE_MESSAGE } from './dashboard';

/** What the dashboard loaded and where its loads stand; the screen's own UI state lives apart. */
export type DashboardState = {
  profile: UserProfile | null;
  balance: number | null;
  counts: DeviceCounts | null;
  loading: boolean;
  reloadCounter: number;
  statusMessage: string | null;
  pendingCount: number;
};

export const initialDashboardState: DashboardState = {
  profile: null,
  balance: null,
  counts: null,
  loading: true,
  reloadCounter: 0,
  statusMessage: null,
  pendingCount: 0,
};

/** The settled replies of one dashboard load, in the order they were sent. */
export type DashboardResults = DashboardReplies;

export type DashboardAction =
  | { type: 'reloadRequested' }
  | { type: 'loadStarted' }
  | { type: 'pendingCounted'; count: number }
  | { type: 'resultsApplied'; results: DashboardResults };

/** Applies the three parts of a load at once; a failed part keeps what an earlier load showed. */
function applyResults(state: DashboardState, results: DashboardResults): DashboardState {
  const { profile, wallet, devices } = results;
  const anyFailed = [profile, wallet, devices].some(result => result.status === 'rejected');
  return {
    ...state,
    profile: profile.status === 'fulfilled' ? (profile.value.user ?? null) : state.profile,
    balance: wallet.status === 'fulfilled' ? (wallet.value.balance ?? null) : state.balance,
    counts: devices.status === 'fulfilled' ? devices.value : state.counts,
    statusMessage: anyFailed ? PARTIAL_FAILURE_MESSAGE : null,
    loading: false,
  };
}

export function dashboardReducer(state: DashboardState, action: DashboardAction): DashboardState {
  switch (action.type) {
    case 'reloadRequested':
      return { ...state, reloadCounter: state.reloadCounter + 1 };
    // Unchanged state is returned as it is, so React skips the render.
    case 'loadStarted':
      return state.loading ? state : { ...state, loading: true };
    case 'pendingCounted':
      return state.pendingCount === action.count ? state : { ...state, pendingCount: action.count };
    case 'resultsApplied':
      return applyResults(state, action.results);
  }
}

/** Home's state as it mounts: with the replies of a load that is already in, or empty. */
export function firstDashboardState(results: DashboardResults | null): DashboardState {
  return results
    ? dashboardReducer(initialDashboardState, { type: 'resultsApplied', results })
    : initialDashboardState;
}
