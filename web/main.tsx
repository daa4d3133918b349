import { AppRegistry } from 'react-native';
import { App, readStartRoute } from '../src/core/App';
import { createBrowserNavigation } from '../src/core/browserNavigation';
import { keepBackInsideApp } from './historyGuard';
import manifest from '../app.json';

// Begun before React starts, so the first render already knows which screen to show.
const start = readStartRoute();
const browser = createBrowserNavigation();
keepBackInsideApp(() => browser.backAtFirstEntry());

function WebApp() {
  return <App browser={browser} start={start} />;
}

AppRegistry.registerComponent(manifest.name, () => WebApp);
AppRegistry.runApplication(manifest.name, { rootTag: document.getElementById('root') });
