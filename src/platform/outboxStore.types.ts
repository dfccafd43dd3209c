/**
 * Device storage for the queue of changes waiting to be sent, as one sealed text per account: a
 * sign-in of another account on the device neither reads nor replaces it.
 */
export interface OutboxStore {
  /** Undefined when nothing is stored or it cannot be read. */
  read(account: string): Promise<string | undefined>;
  write(account: string, text: string): Promise<void>;
  clear(account: string): Promise<void>;
}
