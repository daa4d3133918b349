import type { RouteName } from './navigation';
import { whenIdle } from '../platform/whenIdle';

const loaders = new Map<RouteName, () => Promise<unknown>>();

/** The navigator names here the screens whose code is fetched apart. */
export function registerScreenCode(route: RouteName, load: () => Promise<unknown>): void {
  loaders.set(route, load);
}

/**
 * Starts fetching a screen's code before it is opened, so it is parsed while something else
 * waits (Login: the password check; any screen: the time the user spends reading it). The
 * module loader keeps one copy, so the later open reuses it; a failed fetch is left for that
 * open to report. Resolves once the code is in or its fetch has failed.
 */
export function preloadScreen(route: RouteName): Promise<void> {
  const load = loaders.get(route);
  return load
    ? load().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

/**
 * Where each screen's controls lead, so their code can be fetched while the screen is read.
 * Home also names a device's details: the list, where they open from, is itself busy loading.
 */
export const REACHABLE_SCREENS: Partial<Record<RouteName, readonly RouteName[]>> = {
  Home: [
    'DeviceList',
    'Profile',
    'PendingActivations',
    'OnboardDevice',
    'Support',
    'MpinSetup',
    'DeviceDetail',
  ],
  DeviceList: ['DeviceDetail', 'OnboardDevice', 'CustomerCreate'],
  CustomerCreate: ['OnboardDevice', 'DeviceList'],
  DeviceDetail: ['PendingActivations', 'PaymentCollection'],
  Profile: ['ProfileDetail', 'Support', 'MpinSetup', 'ChangePassword', 'LegalInfo'],
  PendingActivations: ['OnboardDevice'],
};

/**
 * Once the screen that just gained focus is idle, fetches the code of the screens it opens, one
 * after another so the fetches don't crowd the screen's own requests. Returns a cancel.
 */
export function preloadReachableWhenIdle(route: RouteName): () => void {
  const next = [...(REACHABLE_SCREENS[route] ?? [])];
  let cancelIdle = () => {};
  let cancelled = false;
  const step = () => {
    const target = next.shift();
    if (cancelled || target === undefined) return;
    void preloadScreen(target).then(() => {
      if (!cancelled) cancelIdle = whenIdle(step);
    });
  };
  cancelIdle = whenIdle(step);
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
