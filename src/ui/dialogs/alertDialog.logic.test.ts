/*
 * Checks the rules behind the alert dialog without drawing anything. The first tables pin down
 * which button Escape and Enter pick and how a button is drawn. The last test walks a real queue
 * through two alerts, recording what is current at each notification.
 */
import type { AlertButton } from '../../platform/alerts.types';
import { createDialogQueue } from '../../platform/dialogQueue';
import { cancelButtonOf, confirmButtonOf, variantOf } from './alertDialog.logic';

const ok: AlertButton = { text: 'OK' };
const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
const remove: AlertButton = { text: 'Delete', style: 'destructive' };
const later: AlertButton = { text: 'Later' };

describe('the buttons Escape and Enter answer with', () => {
  it.each([
    { case: 'a single OK', buttons: [ok], escape: ok, enter: ok },
    { case: 'a delete confirmation', buttons: [cancel, remove], escape: cancel, enter: remove },
    { case: 'cancel placed last', buttons: [remove, cancel], escape: cancel, enter: remove },
    { case: 'two choices and no cancel', buttons: [later, ok], escape: null, enter: ok },
    { case: 'only a cancel button', buttons: [cancel], escape: cancel, enter: cancel },
  ])('$case', ({ buttons, escape, enter }) => {
    // toBe compares identity: the functions must hand back the very button object from the list,
    // not a copy.
    expect(cancelButtonOf(buttons)).toBe(escape);
    expect(confirmButtonOf(buttons)).toBe(enter);
  });

  it.each([
    [cancel, 'light'],
    [remove, 'danger'],
    [ok, 'solid'],
  ] as const)('draws %o as the %s button', (button, variant) => {
    expect(variantOf(button)).toBe(variant);
  });
});

describe('createDialogQueue', () => {
  it('shows alerts one at a time, in order, and runs the answering button after closing', () => {
    const queue = createDialogQueue();
    const seen: Array<string | null> = [];
    // Adds one entry per notification, even when the alert being shown has not changed.
    queue.subscribe(() => seen.push(queue.current()?.title ?? null));
    // The check runs inside the press handler, so it proves that the queue had already moved on to
    // the next alert by then.
    const pressed = jest.fn(() => expect(queue.current()?.title).toBe('Second'));

    queue.show('First', 'One', [cancel, { text: 'Delete', style: 'destructive', onPress: pressed }]);
    queue.show('Second');
    const first = queue.current()!;
    queue.answer(first.id, first.buttons[1]!);
    expect(pressed).toHaveBeenCalledTimes(1);

    // An answer to a dialog that is already gone changes nothing.
    queue.answer(first.id, first.buttons[1]!);
    expect(pressed).toHaveBeenCalledTimes(1);

    const second = queue.current()!;
    // An alert shown without buttons gets a single OK, so it can still be answered.
    expect(second.buttons).toEqual([{ text: 'OK' }]);
    queue.answer(second.id, second.buttons[0]!);
    expect(queue.current()).toBeNull();
    // In order: First shown, Second queued behind it, First answered, Second answered. The
    // repeated answer to First notified nobody, or there would be a fifth entry.
    expect(seen).toEqual(['First', 'First', 'Second', null]);
  });
});
