import { AppRegistry } from 'react-native';
import { App } from '../src/core/App';
import { createBrowserNavigation } from '../src/core/browserNavigation';
import { keepBackInsideApp } from './historyGuard';
import manifest from '../app.json';

const browser = createBrowserNavigation();
keepBackInsideApp(() => browser.backAtFirstEntry());

function WebApp() {
  return <App browser={browser} />;
}

AppRegistry.registerComponent(manifest.name, () => WebApp);
AppRegistry.runApplication(manifest.name, { rootTag: document.getElementById('root') });
