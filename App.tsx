import { useState } from 'react';

import { createPlatformServices } from './src/shell/platformServices';
import { createAppShell } from './src/shell/AppShell';
import { AppFrame } from './src/shell/AppFrame';

export default function App() {
  const [shell] = useState(() => createAppShell(createPlatformServices()));
  return <AppFrame shell={shell} />;
}
