/*
 * Writes loans as `liability` changes through `sendOrKeep`. Adding and editing check the amounts
 * and trim the title and source before the change is handed over. A deletion is built only once
 * the user agrees, from the loan held at that moment.
 */
import type { AssetInput } from '../../backend/endpoints/assets';
import type { AssetItem } from '../../data';
import type { ShellContext } from '../context';
import { baseRevisionOf, localRecordId, sendOrKeep } from '../outbox/outbox';
import { confirmDelete, findById, requireCountedAmounts, trimNames, type RemovalRunner } from './frame';

const AMOUNTS = ['amount', 'emi', 'interestRate', 'emiTenureMonths'] as const;
const NAMES = ['title', 'source'] as const;

// A loan change moves net worth, the drawer and the schedules at once: each one sent reloads
// everything. Offline it shows at once and is sent later.
export async function onAddLiability(shell: ShellContext, liability: AssetInput): Promise<void> {
  // Unlike goals, loans refuse negative amounts too: 0 passes, -1 throws, and a missing field is
  // skipped.
  requireCountedAmounts(liability, AMOUNTS);
  const id = localRecordId(shell);
  await sendOrKeep(shell, { action: 'onAddLiability', change: 'create', kind: 'liability', recordId: id, payload: { ...trimNames(liability, NAMES), id } });
}

export async function onEditLiability(shell: ShellContext, liability: AssetItem): Promise<void> {
  requireCountedAmounts(liability, AMOUNTS);
  // The held loan's revision wins over the one in the edited copy, which is used only when the
  // list has no such loan.
  const baseRevision = baseRevisionOf(findById(shell, 'liabilities', liability.id) ?? liability);
  const payload = trimNames(liability, NAMES);
  await sendOrKeep(shell, { action: 'onEditLiability', change: 'update', kind: 'liability', recordId: liability.id, payload, baseRevision });
}

export function onDeleteLiability(shell: ShellContext, id: string, run?: RemovalRunner): void {
  confirmDelete(shell, 'loan', async () => {
    const loan = findById(shell, 'liabilities', id);
    // A loan already gone from the list is still handed over for deletion, with its id as the
    // whole payload.
    await sendOrKeep(shell, { action: 'onDeleteLiability', change: 'delete', kind: 'liability', recordId: id, payload: loan ?? { id }, baseRevision: baseRevisionOf(loan) });
  }, run);
}
