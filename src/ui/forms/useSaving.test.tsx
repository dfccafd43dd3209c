/*
 * Covers the save helper as a screen uses it: save runs an action, the saving flag is up
 * meanwhile, and the outcome goes to callbacks and to the alert function given to the hook.
 * Promises that the test settles by hand hold a save open, so a second one can be tried while the
 * first is running.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSaving, type SaveOptions } from './useSaving';

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * functions are set before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function setup() {
  const showAlert = jest.fn();
  const hook = renderHook(() => useSaving(showAlert));
  return { showAlert, hook };
}

describe('useSaving', () => {
  it('holds the flag while the action runs and drops a second save meanwhile', async () => {
    const { hook } = setup();
    const first = deferred();
    const second = jest.fn(async () => undefined);
    const onSuccess = jest.fn();
    let running!: Promise<void>;
    // Pressed twice before the flag has redrawn: only the first press saves.
    await act(async () => {
      // Not awaited here, since the first action finishes only when the test resolves it further
      // down; waiting would hang. The second call follows with no redraw between, so the flag as
      // last rendered cannot be what stops it.
      running = hook.result.current.save(() => first.promise, { onSuccess });
      await hook.result.current.save(second);
    });
    expect(second).not.toHaveBeenCalled();
    // The dropped save must not lower the flag that belongs to the first.
    expect(hook.result.current.saving).toBe(true);
    await act(async () => {
      first.resolve();
      await running;
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(hook.result.current.saving).toBe(false);
  });

  // The last column holds the title and message expected in the alert, or null when no alert may
  // appear.
  it.each<[string, SaveOptions, readonly unknown[] | null]>([
    ['"Unable to save" by default', {}, ['Unable to save', 'Offline.']],
    ['the title the call names', { failureTitle: 'Unable to delete' }, ['Unable to delete', 'Offline.']],
    ['nothing when the screen reports it itself', { failureTitle: null }, null],
    ['its own message before the screen\'s fallback', { failureFallback: 'Could not delete.' }, ['Unable to save', 'Offline.']],
  ])('a failure is told with %s and leaves the flag down', async (_case, options, alert) => {
    const { hook, showAlert } = setup();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    // The action rejects, yet save itself must resolve: a rejection passed on would fail the test
    // at this await.
    await act(() => hook.result.current.save(() => Promise.reject(new Error('Offline.')), { ...options, onSuccess, onFailure }));
    expect(onSuccess).not.toHaveBeenCalled();
    // Errors are compared by message here, so a new Error with the same text matches.
    expect(onFailure).toHaveBeenCalledWith(new Error('Offline.'));
    if (alert === null) expect(showAlert).not.toHaveBeenCalled();
    else expect(showAlert).toHaveBeenCalledWith(...alert);
    expect(hook.result.current.saving).toBe(false);
  });

  it('a failure without a message says the screen’s fallback', async () => {
    const { hook, showAlert } = setup();
    const options = { failureTitle: 'Delete Failed', failureFallback: 'Could not delete.' };
    // An empty message counts as none, so the fallback is shown; with "Offline." above, the
    // error's own words win.
    await act(() => hook.result.current.save(() => Promise.reject(new Error('')), options));
    expect(showAlert).toHaveBeenCalledWith('Delete Failed', 'Could not delete.');
  });

  it('says why nothing happened when the call asks for it, with the call’s title', async () => {
    const { hook, showAlert } = setup();
    const first = deferred();
    let running!: Promise<void>;
    act(() => {
      running = hook.result.current.save(() => first.promise);
    });
    const second = jest.fn(async () => undefined);
    // The refused call supplies both the title and the text of the alert; the first save was
    // started without options.
    await act(() => hook.result.current.save(second, { failureTitle: 'Unable to delete', busyMessage: 'Still saving.' }));
    expect(second).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Unable to delete', 'Still saving.');
    // Lets the first save finish inside act, so its state update does not arrive after the test
    // has ended.
    await act(async () => {
      first.resolve();
      await running;
    });
  });
});
