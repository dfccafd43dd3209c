import { registerRootComponent } from 'expo';

import App from './App';

// Registers App under the application name "zentavo" (see app.config.ts).
registerRootComponent(App);
