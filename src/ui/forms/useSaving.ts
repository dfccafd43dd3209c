import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessageOf } from '../../data/failureMessage';

type Alert = (title: string, message: string) => void;

export interface SaveOptions {
  /** Runs once the action has succeeded: closing the sheet, as a rule. */
  readonly onSuccess?: () => void;
  /** Runs before the failure is told, for a screen that keeps something from it. */
  readonly onFailure?: (failure: unknown) => void;
  /** The dialog's title on failure; null when `onFailure` reports it in its own way. */
  readonly failureTitle?: string | null;
  /** What the dialog says when the failure carries no message of its own. */
  readonly failureFallback?: string;
  /**
   * What the dialog says when another save is still on its way. Without it the second press is
   * simply dropped, which suits a sheet whose button already shows that it waits.
   */
  readonly busyMessage?: string;
}

export interface Saving {
  readonly saving: boolean;
  readonly save: (action: () => Promise<unknown>, options?: SaveOptions) => Promise<void>;
}

/**
 * A saving flag for a sheet's button and the guard against a second save: the ref closes the gap
 * before the flag has redrawn the button. A failure is told as "Unable to save" unless the call
 * names another title.
 */
export function useSaving(showAlert: Alert): Saving {
  const [saving, setSaving] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = useCallback(
    async (action: () => Promise<unknown>, options: SaveOptions = {}) => {
      const failureTitle = options.failureTitle === undefined ? 'Unable to save' : options.failureTitle;
      if (inFlight.current) {
        if (options.busyMessage !== undefined && failureTitle !== null) showAlert(failureTitle, options.busyMessage);
        return;
      }
      inFlight.current = true;
      setSaving(true);
      try {
        await action();
        options.onSuccess?.();
      } catch (failure) {
        options.onFailure?.(failure);
        if (failureTitle !== null) showAlert(failureTitle, failureMessageOf(failure, options.failureFallback));
      } finally {
        inFlight.current = false;
        if (mounted.current) setSaving(false);
      }
    },
    [showAlert],
  );

  return { saving, save };
}
