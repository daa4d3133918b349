import { AppRegistry } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { App, readStartRoute } from '../src/core/App';
import { createBrowserNavigation } from '../src/core/browserNavigation';
import { installListParser } from '../src/core/listParserSetup';
import { registerServiceWorker } from '../src/platform/appShell.web';
import { registerLanguageNamesFont } from '../src/platform/documentLanguage.web';
import { installFocusRing } from '../src/platform/focusRing.web';
import languageNamesFont from '../src/platform/fonts/language-names.woff2?url';
import { kitColors } from '../src/ui/theme';
import { whenIdle } from '../src/platform/whenIdle.web';
import { keepBackInsideApp } from './historyGuard';
import manifest from '../app.json';

fillWindow();
installFocusRing({ ring: kitColors.focusRing });
registerLanguageNamesFont(languageNamesFont);
// Begun before React starts, so the first render already knows which screen to show.
const start = readStartRoute();
const browser = createBrowserNavigation();
const metrics = windowMetrics();
keepBackInsideApp(() => browser.backAtFirstEntry());
// Big lists are read off the page's thread; the worker starts at the first list read.
installListParser(() => import('./listWorkerClient').then(module => module.workerListParser()));

function WebApp() {
  return <App browser={browser} start={start} initialMetrics={metrics} />;
}

/**
 * The page's frame: the app fills the window, on the app's background colour, and never
 * scrolls the page itself. Set here rather than in a style sheet of its own, which would be one
 * more request, blocking the first paint, before Login; the policy admits no inline style.
 */
function fillWindow() {
  for (const element of [document.documentElement, document.body]) {
    element.style.height = '100%';
    element.style.margin = '0';
  }
  document.body.style.background = '#f8f7f2';
  document.body.style.overflow = 'hidden';
  const root = document.getElementById('root');
  if (root) {
    root.style.height = '100%';
    root.style.display = 'flex';
  }
}

/**
 * The page's size and safe-area insets, read the way the safe-area provider reads them, while
 * the page is still empty and the read costs nothing.
 */
function windowMetrics(): Metrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}

// The worker fetches every file of the app to keep: only once the first screen is up. The list
// worker starts then too, so that the first dashboard load after a sign-in doesn't wait for it.
window.addEventListener(
  'load',
  () =>
    whenIdle(() => {
      registerServiceWorker();
      void import('../src/core/deviceLists').then(({ DeviceLists }) => DeviceLists.prepare());
    }),
  { once: true },
);

AppRegistry.registerComponent(manifest.name, () => WebApp);
AppRegistry.runApplication(manifest.name, { rootTag: document.getElementById('root') });
