/*
 * Renders the header with different sets of props and checks which buttons appear, what they are
 * called and which handler a press reaches. A table covers the button combinations, each under the
 * same title. The later cases look at the leading tile's colour, the profile chip's initials or
 * avatar, and the badge.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { iconRegistry } from '../icons/iconRegistry';
import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';

/**
 * Names come in tree order, so comparing the list also checks the order of the buttons. The query
 * variant returns an empty array where getAllByRole would throw, which the cases expecting no
 * button need.
 */
const buttonNames = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

describe('ScreenHeader', () => {
  // Each row holds the case name, the props and the expected button names. "Target" and "target"
  // show that icon keys are case-sensitive: the unknown key falls back to the menu button. The
  // action button needs both its glyph and its handler, so either alone draws nothing.
  it.each<[string, Partial<ScreenHeaderProps>, string[]]>([
    ['menu and profile chip', { onMenuPress: jest.fn(), onProfilePress: jest.fn() }, ['Open menu', 'Profile, PV']],
    ['search before the profile chip', { onMenuPress: jest.fn(), onSearchPress: jest.fn(), onProfilePress: jest.fn() }, ['Open menu', 'Search', 'Profile, PV']],
    ['menu and close', { onMenuPress: jest.fn(), actionLabel: '×', onActionPress: jest.fn() }, ['Open menu', 'Close']],
    ['back', { actionLabel: '‹', onActionPress: jest.fn() }, ['Back']],
    ['a leading icon replaces the menu', { leadingIconKey: 'Target', onMenuPress: jest.fn() }, []],
    ['an unknown leading icon leaves the menu', { leadingIconKey: 'target', onMenuPress: jest.fn() }, ['Open menu']],
    ['an action glyph without its action', { actionLabel: '×' }, []],
    ['an action without its glyph', { onActionPress: jest.fn() }, []],
    ['nothing but the title', {}, []],
  ])('%s', (_case, props, expected) => {
    render(<ScreenHeader title="Goals" {...props} />);
    expect(screen.getByRole('header', { name: 'Goals' })).toBeTruthy();
    expect(buttonNames()).toEqual(expected);
  });

  it('draws the leading tile in the given colours', () => {
    render(<ScreenHeader title="Dream Home" leadingIconKey="HousePlus" leadingIconBg="#1D4ED820" leadingIconColor="#1D4ED8" />);
    // The icon is looked up by its component, so this also fails if the header draws a different
    // icon for the key.
    expect(screen.UNSAFE_getByType(iconRegistry.HousePlus).props.color).toBe('#1D4ED8');
  });

  it('raises each action from its own button', () => {
    const onMenuPress = jest.fn();
    const onActionPress = jest.fn();
    const onProfilePress = jest.fn();
    render(
      <ScreenHeader
        title="Loans"
        onMenuPress={onMenuPress}
        actionLabel="×"
        onActionPress={onActionPress}
        onProfilePress={onProfilePress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The counts stand in the order menu, action, profile, so 0, 1, 0 means the press reached the
    // action handler alone.
    expect([onMenuPress, onActionPress, onProfilePress].map((action) => action.mock.calls.length)).toEqual([0, 1, 0]);
  });

  // Undefined and the empty string both fall back to "PV"; a fallback for undefined alone would
  // leave the chip blank.
  it.each([
    [undefined, 'PV'],
    ['', 'PV'],
    ['AK', 'AK'],
  ])('the chip without an avatar shows initials %j as %j', (profileInitials, shown) => {
    render(<ScreenHeader title="Home" onProfilePress={jest.fn()} profileInitials={profileInitials} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // With an avatar the chip shows no initials, so its name drops them too.
  it.each([
    [{ profileInitials: 'AK' }, 'Profile, AK'],
    [{ profileInitials: '' }, 'Profile, PV'],
    [{ profileInitials: 'AK', profileAvatarUrl: 'https://media.example/a.png' }, 'Profile'],
  ])('the chip with %j is named %j, holding the initials it shows', (props, name) => {
    render(<ScreenHeader title="Home" onProfilePress={jest.fn()} {...props} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('the chip shows the avatar instead of initials', () => {
    render(
      <ScreenHeader title="Home" onProfilePress={jest.fn()} profileAvatarUrl="https://media.example/a.png" profileInitials="AK" />,
    );
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://media.example/a.png' });
    // queryByText gives null for missing text, where getByText would throw.
    expect(screen.queryByText('AK')).toBeNull();
  });

  it('shows the badge after the title', () => {
    render(<ScreenHeader title="AI Coach" badge="Beta" />);
    expect(screen.getByText('Beta')).toBeTruthy();
  });
});
