// First, so that the start-up's app-config request leaves before the rest of the bundle runs.
import './src/chunks/sendAppConfigFirst';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App, { startApp } from './App';
import { registerOfflineApp } from './src/platform/offlineApp';

// Expo's own shells (Expo Go, development builds, the web) start the component registered as "main";
// registerRootComponent registers App under that name and, on the web, starts it. Native builds made
// for the application itself start the application name, "zentavo", so App is registered under it too.
startApp();
registerRootComponent(App);
// On the web, the app's files are kept for a start without a network.
registerOfflineApp();
AppRegistry.registerComponent('zentavo', () => App);
