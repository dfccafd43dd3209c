import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Makes the directory and its missing parents one level at a time. Node's recursive mkdir spins
 * forever on a path under /proc, where creating a directory fails with "no such file" although
 * the parent exists.
 */
function makeDirectory(directory: string): void {
  let stats;
  try {
    stats = statSync(directory);
  } catch (error) {
    const { code } = error as NodeJS.ErrnoException;
    // ENOTDIR: a file further up the path, which the walk up reports by name.
    if (code !== 'ENOENT' && code !== 'ENOTDIR') throw error;
  }
  if (stats) {
    if (!stats.isDirectory()) throw new Error(`${directory} is a file, not a directory.`);
    return;
  }
  const parent = path.dirname(directory);
  if (parent === directory) throw new Error(`${directory} does not exist.`);
  makeDirectory(parent);
  try {
    mkdirSync(directory);
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    if (code === 'EEXIST' && statSync(directory).isDirectory()) return;
    throw new Error(code === 'ENOENT' ? `${directory} cannot be created here.` : `${directory} cannot be created: ${message}`);
  }
}

/** The data directory, made when missing; fails at once with a reason when it cannot hold the data. */
export function ensureDataDirectory(directory: string): void {
  makeDirectory(directory);
  try {
    accessSync(directory, constants.R_OK | constants.W_OK | constants.X_OK);
  } catch {
    throw new Error(`${directory} is not writable by this process.`);
  }
}
