/*
 * Mounts the whole shell on fake services and reads the line above the signed-in screens as the
 * store changes. Each of the four routes gets its own shell, put straight into a signed-in,
 * offline state, so no sign-in has to run. The same store is then changed twice, and the text is
 * read again after each change.
 */
import { act, render, screen } from '@testing-library/react-native';

import { defaultUser } from '../data';
import { preloadSignedInScreens } from '../chunks/signedIn';
import { createAppShell } from '../shell/AppShell';
import { ShellProvider } from '../shell/react';
import type { Route } from '../shell/state';
import { createFakeBackend } from '../../testing/shell/fakeBackend';
import { createFakeServices } from '../../testing/shell/fakeServices';
import { ShellView } from './ShellView';

beforeAll(async () => {
  await preloadSignedInScreens();
});

const user = { ...defaultUser, name: 'Meera Iyer', email: 'meera@example.test', signupMonthKey: '2026-01' };
// The fakes' clock stands at 09:30 UTC on 15 May 2026; the copy was confirmed an hour and a quarter before.
const confirmedAt = Date.UTC(2026, 4, 15, 8, 15);
/**
 * Hours and minutes come from the machine's own zone, so the expectation holds wherever the test
 * runs: 08:15 UTC reads 08:15 in UTC and 13:45 in India.
 */
const localTime = (at: number) => `${String(new Date(at).getHours()).padStart(2, '0')}:${String(new Date(at).getMinutes()).padStart(2, '0')}`;

describe('the frame around the signed-in screens', () => {
  it.each<Route>(['home', 'expenses', 'goals', 'profile'])('says above %s that it shows the offline copy, and says nothing once online', async (route) => {
    const shell = createAppShell(createFakeServices(createFakeBackend().route).services);
    shell.store.setState({ isLoading: false, isAuthenticated: true, sessionToken: 'token-1', activeRoute: route, user, connectivity: { offline: true, confirmedAt } });
    render(
      <ShellProvider shell={shell}>
        <ShellView />
      </ShellProvider>,
    );
    expect(await screen.findByText(`Offline · showing data from ${localTime(confirmedAt)}`)).toBeTruthy();

    act(() => shell.store.setState({ waitingToSync: 2 }));
    expect(screen.getByText(`Offline · showing data from ${localTime(confirmedAt)} · 2 changes waiting to sync`)).toBeTruthy();
    // The count is cleared together with the flag because the pattern below matches the waiting
    // part as well as the offline part.
    act(() => shell.store.setState({ connectivity: { offline: false, confirmedAt }, waitingToSync: 0 }));
    expect(screen.queryByText(/Offline|waiting to sync/)).toBeNull();
  });
});
