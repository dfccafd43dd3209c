/**
 * The platform's history of the app's addresses: the browser's session history on the web, a
 * list kept in memory on phones, where the hardware Back walks it. The shell owns the route; this
 * only mirrors it and reports the user's Back and Forward.
 */
export interface AppHistory {
  /** The address the app was opened at ("/expenses/2027-02"); "/" on phones. */
  readonly initialPath: string;
  /**
   * The index of the entry the app opened on: 0 on a fresh start, more after a reload of an entry
   * the app had pushed, which still has the app's own entries before it.
   */
  readonly initialIndex: number;
  push(path: string): void;
  replace(path: string): void;
  /** One entry back; the listeners hear it as they hear the user's Back. */
  back(): void;
  /** The user moved to `path`, the entry at `index` (counted as `initialIndex` is); returns the unsubscribe. */
  listen(listener: (path: string, index: number) => void): () => void;
}
