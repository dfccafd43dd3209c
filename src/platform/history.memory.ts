import type { AppHistory } from './history.types';

export interface MemoryHistory extends AppHistory {
  /** The user's Back: false at the first entry, where the platform's own Back applies (leaving the app). */
  goBack(): boolean;
  goForward(): boolean;
  /** The addresses held, oldest first, and the current one's index. */
  entries(): readonly string[];
  index(): number;
}

/**
 * A history kept in memory: the phones' history and the tests'. Moves are reported a turn later,
 * as the browser's popstate is.
 */
export function createMemoryHistory(initialPath = '/'): MemoryHistory {
  let entries: string[] = [initialPath];
  let index = 0;
  const listeners = new Set<(path: string, index: number) => void>();
  const moveTo = (next: number) => {
    index = next;
    const path = entries[index] ?? '/';
    void Promise.resolve().then(() => listeners.forEach((listener) => listener(path, next)));
  };
  const goBack = () => {
    if (index === 0) return false;
    moveTo(index - 1);
    return true;
  };
  return {
    initialPath,
    initialIndex: 0,
    push(path) {
      entries = [...entries.slice(0, index + 1), path];
      index = entries.length - 1;
    },
    replace(path) {
      entries = entries.map((entry, at) => (at === index ? path : entry));
    },
    back: () => void goBack(),
    goBack,
    goForward() {
      if (index >= entries.length - 1) return false;
      moveTo(index + 1);
      return true;
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    entries: () => entries,
    index: () => index,
  };
}
