import type { AssetInput } from '../../backend/endpoints/assets';
import type { AssetItem } from '../../data';
import { quotedName } from '../../data/calc';
import type { ShellContext } from '../context';
import {
  append,
  confirmDelete,
  findById,
  reloadWhenGone,
  removeById,
  replaceById,
  requireCountedAmounts,
  sessionTokenOf,
  trimNames,
  updateList,
  type DeleteQuestion,
  type RemovalRunner,
} from './frame';

const AMOUNTS = ['amount'] as const;
const NAMES = ['title', 'changeLabel'] as const;

export async function onAddAsset(shell: ShellContext, asset: AssetInput): Promise<void> {
  requireCountedAmounts(asset, AMOUNTS);
  const created = await shell.backend.apiCreateAsset(trimNames(asset, NAMES), sessionTokenOf(shell));
  updateList(shell, 'assets', append(created));
}

export async function onEditAsset(shell: ShellContext, asset: AssetItem): Promise<void> {
  requireCountedAmounts(asset, AMOUNTS);
  const token = sessionTokenOf(shell);
  const updated = await shell.backend.apiUpdateAsset(trimNames(asset, NAMES), token).catch((failure: unknown) => reloadWhenGone(shell, token, failure));
  updateList(shell, 'assets', replaceById(asset.id, updated));
}

/** "Delete "HDFC Savings"?": an asset is named in its question, as a category is. */
export function assetDeleteQuestionOf(asset: AssetItem | undefined): DeleteQuestion {
  const name = asset?.title.trim() ?? '';
  return { title: `Delete ${name === '' ? 'this asset' : quotedName(name)}?`, message: 'This will permanently remove this asset.' };
}

export function onDeleteAsset(shell: ShellContext, id: string, run?: RemovalRunner): void {
  confirmDelete(
    shell,
    assetDeleteQuestionOf(findById(shell, 'assets', id)),
    async () => {
      const token = sessionTokenOf(shell);
      await shell.backend.apiDeleteAsset(id, token).catch((failure: unknown) => reloadWhenGone(shell, token, failure));
      updateList(shell, 'assets', removeById(id));
    },
    run,
  );
}
