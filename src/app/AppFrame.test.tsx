/*
 * Renders the whole app frame around a real shell with fake services, and checks the start-up
 * screens a user can meet before signing in. The reply of the fake backend decides the path: no
 * answer leads to the failure screen, a normal one to the welcome stage, a forced update to the
 * update screen.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { createAppShell } from '../shell/AppShell';
import { preloadSignedInScreens } from '../chunks/signedIn';
import { createFakeServices, json } from '../../testing/shell/fakeServices';
import { AppFrame } from './AppFrame';

beforeAll(preloadSignedInScreens);

const noUpdate = { appUpdate: { forceUpdateRequired: false, updateMessage: '', updateUrl: '' } };

it('shows Preparing, then Startup Failed with Retry, then the welcome stage once the backend answers', async () => {
  // Read again on every request, so setting it later brings the backend back without rendering
  // anew.
  let answer: (() => Response) | null = null;
  const fake = createFakeServices(() => answer?.());
  render(<AppFrame shell={createAppShell(fake.services)} />);

  expect(screen.getByText('Preparing Zentavo')).toBeOnTheScreen();
  expect(await screen.findByText('Startup Failed')).toBeOnTheScreen();
  expect(screen.getByText("Zentavo can't reach its server. Check your connection and try again.")).toBeOnTheScreen();

  // From here on the backend answers, and Retry has to start the shell again by itself.
  answer = () => json(noUpdate);
  await userEvent.press(screen.getByRole('button', { name: 'Retry' }));

  expect(await screen.findByRole('button', { name: 'Get Started' })).toBeOnTheScreen();
  expect(screen.queryByText('Startup Failed')).toBeNull();
});

it('shows Update Required with its message and opens the update address', async () => {
  const appUpdate = { forceUpdateRequired: true, updateMessage: 'Version 2 is out.', updateUrl: 'https://example.test/get' };
  const fake = createFakeServices(() => json({ appUpdate }));
  render(<AppFrame shell={createAppShell(fake.services)} />);

  expect(await screen.findByText('Update Required')).toBeOnTheScreen();
  expect(screen.getByText('Version 2 is out.')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Update App' }));
  // The fake services record opened addresses, so the test sees exactly one, taken from the reply.
  expect(fake.opened).toEqual(['https://example.test/get']);
});
