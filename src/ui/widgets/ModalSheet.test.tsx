/*
 * Renders ModalSheet, alone or around a small form, and checks who controls its visibility. The
 * sheet holds no open state: it follows the visible prop, so the tests play the owner and rerender
 * with a new value. The other cases cover a close request that must change nothing and the return
 * key reaching the save action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormField } from '../forms/FormField';
import { PrimaryButton } from '../forms/PrimaryButton';
import { ModalSheet } from './ModalSheet';

/**
 * With initial metrics the provider has its insets on the first render and needs no native
 * measurement. The sheet adds the 47 and the 34 to its own top and bottom padding.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function Form({ visible, onCancel }: { readonly visible: boolean; readonly onCancel: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ModalSheet visible={visible} label="Add Expense">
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

    // The press only reported to the owner; the content goes away when the owner passes false.
    screen.rerender(<Form visible={false} onCancel={onCancel} />);
    expect(screen.queryByText('Add Expense')).toBeNull();
  });

  it('has no close control of its own and stays open on the back key', () => {
    render(<Form visible onCancel={jest.fn()} />);
    // Comparing the whole list makes any button added by the sheet itself fail here; "Cancel"
    // comes from the form.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Cancel']);
    // Android's back key reaches a Modal through onRequestClose, so calling the prop stands for
    // pressing the key.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Add Expense')).toBeTruthy();
  });

  it('submits its form from the return key of any field', () => {
    const onSubmit = jest.fn();
    render(
      <ModalSheet visible label="Add Expense" onSubmit={onSubmit}>
        <FormField label="Title" value="Rent" onChangeText={jest.fn()} />
        <FormField label="Amount" value="12000" onChangeText={jest.fn()} />
      </ModalSheet>,
    );
    // React Native raises submitEditing for the return key. Both fields share one mock, so two
    // events must give two calls.
    fireEvent(screen.getByLabelText('Title'), 'submitEditing');
    fireEvent(screen.getByLabelText('Amount'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
