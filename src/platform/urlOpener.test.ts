/*
 * Checks that the opener goes straight to Linking.openURL and turns its outcome into true or
 * false.
 */
import { Linking } from 'react-native';

import { createUrlOpener } from './urlOpener';

afterEach(() => jest.restoreAllMocks());

it('opens the address without asking first, and says so', async () => {
  // Answers false on purpose, so an opener that asked first would not resolve true.
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await expect(createUrlOpener().openUrl('mailto:help@example.test')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('mailto:help@example.test');
  expect(canOpen).not.toHaveBeenCalled();
});

it('reports an address that nothing on the device can open', async () => {
  // The rejection must become false, not reach the caller.
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
  await expect(createUrlOpener().openUrl('tel:+12025550143')).resolves.toBe(false);
});
