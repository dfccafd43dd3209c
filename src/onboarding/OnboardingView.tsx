import { useEffect, useRef, useState } from 'react';

import { OnboardingForms } from '../chunks/onboardingForms';
import { useAppShell } from '../shell/react';
import type { AuthStage } from '../shell/state';
import { WelcomeScreen } from './WelcomeScreen';

// The welcome page comes with the first download; the forms after it are fetched while it is up.

/** The forms' chunk, fetched now. */
export const preloadOnboardingForms = (): Promise<void> => OnboardingForms.preload();

/** The onboarding screen of the stage, wired to the shell. */
export function OnboardingView({ authStage }: { readonly authStage: AuthStage }) {
  const shell = useAppShell();
  const [formsLoaded, setFormsLoaded] = useState(OnboardingForms.isLoaded);
  const shownStage = useRef(authStage);
  useEffect(() => {
    if (authStage === 'welcome' || formsLoaded) return undefined;
    let current = true;
    // A failed fetch is tried again by the forms' own loading.
    const settle = () => {
      if (current) setFormsLoaded(true);
    };
    OnboardingForms.preload().then(settle, settle);
    return () => {
      current = false;
    };
  }, [authStage, formsLoaded]);

  // "Get Started" before the forms have arrived keeps the welcome page up until they have.
  if (authStage === 'welcome' || (!formsLoaded && shownStage.current === 'welcome')) {
    shownStage.current = 'welcome';
    return <WelcomeScreen onGetStarted={shell.getStarted} />;
  }
  shownStage.current = authStage;
  return <OnboardingForms authStage={authStage} />;
}
