import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createDialogQueue } from '../../platform/dialogQueue';
import { AlertDialogHost } from '../dialogs/AlertDialogHost';
import { FormField } from '../forms/FormField';
import { ModalSheet } from '../widgets/ModalSheet';
import { OverlayRegistryContext, type OverlayEntry, type OverlayRegistry } from './overlayRegistry';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * `open` is handed out as the live array, so a test that takes it before rendering still sees
 * later registrations and removals.
 */
function fakeRegistry() {
  const open: OverlayEntry[] = [];
  const registry: OverlayRegistry = {
    register(entry) {
      open.push(entry);
      return () => open.splice(open.indexOf(entry), 1);
    },
    back: jest.fn(),
  };
  return { registry, open };
}

/**
 * The field's value is fixed and its handler does nothing, so the dirty flag has to come from the
 * typing itself and not from a changed value.
 */
function Sheet({ registry, visible, onClose }: { readonly registry: OverlayRegistry; readonly visible: boolean; readonly onClose: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayRegistryContext.Provider value={registry}>
        <ModalSheet visible={visible} label="Add Goal" onClose={onClose}>
          <FormField label="Goal Name" value="" onChangeText={() => undefined} />
        </ModalSheet>
      </OverlayRegistryContext.Provider>
    </SafeAreaProvider>
  );
}

describe('a sheet as the app Back sees it', () => {
  it('is registered while visible, with its close path, and turns dirty once something is typed', () => {
    const { registry, open } = fakeRegistry();
    const onClose = jest.fn();
    render(<Sheet registry={registry} visible={false} onClose={onClose} />);
    expect(open).toHaveLength(0);

    screen.rerender(<Sheet registry={registry} visible onClose={onClose} />);
    expect(open).toHaveLength(1);
    expect(open[0]?.isDirty()).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Goal Name'), 'Car');
    expect(open[0]?.isDirty()).toBe(true);
    // Closing through the entry calls `onClose` but leaves `visible` as it was; the entry goes
    // away only with the rerender below, when the registration effect cleans up.
    open[0]?.close();
    expect(onClose).toHaveBeenCalledTimes(1);

    screen.rerender(<Sheet registry={registry} visible={false} onClose={onClose} />);
    expect(open).toHaveLength(0);
    // Opened again, it starts clean.
    screen.rerender(<Sheet registry={registry} visible onClose={onClose} />);
    expect(open[0]?.isDirty()).toBe(false);
  });

  it("passes the phone's back key on its window to the app's Back", () => {
    const { registry } = fakeRegistry();
    render(<Sheet registry={registry} visible onClose={jest.fn()} />);
    // Calls the handler React Native runs for the back key on a modal's window, since the test has
    // no such key to press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(registry.back).toHaveBeenCalledTimes(1);
  });
});

describe('an alert dialog as the app Back sees it', () => {
  it.each([
    ['a cancel button', [{ text: 'Delete', style: 'destructive' as const }, { text: 'Cancel', style: 'cancel' as const }], 'Cancel'],
    ['only one button', [{ text: 'OK' }], 'OK'],
    ['a choice to make', [{ text: 'Camera' }, { text: 'Library' }], null],
  ])('with %s, Back answers as Escape does', (_case, buttons, answered) => {
    const { registry, open } = fakeRegistry();
    const dialogs = createDialogQueue();
    const pressed: string[] = [];
    dialogs.show(
      'Delete goal?',
      undefined,
      buttons.map((button) => ({ ...button, onPress: () => void pressed.push(button.text) })),
    );
    render(
      <OverlayRegistryContext.Provider value={registry}>
        <AlertDialogHost dialogs={dialogs} />
      </OverlayRegistryContext.Provider>,
    );
    // With Camera and Library there is no single way out, so no entry is registered; the optional
    // call below then does nothing and no button is recorded.
    expect(open).toHaveLength(answered === null ? 0 : 1);
    act(() => open[0]?.close());
    expect(pressed).toEqual(answered === null ? [] : [answered]);
  });
});
