import { useEffect, useState } from 'react';

import { AppFrame } from './src/app/AppFrame';
import { preloadHome } from './src/chunks/signedIn';
import { createDialogQueue } from './src/platform/dialogQueue';
import { createPlatformServices } from './src/shell/platformServices';
import { createAppShell } from './src/shell/AppShell';
import { takeSentAppConfig } from './src/shell/sentAppConfig';

// A start-up that settles this quickly draws its outcome as the first frame; the Preparing view
// would only flash before it. A slower one shows Preparing once this time has passed.
const PREPARING_SHOWN_AFTER_MS = 100;

/** The platform, the shell and its start-up, assembled once for the page. */
function createRoot() {
  const dialogs = createDialogQueue();
  const platform = createPlatformServices(dialogs);
  const shell = createAppShell({
    ...platform,
    // The entry sent the start-up's app-config request before this was assembled.
    takeSentAppConfig,
    // A sign-in or a stored session ends on Home: its chunk is fetched beside the vault's.
    prepare: () => {
      preloadHome().catch(() => undefined);
      return platform.prepare?.() ?? Promise.resolve();
    },
  });
  // The app configuration is asked for at once, not after the first frame.
  return { dialogs, shell, started: shell.start() };
}

let early: ReturnType<typeof createRoot> | undefined;

/** Assembles the app before React draws anything, so that the start-up's first request leaves at once. */
export function startApp(): void {
  early ??= createRoot();
}

export default function App() {
  const [root] = useState(() => {
    const started = early ?? createRoot();
    early = undefined;
    return started;
  });
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    let current = true;
    const frame = () => {
      if (current) setFramed(true);
    };
    const timer = setTimeout(frame, PREPARING_SHOWN_AFTER_MS);
    root.started.then(frame, frame);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [root]);
  return framed ? <AppFrame shell={root.shell} dialogs={root.dialogs} /> : null;
}
