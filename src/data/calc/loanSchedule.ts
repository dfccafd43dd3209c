import type { AssetItem } from '../records/assetItem';
import { daysInMonth, localCalendarDate } from './dates';

export interface LiabilityScheduleInfo {
  /** Instalments counted as paid. */
  readonly monthsElapsed: number;
  readonly monthsRemaining: number;
  readonly paidAmount: number;
  readonly remaining: number;
  /** The plain sum of all instalments; the interest rate plays no part. */
  readonly totalPayable: number;
  /** 0 to 100, not rounded. */
  readonly percentPaid: number;
}

export type ScheduledLiability = Pick<AssetItem, 'amount' | 'emi' | 'emiStartDate' | 'emiTenureMonths'>;

interface StartDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function datePart(piece: string | undefined): number {
  // Number("") is 0, but an empty piece is no part at all.
  return piece === undefined || piece.trim() === '' ? Number.NaN : Number(piece);
}

/** "2026-01-15", or a month key "2026-03" whose day counts as 1. */
function readStartDate(text: string): StartDate | null {
  const [yearText, monthText, dayText] = text.split('-');
  const year = datePart(yearText);
  const month = datePart(monthText);
  const day = dayText === undefined || dayText === '' ? 1 : datePart(dayText);
  return Number.isInteger(year) && Number.isInteger(month) && Number.isInteger(day) ? { year, month, day } : null;
}

interface Schedule {
  readonly emi: number;
  readonly tenure: number;
  readonly start: StartDate;
}

function readSchedule(liability: ScheduledLiability): Schedule | null {
  const emi = typeof liability.emi === 'number' ? liability.emi : 0;
  const tenure = liability.emiTenureMonths;
  const startText = liability.emiStartDate;
  // A negative instalment or count would make a loan look paid off, an infinite one would turn every sum into NaN.
  if (!(emi > 0) || !Number.isFinite(emi)) return null;
  if (typeof tenure !== 'number' || !(tenure > 0) || !Number.isFinite(tenure)) return null;
  if (typeof startText !== 'string' || startText === '') return null;
  const start = readStartDate(startText);
  return start === null ? null : { emi, tenure, start };
}

/** Instalments due by `now`: the start month's counts from the start day on. */
function instalmentsDue(start: StartDate, now: Date): number {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const monthsDiff = (year - start.year) * 12 + (month - start.month);
  if (monthsDiff < 0) return 0;
  // A loan started on the 31st falls due on the last day of a shorter month, not on the 1st after it.
  const dueDay = Math.min(start.day, daysInMonth(year, month));
  return now.getDate() >= dueDay ? monthsDiff + 1 : monthsDiff;
}

function scheduleInfo(schedule: Schedule, now: Date): LiabilityScheduleInfo {
  const { emi, tenure } = schedule;
  const monthsElapsed = Math.min(Math.max(instalmentsDue(schedule.start, now), 0), tenure);
  const totalPayable = emi * tenure;
  const paidAmount = Math.min(emi * monthsElapsed, totalPayable);
  return {
    monthsElapsed,
    monthsRemaining: Math.max(tenure - monthsElapsed, 0),
    paidAmount,
    remaining: Math.max(totalPayable - paidAmount, 0),
    totalPayable,
    percentPaid: totalPayable > 0 ? (paidAmount / totalPayable) * 100 : 0,
  };
}

/** The EMI schedule as of `now`; null when the loan has no instalment, start date or tenure. */
export function getLiabilityScheduleInfo(liability: ScheduledLiability, now: Date = new Date()): LiabilityScheduleInfo | null {
  const schedule = readSchedule(liability);
  return schedule === null ? null : scheduleInfo(schedule, now);
}

/** What is still owed: the schedule's remaining amount, or the principal when there is no schedule. */
export function getLiabilityRemainingAmount(liability: ScheduledLiability, now: Date = new Date()): number {
  return getLiabilityScheduleInfo(liability, now)?.remaining ?? liability.amount;
}

export function getLiabilityScheduledTotal(liability: ScheduledLiability): number {
  const schedule = readSchedule(liability);
  return schedule === null ? liability.amount : schedule.emi * schedule.tenure;
}

/**
 * Local date of the first instalment not yet counted as paid; null without a schedule or once
 * every instalment is paid. The start day is kept, limited to the length of the target month.
 */
export function getLiabilityNextEmiDate(liability: ScheduledLiability, now: Date = new Date()): Date | null {
  const schedule = readSchedule(liability);
  if (schedule === null) return null;
  const info = scheduleInfo(schedule, now);
  if (info.monthsRemaining <= 0) return null;
  const monthIndex = schedule.start.year * 12 + schedule.start.month - 1 + info.monthsElapsed;
  const year = Math.floor(monthIndex / 12);
  const month = monthIndex - year * 12 + 1;
  const day = Math.min(Math.max(schedule.start.day, 1), daysInMonth(year, month));
  return localCalendarDate(year, month, day);
}
