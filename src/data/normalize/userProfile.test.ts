/*
 * Tests how a profile gets its signup month and how its nested lists and vault marker come
 * through. The single-zone signup cases call the normalizer in Jest's own process with a fixed
 * clock; the time zone case bundles it with esbuild, runs the bundle in a child node process and
 * compares the JSON that it prints. That case needs the esbuild binary in the project's
 * node_modules.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { createFakeOpener, seal } from '../../../testing/data/fakeOpener';
import { createNormalizeContext } from './context';
import { normalizeUserProfile } from './userProfile';

/**
 * Noon in the middle of July falls in the same month in every time zone, so the "2026-07"
 * expectations hold wherever the tests run.
 */
const NOW = Date.UTC(2026, 6, 15, 12);

function signupMonthOf(backend: Record<string, unknown>): string | undefined {
  return normalizeUserProfile(backend, createNormalizeContext({ now: () => NOW })).signupMonthKey;
}

/**
 * Jest's process cannot change its time zone, so the zone cases run in one plain node process
 * (which can) over a bundle of this normalizer.
 */
function signupMonthsInZones(zones: readonly string[], values: readonly unknown[]): Record<string, unknown[]> {
  const root = path.resolve(__dirname, '../../..');
  // The iife format puts the exports on a global called profile, which lets the script below call
  // the normalizer with no module loading.
  const bundle = execFileSync(
    path.join(root, 'node_modules/.bin/esbuild'),
    [path.join(__dirname, 'userProfile.ts'), '--bundle', '--platform=node', '--format=iife', '--global-name=profile'],
    { encoding: 'utf8' },
  );
  // TZ is set before the values of that zone are read, so each pass converts in its own zone. The
  // context is written out by hand because the bundle exposes just what userProfile.ts exports.
  const script = `${bundle}
const result = {};
for (const zone of ${JSON.stringify(zones)}) {
  process.env.TZ = zone;
  const context = { vault: null, now: () => ${NOW}, random: Math.random, mediaBaseUrl: '' };
  result[zone] = ${JSON.stringify(values)}.map((signupMonthKey) => profile.normalizeUserProfile({ signupMonthKey }, context).signupMonthKey);
}
process.stdout.write(JSON.stringify(result));`;
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' })) as Record<string, unknown[]>;
}

describe('signupMonthKey', () => {
  // In any one zone at least one of these instants falls in another local month than it names.
  it.each(['2026-05-31T23:30:00Z', '2026-06-01T00:30:00Z', '2026-05-31T23:30:00-05:00', '2026-05-01T00:30:00+05:30'])(
    'cuts the leading YYYY-MM of %p without converting it',
    (value) => {
      expect(signupMonthOf({ signupMonthKey: value })).toBe(value.slice(0, 7));
    },
  );

  it('cuts texts in every time zone and reads milliseconds and other date-time texts as local months', () => {
    // 23:30 UTC on 31 May is 05:00 on 1 June in Kolkata but 16:30 on 31 May in Los Angeles, so the
    // milliseconds give different months. The text "2026" parses as midnight UTC on 1 January,
    // which in Los Angeles is still December 2025.
    const instant = Date.UTC(2026, 4, 31, 23, 30);
    const results = signupMonthsInZones(
      ['UTC', 'Pacific/Kiritimati', 'Asia/Kolkata', 'America/Los_Angeles'],
      ['2026-05-31T23:30:00Z', instant, '2026', '+002026-06-01T00:00:00Z'],
    );
    expect(results).toEqual({
      UTC: ['2026-05', '2026-05', '2026-01', '2026-06'],
      'Pacific/Kiritimati': ['2026-05', '2026-06', '2026-01', '2026-06'],
      'Asia/Kolkata': ['2026-05', '2026-06', '2026-01', '2026-06'],
      'America/Los_Angeles': ['2026-05', '2026-05', '2025-12', '2026-05'],
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['createdAt as a date', { createdAt: '2026-04-18' }, '2026-04'],
    ['createdAt when the key is empty', { signupMonthKey: '', createdAt: '2026-04-18T10:00:00Z' }, '2026-04'],
    ['createdAt when the key is not a date', { signupMonthKey: 'May 2026', createdAt: '2026-04-18' }, '2026-04'],
    ['createdAt when the key is not text', { signupMonthKey: ['2026-05'], createdAt: '2026-04-18' }, '2026-04'],
    ['createdAt as milliseconds', { createdAt: Date.UTC(2026, 3, 18, 12) }, '2026-04'],
    ['the key before createdAt', { signupMonthKey: '2026-02', createdAt: '2026-04-18' }, '2026-02'],
    ['the current month with neither', {}, '2026-07'],
    ['the current month when both are unreadable', { signupMonthKey: 'soon', createdAt: 'yesterday' }, '2026-07'],
    ['the current month for a year with no month key', { signupMonthKey: '+012026-01-01T00:00:00Z' }, '2026-07'],
  ])('falls back to %s', (_, backend, expected) => {
    // In the last row the text parses, but year 12026 has no month key, so it counts as unreadable
    // and the fixed clock decides.
    expect(signupMonthOf(backend)).toBe(expected);
  });
});

describe('normalizeUserProfile', () => {
  it('opens every preference item on its own and keeps the profile itself unopened', () => {
    const context = createNormalizeContext({ vault: createFakeOpener(), now: () => 0, random: () => 0 });
    const user = normalizeUserProfile(
      {
        id: 'user-1',
        name: 'Asha',
        email: 'asha@example.test',
        encryptedPayload: seal({ name: 'Not applied' }),
        financialVault: { version: 1 },
        incomeSources: [
          { id: 'inc-1', name: 'Encrypted', type: 'Encrypted', amount: 0, encryptedPayload: seal({ name: 'Salary', type: 'Salary', amount: 90000 }) },
        ],
        fixedExpenses: 'not a list',
        monthlyInvestments: [null],
      },
      context,
    );
    // The sealed name would show here if the profile were opened like its list items.
    expect(user.name).toBe('Asha');
    expect(user.financialVault).toEqual({ version: 1 });
    expect(user.incomeSources).toEqual([
      expect.objectContaining({ id: 'inc-1', name: 'Salary', type: 'Salary', amount: 90000 }),
    ]);
    expect(user.fixedExpenses).toEqual([]);
    // The null item still becomes a record, its id built with the clock and the random number both
    // fixed at 0.
    expect(user.monthlyInvestments).toEqual([expect.objectContaining({ id: 'monthly-investment-0-0', name: 'Monthly Investment' })]);
  });

  it('keeps a vault marker of an unexpected kind rather than reading the account as one without a vault', () => {
    const context = createNormalizeContext();
    expect(normalizeUserProfile({ financialVault: 'v1' }, context).financialVault).toBe('v1');
    expect(normalizeUserProfile({ financialVault: null }, context).financialVault).toBeNull();
    // A marker that was not sent has to stay absent, while an explicit null is kept as null.
    expect(normalizeUserProfile({}, context)).not.toHaveProperty('financialVault');
  });
});
