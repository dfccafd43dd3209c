import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { ImageKind } from './images.js';

export const AVATAR_DIR_NAME = 'avatars';
/** Names are made here, never taken from the upload, so they cannot reach outside the folder. */
export const AVATAR_FILE_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|heic|avif)$/;

export const avatarPath = (dataDir: string, fileName: string) => path.join(dataDir, AVATAR_DIR_NAME, fileName);

export async function writeAvatar(dataDir: string, bytes: Buffer, kind: ImageKind): Promise<string> {
  const fileName = `${randomBytes(16).toString('hex')}.${kind.extension}`;
  await mkdir(path.join(dataDir, AVATAR_DIR_NAME), { recursive: true });
  await writeFile(avatarPath(dataDir, fileName), bytes, { flag: 'wx' });
  return fileName;
}

export async function removeAvatar(dataDir: string, fileName: string | null): Promise<void> {
  if (fileName && AVATAR_FILE_NAME.test(fileName)) await rm(avatarPath(dataDir, fileName), { force: true });
}
