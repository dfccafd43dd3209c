// Safe-area insets are measured natively; tests get the library's fixed-inset mock.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The tests hold every module at once, as a phone's single bundle does: the shell binds its
// session parts from the start instead of fetching them as the web's chunk.
require('./src/shell/AppShell').provideSessionModule(require('./src/shell/session'));
