import { useCallback, useReducer, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { ApiService } from '../../core/ApiService';
import { PendingEnrollmentService } from '../../core/PendingEnrollmentService';
import {
  requestDashboard,
  settledPrefetchedDashboard,
  takePrefetchedDashboard,
} from '../../core/dashboardPrefetch';
import { isRecordId } from '../../core/records';
import { refusedToken } from './dashboard';
import {
  dashboardReducer,
  firstDashboardState,
  type DashboardAction,
  type DashboardResults,
} from './dashboardState';

/**
 * The dashboard's data and its loads: the pending store is reconciled at every focus, and a
 * dashboard load runs at every focus and at every `reload`. A refused token calls
 * `signOutRefused`.
 */
export function useDashboard(signOutRefused: () => Promise<void>) {
  // Replies sent at sign-in that are already in when Home mounts make its first frame: no
  // render of their own.
  const [shownEarly, setShownEarly] = useState(usableEarlyReplies);
  const [state, dispatch] = useReducer(dashboardReducer, shownEarly, firstDashboardState);
  // A Home mounted before the sign-in ended (out of sight, while the password was checked)
  // takes them in the render that shows it, before any load of its own has begun.
  const noLoadYet = shownEarly === null && state.loading && state.reloadCounter === 0;
  if (noLoadYet && settledPrefetchedDashboard()) {
    const replies = usableEarlyReplies();
    if (replies) {
      setShownEarly(replies);
      dispatch({ type: 'resultsApplied', results: replies });
    }
  }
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
        shownEarly,
        signOutRefused,
        isCurrent: () => current,
        hasFocus: () => focused.current,
      });
      return () => {
        current = false;
      };
      // The counter is a dependency so that each rise starts a new load.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [reloadCounter, signOutRefused, shownEarly]),
  );

  const reload = useCallback(() => dispatch({ type: 'reloadRequested' }), []);
  return { dashboard: state, reload };
}

/** The replies of the load sent at sign-in if they are all in; one that refused the token is
 * left to the load, which signs out. */
function usableEarlyReplies(): DashboardResults | null {
  const replies = settledPrefetchedDashboard();
  return replies && !refusedToken(Object.values(replies)) ? replies : null;
}

type LoadContext = {
  dispatch: (action: DashboardAction) => void;
  /** Replies sent at sign-in that the screen already shows; their load is not applied twice. */
  shownEarly: DashboardResults | null;
  /** Clears the refused token and goes to Login if the screen still has focus. */
  signOutRefused: () => Promise<void>;
  /** The load still belongs to the current focus period and reload counter. */
  isCurrent: () => boolean;
  hasFocus: () => boolean;
};

async function runDashboardLoad(context: LoadContext) {
  const { dispatch, shownEarly, signOutRefused, isCurrent, hasFocus } = context;
  // The first load after a sign-in was sent by Login already; every other load is sent here.
  const early = takePrefetchedDashboard();
  const shown = early !== null && early.settled !== null && early.settled === shownEarly;
  if (!shown) dispatch({ type: 'loadStarted' });
  const results: DashboardResults = await (early?.replies ?? requestDashboard());
  const { profile, wallet, devices } = results;
  if (!isCurrent()) return;

  if (refusedToken([profile, wallet, devices])) {
    await signOutRefused();
    return;
  }

  // One dispatch for all three replies, so the numbers cost one render and don't wait for the
  // pending store; the second reconciliation only updates the pending count when it ends.
  if (!shown) dispatch({ type: 'resultsApplied', results });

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
