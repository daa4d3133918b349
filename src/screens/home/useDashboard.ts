import { useCallback, useReducer, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { ApiService } from '../../core/ApiService';
import { PendingEnrollmentService } from '../../core/PendingEnrollmentService';
import {
  DASHBOARD_PARTS,
  landedPrefetchedDashboard,
  requestDashboard,
  takePrefetchedDashboard,
} from '../../core/dashboardPrefetch';
import { installedListParser } from '../../core/listParserSetup';
import { isRecordId } from '../../core/records';
import { whenIdle } from '../../platform/whenIdle';
import { refusedToken } from './dashboard';
import {
  dashboardReducer,
  firstDashboardState,
  type DashboardAction,
  type DashboardPart,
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
  const [seen, setSeen] = useState(usableEarlyReplies);
  const [state, dispatch] = useReducer(dashboardReducer, seen, firstDashboardState);
  // A Home mounted before the sign-in ended (out of sight, while the password was checked)
  // takes the replies in so far in the render that shows it, until its load takes them over.
  const landed = usableEarlyReplies();
  if (landed && landed !== seen) {
    setSeen(landed);
    dispatch({ type: 'repliesLanded', landed });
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
      const cancels: (() => void)[] = [];
      runDashboardLoad({
        dispatch,
        signOutRefused,
        isCurrent: () => current,
        hasFocus: () => focused.current,
        onEnd: cancel => cancels.push(cancel),
      });
      return () => {
        current = false;
        cancels.forEach(cancel => cancel());
      };
      // The counter is a dependency so that each rise starts a new load.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [reloadCounter, signOutRefused]),
  );

  const reload = useCallback(() => dispatch({ type: 'reloadRequested' }), []);
  return { dashboard: state, reload };
}

/** The replies in so far of the load sent at sign-in; none once one has refused the token: the
 * load then signs out. */
function usableEarlyReplies(): Partial<DashboardResults> | null {
  const landed = landedPrefetchedDashboard();
  return landed && !refusedToken(Object.values(landed)) ? landed : null;
}

const warmCustomerList = () =>
  void import('../customers/loadDeviceRows').then(({ warmDeviceRows }) => warmDeviceRows());

type LoadContext = {
  dispatch: (action: DashboardAction) => void;
  /** Clears the refused token and goes to Login if the screen still has focus. */
  signOutRefused: () => Promise<void>;
  /** The load still belongs to the current focus period and reload counter. */
  isCurrent: () => boolean;
  hasFocus: () => boolean;
  /** Keeps work to cancel when the load is abandoned or the screen goes away. */
  onEnd: (cancel: () => void) => void;
};

async function runDashboardLoad(context: LoadContext) {
  const { dispatch, signOutRefused, isCurrent, hasFocus } = context;
  // The first load after a sign-in was sent by Login already; every other load is sent here.
  // Home mounted with the early load's state, loading until it ends.
  const early = takePrefetchedDashboard();
  if (!early) dispatch({ type: 'loadStarted' });
  const load = early ?? requestDashboard();
  // Each reply shows as it lands, so the greeting and the keys don't wait for the device list.
  // Once one refuses the token nothing more is shown: the load signs out. A reply the screen
  // already shows changes nothing.
  let refused = false;
  const show = (part: DashboardPart) => {
    if (refused || !isCurrent()) return;
    if (refusedToken([part.result])) refused = true;
    else dispatch({ type: 'partLanded', part });
  };
  for (const name of DASHBOARD_PARTS) {
    void load.parts[name].then(result => show({ name, result } as DashboardPart));
  }
  // Where lists are read off this thread, the customer list's rows are joined while Home sits
  // idle, from the list it just counted.
  void load.parts.devices.then(result => {
    if (result.status === 'fulfilled' && isCurrent() && installedListParser()) {
      context.onEnd(whenIdle(warmCustomerList));
    }
  });
  const { profile, wallet, devices } = await load.replies;
  if (!isCurrent()) return;

  if (refusedToken([profile, wallet, devices])) {
    await signOutRefused();
    return;
  }

  // The banner and the busy state follow all three replies; the numbers don't wait for the
  // pending store, and the second reconciliation only updates the pending count when it ends.
  dispatch({
    type: 'loadEnded',
    anyFailed: [profile, wallet, devices].some(result => result.status === 'rejected'),
  });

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
