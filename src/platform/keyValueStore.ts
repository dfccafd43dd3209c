/** A persistent store of texts by key. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Copies the initial entries into a Map, so writes never reach the object passed in.
 */
export function createMemoryKeyValueStore(initial: Readonly<Record<string, string>> = {}): KeyValueStore & {
  readonly entries: () => Record<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    // An empty text is returned as it is; only a missing key gives null.
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
    // A new object on each call.
    entries: () => Object.fromEntries(values),
  };
}
