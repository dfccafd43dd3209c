/*
 * Adds, edits and deletes assets by handing each change to `sendOrKeep`. Amounts are checked and
 * names trimmed before an add or an edit is handed over. Edits and deletions carry the revision
 * they were based on, and their failures go to `reloadWhenGone`; a deletion first asks its
 * question.
 */
import type { AssetInput } from '../../backend/endpoints/assets';
import type { AssetItem } from '../../data';
import { quotedName } from '../../data/calc';
import type { ShellContext } from '../context';
import { baseRevisionOf, localRecordId, sendOrKeep } from '../outbox/outbox';
import { confirmDelete, findById, reloadWhenGone, requireCountedAmounts, sessionTokenOf, trimNames, type DeleteQuestion, type RemovalRunner } from './frame';

const AMOUNTS = ['amount'] as const;
const NAMES = ['title', 'changeLabel'] as const;

// Assets are written through the outbox: offline they show at once and are sent later.
export async function onAddAsset(shell: ShellContext, asset: AssetInput): Promise<void> {
  requireCountedAmounts(asset, AMOUNTS);
  // One id serves as the record id and the payload's id; spread last there, it wins over an id in
  // the input.
  const id = localRecordId(shell);
  await sendOrKeep(shell, { action: 'onAddAsset', change: 'create', kind: 'asset', recordId: id, payload: { ...trimNames(asset, NAMES), id } });
}

export async function onEditAsset(shell: ShellContext, asset: AssetItem): Promise<void> {
  requireCountedAmounts(asset, AMOUNTS);
  // Read before the send, so the failure handler gets the token the edit began with even if the
  // session changes meanwhile.
  const token = sessionTokenOf(shell);
  // The revision comes from the asset in the shell's list; the screen's copy serves only when the
  // list has none.
  const baseRevision = baseRevisionOf(findById(shell, 'assets', asset.id) ?? asset);
  const change = { action: 'onEditAsset', change: 'update', kind: 'asset', recordId: asset.id, payload: trimNames(asset, NAMES), baseRevision } as const;
  await sendOrKeep(shell, change).catch((failure: unknown) => reloadWhenGone(shell, token, failure));
}

/** "Delete "HDFC Savings"?": an asset is named in its question, as a category is. */
export function assetDeleteQuestionOf(asset: AssetItem | undefined): DeleteQuestion {
  // A missing asset and a title of spaces both end as an empty name, and the question then says
  // "this asset".
  const name = asset?.title.trim() ?? '';
  return { title: `Delete ${name === '' ? 'this asset' : quotedName(name)}?`, message: 'This will permanently remove this asset.' };
}

export function onDeleteAsset(shell: ShellContext, id: string, run?: RemovalRunner): void {
  confirmDelete(
    shell,
    assetDeleteQuestionOf(findById(shell, 'assets', id)),
    async () => {
      const token = sessionTokenOf(shell);
      // Looked up again on running: the list may have changed while the question stood open. If
      // the asset is gone, the payload is just its id.
      const asset = findById(shell, 'assets', id);
      const change = { action: 'onDeleteAsset', change: 'delete', kind: 'asset', recordId: id, payload: asset ?? { id }, baseRevision: baseRevisionOf(asset) } as const;
      await sendOrKeep(shell, change).catch((failure: unknown) => reloadWhenGone(shell, token, failure));
    },
    run,
  );
}
