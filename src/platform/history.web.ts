import type { AppHistory } from './history.types';

// Each entry the app writes carries its index, so a move can tell how far it went.
interface EntryState {
  readonly zentavoIndex: number;
}

function indexOf(state: unknown): number | null {
  const index = typeof state === 'object' && state !== null ? (state as Partial<EntryState>).zentavoIndex : undefined;
  return typeof index === 'number' ? index : null;
}

/** The browser's session history; its Back and Forward arrive as popstate. */
export function createAppHistory(): AppHistory {
  const held = indexOf(window.history.state);
  // A reload keeps the entry's index; counting goes on from it.
  let index = held ?? 0;
  if (held === null) window.history.replaceState({ zentavoIndex: 0 } satisfies EntryState, '');
  return {
    // The query string too: Search keeps its query there.
    initialPath: window.location.pathname + window.location.search,
    initialIndex: index,
    push(path) {
      index += 1;
      window.history.pushState({ zentavoIndex: index } satisfies EntryState, '', path);
    },
    replace(path) {
      window.history.replaceState({ zentavoIndex: index } satisfies EntryState, '', path);
    },
    back: () => window.history.back(),
    listen(listener) {
      const onPop = (event: PopStateEvent) => {
        index = indexOf(event.state) ?? 0;
        listener(window.location.pathname + window.location.search, index);
      };
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}
