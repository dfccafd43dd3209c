import { useState } from 'react';

import { createDialogQueue } from './src/platform/dialogQueue';
import { createPlatformServices } from './src/shell/platformServices';
import { createAppShell } from './src/shell/AppShell';
import { AppFrame } from './src/shell/AppFrame';
import { preloadHome } from './src/shell/ShellView';

export default function App() {
  const [root] = useState(() => {
    const dialogs = createDialogQueue();
    const platform = createPlatformServices(dialogs);
    const shell = createAppShell({
      ...platform,
      // A sign-in or a stored session ends on Home: its chunk is fetched beside the vault's.
      prepare: () => {
        preloadHome().catch(() => undefined);
        return platform.prepare?.() ?? Promise.resolve();
      },
    });
    // The app configuration is asked for while the first frame is drawn, not after it.
    void shell.start();
    return { dialogs, shell };
  });
  return <AppFrame shell={root.shell} dialogs={root.dialogs} />;
}
