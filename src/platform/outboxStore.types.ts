/** Device storage for the queue of changes waiting to be sent, as one sealed text. */
export interface OutboxStore {
  /** Undefined when nothing is stored or it cannot be read. */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
}
