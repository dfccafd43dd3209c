import type { FetchedSnapshot } from '../../backend/endpoints/profile';
import { setState, type ShellContext } from '../context';
import { askStartLoads, enterMain } from './sessionLoads';
import { hasVault } from './vaultStage';

/**
 * Opens Home from the data set this device kept, with the vault key kept here, when the backend
 * gave no answer at all. False when nothing kept opens (no copy, no vault, no key): that start fails
 * as before.
 */
export async function openKeptCopy(shell: ShellContext, token: string, kept: FetchedSnapshot | undefined): Promise<boolean> {
  const { vault } = shell.services;
  const keptVault = kept?.user.financialVault;
  if (!kept || !hasVault(keptVault) || !vault.isFinancialVaultSessionValid(keptVault) || !vault.isFinancialVaultUnlocked()) return false;
  let opened;
  try {
    opened = await kept.open();
  } catch {
    return false;
  }
  shell.runtime.offlineCopy = kept;
  setState(shell, { connectivity: { offline: true, confirmedAt: await shell.services.keptAnswers.confirmedAt() } });
  await enterMain(shell, token, askStartLoads(shell, token, true), opened);
  return true;
}
