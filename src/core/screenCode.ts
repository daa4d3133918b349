import type { RouteName } from './navigation';

const loaders = new Map<RouteName, () => Promise<unknown>>();

/** The navigator names here the screens whose code is fetched apart. */
export function registerScreenCode(route: RouteName, load: () => Promise<unknown>): void {
  loaders.set(route, load);
}

/**
 * Starts fetching a screen's code before it is opened, so it is parsed while something else
 * waits (Login: the password check). The module loader keeps one copy, so the later open
 * reuses it; a failed fetch is left for that open to report. Resolves once the code is in or
 * its fetch has failed.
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
