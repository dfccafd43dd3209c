import type { AssetInput } from '../../backend/endpoints/assets';
import { errorStatusOf } from '../../backend/http/ApiError';
import type { AssetItem } from '../../data';
import { quotedName } from '../../data/calc';
import type { ShellContext } from '../context';
import { refreshAuthenticatedSnapshot } from '../sessionData';
import {
  append,
  confirmDelete,
  findById,
  removeById,
  replaceById,
  requireFiniteAmounts,
  requireNonNegativeAmounts,
  sessionTokenOf,
  trimNames,
  updateList,
  type DeleteQuestion,
  type RemovalRunner,
} from './frame';

const AMOUNTS = ['amount'] as const;
const NAMES = ['title', 'changeLabel'] as const;

function requireAssetAmount(asset: AssetInput): void {
  requireFiniteAmounts(asset, AMOUNTS);
  requireNonNegativeAmounts(asset, AMOUNTS);
}

/** An asset removed on another device: bring the whole picture up to date, then pass the failure on. */
async function reloadWhenGone(shell: ShellContext, token: string | null, failure: unknown): Promise<never> {
  if (errorStatusOf(failure) === 404) await refreshAuthenticatedSnapshot(shell, token);
  throw failure;
}

export async function onAddAsset(shell: ShellContext, asset: AssetInput): Promise<void> {
  requireAssetAmount(asset);
  const created = await shell.backend.apiCreateAsset(trimNames(asset, NAMES), sessionTokenOf(shell));
  updateList(shell, 'assets', append(created));
}

export async function onEditAsset(shell: ShellContext, asset: AssetItem): Promise<void> {
  requireAssetAmount(asset);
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
