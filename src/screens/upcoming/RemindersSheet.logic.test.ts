/*
 * Checks the pure functions behind the reminders sheet: the permission note, whether saving leaves
 * the sheet open, the day labels and the change of a single kind.
 */
import { defaultReminderSettings } from '../../data/reminderSettings';
import type { ReminderPermission } from '../../platform/reminders.types';
import { daysAheadLabel, permissionNote, staysOpenAfterSave, withKind } from './RemindersSheet.logic';

/**
 * Switching off this one kind turns everything off only while it is the sole kind enabled in the
 * defaults; enabling another there would break the silent case below.
 */
const allOff = withKind(defaultReminderSettings, 'emi', { enabled: false });

describe('the reminders sheet', () => {
  // Columns are the permission, whether it runs on the web, whether a kind is on, the expected
  // note (null for none), and whether the sheet stays open.
  it.each<[ReminderPermission, boolean, boolean, RegExp | null, boolean]>([
    ['denied', false, true, /turned off for Zentavo/, true],
    ['denied', true, true, /browser blocks notifications/, true],
    ['unsupported', true, true, /cannot show notifications/, true],
    ['undetermined', false, true, /ask to show notifications when you save/, false],
    ['granted', true, true, /only while Zentavo is open/, false],
    ['granted', false, true, null, false],
    // Nothing on, nothing to say, and the sheet closes on save.
    ['denied', false, false, null, false],
  ])('%s on the web %s with a kind on %s', (permission, onWeb, kindOn, note, staysOpen) => {
    const settings = kindOn ? defaultReminderSettings : allOff;
    const said = permissionNote(permission, settings, onWeb);
    // toMatch needs a string, so the null case is checked separately.
    if (note === null) expect(said).toBeNull();
    else expect(said).toMatch(note);
    expect(staysOpenAfterSave(permission, settings)).toBe(staysOpen);
  });

  it.each([
    [0, 'On the day'],
    [1, '1 day'],
    [3, '3 days'],
  ])('days ahead %i reads "%s"', (days, label) => {
    expect(daysAheadLabel(days)).toBe(label);
  });

  it('changes one kind and leaves the rest as they were', () => {
    const changed = withKind(defaultReminderSettings, 'income', { enabled: true, daysAhead: 1 });
    expect(changed.kinds).toEqual({ ...defaultReminderSettings.kinds, income: { enabled: true, daysAhead: 1 } });
    // The shared defaults must stay unmodified, since withKind is meant to return a copy.
    expect(defaultReminderSettings.kinds.income.enabled).toBe(false);
  });
});
