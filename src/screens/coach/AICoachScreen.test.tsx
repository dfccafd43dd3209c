/*
 * Tests the screen without a shell: `setup` renders it with mocked actions and records its alerts,
 * and a test then presses controls, presses buttons of a recorded alert or rerenders with changed
 * props. Consent is a plain prop here, so a successful mocked save does not change what the screen
 * shows until the test passes a new timestamp. Timers are faked because the screen schedules a
 * delayed scroll whenever it mounts or its conversation changes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { CoachMessage } from '../../data';
import type { AlertButton } from '../../platform/alerts.types';
import { gatherActions, type FlatProps } from '../../../testing/screens/flatActions';
import { AICoachScreen, aiCoachActionNames, type AICoachScreenProps } from './AICoachScreen';
import { isOpenableLink } from './AICoachScreen.logic';

/**
 * Keeps the buttons of an alert as well, so a test can press one later, even after the screen has
 * rendered again.
 */
interface RecordedAlert {
  readonly title: string;
  readonly message?: string;
  readonly buttons?: readonly AlertButton[];
}

/**
 * Starts without consent and with an empty conversation; overrides are spread last and therefore
 * win over these defaults.
 */
function setup(overrides: Partial<FlatProps<AICoachScreenProps>> = {}) {
  const alerts: RecordedAlert[] = [];
  const props: FlatProps<AICoachScreenProps> = {
    activeTab: 'ai',
    messages: [],
    isTyping: false,
    aiCoachConsentGrantedAt: null,
    onSendMessage: jest.fn(),
    onSetAiCoachConsent: jest.fn(async () => undefined),
    onOpenPrivacyPolicy: jest.fn(),
    onOpenLink: jest.fn(),
    onMenuPress: jest.fn(),
    onProfilePress: jest.fn(),
    onTabPress: jest.fn(),
    profileAvatarUrl: null,
    profileInitials: 'AR',
    showAlert: (title, message, buttons) => void alerts.push({ title, message, buttons }),
    ...overrides,
  };
  // The screen wants its callbacks grouped under `actions`, while tests name them flat. The two
  // names added here are those the route binds itself, which is why `aiCoachActionNames` lacks
  // them. `props` is read at call time, so a rerender sees the changes.
  const screenPropsOf = () => gatherActions<AICoachScreenProps>(props, [...aiCoachActionNames, 'onOpenPrivacyPolicy', 'onOpenLink']);
  const view = render(<AICoachScreen {...screenPropsOf()} />);
  // Changes are merged into the same `props` object, so they add up over several rerenders and the
  // `props` a test holds stays current.
  const rerender = (changes: Partial<FlatProps<AICoachScreenProps>>) => {
    Object.assign(props, changes);
    view.rerender(<AICoachScreen {...screenPropsOf()} />);
  };
  return { props, alerts, rerender };
}

const composer = () => screen.getByLabelText('Message to AI Coach');
const allowButton = () => screen.getByRole('button', { name: 'Allow AI Coach' });
/**
 * A missing alert, button or handler makes this do nothing instead of failing, so a test has to
 * check the effect of the press itself. "Not Now" is such a case, as it carries no handler.
 */
const pressButton = (alert: RecordedAlert | undefined, text: string) => alert?.buttons?.find((button) => button.text === text)?.onPress?.();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('without consent', () => {
  it('locks the composer, dims the send button and explains why on a send', () => {
    const { props, alerts } = setup();
    expect(composer().props.editable).toBe(false);
    expect(composer().props.placeholder).toBe('Allow AI data sharing to start using AI Coach');
    expect(screen.getByText('CONSENT REQUIRED BEFORE FIRST USE')).toBeOnTheScreen();
    // The send button is only marked and dimmed as disabled, so the press still reaches
    // `handleSend`, which answers with the alert.
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(alerts).toEqual([
      { title: 'AI Consent Required', message: 'Please review and allow AI data sharing before using AI Coach.', buttons: undefined },
    ]);
    expect(props.onSendMessage).not.toHaveBeenCalled();
  });

  it('keeps "Allow AI Coach" disabled until the acknowledgement is ticked', () => {
    const { alerts } = setup();
    expect(allowButton()).toBeDisabled();
    fireEvent.press(allowButton());
    expect(alerts).toEqual([]);
    fireEvent.press(screen.getByRole('checkbox', { name: /I understand what data will be sent to OpenAI/ }));
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(allowButton()).toBeEnabled();
  });

  it('asks before sharing and grants consent only on "Allow Sharing"', async () => {
    const { props, alerts } = setup();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(allowButton());
    expect(alerts[0]?.title).toBe('Allow AI sharing with OpenAI?');
    expect(alerts[0]?.message).toContain('Zentavo will send your AI prompt');
    expect(alerts[0]?.buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Not Now', 'cancel'],
      ['Allow Sharing', undefined],
    ]);
    pressButton(alerts[0], 'Not Now');
    expect(props.onSetAiCoachConsent).not.toHaveBeenCalled();

    fireEvent.press(allowButton());
    // "Not Now" left the first dialog at index 0, so the second press of the allow button put its
    // dialog at index 1. The async `act` lets the awaited save settle before the checks.
    await act(async () => pressButton(alerts[1], 'Allow Sharing'));
    expect(props.onSetAiCoachConsent).toHaveBeenCalledWith(true);
    // Still just the two dialogs: a successful grant raises no alert of its own.
    expect(alerts).toHaveLength(2);
  });

  it('shows a spinner and refuses a second change while consent is being saved', async () => {
    // The promise executor runs when the action is called and replaces this placeholder, so
    // `finish` must not be called before "Allow Sharing" was pressed.
    let finish: () => void = () => undefined;
    const onSetAiCoachConsent = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { alerts } = setup({ onSetAiCoachConsent });
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(allowButton());
    // The save is left pending here, so the checks below see the busy state.
    act(() => pressButton(alerts[0], 'Allow Sharing'));
    expect(allowButton()).toBeDisabled();
    // The button is still found by its accessibility label, although the spinner has taken the
    // place of its visible text.
    expect(within(allowButton()).queryByText('Allow AI Coach')).toBeNull();
    // Presses the dialog that is already open, which bypasses the check in `confirmEnableAiCoach`;
    // the second change has to be refused further on, when the save is started.
    act(() => pressButton(alerts[0], 'Allow Sharing'));
    expect(onSetAiCoachConsent).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // The consent prop is still null, so the card remains, and its tick makes the button usable
    // again.
    expect(allowButton()).toBeEnabled();
  });

  // The second row has an error with an empty message, for which the general advice is shown
  // instead.
  it.each<[Error, string]>([
    [new Error('Session expired. Please sign in again.'), 'Session expired. Please sign in again.'],
    [new Error(''), 'Please try again.'],
  ])('a failed grant (%p) is titled "Unable to enable AI Coach"', async (failure, message) => {
    const { alerts } = setup({ onSetAiCoachConsent: jest.fn(async () => Promise.reject(failure)) });
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(allowButton());
    await act(async () => pressButton(alerts[0], 'Allow Sharing'));
    expect(alerts[1]).toEqual({ title: 'Unable to enable AI Coach', message, buttons: undefined });
    expect(allowButton()).toBeEnabled();
  });
});

describe('with consent', () => {
  const granted = '2026-05-01T10:00:00Z';

  it('sends the trimmed question and empties the composer, also while a reply is awaited', () => {
    const { props } = setup({ aiCoachConsentGrantedAt: granted, isTyping: true });
    expect(composer().props.placeholder).toBe('Ask about savings, tax, or investments');
    fireEvent.changeText(composer(), '   ');
    fireEvent(composer(), 'submitEditing');
    // Three spaces trim to an empty string, so nothing is sent and the composer is not cleared
    // either.
    expect(props.onSendMessage).not.toHaveBeenCalled();
    expect(composer().props.value).toBe('   ');

    fireEvent.changeText(composer(), '  How much should I save?  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(props.onSendMessage).toHaveBeenCalledWith('How much should I save?');
    expect(composer().props.value).toBe('');
  });

  it('turns sharing off and says so; a failure there has its own title', async () => {
    const { props, alerts, rerender } = setup({ aiCoachConsentGrantedAt: granted });
    // Turning off needs no dialog: the action is called at once, and the notice follows after it
    // has succeeded.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Turn Off AI Sharing' })));
    expect(props.onSetAiCoachConsent).toHaveBeenCalledWith(false);
    expect(alerts).toEqual([
      { title: 'AI Sharing Turned Off', message: 'AI Coach will stay unavailable until you allow sharing again.', buttons: undefined },
    ]);

    // The timestamp is still set, so the banner and its button are there for a second try, now
    // with a failing action.
    rerender({ onSetAiCoachConsent: jest.fn(async () => Promise.reject(new Error('Unable to reach backend API.'))) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Turn Off AI Sharing' })));
    expect(alerts[1]).toEqual({ title: 'Unable to update setting', message: 'Unable to reach backend API.', buttons: undefined });
  });

  // The consent card is unmounted while consent is given, so the tick survives only because the
  // screen itself holds it, not the card.
  it('keeps the tick and the typed text when consent goes and comes back', () => {
    const { rerender } = setup();
    fireEvent.press(screen.getByRole('checkbox'));
    rerender({ aiCoachConsentGrantedAt: granted });
    fireEvent.changeText(composer(), 'Draft question');
    rerender({ aiCoachConsentGrantedAt: null });
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(composer().props.value).toBe('Draft question');
    expect(composer().props.editable).toBe(false);
  });

  it('opens the privacy page from the banner', () => {
    const { props } = setup({ aiCoachConsentGrantedAt: granted });
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Details' }));
    expect(props.onOpenPrivacyPolicy).toHaveBeenCalled();
  });
});

describe('the conversation', () => {
  const markdown = '### Plan\n- Cut **dining**\n- Use `SIP`\n\nRead [the guide](https://example.com/guide).';
  const messages: CoachMessage[] = [
    { id: 'message-1', role: 'user', content: markdown },
    { id: 'message-2', role: 'assistant', content: markdown },
  ];

  it('shows a user message literally and renders the same text from the coach', () => {
    const { props } = setup({ aiCoachConsentGrantedAt: 'granted', messages });
    // `getByText` fails on more than one match, so this also shows that the coach's bubble does
    // not contain the raw text.
    expect(screen.getByText(markdown)).toBeOnTheScreen();
    expect(screen.getByText('Plan')).toBeOnTheScreen();
    expect(screen.getByText('dining')).toBeOnTheScreen();
    expect(screen.getByText('SIP')).toBeOnTheScreen();
    expect(screen.queryByText('### Plan')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'the guide' }));
    expect(props.onOpenLink).toHaveBeenCalledWith('https://example.com/guide');
  });

  it('never loads an image a reply names; its description stays as text', () => {
    setup({ messages: [{ id: 'message-1', role: 'assistant', content: '![your balance](https://tracker.example/pixel.png)' }] });
    expect(screen.getByText('your balance')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(require('react-native').Image)).toHaveLength(0);
  });

  it('shows the typing bubble while a reply is awaited and stops its dots afterwards', () => {
    const { rerender } = setup({ isTyping: true });
    expect(screen.getByText('Typing')).toBeOnTheScreen();
    rerender({ isTyping: false });
    expect(screen.queryByText('Typing')).toBeNull();
  });
});

it.each<[string, boolean]>([
  ['https://example.com', true],
  ['http://example.com', true],
  ['mailto:help@example.com', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['/relative', false],
])('a reply link %p may open: %p', (url, openable) => {
  expect(isOpenableLink(url)).toBe(openable);
});

it('keeps the conversation at its end 60 ms after each change, the typing bubble included', () => {
  const { rerender } = setup({ aiCoachConsentGrantedAt: 'granted' });
  const scrollView = screen.UNSAFE_getByType(require('react-native').ScrollView).instance as { scrollToEnd: () => void };
  // The spy is set after mounting; the scroll scheduled by the mount is still pending, as fake
  // time has not moved.
  const scrollToEnd = jest.spyOn(scrollView, 'scrollToEnd');
  rerender({ messages: [{ id: 'message-1', role: 'user', content: 'Hi' }] });
  rerender({ isTyping: true });
  // Both rerenders happen at fake time 0, and each cancels the timer before it. Of the three
  // scrolls scheduled, counting the mount, only the last is left: nothing has run at 59 ms, and
  // one scroll runs at 60 ms.
  act(() => jest.advanceTimersByTime(59));
  expect(scrollToEnd).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  // The change that came before the pending scroll ran replaced it.
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
  expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
});
