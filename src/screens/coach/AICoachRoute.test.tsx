/*
 * Mounts the coach route on a real app shell over a scripted backend, so a question typed into the
 * composer travels through the shell to the chat endpoint and its answer comes back into the
 * rendered list. A chat request stays pending until the test calls its entry in `replies`, which
 * lets a test choose the order of the answers. The link tests then read what the fake services
 * recorded in `opened` and `alerts`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultUser } from '../../data';
import { createAppShell } from '../../shell/AppShell';
import { ShellProvider } from '../../shell/react';
import { createFakeServices } from '../../../testing/shell/fakeServices';
import { createScriptedBackend } from '../../../testing/shell/scriptedBackend';
import { AICoachRoute } from './AICoachRoute';

function signedInCoach() {
  // Resolvers are stored in the order the requests were made, so `replies[1]` answers the second
  // question even while the first is still open.
  const replies: Array<(reply: string) => void> = [];
  const backend = createScriptedBackend({
    'POST /ai-coach/chat': () => new Promise((resolve) => replies.push((reply) => resolve({ json: { reply } }))),
    'PUT /ai-coach/messages': (body) => ({ json: body.messages }),
  });
  // Every reading moves the clock on by 1 ms, so no two readings are equal, and `repeat` never
  // runs its callback.
  let time = Date.UTC(2026, 4, 15, 9, 30);
  const fake = createFakeServices(backend.route, {
    clock: { now: () => (time += 1), repeat: () => () => undefined },
  });
  const shell = createAppShell(fake.services);
  // Set before rendering, so the first render already has a consent timestamp and an editable
  // composer.
  shell.store.setState({
    isLoading: false,
    isAuthenticated: true,
    sessionToken: 'token-1',
    activeRoute: 'ai',
    user: { ...defaultUser, name: 'Asha Rao', aiCoachConsentGrantedAt: '2026-05-01T10:00:00Z' },
  });
  render(
    <ShellProvider shell={shell}>
      <AICoachRoute />
    </ShellProvider>,
  );
  return { shell, fake, backend, replies };
}

function ask(question: string) {
  fireEvent.changeText(screen.getByLabelText('Message to AI Coach'), question);
  fireEvent(screen.getByLabelText('Message to AI Coach'), 'submitEditing');
}

const bubbleTexts = () => screen.queryAllByText(/^(First|Second) (question|answer)$/).map((node) => node.props.children);

it('keeps both questions and both answers when the second is asked before the first is answered', async () => {
  const { shell, replies } = signedInCoach();
  ask('First question');
  ask('Second question');
  expect(bubbleTexts()).toEqual(['First question', 'Second question']);
  expect(screen.getByText('Typing')).toBeOnTheScreen();

  // Answered out of order on purpose: one request is still open afterwards, so the typing bubble
  // has to stay.
  await act(async () => replies[1]!('Second answer'));
  expect(screen.getByText('Typing')).toBeOnTheScreen();
  await act(async () => replies[0]!('First answer'));

  // Answers are listed in order of arrival, not beneath the question they belong to.
  expect(bubbleTexts()).toEqual(['First question', 'Second question', 'Second answer', 'First answer']);
  expect(screen.queryByText('Typing')).toBeNull();
  expect(shell.store.getState().messages.map((message) => message.content)).toEqual(bubbleTexts());
});

it.each<[string, boolean]>([
  ['https://example.com/guide', true],
  ['javascript:alert(1)', false],
])('a link of a reply (%s) leaves through the platform opener only when it is a web, mail or phone address', async (url, opens) => {
  const { fake, replies } = signedInCoach();
  ask('First question');
  await act(async () => replies[0]!(`Read [the guide](${url}).`));
  const link = screen.queryByRole('link', { name: 'the guide' });
  if (!opens) {
    // The parser itself refuses such a link: it stays text.
    expect(link).toBeNull();
    return;
  }
  await act(async () => fireEvent.press(link!));
  expect(fake.opened).toEqual([url]);
});

it('says so when the platform cannot open a link', async () => {
  const { fake, replies } = signedInCoach();
  fake.refuseLinks();
  ask('First question');
  await act(async () => replies[0]!('See [mail us](mailto:help@example.com).'));
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'mail us' })));
  expect(fake.alerts).toEqual([{ title: 'Unable to open link', message: 'mailto:help@example.com', buttons: undefined }]);
});
