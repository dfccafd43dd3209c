import { currentMonthKey } from '../../data/calc/monthKey';
import type { AppHistory } from '../../platform/history.types';
import type { OverlayEntry, OverlayRegistry } from '../../ui/overlays/overlayRegistry';
import { setState, type ShellContext } from '../context';
import type { ShellState } from '../state';
import { addressOfPath, opensDeeper, pathOfAddress, type Address } from './addresses';

export interface ShellHistory {
  readonly overlays: OverlayRegistry;
  /** Opens the address the app was opened at, once, as soon as the user is signed in with the vault open. */
  openRequestedAddress(): void;
  stop(): void;
}

interface OpenOverlay {
  readonly entry: OverlayEntry;
  /** The history entry pushed for it, while that entry is still the overlay's. */
  index: number | null;
}

interface Entry {
  readonly path: string;
  readonly overlay: OpenOverlay | null;
}

function pathOfState(state: ShellState): string {
  return pathOfAddress({ route: state.activeRoute, month: state.selectedMonth, goalId: state.goalDetailId ?? undefined, searchQuery: state.searchQuery });
}

/** The entry of an overlay that has closed since, or has lost the entry to another. */
function isStale(entry: Entry | undefined, index: number): boolean {
  return entry?.overlay != null && entry.overlay.index !== index;
}

function sameRoute(from: string, to: string): boolean {
  const before = addressOfPath(from);
  return before !== null && before.route === addressOfPath(to)?.route;
}

/**
 * Mirrors the shell's route into the platform's history and turns the user's Back and Forward into
 * the shell's navigation. The shell stays the owner of the route: an entry only records it.
 *
 * - A new screen pushes an entry; a new month or a goal's detail closed replaces it, so that Back
 *   returns to the previous screen rather than walking months; a goal's detail pushes, so that
 *   Back closes it.
 * - An open overlay (sheet, drawer) has an entry of its own: Back closes it first, asking before
 *   typed input is lost; closed by its own buttons it takes its entry back off.
 * - While signed out the address is left alone, so a deep address survives the start and the
 *   unlock and opens once signed in.
 */
export function startShellHistory(shell: ShellContext, history: AppHistory, openMonth: (month: string) => Promise<void>): ShellHistory {
  const { store } = shell;
  const entries = new Map<number, Entry>([[history.initialIndex, { path: history.initialPath, overlay: null }]]);
  let position = history.initialIndex;
  let requested: Address | null = history.initialPath === '/' ? null : (addressOfPath(history.initialPath) ?? { route: 'home' });
  let pendingBacks = 0;
  let deferred: (() => void)[] = [];
  let overlays: OpenOverlay[] = [];
  let wasAuthenticated = store.getState().isAuthenticated;
  let closeDrawerOverlay: (() => void) | null = null;

  const whenSettled = (action: () => void) => {
    if (pendingBacks === 0) action();
    else deferred.push(action);
  };
  const goBack = () => {
    pendingBacks += 1;
    history.back();
  };
  const push = (path: string, overlay: OpenOverlay | null) => {
    for (const index of [...entries.keys()]) if (index > position) entries.delete(index);
    position += 1;
    entries.set(position, { path, overlay });
    history.push(path);
  };
  const replace = (path: string) => {
    entries.set(position, { path, overlay: null });
    history.replace(path);
  };

  const sync = () => {
    const state = store.getState();
    if (!state.isAuthenticated || requested !== null || pendingBacks > 0) return;
    const path = pathOfState(state);
    const top = entries.get(position);
    if (top?.path === path) return;
    if (top?.overlay) {
      // The screen changed under an open overlay (the drawer's items): its entry becomes the screen's.
      top.overlay.index = null;
      replace(path);
      return;
    }
    const previous = entries.get(position - 1);
    if (previous && !previous.overlay && previous.path === path) goBack();
    else if (top && sameRoute(top.path, path) && !opensDeeper(top.path, path)) replace(path);
    else push(path, null);
  };

  // An address may name any month; one after this month opens this month, as the screen steps no further.
  const openAddressMonth = (month: string) => {
    const current = currentMonthKey(new Date(shell.services.clock.now()));
    void openMonth(month > current ? current : month).catch(() => undefined);
  };

  const applyPath = (path: string) => {
    const state = store.getState();
    entries.set(position, { path, overlay: null });
    if (!state.isAuthenticated) return;
    const address = addressOfPath(path) ?? { route: 'home' };
    if (address.month !== undefined && address.month !== state.selectedMonth) openAddressMonth(address.month);
    setState(shell, { activeRoute: address.route, goalDetailId: address.goalId ?? null, searchQuery: address.searchQuery ?? '' });
  };

  const requestClose = (overlay: OpenOverlay) => {
    if (!overlay.entry.isDirty()) {
      overlay.entry.close();
      return;
    }
    shell.services.alerts.alert('Discard changes?', 'What you typed here is not saved yet.', [
      {
        text: 'Keep Editing',
        style: 'cancel',
        onPress: () => whenSettled(() => overlays.includes(overlay) && pushOverlay(overlay)),
      },
      { text: 'Discard', style: 'destructive', onPress: () => overlay.entry.close() },
    ]);
  };

  const pushOverlay = (overlay: OpenOverlay) => {
    push(entries.get(position)?.path ?? pathOfState(store.getState()), overlay);
    overlay.index = position;
  };

  const onMove = (path: string, index: number) => {
    const from = position;
    position = index;
    if (pendingBacks > 0) {
      pendingBacks -= 1;
      if (pendingBacks === 0 && isStale(entries.get(index), index)) {
        goBack();
        return;
      }
      if (pendingBacks === 0) {
        const waiting = deferred;
        deferred = [];
        waiting.forEach((action) => action());
        sync();
      }
      return;
    }
    if (index < from) {
      const left = overlays.filter((overlay) => overlay.index !== null && overlay.index > index);
      if (left.length > 0) {
        left.forEach((overlay) => (overlay.index = null));
        const [newest, ...older] = [...left].reverse();
        older.forEach((overlay) => overlay.entry.close());
        if (newest) requestClose(newest);
        return;
      }
    }
    const entry = entries.get(index);
    if (isStale(entry, index)) {
      // The entry of an overlay closed since: the overlay does not come back. Back goes on past
      // it, as the user meant; Forward onto it is undone.
      if (index > from) goBack();
      else history.back();
      return;
    }
    applyPath(entry?.path ?? path);
  };

  const register = (entry: OverlayEntry): (() => void) => {
    const overlay: OpenOverlay = { entry, index: null };
    overlays = [...overlays, overlay];
    whenSettled(() => {
      if (overlays.includes(overlay) && store.getState().isAuthenticated) pushOverlay(overlay);
    });
    return () => {
      overlays = overlays.filter((open) => open !== overlay);
      if (overlay.index === null) return;
      const ownsTop = overlay.index === position;
      overlay.index = null;
      if (ownsTop) goBack();
    };
  };

  const stopListening = history.listen(onMove);
  const stopWatching = store.subscribe((state) => {
    if (wasAuthenticated && !state.isAuthenticated) {
      // Signed out, the current entry becomes Home's; the overlays closing now have no entry to take off.
      overlays.forEach((overlay) => (overlay.index = null));
      replace('/');
    }
    wasAuthenticated = state.isAuthenticated;
    if (state.isDrawerOpen && !closeDrawerOverlay) {
      closeDrawerOverlay = register({ close: () => setState(shell, { isDrawerOpen: false }), isDirty: () => false });
    } else if (!state.isDrawerOpen && closeDrawerOverlay) {
      const unregister = closeDrawerOverlay;
      closeDrawerOverlay = null;
      unregister();
    }
    sync();
  });

  return {
    overlays: { register, back: () => history.back() },
    openRequestedAddress() {
      const address = requested;
      if (address === null || !store.getState().isAuthenticated) return;
      requested = null;
      // Opened fresh on a deep address, Home goes below it, so that Back stays in the app.
      if (history.initialIndex === position && (position === 0 || address.route === 'home')) replace('/');
      if (address.month !== undefined) openAddressMonth(address.month);
      setState(shell, { activeRoute: address.route, goalDetailId: address.goalId ?? null, searchQuery: address.searchQuery ?? '' });
      sync();
    },
    stop() {
      stopListening();
      stopWatching();
    },
  };
}
