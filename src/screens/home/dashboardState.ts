import {
  DASHBOARD_PARTS,
  type DashboardPartName,
  type DashboardReplies,
} from '../../core/dashboardPrefetch';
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

/** One reply of a load. */
export type DashboardPart = {
  [Part in DashboardPartName]: { name: Part; result: DashboardResults[Part] };
}[DashboardPartName];

export type DashboardAction =
  | { type: 'reloadRequested' }
  | { type: 'loadStarted' }
  | { type: 'pendingCounted'; count: number }
  | { type: 'partLanded'; part: DashboardPart }
  /** The replies of an early load that are in when the screen shows. */
  | { type: 'repliesLanded'; landed: Partial<DashboardResults> }
  | { type: 'loadEnded'; anyFailed: boolean };

const sameCounts = (a: DeviceCounts | null, b: DeviceCounts | null) =>
  a === b || (a !== null && b !== null && a.enrolled === b.enrolled && a.inactive === b.inactive);

/**
 * Shows a reply that succeeded; a failed one leaves what an earlier load showed. A reply equal to
 * what is shown returns the state as it is, so a part applied twice costs no render.
 */
function applyPart(state: DashboardState, part: DashboardPart): DashboardState {
  if (part.result.status !== 'fulfilled') return state;
  switch (part.name) {
    case 'profile': {
      const profile = part.result.value.user ?? null;
      return profile === state.profile ? state : { ...state, profile };
    }
    case 'wallet': {
      const balance = part.result.value.balance ?? null;
      return balance === state.balance ? state : { ...state, balance };
    }
    case 'devices': {
      const counts = part.result.value;
      return sameCounts(counts, state.counts) ? state : { ...state, counts };
    }
  }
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
    case 'partLanded':
      return applyPart(state, action.part);
    case 'repliesLanded':
      return withLanded(state, action.landed);
    case 'loadEnded': {
      const statusMessage = action.anyFailed ? PARTIAL_FAILURE_MESSAGE : null;
      return !state.loading && state.statusMessage === statusMessage
        ? state
        : { ...state, statusMessage, loading: false };
    }
  }
}

/** Each reply in `landed` as a part, in the order they were sent. */
export function landedParts(landed: Partial<DashboardResults>): DashboardPart[] {
  return DASHBOARD_PARTS.flatMap(name => {
    const result = landed[name];
    return result ? [{ name, result } as DashboardPart] : [];
  });
}

/** Applies the replies of a load in so far; once all three are in, the load has ended. */
function withLanded(state: DashboardState, landed: Partial<DashboardResults>): DashboardState {
  const parts = landedParts(landed);
  const shown = parts.reduce((next, part) => applyPart(next, part), state);
  return parts.length === DASHBOARD_PARTS.length
    ? dashboardReducer(shown, {
        type: 'loadEnded',
        anyFailed: parts.some(part => part.result.status === 'rejected'),
      })
    : shown;
}

/** Home's state as it mounts: with the replies of a load that are already in, or empty. */
export function firstDashboardState(landed: Partial<DashboardResults> | null): DashboardState {
  return landed ? withLanded(initialDashboardState, landed) : initialDashboardState;
}
