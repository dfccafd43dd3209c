/*
 * Checks how support contacts are resolved from build settings, once with defaults and once with
 * the build's own values. The second case sets no API address, so its blank terms address falls
 * back to the page under the default local backend, and "+91 80 4718 2290" is dialled as
 * "+918047182290".
 */
import { resolveSupportContact } from './supportContact';

it.each([
  [
    'defaults beside the configured backend',
    { apiBaseUrl: 'https://money.example.com/zentavo-api' },
    {
      email: 'support@zentavo.app',
      phoneDisplay: '+1 2025550143',
      phoneDial: '+12025550143',
      privacyPolicyUrl: 'https://money.example.com/zentavo-api/legal/privacy-policy',
      termsOfUseUrl: 'https://money.example.com/zentavo-api/legal/terms-of-use',
    },
  ],
  [
    'build settings, trimmed; blank ones fall back',
    {
      supportEmail: ' help@money.example.com ',
      supportPhone: '+91 80 4718 2290',
      privacyPolicyUrl: 'https://money.example.com/privacy',
      termsOfUseUrl: '   ',
    },
    {
      email: 'help@money.example.com',
      phoneDisplay: '+91 80 4718 2290',
      phoneDial: '+918047182290',
      privacyPolicyUrl: 'https://money.example.com/privacy',
      termsOfUseUrl: 'http://localhost:4000/zentavo-api/legal/terms-of-use',
    },
  ],
])('%s', (_name, config, expected) => {
  expect(resolveSupportContact(config)).toEqual(expected);
});
