import { createContext, useContext, useEffect, useRef } from 'react';

/** An open sheet or dialog as the app's Back sees it. */
export interface OverlayEntry {
  /** The overlay's own close path, the one its "Cancel" takes. */
  close(): void;
  /** Something typed in it is not saved yet; Back asks before it is lost. */
  isDirty(): boolean;
}

/** Where open overlays are known, so that Back closes the newest one before it leaves the screen. */
export interface OverlayRegistry {
  /** Returns the unregister, called when the overlay closes by any path. */
  register(entry: OverlayEntry): () => void;
  /** The app's Back, for the platform's own back request on an overlay's window. */
  back(): void;
}

export const OverlayRegistryContext = createContext<OverlayRegistry | null>(null);

/**
 * Registers the overlay while it is visible; without a registry (a widget drawn on its own) or a
 * close path nothing is registered.
 */
export function useOverlayRegistration(visible: boolean, close: (() => void) | undefined, isDirty: () => boolean): OverlayRegistry | null {
  const registry = useContext(OverlayRegistryContext);
  const latest = useRef({ close, isDirty });
  latest.current = { close, isDirty };
  const closable = close !== undefined;
  useEffect(() => {
    if (!visible || !closable || !registry) return undefined;
    return registry.register({ close: () => latest.current.close?.(), isDirty: () => latest.current.isDirty() });
  }, [visible, closable, registry]);
  return registry;
}
