/*
 * Drives the drawer through its props under fake timers, with the slides on the JS driver so that
 * they last as long as they should. The closing tests press something, move the clock and look at
 * when onClose is called: a check made before the clock moves shows what happens at once, and one
 * made after it shows what waits for the slide. The later tests read figures, hidden amounts and
 * menu items off the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { defaultUser, type AssetItem, type GoalItem, type UserProfile } from '../../data';
import { formatCurrency } from '../../data/calc';
import { AppDrawer, type AppDrawerProps } from './AppDrawer';

// The test renderer's native animation module ends every slide after one frame; the JS driver keeps real durations.
jest.mock('../../ui/motion', () => ({ useNativeDriver: false }));

/**
 * The unreadable month key gives "Member since signup" in any locale, and keeps a year's digits
 * away from the test that looks for amounts left showing.
 */
const user: UserProfile = { ...defaultUser, name: 'Meera Iyer', email: 'meera@example.test', currencyCode: 'INR', signupMonthKey: 'bad' };

function renderDrawer(overrides: Partial<AppDrawerProps> = {}) {
  const props: AppDrawerProps = {
    activeRoute: 'home',
    assets: [],
    goals: [],
    investmentTransactions: [],
    investments: [],
    liabilities: [],
    user,
    showNumbers: true,
    isVisible: true,
    onClose: jest.fn(),
    onNavigate: jest.fn(),
    onRateUs: jest.fn(),
    onLogout: jest.fn(),
    // Noon on 15 May 2026, local time, so the instalments counted as paid do not change with the
    // day the tests run.
    now: () => new Date(2026, 4, 15, 12).getTime(),
    ...overrides,
  };
  const view = render(<AppDrawer {...props} />);
  // New props are laid over the first ones, not over those of an earlier rerender, so a change has
  // to be passed again to last.
  return { props, rerender: (next: Partial<AppDrawerProps>) => view.rerender(<AppDrawer {...props} {...next} />) };
}

// Installed before the drawer is rendered, so its animations are timed by the fake clock from
// their first frame.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('closing', () => {
  it('calls onClose only once the 180 ms slide has run to its end', () => {
    const { props } = renderDrawer();
    act(() => jest.advanceTimersByTime(300)); // the opening slide
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    // 150 ms is short of the 180 ms slide; the next 100 ms bring it to 250, past the end with room
    // for the last frame.
    act(() => jest.advanceTimersByTime(150));
    expect(props.onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('an interrupted slide does not call onClose', () => {
    const { props, rerender } = renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    act(() => jest.advanceTimersByTime(60));
    // Hiding the drawer 60 ms into the slide stops the animation, whose callback then reports that
    // it did not finish. The 500 ms after that would be ample for a slide left running to call
    // onClose.
    rerender({ isVisible: false });
    act(() => jest.advanceTimersByTime(500));
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it('the system back action closes the drawer', () => {
    const { props } = renderDrawer();
    // The system back action has no button to press, so the modal's own handler is called; it
    // starts the same slide as the close button.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    act(() => jest.advanceTimersByTime(250));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (props: AppDrawerProps) => void]>([
    ['Assets', (props) => expect(props.onNavigate).toHaveBeenCalledWith('assets')],
    ['Loans', (props) => expect(props.onNavigate).toHaveBeenCalledWith('loans')],
    ['Annual Summary', (props) => expect(props.onNavigate).toHaveBeenCalledWith('annualSummary')],
    ['My Profile', (props) => expect(props.onNavigate).toHaveBeenCalledWith('profile')],
    ['Help & Support', (props) => expect(props.onNavigate).toHaveBeenCalledWith('support')],
    ['Legal & Compliance', (props) => expect(props.onNavigate).toHaveBeenCalledWith('legal')],
    ['Rate Us', (props) => expect(props.onRateUs).toHaveBeenCalledTimes(1)],
    ['Log Out', (props) => expect(props.onLogout).toHaveBeenCalledTimes(1)],
  ])('%s acts at once and the drawer closes after its slide', (label, acted) => {
    const { props } = renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Checked before the clock moves: the item's action runs in the same press that starts the
    // slide, while onClose still waits.
    acted(props);
    expect(props.onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(250));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('the profile card opens the profile', () => {
    const { props } = renderDrawer();
    // The press lands on the name and travels up to the nearest parent that handles it.
    fireEvent.press(screen.getByText('Meera Iyer'));
    expect(props.onNavigate).toHaveBeenCalledWith('profile');
  });
});

it('shows nothing while not visible', () => {
  renderDrawer({ isVisible: false });
  expect(screen.queryByText('Your Financial Snapshot')).toBeNull();
});

it('shows who is signed in and their figures', () => {
  const assets = [{ amount: 900 }] as AssetItem[];
  // 6 of 12 instalments of 50 paid by 2026-05-15: 300 still owed, not the amount of 5000.
  const liabilities = [{ amount: 5000, emi: 50, emiStartDate: '2025-12-01', emiTenureMonths: 12 }] as AssetItem[];
  // The goal without a target adds nothing to either sum, so 140 of 200 is 70%, the lowest percent
  // that reads as on track.
  const goals = [
    { current: 140, target: 200 },
    { current: 0, target: 0 },
  ] as GoalItem[];
  renderDrawer({ assets, liabilities, goals });

  expect(screen.getByText('MI')).toBeOnTheScreen();
  expect(screen.getByText('meera@example.test')).toBeOnTheScreen();
  expect(screen.getByText('Member since signup')).toBeOnTheScreen();
  // Assets 900 + 140 goal savings; net worth 1040 - 300.
  expect(screen.getByText(formatCurrency(1040, 'INR'))).toBeOnTheScreen();
  expect(screen.getByText(formatCurrency(300, 'INR'))).toBeOnTheScreen();
  expect(screen.getByText(formatCurrency(740, 'INR'))).toBeOnTheScreen();
  expect(screen.getByText('70%')).toBeOnTheScreen();
  expect(screen.getByText("You're on track!")).toBeOnTheScreen();
  expect(screen.getByText(`${formatCurrency(140, 'INR')} of ${formatCurrency(200, 'INR')}`)).toBeOnTheScreen();
});

it('hides every amount while Home hides them, and keeps what is not an amount', () => {
  const assets = [{ amount: 900 }] as AssetItem[];
  const goals = [{ current: 140, target: 200 }] as GoalItem[];
  renderDrawer({ assets, goals, showNumbers: false });

  // Three digits in a row catch 900, 140 or 200 even without the currency sign, yet let the two
  // digits of 70% through.
  expect(screen.queryByText(/₹|\d{3}/)).toBeNull();
  // A plain string has to match a whole text, so the goal line, which holds the mask twice, is not
  // among the three.
  expect(screen.getAllByText('********')).toHaveLength(3);
  expect(screen.getByText('******** of ********')).toBeOnTheScreen();
  expect(screen.getByText('70%')).toBeOnTheScreen();
});

it('leaves "Rate Us" out when there is no store page to open', () => {
  // The overrides are spread last, so an explicit undefined replaces the mock that would otherwise
  // be there.
  renderDrawer({ onRateUs: undefined });
  expect(screen.queryByRole('button', { name: 'Rate Us' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Legal & Compliance' })).toBeOnTheScreen();
});

it('marks the main menu item of the active route', () => {
  renderDrawer({ activeRoute: 'annualSummary' });
  // The current page, as a menu tells it; a button cannot be "selected".
  expect(screen.getByRole('button', { name: 'Annual Summary' })).toHaveProp('aria-current', 'page');
  // The attribute has to be missing altogether on the other items, not merely set to another
  // value.
  expect(screen.getByRole('button', { name: 'Loans' })).not.toHaveProp('aria-current');
});
