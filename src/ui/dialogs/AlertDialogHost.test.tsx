/*
 * These tests drive AlertDialogHost through a real dialog queue: a test calls show, the host draws
 * the waiting request, and a press or a close request sends the answer back. They check which
 * callback ran and what is left on the screen. Every change to the queue is made inside act, so
 * the host has redrawn before the next expectation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, ScrollView } from 'react-native';

import { createDialogQueue } from '../../platform/dialogQueue';
import { AlertDialogHost } from './AlertDialogHost';

/**
 * Each call makes its own queue, so no alert waits over from one test to the next.
 */
function renderHost() {
  const dialogs = createDialogQueue();
  render(<AlertDialogHost dialogs={dialogs} />);
  return dialogs;
}

describe('AlertDialogHost', () => {
  it('draws the waiting alert with its title, message and buttons, and runs the one pressed', () => {
    const dialogs = renderHost();
    const remove = jest.fn();
    const keep = jest.fn();
    act(() =>
      dialogs.show('Delete Rent?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: keep },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]),
    );
    expect(screen.getByRole('header', { name: 'Delete Rent?' })).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Both counts are compared together, so the test also fails if pressing Delete ran the cancel
    // callback.
    expect([remove.mock.calls.length, keep.mock.calls.length]).toEqual([1, 0]);
    expect(screen.queryByText('Delete Rent?')).toBeNull();
  });

  it('scrolls a long message between the title and the buttons, which stay outside the scroll', () => {
    const dialogs = renderHost();
    const message = 'word '.repeat(2000);
    act(() => dialogs.show('Delete source?', message, [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive' }]));
    // There is one ScrollView in the dialog, and searching within it tells scrolled content from
    // fixed content.
    const scrolled = within(screen.UNSAFE_getByType(ScrollView));
    expect(scrolled.getByText(message)).toBeOnTheScreen();
    expect(scrolled.queryByText('Delete source?')).toBeNull();
    expect(scrolled.queryAllByRole('button')).toEqual([]);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Cancel', 'Delete']);
  });

  it('answers the back key (Escape on the web) with the cancel button', () => {
    const dialogs = renderHost();
    const keep = jest.fn();
    act(() => dialogs.show('Delete Rent?', undefined, [{ text: 'Cancel', style: 'cancel', onPress: keep }, { text: 'Delete', style: 'destructive' }]));
    // The test calls the modal's handler directly, in place of a key press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(keep).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete Rent?')).toBeNull();
  });

  it('stays open on the back key when the user must choose', () => {
    const dialogs = renderHost();
    // Neither button has the cancel style and there are two of them, so cancelButtonOf gives null
    // and the close request does nothing.
    act(() => dialogs.show('Update available', undefined, [{ text: 'Later' }, { text: 'Update' }]));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Update available')).toBeOnTheScreen();
  });

  it('shows queued alerts one after another, an alert without buttons dismissed by OK', () => {
    const dialogs = renderHost();
    // Both alerts are queued before the host redraws, so the second has to wait for the first to
    // be answered.
    act(() => {
      dialogs.show('Code sent', 'A new verification code was sent to asha@example.com.');
      dialogs.show('Coming Soon', 'Rate Us is not wired yet in the native app.');
    });
    expect(screen.queryByText('Coming Soon')).toBeNull();
    // The host draws just the buttons in the request, so this OK comes from the queue.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Coming Soon')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
