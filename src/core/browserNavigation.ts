import {
  CommonActions,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { ApiService } from './ApiService';
import { translate, type MessageKey } from './i18n';
import type { RootStackParamList, RouteName } from './navigation';
import { pathFromState, sessionMismatch, stateForPath } from './routePaths';

type Navigation = NavigationContainerRef<RootStackParamList>;

/** What the web entry hands the root so that the address bar and the tab follow the stack. */
export type BrowserNavigation = {
  linking(signedInAtStart: boolean): LinkingOptions<RootStackParamList>;
  documentTitle: DocumentTitleOptions;
  /** The root's navigator, once it is ready. */
  attach(navigation: Navigation): void;
  /** After every change of the stack. */
  keepSession(): Promise<void>;
  /** Browser Back on the page's first entry: the app's own back, where there is one. */
  backAtFirstEntry(): void;
};

export const TITLE_SUFFIX = ' · Tarvolin';

// Login and Home draw their own layouts rather than the frame that names every other screen.
const OWN_LAYOUT_TITLES: Partial<Record<RouteName, MessageKey & `core.title.${string}`>> = {
  Login: 'core.title.login',
  Home: 'core.title.home',
};

/** "{screen title} · Tarvolin", the title being the one the screen's frame shows. */
export function documentTitle(
  options: Record<string, unknown> | undefined,
  route: { name: string } | undefined,
): string {
  const title = options?.title;
  const shown =
    typeof title === 'string' && title !== ''
      ? title
      : translate(OWN_LAYOUT_TITLES[route?.name as RouteName] ?? 'core.title.fallback');
  return `${shown}${TITLE_SUFFIX}`;
}

/**
 * Browser Back and Forward walk the same stack as the app's own back action. Entries from before
 * a sign-in or sign-out stay in the browser's history; a step onto the other side of the session
 * is turned back to where the session belongs.
 */
export function createBrowserNavigation(): BrowserNavigation {
  let navigation: Navigation | null = null;
  // The last known side of the session, for addresses read after start-up.
  let signedIn = false;

  return {
    linking(signedInAtStart) {
      signedIn = signedInAtStart;
      return {
        prefixes: [],
        getStateFromPath: path => stateForPath(path, signedIn),
        getPathFromState: state => pathFromState(state),
        // A step onto an entry the page no longer remembers: rebuild the stack from its address.
        getActionFromState: state => CommonActions.reset(state),
      };
    },
    documentTitle: { formatter: documentTitle },
    attach(ready) {
      navigation = ready;
    },
    async keepSession() {
      try {
        signedIn = Boolean(await ApiService.getToken());
      } catch {
        signedIn = false;
      }
      // Judged on the stack as it is now: it may have moved on while the token was read.
      const state = navigation?.getRootState();
      const target = navigation && sessionMismatch(state, signedIn);
      if (!navigation || !target) return;
      // A sign-in may have mounted its Home out of sight already: that one is shown, not a second.
      // A stack's state lists them beside its routes.
      const { preloadedRoutes } = (state ?? {}) as {
        preloadedRoutes?: { name: string; key: string }[];
      };
      const preloaded = preloadedRoutes?.find(route => route.name === target);
      navigation.reset({ index: 0, routes: [{ name: target, key: preloaded?.key }] });
    },
    backAtFirstEntry() {
      if (navigation?.isReady() && navigation.canGoBack()) navigation.goBack();
    },
  };
}
