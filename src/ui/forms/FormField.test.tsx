/*
 * Checks FormField by typing into it as a user would and by reading the props that reach the
 * input. The field holds no text itself, so the tests go through a small wrapper that stores the
 * value and passes each edit on.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { FormField, type FormFieldProps } from './FormField';

/**
 * Feeds each edit back as the value; with a fixed empty value the typed characters would not build
 * up.
 */
function ControlledField(props: Omit<FormFieldProps, 'value' | 'onChangeText'> & { onChangeText?: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <FormField
      {...props}
      value={value}
      onChangeText={(text) => {
        setValue(text);
        props.onChangeText?.(text);
      }}
    />
  );
}

describe('FormField', () => {
  it('is found by its label and reports every edit', async () => {
    const onChangeText = jest.fn();
    render(<ControlledField label="Email" placeholder="you@example.com" onChangeText={onChangeText} />);
    await userEvent.setup().type(screen.getByLabelText('Email'), 'a@b');
    // One call per character, each with the whole text so far and not just the new character.
    expect(onChangeText.mock.calls.map(([text]) => text)).toEqual(['a', 'a@', 'a@b']);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('a@b');
    expect(screen.getByText('Email')).toBeOnTheScreen();
  });

  it('with maxLength 6 accepts no seventh character', async () => {
    render(<ControlledField label="Reset Code" keyboardType="number-pad" maxLength={6} />);
    // Seven characters are typed and the last is dropped, leaving 123456.
    await userEvent.setup().type(screen.getByLabelText('Reset Code'), '1234567');
    expect(screen.getByLabelText('Reset Code')).toHaveDisplayValue('123456');
  });

  it.each([
    { case: 'defaults', props: {}, expected: { keyboardType: 'default', secureTextEntry: false } },
    {
      case: 'masked code',
      props: { secureTextEntry: true, maxLength: 6, keyboardType: 'number-pad' as const },
      expected: { keyboardType: 'number-pad', secureTextEntry: true, maxLength: 6 },
    },
  ])('never capitalises, keeps the paste menu, and follows its inputs ($case)', ({ props, expected }) => {
    render(<ControlledField label="Field" {...props} />);
    // The masked case matters here: hiding the text must not take away the menu used to paste a
    // code.
    expect(screen.getByLabelText('Field').props).toMatchObject({ ...expected, autoCapitalize: 'none', contextMenuHidden: false });
  });

  it.each([
    { case: 'with a unit', suffix: 'months', shown: ['months'] },
    { case: 'without one', suffix: undefined, shown: [] },
  ])('shows its unit beside the typed value, and the input keeps its label ($case)', async ({ suffix, shown }) => {
    render(<ControlledField label="Tenure (Months)" keyboardType="number-pad" suffix={suffix} />);
    await userEvent.setup().type(screen.getByLabelText('Tenure (Months)'), '24');
    expect(screen.getByLabelText('Tenure (Months)')).toHaveDisplayValue('24');
    // Text given as a string matches whole and with its case, so the label "Tenure (Months)" is
    // not counted. The query returns an empty list when there is no unit, where getAllByText would
    // throw.
    expect(screen.queryAllByText('months').map((node) => node.props.children)).toEqual(shown);
  });
});
