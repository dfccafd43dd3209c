import { lazyScreen } from '../screens/lazyScreen';
import { useAppShell } from '../shell/react';
import type { AuthStage } from '../shell/state';
import { WelcomeScreen } from './WelcomeScreen';

// The welcome page comes with the first download; the forms after it are fetched while it is up.
const OnboardingForms = lazyScreen(() => import('./OnboardingForms').then((module) => module.OnboardingForms));

/** The forms' chunk, fetched now. */
export const preloadOnboardingForms = (): Promise<void> => OnboardingForms.preload();

/** The onboarding screen of the stage, wired to the shell. */
export function OnboardingView({ authStage }: { readonly authStage: AuthStage }) {
  const shell = useAppShell();
  if (authStage === 'welcome') return <WelcomeScreen onGetStarted={shell.getStarted} />;
  return <OnboardingForms authStage={authStage} />;
}
