import type { AssetInput } from '../../backend/endpoints/assets';
import type { AssetItem } from '../../data';
import type { ShellContext } from '../context';
import { refreshAuthenticatedSnapshot } from '../sessionData';
import { confirmDelete, requireCountedAmounts, sessionTokenOf, trimNames, type RemovalRunner } from './frame';

const AMOUNTS = ['amount', 'emi', 'interestRate', 'emiTenureMonths'] as const;
const NAMES = ['title', 'source'] as const;

// A loan change moves net worth, the drawer and the schedules at once: each one reloads everything.
export async function onAddLiability(shell: ShellContext, liability: AssetInput): Promise<void> {
  requireCountedAmounts(liability, AMOUNTS);
  const token = sessionTokenOf(shell);
  await shell.backend.apiCreateLiability(trimNames(liability, NAMES), token);
  await refreshAuthenticatedSnapshot(shell, token);
}

export async function onEditLiability(shell: ShellContext, liability: AssetItem): Promise<void> {
  requireCountedAmounts(liability, AMOUNTS);
  const token = sessionTokenOf(shell);
  await shell.backend.apiUpdateLiability(trimNames(liability, NAMES), token);
  await refreshAuthenticatedSnapshot(shell, token);
}

export function onDeleteLiability(shell: ShellContext, id: string, run?: RemovalRunner): void {
  confirmDelete(shell, 'loan', async () => {
    const token = sessionTokenOf(shell);
    await shell.backend.apiDeleteLiability(id, token);
    await refreshAuthenticatedSnapshot(shell, token);
  }, run);
}
