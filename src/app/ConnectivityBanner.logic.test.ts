/*
 * Checks the text of the connectivity banner case by case, from a connectivity state and a number
 * of waiting changes to the line shown, or `null` for no banner.
 */
import { connectivityBannerText } from './ConnectivityBanner.logic';

/**
 * A time in May 2026, as months count from 0. Local parts match the local hours the banner prints,
 * so the cases hold in any time zone.
 */
const at = (day: number, hours: number, minutes: number) => new Date(2026, 4, day, hours, minutes).getTime();
const now = at(15, 18, 40);

it.each<[string, Parameters<typeof connectivityBannerText>[0], number, string | null]>([
  ['online with nothing waiting', { offline: false, confirmedAt: at(15, 14, 5) }, 0, null],
  ['offline, confirmed today', { offline: true, confirmedAt: at(15, 14, 5) }, 0, 'Offline · showing data from 14:05'],
  ['offline, confirmed on an earlier day', { offline: true, confirmedAt: at(2, 9, 7) }, 0, 'Offline · showing data from 02 May 2026, 09:07'],
  ['offline without a known time', { offline: true }, 0, 'Offline · showing saved data'],
  ['offline with changes waiting', { offline: true, confirmedAt: at(15, 14, 5) }, 2, 'Offline · showing data from 14:05 · 2 changes waiting to sync'],
  ['online with one change waiting', { offline: false }, 1, '1 change waiting to sync'],
  ['online with changes waiting', { offline: false }, 3, '3 changes waiting to sync'],
])('%s', (_case, connectivity, waiting, text) => {
  expect(connectivityBannerText(connectivity, waiting, now)).toBe(text);
});
