/*
 * Hands one shell to the component tree through a React context, with hooks to reach it or a slice
 * of its store.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { AppShell } from './AppShell';
import type { ShellState } from './state';

/**
 * Null marks a missing provider; useAppShell turns it into an error, so its callers need no null
 * check.
 */
const ShellReactContext = createContext<AppShell | null>(null);

export function ShellProvider({ shell, children }: { readonly shell: AppShell; readonly children: ReactNode }) {
  return <ShellReactContext.Provider value={shell}>{children}</ShellReactContext.Provider>;
}

export function useAppShell(): AppShell {
  const shell = useContext(ShellReactContext);
  if (!shell) throw new Error('useAppShell must be used inside ShellProvider.');
  return shell;
}

/** Reads one slice of the shell state; the component redraws only when that slice changes. */
export function useShell<Slice>(selector: (state: ShellState) => Slice): Slice {
  return useStore(useAppShell().store, selector);
}
