/**
 * A sheet's own check of its fields, before anything is sent: the value to save, or the dialog
 * that says why not while the sheet stays open.
 */
export type Checked<Value> =
  | { readonly ok: true; readonly value: Value }
  | { readonly ok: false; readonly title: string; readonly message: string };

/** The title of a refusal for a field that cannot be read or is out of range. */
export const INVALID_INPUT = 'Invalid input';

export const accepted = <Value>(value: Value): Checked<Value> => ({ ok: true, value });

export const refused = <Value = never>(message: string, title = INVALID_INPUT): Checked<Value> => ({ ok: false, title, message });
