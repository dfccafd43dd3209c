import type { NormalizeContext } from './context';

export type BackendObject = { readonly [member: string]: unknown };

/** Typed fields of a record, without its index signature of other members. */
export type KnownMembers<R> = { [K in keyof R as string extends K ? never : K]: R[K] };

const NO_MEMBERS: BackendObject = Object.freeze({});

export function isBackendObject(value: unknown): value is BackendObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A backend object to read fields from; anything else reads as an object without members.
 * Parsed JSON objects are read as they are; other objects are reduced to their own members, so no
 * field is ever read from a prototype such as Error's `name`.
 */
export function readObject(value: unknown): BackendObject {
  if (!isBackendObject(value)) return NO_MEMBERS;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null ? value : Object.fromEntries(Object.entries(value));
}

function defineMember(record: Record<string, unknown>, name: string, value: unknown): void {
  // Assigning "__proto__" would replace the prototype; defining it keeps it an ordinary member.
  if (name === '__proto__') {
    Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
  } else {
    record[name] = value;
  }
}

/** Lays the layer's members onto `record`: a member replaces one of the same name; undefined removes it. */
export function layOnto(record: Record<string, unknown>, layer: object): Record<string, unknown> {
  // for-in without a list of the names (the engine keeps one per shape); inherited names are skipped.
  for (const name in layer) {
    if (!hasOwn.call(layer, name)) continue;
    const value = (layer as BackendObject)[name];
    if (value === undefined) delete record[name];
    else defineMember(record, name, value);
  }
  return record;
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The members of the layers in order, a later layer's member replacing an earlier one; undefined removes it. */
export function layMembers(...layers: readonly object[]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const layer of layers) layOnto(record, layer);
  return record;
}

// Two layers at most below, without the rest array: these run once or twice for every record opened.
export function openRecord<R>(members: BackendObject, fields: KnownMembers<R>): R {
  return layOnto(layOnto({}, members), fields) as R;
}

export function closedRecord<R>(fields: R): R {
  return layOnto({}, fields as object) as R;
}

/** The record with some fields replaced; an undefined field removes the member. */
export function overlay<R extends object>(record: R, fields: Partial<KnownMembers<R>>): R {
  return layOnto(layOnto({}, record), fields) as R;
}

function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isEmpty(value: unknown): boolean {
  return isMissing(value) || value === false || value === 0 || value === '';
}

/** JSON carries only finite numbers, so NaN and the infinities count as not a number. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The "not a number" rule: any other kind, numeric text included, takes the default. */
export function numberOr(value: unknown, fallback: number): number {
  return isNumber(value) ? value : fallback;
}

export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The "empty" rule for text fields; a member of another kind takes the default too. */
export function textOr(value: unknown, fallback: string): string {
  return nonEmptyText(value) ?? fallback;
}

/** Text as received, or absent. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Text as received; missing and other kinds give null. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Ciphertext of an open record as received: absent stays absent, other kinds read as null. */
export function optionalPayload(value: unknown): string | null | undefined {
  return value === undefined ? undefined : textOrNull(value);
}

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Missing gives null; numeric text reads as its number; any other value reads as NaN. */
export function numberOrNull(value: unknown): number | null {
  if (isMissing(value)) return null;
  if (isNumber(value)) return value;
  if (typeof value !== 'string') return Number.NaN;
  const trimmed = value.trim();
  const parsed = NUMERIC_TEXT.test(trimmed) ? Number(trimmed) : Number.NaN;
  return Number.isFinite(parsed) ? parsed : Number.NaN;
}

/** Not a list gives an empty list; every item, whatever its kind, goes through the reader. */
export function listOf<T>(value: unknown, read: (item: unknown) => T): readonly T[] {
  // Array.from visits holes too, so a sparse list never yields holes.
  return Array.isArray(value) ? Array.from(value as unknown[], (item) => read(item)) : [];
}

/** Sum of the amounts that are numbers; an amount of another kind counts as 0. */
export function sumOfAmounts(items: readonly { readonly amount?: unknown }[]): number {
  return items.reduce<number>((sum, item) => sum + numberOr(item.amount, 0), 0);
}

/** "{prefix}-{milliseconds}-{random}", random a whole number from 0 to 999. */
export function generatedId(prefix: string, context: Pick<NormalizeContext, 'now' | 'random'>): string {
  return `${prefix}-${Math.floor(context.now())}-${Math.floor(context.random() * 1000)}`;
}
