import type { SupportContact } from '../../../src/data/legal/supportContact';

/** The support contact the Help and Legal screens are shown with. */
export const contact: SupportContact = {
  email: 'help@money.example.test',
  phoneDisplay: '+91 8047182290',
  phoneDial: '+918047182290',
  privacyPolicyUrl: 'https://money.example.test/privacy',
  termsOfUseUrl: 'https://money.example.test/terms',
};
