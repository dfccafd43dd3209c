/*
 * Tests the path from forecast records and reminder settings to the list of reminders, and the
 * reading of stored settings. Small builders make the records, the settings and a fixed `now`, so
 * no case depends on the real clock. Most cases run in this process with local times; the daylight
 * saving case bundles the module and runs it in a child process whose zone is set.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

import type { FixedExpense, IncomeSource } from '../records/userProfile';
import { fixedExpense, incomeSource } from '../../../testing/data/profileLists';
import { defaultReminderSettings, readReminderSettings, type ReminderKind, type ReminderSettings } from '../reminderSettings';
import type { ForecastRecords } from './forecast';
import { REMINDER_LIMIT, remindersToSchedule, type Reminder } from './reminders';

/**
 * Taken from the forecast's own input, so the loans built here must keep the shape the calculation
 * accepts.
 */
type Loan = ForecastRecords['liabilities'][number];
/**
 * The default 24 months from January 2026 keep instalments running through the early 2027 dates
 * used below. A case that needs another length passes it, as the car loan does with 6.
 */
const loan = (id: string, emi: number, emiStartDate: string, emiTenureMonths = 24): Loan => ({
  id,
  title: `Loan ${id}`,
  amount: emi * emiTenureMonths,
  emi,
  emiStartDate,
  emiTenureMonths,
});

const fixed = fixedExpense;
const salary = incomeSource('salary', 50000);

/**
 * Lists that a case leaves out are empty, so the expected reminders come only from the loans,
 * fixed expenses and income sources it names.
 */
function records(liabilities: readonly Loan[], more: { fixedExpenses?: FixedExpense[]; incomeSources?: IncomeSource[] } = {}): ForecastRecords {
  return {
    user: { signupMonthKey: '2026-01', incomeSources: more.incomeSources ?? [], fixedExpenses: more.fixedExpenses ?? [] },
    liabilities,
    expenses: [],
    monthlyIncome: [],
    investmentTransactions: [],
  };
}

/** Local wall-clock time, built from its parts as a person reads it. */
const at = (year: number, month: number, day: number, hour: number, minute = 0) => new Date(year, month - 1, day, hour, minute).getTime();

/**
 * Starts from the default settings and changes only the named kinds: a number switches a kind on
 * with that many days ahead, `false` switches it off.
 */
function settings(kinds: Partial<Record<ReminderKind, number | false>>, more: Partial<ReminderSettings> = {}): ReminderSettings {
  // A copy, because the loop assigns into it; writing to the shared defaults would leak one case's
  // choice into the next.
  const all = { ...defaultReminderSettings.kinds };
  for (const [kind, days] of Object.entries(kinds) as [ReminderKind, number | false][]) {
    all[kind] = days === false ? { enabled: false, daysAhead: 3 } : { enabled: true, daysAhead: days };
  }
  // `kinds` comes last, so the merged kinds win over any given in `more`.
  return { ...defaultReminderSettings, ...more, kinds: all };
}

/**
 * The id ends in the due date and `fireLocal` is the time of the notice, so each pair shows both
 * sides of the days-ahead step. Titles and bodies have tests of their own.
 */
const when = (list: ReturnType<typeof remindersToSchedule>) => list.map((reminder) => [reminder.id, reminder.fireLocal]);

describe('remindersToSchedule', () => {
  it.each<[string, ForecastRecords, ReminderSettings, number, readonly [string, string][]]>([
    // The default: EMIs three days ahead at 9:00. 1 Jan + 62 days ends on 3 Mar, before the March instalment.
    ['an EMI three days ahead at 9:00', records([loan('home', 12000, '2026-01-05')]), defaultReminderSettings, at(2027, 1, 1, 10), [
      ['emi:home:2027-01-05', '2027-01-02 09:00'],
      ['emi:home:2027-02-05', '2027-02-02 09:00'],
    ]],
    // Day 31 falls on 28 Feb, so its reminder is on 25 Feb; March has its 31st.
    ['a start day beyond a shorter month', records([loan('car', 500, '2027-01-31', 6)]), defaultReminderSettings, at(2027, 2, 10, 10), [
      ['emi:car:2027-02-28', '2027-02-25 09:00'],
      ['emi:car:2027-03-31', '2027-03-28 09:00'],
    ]],
    // 9:00 on 2 Jan has passed at 9:01: the January reminder is not set, February's is.
    ['a fire time already past', records([loan('home', 12000, '2026-01-05')]), defaultReminderSettings, at(2027, 1, 2, 9, 1), [
      ['emi:home:2027-02-05', '2027-02-02 09:00'],
    ]],
    ['one minute before the fire time', records([loan('home', 12000, '2026-01-05')]), defaultReminderSettings, at(2027, 1, 2, 8, 59), [
      ['emi:home:2027-01-05', '2027-01-02 09:00'],
      ['emi:home:2027-02-05', '2027-02-02 09:00'],
    ]],
    // Reminded on the day: at 8:00 on 5 Jan the 9:00 reminder of the instalment due today is still to come.
    ['an EMI due today, reminded on the day', records([loan('home', 12000, '2026-01-05')]), settings({ emi: 0 }), at(2027, 1, 5, 8), [
      ['emi:home:2027-01-05', '2027-01-05 09:00'],
      ['emi:home:2027-02-05', '2027-02-05 09:00'],
      ['emi:home:2027-03-05', '2027-03-05 09:00'],
    ]],
    ['every kind off', records([loan('home', 12000, '2026-01-05')], { fixedExpenses: [fixed('feb', 9000, '2027-02')] }), settings({ emi: false }), at(2027, 1, 1, 10), []],
    // EMIs off, monthly expenses the day before and income on the day, at 20:00: today's income still gets its reminder tonight.
    ['other kinds on, EMIs off', records([loan('home', 12000, '2026-01-05')], { fixedExpenses: [fixed('feb', 9000, '2027-02')], incomeSources: [salary] }),
      settings({ emi: false, expense: 1, income: 0 }, { timeOfDay: 20 * 60 }), at(2027, 1, 1, 10), [
        ['income:salary:2027-01-01', '2027-01-01 20:00'],
        ['expense:feb:2027-02-01', '2027-01-31 20:00'],
        ['income:salary:2027-02-01', '2027-02-01 20:00'],
        ['income:salary:2027-03-01', '2027-03-01 20:00'],
      ]],
  ])('%s', (_case, given, chosen, now, expected) => {
    // `toEqual` on the whole list also checks the order and that no further reminder appears.
    expect(when(remindersToSchedule(given, chosen, 'INR', now))).toEqual(expected);
  });

  it.each<[string, string, boolean, string, string]>([
    ['hidden by default', 'INR', false, 'EMI due in 3 days', 'Due on 05 Feb 2027. Open the app for the details.'],
    ['shown in rupees', 'INR', true, 'EMI due in 3 days', 'Loan home: ₹12,500 on 05 Feb 2027'],
    ['shown in another currency', 'USD', true, 'EMI due in 3 days', 'Loan home: $12,500 on 05 Feb 2027'],
  ])('says what is due and how much only when allowed: %s', (_case, currency, showAmounts, title, body) => {
    // At 10:00 on 3 January the notice for 5 January, set for 9:00 on the 2nd, has passed. The
    // first one left is therefore February's, which is why the texts name 05 Feb.
    const [first] = remindersToSchedule(records([loan('home', 12500, '2026-01-05')]), { ...defaultReminderSettings, showAmounts }, currency, at(2027, 1, 3, 10));
    expect(first).toMatchObject({ title, body });
  });

  it.each([
    [0, 'EMI due today'],
    [1, 'EMI due tomorrow'],
  ])('titles a reminder %i days ahead "%s"', (days, title) => {
    // The title counts from the day the notice fires, not from `now`: seen from 1 January the 5th
    // is four days off, yet with 0 days ahead the title says "today".
    const [first] = remindersToSchedule(records([loan('home', 100, '2026-01-05')]), settings({ emi: days }), 'INR', at(2027, 1, 1, 1));
    expect(first?.title).toBe(title);
  });

  it('keeps within the platforms limit, earliest first', () => {
    // Days stay within 1 to 28, so every month has them and none is moved to a month's end. From
    // index 28 on the days repeat, which gives loans with equal fire times.
    const loans = Array.from({ length: 40 }, (_, index) => loan(`l${String(index).padStart(2, '0')}`, 100, `2026-01-${String((index % 28) + 1).padStart(2, '0')}`));
    const list = remindersToSchedule(records(loans), defaultReminderSettings, 'INR', at(2027, 1, 1, 10));
    expect(list).toHaveLength(REMINDER_LIMIT);
    const times = list.map((reminder) => reminder.fireAt);
    // Sorts a copy, since `sort` works in place and would otherwise reorder the very list being
    // checked.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // 80 instalments fall in the horizon; the 20 left out are the latest.
    expect(list.at(-1)!.fireLocal < '2027-02-26').toBe(true);
  });

  // The clock's zone is the process's: the calculation runs in a Node of its own in London, which
  // moves to summer time on 28 Mar 2027. 72 hours before 9:00 summer time on the 30th is 8:00 on the clock.
  it('fires at 9:00 on the clock across a daylight saving change', () => {
    // Plain `require` cannot load the TypeScript module with its imports, so it is bundled into
    // one CommonJS text, kept in memory until it is written below.
    const bundle = buildSync({ entryPoints: [path.join(__dirname, 'reminders.ts')], bundle: true, write: false, platform: 'node', format: 'cjs' });
    const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'reminders-')), 'reminders.js');
    writeFileSync(file, bundle.outputFiles[0]!.text);
    // The file path goes in through `JSON.stringify`, which yields a quoted literal with any
    // backslashes escaped. With `-e` there is no script path in `argv`, so the first extra
    // argument is at index 1.
    const script = `
      const { remindersToSchedule } = require(${JSON.stringify(file)});
      const [records, chosen, now] = JSON.parse(process.argv[1]);
      process.stdout.write(JSON.stringify(remindersToSchedule(records, chosen, 'INR', now).slice(0, 2)));`;
    // `now` is noon UTC on 1 March, given as a number because the input crosses to the child as
    // JSON. February's notice is past by then, so the first two are March's and April's.
    const given = JSON.stringify([records([loan('home', 100, '2026-01-30')]), defaultReminderSettings, Date.UTC(2027, 2, 1, 12)]);
    // The zone is set in the child's environment only, so the other tests keep the zone of this
    // process.
    const run = spawnSync(process.execPath, ['-e', script, given], { env: { ...process.env, TZ: 'Europe/London' }, encoding: 'utf8' });
    // The child writes its result as its last step; if it fails earlier, the output is empty and
    // this parse throws.
    const [march, april] = JSON.parse(run.stdout) as Reminder[];
    expect([march?.fireLocal, april?.fireLocal]).toEqual(['2027-03-27 09:00', '2027-04-27 09:00']);
    // The same 9:00 on the clock is 09:00 UTC on 27 March, before the change, and 08:00 UTC on 27
    // April, after it. The clock texts alone would not show that the instants moved.
    expect([new Date(march!.fireAt).toISOString(), new Date(april!.fireAt).toISOString()]).toEqual([
      '2027-03-27T09:00:00.000Z',
      '2027-04-27T08:00:00.000Z',
    ]);
  });
});

describe('readReminderSettings', () => {
  // Unusable values fall back to the defaults: 'yes' is no boolean, -2 days is below zero, and
  // 1440 is one past 1439, the last minute of a day.
  it.each<[string, string | null, ReminderSettings]>([
    ['nothing stored', null, defaultReminderSettings],
    ['unreadable text', '{nope', defaultReminderSettings],
    ['a stored choice, the rest defaults', JSON.stringify({ kinds: { income: { enabled: true, daysAhead: 1 } }, showAmounts: true }), settings({ income: 1 }, { showAmounts: true })],
    ['values out of range', JSON.stringify({ kinds: { emi: { enabled: 'yes', daysAhead: -2 } }, timeOfDay: 1440 }), defaultReminderSettings],
  ])('%s', (_case, text, expected) => {
    expect(readReminderSettings(text)).toEqual(expected);
  });
});
