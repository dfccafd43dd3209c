import { randomBytes } from 'node:crypto';

import type { Store } from '../store/index.js';
import type { ImageKind } from './images.js';

/** Names are made here, never taken from the upload, so they cannot reach outside the store's folder. */
export const AVATAR_FILE_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|heic|avif)$/;

export async function writeAvatar(store: Store, bytes: Buffer, kind: ImageKind): Promise<string> {
  const fileName = `${randomBytes(16).toString('hex')}.${kind.extension}`;
  await store.saveAvatarImage(fileName, bytes);
  return fileName;
}

export async function removeAvatar(store: Store, fileName: string | null): Promise<void> {
  if (fileName && AVATAR_FILE_NAME.test(fileName)) await store.deleteAvatarImage(fileName);
}
