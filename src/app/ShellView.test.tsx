/*
 * Checks what a person sees between the screen before sign-in and Home, turn by turn. Each case
 * mounts the shell in an earlier state, then signs in by a single store change outside act, so
 * that React spreads the render over several turns. While it does, a polling loop records what is
 * on the screen, and the record may hold nothing but the earlier screen and Home.
 */
import { render, screen } from '@testing-library/react-native';

import { defaultUser } from '../data';
import { preloadOnboardingForms } from '../onboarding/OnboardingView';
import { createAppShell } from '../shell/AppShell';
import { ShellProvider } from '../shell/react';
import { preloadSignedInScreens } from '../chunks/signedIn';
import type { ShellState } from '../shell/state';
import { createFakeBackend } from '../../testing/shell/fakeBackend';
import { createFakeServices } from '../../testing/shell/fakeServices';
import { ShellView } from './ShellView';

// The shell holds the earlier screen only when RouteView reports itself loaded, so the chunks are
// fetched before any case runs.
beforeAll(async () => {
  await preloadOnboardingForms();
  await preloadSignedInScreens();
});

const user = { ...defaultUser, name: 'Meera Iyer', email: 'meera@example.test', signupMonthKey: '2026-01' };
/** React's own scheduler, not act, decides when each render happens: the order a browser sees. */
async function withoutAct(steps: () => Promise<void>): Promise<void> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await steps();
  } finally {
    // Put back even when a step throws, or the tests after it would run without act's environment.
    scope.IS_REACT_ACT_ENVIRONMENT = true;
  }
}

async function until(condition: () => boolean): Promise<void> {
  // Each pass gives the event loop a turn, which React needs to get on with its work. After 400
  // turns the loop gives up, and the check below makes that a failure.
  for (let turn = 0; turn < 400 && !condition(); turn++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(condition()).toBe(true);
}

const homeShown = () => screen.queryByRole('header', { name: 'Home' }) !== null;

describe('the first signed-in screen', () => {
  it.each<[string, Partial<ShellState>, string]>([
    ['a returning start', { isLoading: true }, 'Preparing Zentavo'],
    ['an unlock', { isLoading: false, authStage: 'unlockVault', user }, 'Unlock Vault'],
  ])('after %s, goes from the screen before it straight to Home, with nothing in between', async (_, before, shownBefore) => {
    const shell = createAppShell(createFakeServices(createFakeBackend().route).services);
    shell.store.setState(before);
    render(
      <ShellProvider shell={shell}>
        <ShellView />
      </ShellProvider>,
    );
    expect(await screen.findAllByText(shownBefore)).not.toHaveLength(0);

    await withoutAct(async () => {
      shell.store.setState({ isLoading: false, isAuthenticated: true, sessionToken: 'token-1', activeRoute: 'home', user });
      // What each turn of the event loop leaves on the screen, up to Home with its lists.
      const seen = new Set<string>();
      await until(() => {
        // Home is looked for first, so a turn showing both screens counts as Home; the last check
        // catches an earlier screen that stays.
        const shown = homeShown() ? 'Home' : screen.queryAllByText(shownBefore).length > 0 ? shownBefore : screen.queryByText('Preparing Zentavo') ? 'Preparing Zentavo' : 'nothing';
        seen.add(shown);
        return shown === 'Home' && screen.queryByRole('header', { name: 'Liabilities' }) !== null;
      });
      // After an unlock, a glimpse of "Preparing Zentavo" fails here too, since it is neither the
      // form nor Home.
      expect([...seen].filter((shown) => shown !== shownBefore && shown !== 'Home')).toEqual([]);
      expect(screen.queryAllByText(shownBefore)).toHaveLength(0);
    });
  });
});
