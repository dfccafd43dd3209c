import { accepted, refused, type Checked } from '../../ui/forms/checked';

export interface RangeForm {
  readonly all: boolean;
  readonly from: string;
  readonly to: string;
}

export interface ExportRange {
  readonly from: string;
  readonly to: string;
}

/** All records, or a range whose first day is not after its last. */
export function checkRange(form: RangeForm): Checked<ExportRange | null> {
  if (form.all) return accepted(null);
  if (form.from === '' || form.to === '') return refused('Choose the first and the last day of the range.');
  if (form.from > form.to) return refused('The first day must not be after the last day.');
  return accepted({ from: form.from, to: form.to });
}

/** "120 of 900 records", or the waiting line before the total is known. */
export function progressText(progress: { readonly done: number; readonly total: number } | null): string {
  if (progress === null || progress.total === 0) return 'Gathering your records…';
  return `${progress.done} of ${progress.total} records`;
}

export const progressShare = (progress: { readonly done: number; readonly total: number } | null): number =>
  progress === null || progress.total === 0 ? 0 : Math.min(1, progress.done / progress.total);
