/*
 * Pins down the date range check and the progress wording and share with small tables of inputs
 * and expected results.
 */
import { checkRange, progressShare, progressText } from './YourDataScreen.logic';

// Covers all records, a normal range, a single day, reversed days and a missing first day. A range
// with equal ends is valid.
describe('checkRange', () => {
  it.each([
    [{ all: true, from: '', to: '' }, { ok: true, value: null }],
    [{ all: false, from: '2026-01-01', to: '2026-01-31' }, { ok: true, value: { from: '2026-01-01', to: '2026-01-31' } }],
    [{ all: false, from: '2026-01-31', to: '2026-01-31' }, { ok: true, value: { from: '2026-01-31', to: '2026-01-31' } }],
    [{ all: false, from: '2026-02-01', to: '2026-01-31' }, { ok: false, message: 'The first day must not be after the last day.' }],
    [{ all: false, from: '', to: '2026-01-31' }, { ok: false, message: 'Choose the first and the last day of the range.' }],
  ])('%j gives %j', (form, expected) => {
    // toMatchObject ignores extra fields, so a result may hold more than the table lists.
    expect(checkRange(form)).toMatchObject(expected);
  });
});

// A total of 0 must read as still gathering with share 0, where plain division would give NaN; 120
// of 480 gives exactly 0.25.
describe('progress', () => {
  it.each([
    [null, 'Gathering your records…', 0],
    [{ done: 0, total: 0 }, 'Gathering your records…', 0],
    [{ done: 120, total: 480 }, '120 of 480 records', 0.25],
    [{ done: 480, total: 480 }, '480 of 480 records', 1],
  ])('%j reads %j', (progress, text, share) => {
    expect(progressText(progress)).toBe(text);
    expect(progressShare(progress)).toBe(share);
  });
});
