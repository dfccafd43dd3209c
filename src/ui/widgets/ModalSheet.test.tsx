/*
 * Checks the modal sheet from the outside: when its content shows, how it answers the back key,
 * where its action buttons land at two window widths, and how the return key submits. The tests
 * render small forms, drive them through presses and events, and look at what is on screen or
 * which callback ran.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Modal, ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormField } from '../forms/FormField';
import { PrimaryButton } from '../forms/PrimaryButton';
import { ModalSheet, ModalSheetActions } from './ModalSheet';

/**
 * Given up front so the provider draws its children at once; without them it waits for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The sheet's visibility comes only from the prop, so pressing "Cancel" reports to the mock and
 * the test itself must rerender to hide it.
 */
function Form({ visible, onCancel }: { readonly visible: boolean; readonly onCancel: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ModalSheet visible={visible} label="Add Expense" onClose={onCancel}>
        <Text>Add Expense</Text>
        <PrimaryButton label="Cancel" variant="light" onPress={onCancel} />
      </ModalSheet>
    </SafeAreaProvider>
  );
}

describe('ModalSheet', () => {
  it('shows its content only while the owner keeps it visible', () => {
    const onCancel = jest.fn();
    render(<Form visible={false} onCancel={onCancel} />);
    expect(screen.queryByText('Add Expense')).toBeNull();

    screen.rerender(<Form visible onCancel={onCancel} />);
    expect(screen.getByText('Add Expense')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);

    screen.rerender(<Form visible={false} onCancel={onCancel} />);
    expect(screen.queryByText('Add Expense')).toBeNull();
  });

  it('has no close control of its own and stays open on the back key', () => {
    const onCancel = jest.fn();
    render(<Form visible onCancel={onCancel} />);
    // Comparing the whole list means that a close button added by the sheet would fail here.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Cancel']);
    // Calls the handler that the platform runs for the back key; the mock must stay untouched
    // although it is the sheet's onClose.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByText('Add Expense')).toBeTruthy();
  });

  describe.each([
    ['a phone', 390, true],
    ['a desktop window', 1280, false],
  ])('on %s (%i wide)', (_window, width, scrollsToButtons) => {
    // Read while the suite is being set up, before any width is changed, so afterEach can restore
    // the real sizes for later tests.
    const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    beforeEach(() => act(() => Dimensions.set({ window: { ...initial.window, width }, screen: { ...initial.screen, width } })));
    afterEach(() => act(() => Dimensions.set(initial)));

    function Sheet({ withForm }: { readonly withForm: boolean }) {
      return (
        <ModalSheet visible label="Add Expense" onClose={jest.fn()}>
          {withForm ? (
            <>
              <FormField label="Title" value="Rent" onChangeText={jest.fn()} />
              <ModalSheetActions>
                <PrimaryButton label="Save" onPress={jest.fn()} />
              </ModalSheetActions>
            </>
          ) : null}
        </ModalSheet>
      );
    }

    it(scrollsToButtons ? 'keeps its buttons at the end of the scrolling form' : 'keeps its buttons below the scrolling fields', () => {
      render(<Sheet withForm />);
      const fields = within(screen.UNSAFE_getByType(ScrollView));
      expect(fields.getByLabelText('Title')).toBeTruthy();
      // On the phone the button is found inside the scroll view, on the desktop not; the next
      // check demands exactly one on the whole screen, so it can be neither lost nor drawn twice.
      expect(fields.queryAllByRole('button', { name: 'Save' })).toHaveLength(scrollsToButtons ? 1 : 0);
      expect(screen.getAllByRole('button', { name: 'Save' })).toHaveLength(1);

      // The sheet stays visible while its form goes, so buttons placed outside the scroll view
      // must leave with the form.
      screen.rerender(<Sheet withForm={false} />);
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    });
  });

  // The fields get no submit handler of their own, so both calls must come through the sheet's
  // onSubmit, from the first field as well as the last.
  it('submits its form from the return key of any field', () => {
    const onSubmit = jest.fn();
    render(
      <ModalSheet visible label="Add Expense" onClose={jest.fn()} onSubmit={onSubmit}>
        <FormField label="Title" value="Rent" onChangeText={jest.fn()} />
        <FormField label="Amount" value="12000" onChangeText={jest.fn()} />
      </ModalSheet>,
    );
    fireEvent(screen.getByLabelText('Title'), 'submitEditing');
    fireEvent(screen.getByLabelText('Amount'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
