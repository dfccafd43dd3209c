import { useState } from 'react';

import { createDialogQueue } from './src/platform/dialogQueue';
import { createPlatformServices } from './src/shell/platformServices';
import { createAppShell } from './src/shell/AppShell';
import { AppFrame } from './src/shell/AppFrame';

export default function App() {
  const [root] = useState(() => {
    const dialogs = createDialogQueue();
    return { dialogs, shell: createAppShell(createPlatformServices(dialogs)) };
  });
  return <AppFrame shell={root.shell} dialogs={root.dialogs} />;
}
