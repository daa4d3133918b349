import { useCallback, useReducer, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { ApiService } from '../../core/ApiService';
import { PendingEnrollmentService } from '../../core/PendingEnrollmentService';
import { isRecordId, type KeyWallet, type UserProfile } from '../../core/records';
import { refusedToken } from './dashboard';
import {
  dashboardReducer,
  initialDashboardState,
  type DashboardAction,
  type DashboardResults,
} from './dashboardState';

/**
 * The dashboard's data and its loads: the pending store is reconciled at every focus, and a
 * dashboard load runs at every focus and at every `reload`. A refused token calls
 * `signOutRefused`.
 */
export function useDashboard(signOutRefused: () => Promise<void>) {
  const [state, dispatch] = useReducer(dashboardReducer, initialDashboardState);
  const focused = useRef(false);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      PendingEnrollmentService.reconcile().then(
        left => {
          if (focused.current) dispatch({ type: 'pendingCounted', count: left.length });
        },
        // The card keeps its count; the next focus tries again.
        () => undefined,
      );
      return () => {
        focused.current = false;
      };
    }, []),
  );

  const { reloadCounter } = state;
  useFocusEffect(
    useCallback(() => {
      // Cleared when the screen loses focus or the counter rises: the load is then abandoned.
      let current = true;
      runDashboardLoad({
        dispatch,
        signOutRefused,
        isCurrent: () => current,
        hasFocus: () => focused.current,
      });
      return () => {
        current = false;
      };
      // The counter is a dependency so that each rise starts a new load.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [reloadCounter, signOutRefused]),
  );

  const reload = useCallback(() => dispatch({ type: 'reloadRequested' }), []);
  return { dashboard: state, reload };
}

type LoadContext = {
  dispatch: (action: DashboardAction) => void;
  /** Clears the refused token and goes to Login if the screen still has focus. */
  signOutRefused: () => Promise<void>;
  /** The load still belongs to the current focus period and reload counter. */
  isCurrent: () => boolean;
  hasFocus: () => boolean;
};

async function runDashboardLoad({ dispatch, signOutRefused, isCurrent, hasFocus }: LoadContext) {
  dispatch({ type: 'loadStarted' });
  const [profile, wallet, devices] = await Promise.allSettled([
    ApiService.get<{ user?: UserProfile }>('/api/auth/me'),
    ApiService.get<Partial<KeyWallet>>('/api/keys/wallet'),
    ApiService.listDevices(),
  ]);
  if (!isCurrent()) return;

  if (refusedToken([profile, wallet, devices])) {
    await signOutRefused();
    return;
  }

  // One dispatch for all three replies, so the numbers cost one render and don't wait for the
  // pending store; the second reconciliation only updates the pending count when it ends.
  const results: DashboardResults = { profile, wallet, devices };
  dispatch({ type: 'resultsApplied', results });

  if (profile.status !== 'fulfilled') return;
  const user = profile.value.user ?? null;
  try {
    if (user && isRecordId(user.id)) await ApiService.setUserId(String(user.id));
    const left = await PendingEnrollmentService.reconcile();
    if (hasFocus()) dispatch({ type: 'pendingCounted', count: left.length });
  } catch {
    // A failing store leaves the pending count as it was.
  }
}
