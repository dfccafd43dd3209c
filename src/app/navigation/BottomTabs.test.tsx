/*
 * Checks the tab bar through what assistive technology sees: tabs are found by role, label and
 * selected state, not by style. The cases cover order, highlighting, the route raised by a press
 * and a change of the active tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BottomTabs } from './BottomTabs';

const labels = ['Home', 'Expenses', 'Investment', 'Goals', 'AI Coach'];

/**
 * Uses queryAll, which returns an empty list when nothing matches; getAll would throw in the cases
 * that expect no highlight.
 */
const selectedTabs = () => screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);

it('shows the five tabs in order', () => {
  render(<BottomTabs activeTab="home" onTabPress={jest.fn()} />);
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
});

it.each([
  ['home', ['Home']],
  ['investment', ['Investment']],
  ['ai', ['AI Coach']],
  ['loans', []],
  ['somewhere-else', []],
])('with the active tab %p, %j is highlighted', (activeTab, highlighted) => {
  render(<BottomTabs activeTab={activeTab} onTabPress={jest.fn()} />);
  expect(selectedTabs()).toEqual(highlighted);
});

it.each([
  ['Home', 'home'],
  ['Expenses', 'expenses'],
  ['Investment', 'investment'],
  ['Goals', 'goals'],
  ['AI Coach', 'ai'],
])('pressing %s raises its route %s', (label, route) => {
  const onTabPress = jest.fn();
  render(<BottomTabs activeTab="goals" onTabPress={onTabPress} />);
  fireEvent.press(screen.getByRole('tab', { name: label }));
  // Comparing the whole call list proves one call with exactly one argument.
  expect(onTabPress.mock.calls).toEqual([[route]]);
});

it('moves the highlight when the active tab changes', () => {
  jest.useFakeTimers();
  const view = render(<BottomTabs activeTab="home" onTabPress={jest.fn()} />);
  view.rerender(<BottomTabs activeTab="goals" onTabPress={jest.fn()} />);
  // 300 ms outlasts the tab's 220 ms fade, so the animation finishes inside act.
  act(() => jest.advanceTimersByTime(300));
  expect(selectedTabs()).toEqual(['Goals']);
  jest.useRealTimers();
});
