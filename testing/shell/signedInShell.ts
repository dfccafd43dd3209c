import type { createAppShell } from '../../src/shell/AppShell';
import { settle } from './sealedStart';

/** A new account's way in on a started shell: sign in, create the vault, let the loads settle. */
export async function signInWithNewVault(shell: ReturnType<typeof createAppShell>): Promise<void> {
  await shell.start();
  shell.getStarted();
  await shell.signIn('asha@example.com', 'secret1');
  await shell.createVault(shell.store.getState().generatedRecoveryKey);
  await settle();
}
