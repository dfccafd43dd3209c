import { lazyScreen } from './lazyScreen';

/** The `OnboardingForms` chunk: the sign-in, sign-up, verification, reset and recovery-key forms. */
export const OnboardingForms = lazyScreen(() => import('../onboarding/OnboardingForms').then((module) => module.OnboardingForms));
