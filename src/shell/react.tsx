import { createContext, useContext, useMemo, type ReactNode } from 'react';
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

/**
 * The shell operations a screen raises, as one object made once per shell so that the screen's
 * props keep their identity from one render to the next: the operations `names` picks, plus what
 * `bind` makes from the shell (an operation with its argument fixed). Both are module constants.
 */
export function useShellActions<const Names extends readonly (keyof AppShell)[], Bound extends object = Record<never, never>>(
  names: Names,
  bind?: (shell: AppShell) => Bound,
): Pick<AppShell, Names[number]> & Bound {
  const shell = useAppShell();
  return useMemo(() => {
    const picked: Partial<Record<keyof AppShell, unknown>> = {};
    for (const name of names) picked[name] = shell[name];
    return { ...(picked as Pick<AppShell, Names[number]>), ...(bind?.(shell) as Bound) };
  }, [shell, names, bind]);
}
