// The gesture service comes first (phones only).
import './app/shell/gestureSetup';

import { registerRootComponent } from 'expo';
// Before any on-demand load: the web export's shared chunk comes with the first one.
import './app/shell/sharedChunk.install';
// The web's offline start: the export's files kept by its service worker.
import './app/shell/offlineStart.install';
import { AppRegistry } from 'react-native';

import App from './app/shell/App';
import { appName } from './app/shell/appName';
import { setUpAppLogger } from './app/shell/logger';

// Last at start-up: from here on every console call is a record of the session log.
setUpAppLogger();

AppRegistry.registerComponent(appName.name, () => App);
// Expo's native host and its web start look the root component up as "main".
registerRootComponent(App);
