/*
 * Covers what the button does when pressed and how it looks in each state and variant. Presses go
 * through userEvent and the button is found by role and name, as assistive technology would find
 * it. Looks are read from the flattened style, so the checks hold however the style list is put
 * together.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { PrimaryButton } from './PrimaryButton';

/**
 * Flattening lets later styles win, as on screen. An active button sets no opacity, which counts
 * as 1.
 */
function looksOf(label: string) {
  const button = StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
  return { fill: button.backgroundColor, opacity: button.opacity ?? 1 };
}

describe('PrimaryButton', () => {
  it('runs onPress when active', async () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Save" onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last row shows that an explicit disabled={false} does not make a loading button pressable.
  it.each([
    { state: 'loading', props: { loading: true } },
    { state: 'disabled', props: { disabled: true } },
    { state: 'loading and explicitly enabled', props: { loading: true, disabled: false } },
  ])('ignores presses while $state and is drawn faded', async ({ props }) => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Save" onPress={onPress} {...props} />);
    const user = userEvent.setup();
    // Pressed twice, so that neither a first tap nor a repeated one gets through.
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(looksOf('Save').opacity).toBe(0.6);
  });

  it('shows a busy indicator in place of its caption while loading, keeping its name', () => {
    render(<PrimaryButton label="Continue" onPress={jest.fn()} loading />);
    // The button is still found by name although its caption is gone, because the name comes from
    // the accessibility label.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeBusy();
    expect(screen.queryByText('Continue')).toBeNull();
  });

  // "ghost" is not a known variant; it and a missing variant must both come out solid.
  it.each([
    { variant: 'solid', fill: colors.primary, caption: colors.textOnDark },
    { variant: 'light', fill: colors.card, caption: colors.primary },
    { variant: 'danger', fill: colors.danger, caption: colors.textOnDark },
    { variant: 'ghost', fill: colors.primary, caption: colors.textOnDark },
    { variant: undefined, fill: colors.primary, caption: colors.textOnDark },
  ])('variant $variant is filled $fill with caption $caption', ({ variant, fill, caption }) => {
    render(<PrimaryButton label="Go" onPress={jest.fn()} variant={variant} />);
    expect(looksOf('Go').fill).toBe(fill);
    expect(screen.getByText('Go')).toHaveStyle({ color: caption });
  });
});
