import { registerRootComponent } from 'expo';

import App from './app/shell/App';

// Registers App under "main" for Expo Go and native builds alike.
registerRootComponent(App);
