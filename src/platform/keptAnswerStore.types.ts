/**
 * Device storage for the backend's last answers, as the text they arrived in (records sealed).
 * Each resource has one entry; a failure to read reads as nothing kept.
 */
export interface KeptAnswerStore {
  read(resource: string): Promise<string | undefined>;
  /** The entries of these resources that there are, read together. */
  readMany(resources: readonly string[]): Promise<ReadonlyMap<string, string>>;
  write(resource: string, text: string): Promise<void>;
  /** Removes one entry; nothing happens when there is none. */
  remove(resource: string): Promise<void>;
  clear(): Promise<void>;
}
