/*
 * Keeps each resource's text in a file of its own inside one folder. Batch reads go through the
 * single read, so a file that fails is left out instead of failing the batch, while errors from
 * writing and deleting reach the caller.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { KeptAnswerStore } from './keptAnswerStore.types';

const FOLDER = 'kept-answers';

/** Phones: one file per resource in the app's own document storage, which no other app reads. */
export function createKeptAnswerStore(): KeptAnswerStore {
  const folder = () => new Directory(Paths.document, FOLDER);
  const fileOf = (resource: string) => new File(folder(), `${resource}.json`);
  const read = async (resource: string): Promise<string | undefined> => {
    try {
      const file = fileOf(resource);
      return file.exists ? await file.text() : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    read,
    async readMany(resources) {
      const texts = await Promise.all(resources.map(read));
      const found = new Map<string, string>();
      // Promise.all keeps the input order, so texts[index] belongs to resources[index]. An empty
      // text still counts as kept.
      resources.forEach((resource, index) => {
        const text = texts[index];
        if (text !== undefined) found.set(resource, text);
      });
      return found;
    },
    async write(resource, text) {
      const directory = folder();
      // Needed before the first write, and again after clear has deleted the folder.
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
      fileOf(resource).write(text);
    },
    async remove(resource) {
      const file = fileOf(resource);
      if (file.exists) file.delete();
    },
    async clear() {
      const directory = folder();
      if (directory.exists) directory.delete();
    },
  };
}
