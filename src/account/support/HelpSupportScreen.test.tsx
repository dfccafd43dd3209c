/*
 * Tests the help screen through what a user can reach: roles, accessible names and visible text.
 * Each rendering test calls renderHelp, which records opened links and alerts in arrays, so a test
 * can compare the whole sequence. Two tests skip rendering and check the wording of single answers
 * in the FAQ data.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RecordedAlert } from '../../../testing/shell/fakeServices';
import { gatherActions, type FlatProps } from '../../../testing/screens/flatActions';
import { contact } from '../../../testing/screens/account/supportContactFixture';
import { HelpSupportScreen, helpSupportActionNames, type HelpSupportScreenProps } from './HelpSupportScreen';
import { faqEntries } from './faq';

/**
 * The flag is what the fake link opener reports, so passing false plays a device without a mail or
 * phone app.
 */
function renderHelp(canOpen = true) {
  const alerts: RecordedAlert[] = [];
  const opened: string[] = [];
  const props: FlatProps<HelpSupportScreenProps> = {
    onBack: jest.fn(),
    onMenuPress: jest.fn(),
    onOpenLegal: jest.fn(),
    contact,
    // The address is recorded even when the answer is false, so opened lists attempts and not
    // successes.
    openExternalUrl: async (url) => {
      opened.push(url);
      return canOpen;
    },
    // The void operator discards the new length that push returns.
    showAlert: (title, message, buttons) => void alerts.push({ title, message, buttons }),
  };
  render(<HelpSupportScreen {...gatherActions<HelpSupportScreenProps>(props, [...helpSupportActionNames, 'onBack', 'onOpenLegal'])} />);
  return { props, alerts, opened };
}

/**
 * Looks the button up again on each call, so an assertion after a press sees the current element.
 * The index starts at 0: question(6) is the entry with id 7.
 */
const question = (index: number) => screen.getByRole('button', { name: faqEntries[index]!.question });

it('lists the ten questions in order, all closed', () => {
  renderHelp();
  expect(faqEntries.map((entry) => entry.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  faqEntries.forEach((entry) => expect(screen.getByRole('button', { name: entry.question })).not.toBeExpanded());
  // A closed answer is not rendered at all, so the query must find nothing.
  expect(screen.queryByText(faqEntries[0]!.answer)).toBeNull();
});

it('expands questions in place, several at once, and collapses one on a second tap', () => {
  renderHelp();
  fireEvent.press(question(0));
  fireEvent.press(question(6));
  expect(question(0)).toBeExpanded();
  expect(question(6)).toBeExpanded();
  expect(screen.getByText(faqEntries[0]!.answer)).toBeOnTheScreen();
  expect(screen.getByText(faqEntries[6]!.answer)).toBeOnTheScreen();

  // The second tap closes only this question; the other one has to stay open.
  fireEvent.press(question(0));
  expect(question(0)).not.toBeExpanded();
  expect(screen.queryByText(faqEntries[0]!.answer)).toBeNull();
  expect(screen.getByText(faqEntries[6]!.answer)).toBeOnTheScreen();
});

it('the security answer says what is sealed, what the server reads, and the AI exception', () => {
  // Found by id, so the test follows the entry even if its position changes.
  const answer = faqEntries.find((entry) => entry.id === '7')!.answer;
  expect(answer).toMatch(/sealed on your device with your recovery key/);
  expect(answer).toMatch(/only as ciphertext/);
  expect(answer).toMatch(/OpenAI/);
});

it('the goal answer names the button the Goals screen shows', () => {
  const answer = faqEntries.find((entry) => entry.id === '3')!.answer;
  expect(answer).toContain('press "Add"');
  expect(answer).not.toContain('"+"');
});

it('mails and calls support through the links of this build', async () => {
  const { opened, alerts } = renderHelp();
  // The async act lets the promise behind the press settle before the next step. The pattern
  // matches only the start, because the card's name also contains the address.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Email Us/ })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Call Us/ })));
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'help@money.example.test' })));
  // The card and the footer link must produce the same mail address and subject, hence the
  // repeated entry.
  expect(opened).toEqual([
    'mailto:help@money.example.test?subject=Zentavo%20Support%20Request',
    'tel:+918047182290',
    'mailto:help@money.example.test?subject=Zentavo%20Support%20Request',
  ]);
  expect(alerts).toEqual([]);
});

it('without a mail or phone app says where to write or call instead', async () => {
  const { alerts } = renderHelp(false);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Email Us/ })));
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'help@money.example.test' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Call Us/ })));
  // Only title and message are compared; the buttons of the alert are left out.
  expect(alerts.map(({ title, message }) => [title, message])).toEqual([
    ['Cannot open mail app', 'Please email us at help@money.example.test'],
    ['Cannot open mail app', 'Please email us at help@money.example.test'],
    ['Cannot open phone app', 'Please call us at +91 8047182290'],
  ]);
});

it('leads to the legal pages and back', () => {
  const { props } = renderHelp();
  fireEvent.press(screen.getByRole('button', { name: /^Legal & Compliance/ }));
  expect(props.onOpenLegal).toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(props.onBack).toHaveBeenCalled();
});
