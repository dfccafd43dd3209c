import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RecordedAlert } from '../../../testing/shell/fakeServices';
import { gatherActions, type FlatProps } from '../../../testing/screens/flatActions';
import { contact } from '../../../testing/screens/account/supportContactFixture';
import { legalPageTexts } from '../../data/legal/legalTexts';
import { LegalComplianceScreen, legalComplianceActionNames, type LegalComplianceScreenProps } from './LegalComplianceScreen';

/**
 * Props are written flat here, and `gatherActions` groups the named ones into the `actions` object
 * the screen takes. `canOpen` is what `openExternalUrl` resolves to, so false plays a device that
 * refuses the address. Overrides are spread last: one for `showAlert` would leave `alerts` empty.
 */
function renderLegal(overrides: Partial<FlatProps<LegalComplianceScreenProps>> = {}, canOpen = true) {
  const alerts: RecordedAlert[] = [];
  const opened: string[] = [];
  const props: FlatProps<LegalComplianceScreenProps> = {
    initialPageId: null,
    onBack: jest.fn(),
    onMenuPress: jest.fn(),
    onDeleteAccount: jest.fn(async () => undefined),
    contact,
    openExternalUrl: async (url) => {
      opened.push(url);
      return canOpen;
    },
    showAlert: (title, message, buttons) => void alerts.push({ title, message, buttons }),
    ...overrides,
  };
  const screenProps = gatherActions<LegalComplianceScreenProps>(props, [...legalComplianceActionNames, 'onBack', 'onDeleteAccount']);
  const view = render(<LegalComplianceScreen {...screenProps} />);
  return { props, screenProps, alerts, opened, view };
}

// The screen header's title is the first heading.
const title = () => screen.getAllByRole('header')[0];

it('lists the four pages under the hero and the facts', () => {
  renderLegal();
  expect(title()).toHaveTextContent('Legal & Compliance');
  expect(screen.getByText('Your data and your rights')).toBeOnTheScreen();
  // What the list says is meant for users, not for whoever publishes the app.
  expect(screen.queryByText(/before submitting|store-readiness|metadata/i)).toBeNull();
  expect(screen.getByText('May 21, 2026')).toBeOnTheScreen();
  expect(screen.getByText('+91 8047182290')).toBeOnTheScreen();
  const titles = ['Privacy Policy', 'Terms of Use', 'Account & Data Deletion', 'Publisher Disclosure'];
  // The anchored pattern matches a text only when it is a whole title, and the matches are
  // compared in order, so a reordered list fails as well as a missing page.
  expect(screen.getAllByText(new RegExp(`^(${titles.join('|')})$`)).map((title) => title.props.children)).toEqual(titles);
  // A row's title and summary are separate texts that join without a space, which is why none
  // stands between them here.
  legalPageTexts.forEach((page) => expect(screen.getByRole('button', { name: page.title })).toHaveTextContent(`${page.title}${page.summary}`));
});

it.each([
  ['deletion', 'Account & Data Deletion', 'Deletion support contact: help@money.example.test • +91 8047182290'],
  ['publisher', 'Publisher Disclosure', 'Current support contact: help@money.example.test • +91 8047182290'],
  ['terms', 'Terms of Use', null],
])('opens on the page %p given as its start page, with "‹" back to the list', (pageId, pageTitle, note) => {
  const { props } = renderLegal({ initialPageId: pageId });
  expect(title()).toHaveTextContent(pageTitle);
  const page = legalPageTexts.find((candidate) => candidate.id === pageId)!;
  page.bullets.forEach((bullet) => expect(screen.getByText(bullet)).toBeOnTheScreen());
  // The terms case passes null, so nothing is checked about a note there.
  if (note) expect(screen.getByText(note)).toBeOnTheScreen();
  // The header has a single action whose meaning depends on the view: "Back" returns to the list,
  // "Close" leaves the screen. Both are pressed before `onBack` is counted, so one call shows that
  // "Back" did not leave.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(title()).toHaveTextContent('Legal & Compliance');
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(props.onBack).toHaveBeenCalledTimes(1);
});

it('an unknown start page shows the list, and a new start page is followed', () => {
  const { view, screenProps } = renderLegal({ initialPageId: 'cookies' });
  expect(title()).toHaveTextContent('Legal & Compliance');
  // Rerendering keeps the same mounted screen and its state, so this covers a start page that
  // changes later, not the one read at mount.
  view.rerender(<LegalComplianceScreen {...screenProps} initialPageId="privacy" />);
  expect(title()).toHaveTextContent('Privacy Policy');
});

it('switches pages from the list', () => {
  renderLegal();
  // Matched by its beginning, because a row has no label of its own and is named by its title
  // together with its summary.
  fireEvent.press(screen.getByRole('button', { name: /^Publisher Disclosure/ }));
  expect(title()).toHaveTextContent('Publisher Disclosure');
  expect(screen.queryByRole('button', { name: 'Delete Account' })).toBeNull();
});

it.each([
  ['privacy', 'Open Public Privacy Policy', 'https://money.example.test/privacy'],
  ['terms', 'Open Public Terms of Use', 'https://money.example.test/terms'],
])('the %s page opens its public copy, or names the address when it cannot', async (pageId, label, url) => {
  const first = renderLegal({ initialPageId: pageId });
  // The async `act` lets the promise of `openExternalUrl` settle, so an alert that follows a
  // refusal is recorded before the checks run.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  expect(first.opened).toEqual([url]);
  expect(first.alerts).toEqual([]);
  first.view.unmount();

  const refused = renderLegal({ initialPageId: pageId }, false);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  expect(refused.alerts).toEqual([{ title: 'Cannot open link', message: url, buttons: undefined }]);
});

describe('deleting the account', () => {
  // Presses the button, checks the dialog and returns it for the test to answer. The screen must
  // already show the deletion page, the only one with this button. The order of the buttons is
  // checked because the tests pick them by index: 0 cancels, 1 deletes.
  function askToDelete(alerts: RecordedAlert[]) {
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    const dialog = alerts.at(-1)!;
    expect(dialog).toMatchObject({
      title: 'Delete Account?',
      message: 'This permanently deletes your Zentavo account and stored financial data from active systems.',
    });
    expect(dialog.buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete Account', 'destructive'],
    ]);
    return dialog;
  }

  it('"Cancel" changes nothing', () => {
    const { props, alerts } = renderLegal({ initialPageId: 'deletion' });
    // The screen gives "Cancel" no `onPress`, so the optional call does nothing, as a press on it
    // would.
    askToDelete(alerts).buttons![0]!.onPress?.();
    expect(props.onDeleteAccount).not.toHaveBeenCalled();
  });

  it('is busy while the deletion runs', async () => {
    // The deletion stays pending until the test calls `finish`, which holds the screen in its busy
    // state long enough to look at it.
    let finish: () => void = () => undefined;
    const onDeleteAccount = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { alerts } = renderLegal({ initialPageId: 'deletion', onDeleteAccount });
    // A synchronous `act` is enough here: it applies the busy state without waiting for the
    // deletion to end.
    act(() => askToDelete(alerts).buttons![1]!.onPress?.());
    expect(onDeleteAccount).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete Account' })).toHaveStyle({ opacity: 0.7 });
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeEnabled();
  });

  it.each([
    ['the backend message', new Error('Your account was not found. Please sign in again.'), 'Your account was not found. Please sign in again.'],
    ['the fallback without one', new Error(''), 'Could not delete your account.'],
  ])('a failure shows "Delete Failed" with %s and enables the button again', async (_case, failure, message) => {
    // An error with an empty message has no text to show, so the second case ends in the screen's
    // own fallback.
    const { alerts } = renderLegal({ initialPageId: 'deletion', onDeleteAccount: jest.fn(async () => Promise.reject(failure)) });
    await act(async () => askToDelete(alerts).buttons![1]!.onPress?.());
    // The confirmation was recorded first, so the newest alert is the one about the failure.
    expect(alerts.at(-1)).toMatchObject({ title: 'Delete Failed', message });
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeEnabled();
  });
});
