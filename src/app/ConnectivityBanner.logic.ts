import { formatDateInputValue } from '../data/calc/dates';
import type { Connectivity } from '../shell/state';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "14:05" for a time of today, "02 May 2026, 14:05" for an earlier day; the device's own time zone. */
export function confirmedTimeText(at: number, now: number): string {
  const date = new Date(at);
  const today = new Date(now);
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  const sameDay = date.getFullYear() === today.getFullYear() && date.getMonth() === today.getMonth() && date.getDate() === today.getDate();
  return sameDay ? time : `${formatDateInputValue(date, today)}, ${time}`;
}

/** The frame's quiet line about the network and the changes still to send; null when there is nothing to say. */
export function connectivityBannerText(connectivity: Connectivity, waitingToSync: number, now: number): string | null {
  const parts: string[] = [];
  if (connectivity.offline) {
    parts.push(connectivity.confirmedAt === undefined ? 'Offline · showing saved data' : `Offline · showing data from ${confirmedTimeText(connectivity.confirmedAt, now)}`);
  }
  if (waitingToSync > 0) parts.push(`${waitingToSync} ${waitingToSync === 1 ? 'change' : 'changes'} waiting to sync`);
  return parts.length === 0 ? null : parts.join(' · ');
}
