// The plaintext of a sealed payload in its compact form. Most payloads have one of a few member
// lists and hold short texts and amounts in cents, so the plaintext names its member list by a
// code and writes each value in a few bytes instead of as JSON text:
//
//   header varint: list code << 2 | partial << 1 | tail
//   [presence mask varint, when partial: bit i set for each member i of the list present]
//   one value per present member, in the list's order
//
// A value starts with a varint H whose low two bits say what follows:
//   1: the number (H >> 2) / 100       2: the number -(H >> 2) / 100
//   3: a UTF-8 text of (H >> 2) bytes  0: H >> 2 is 0 null, 1 false, 2 true, 3 a float64 (8 bytes,
//      little-endian), 4 + n a JSON text of n bytes (lists, objects, texts with lone surrogates)
// With the tail flag the last value is a UTF-8 text running to the end, without a header.
// Code 0 is any other object as its JSON text. Opening gives what JSON would have given.

import { decodeUtf8, encodeUtf8 } from './utf8';

/**
 * Member lists by code. Append only: a sealed payload names its list by its position here, so a
 * list may never move, change or go. Each is the order in which the sealing wrappers build payloads.
 */
const MEMBER_LISTS: readonly (readonly string[])[] = [
  [],
  ['amount', 'title'],
  ['amount', 'budget', 'category'],
  ['current', 'target', 'name'],
  ['amount', 'name'],
  ['amount', 'emi', 'interestRate', 'source', 'title', 'type', 'changeLabel'],
  ['invested', 'current', 'quantity', 'name', 'type'],
  ['amount', 'name', 'type', 'removedMonthKeys'],
  ['amount', 'name', 'type', 'note'],
  ['amount', 'sourceName'],
  ['amount', 'principalAmount', 'interestAmount'],
  ['amount', 'currentAmount', 'units', 'pricePerUnit'],
  ['content'],
  ['amount', 'entryKind', 'occurredOn', 'sourceId', 'sourceName', 'sourceType'],
  [
    'amount',
    'currentAmount',
    'iconKey',
    'investmentId',
    'investmentName',
    'investmentType',
    'occurredOn',
    'origin',
    'pricePerUnit',
    'transactionType',
    'units',
  ],
];

const JSON_OBJECT = 0;
const KIND_OTHER = 0;
const KIND_CENTS = 1;
const KIND_NEGATIVE_CENTS = 2;
const KIND_TEXT = 3;
const OTHER_NULL = 0;
const OTHER_FALSE = 1;
const OTHER_TRUE = 2;
const OTHER_FLOAT = 3;
const OTHER_JSON = 4;
const FLOAT_BYTES = 8;
// Cents above this would not survive the shift by two bits in a double.
const MAX_CENTS = Math.floor(Number.MAX_SAFE_INTEGER / 4);
// Seven bits per byte: eight bytes hold every safe integer.
const MAX_VARINT_BYTES = 8;

type Value = string | number | boolean | null | Uint8Array;

function hasToJson(value: object): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

/** Each member's place in the list, or undefined when the keys are not in the list in its order. */
function matchList(keys: readonly string[], list: readonly string[]): number[] | undefined {
  const places: number[] = [];
  let place = 0;
  for (const key of keys) {
    while (place < list.length && list[place] !== key) place++;
    if (place === list.length) return undefined;
    places.push(place++);
  }
  return places;
}

function findList(keys: readonly string[]): { code: number; places: number[] } | undefined {
  if (keys.length === 0) return undefined;
  let partial: { code: number; places: number[] } | undefined;
  for (let code = 1; code < MEMBER_LISTS.length; code++) {
    const list = MEMBER_LISTS[code]!;
    if (list.length < keys.length || (partial && list.length !== keys.length)) continue;
    const places = matchList(keys, list);
    if (!places) continue;
    if (list.length === keys.length) return { code, places };
    partial ??= { code, places };
  }
  return partial;
}

function hasLoneSurrogate(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(index + 1);
    if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return true;
    index++;
  }
  return false;
}

class Writer {
  readonly bytes: Uint8Array;
  length = 0;

  constructor(capacity: number) {
    this.bytes = new Uint8Array(capacity);
  }

  varint(value: number): void {
    while (value >= 0x80) {
      this.bytes[this.length++] = (value % 0x80) | 0x80;
      value = Math.floor(value / 0x80);
    }
    this.bytes[this.length++] = value;
  }

  raw(bytes: Uint8Array): void {
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }
}

/**
 * The values in the writer's form: texts, finite numbers, booleans and null as they are, anything
 * else as its JSON bytes. undefined when JSON would drop or change a member (undefined, functions,
 * toJSON): those payloads take the JSON form, which keeps JSON's own rules.
 */
function writableValues(payload: Record<string, unknown>, keys: readonly string[]): Value[] | undefined {
  const values: Value[] = [];
  for (const key of keys) {
    const value = payload[key];
    switch (typeof value) {
      case 'string':
        values.push(hasLoneSurrogate(value) ? encodeUtf8(JSON.stringify(value)) : value);
        break;
      case 'number':
        values.push(Number.isFinite(value) ? value : null);
        break;
      case 'boolean':
        values.push(value);
        break;
      case 'object':
        if (value === null) values.push(null);
        else if (hasToJson(value)) return undefined;
        else values.push(encodeUtf8(JSON.stringify(value)));
        break;
      default:
        return undefined;
    }
  }
  return values;
}

function centsOf(value: number): number | undefined {
  const cents = Math.round(value * 100);
  return Math.abs(cents) <= MAX_CENTS && cents / 100 === value ? cents : undefined;
}

function jsonObjectBytes(payload: object): Uint8Array | undefined {
  const json: unknown = JSON.stringify(payload);
  // toJSON can turn an object into something else; only a JSON object text is sealed.
  if (typeof json !== 'string' || json.charCodeAt(0) !== 0x7b) return undefined;
  const text = encodeUtf8(json);
  const bytes = new Uint8Array(1 + text.length);
  bytes[0] = JSON_OBJECT;
  bytes.set(text, 1);
  return bytes;
}

/**
 * The compact plaintext of a payload, or undefined when it is not a JSON object. Throws what
 * JSON.stringify throws (a cycle, a bigint).
 */
export function encodeCompactPayload(payload: Record<string, unknown>): Uint8Array | undefined {
  if (hasToJson(payload)) return jsonObjectBytes(payload);
  const keys = Object.keys(payload);
  const match = findList(keys);
  const values = match && writableValues(payload, keys);
  if (!match || !values) return jsonObjectBytes(payload);

  const list = MEMBER_LISTS[match.code]!;
  const partial = keys.length < list.length;
  const last = values[values.length - 1];
  const tail = typeof last === 'string';
  let mask = 0;
  for (const place of match.places) mask += 2 ** place;
  // Texts take at most three bytes per UTF-16 unit, numbers at most nine.
  let capacity = 2 * MAX_VARINT_BYTES;
  for (const value of values) {
    capacity += MAX_VARINT_BYTES + (typeof value === 'string' ? value.length * 3 : value instanceof Uint8Array ? value.length : FLOAT_BYTES);
  }
  const writer = new Writer(capacity);
  writer.varint(match.code * 4 + (partial ? 2 : 0) + (tail ? 1 : 0));
  if (partial) writer.varint(mask);
  for (let index = 0; index < values.length; index++) {
    const value = values[index]!;
    if (typeof value === 'string') {
      const text = encodeUtf8(value);
      if (!(tail && index === values.length - 1)) writer.varint(text.length * 4 + KIND_TEXT);
      writer.raw(text);
    } else if (typeof value === 'number') {
      const cents = centsOf(value);
      if (cents === undefined) {
        writer.varint(OTHER_FLOAT * 4 + KIND_OTHER);
        new DataView(writer.bytes.buffer).setFloat64(writer.length, value, true);
        writer.length += FLOAT_BYTES;
      } else {
        writer.varint(Math.abs(cents) * 4 + (cents < 0 ? KIND_NEGATIVE_CENTS : KIND_CENTS));
      }
    } else if (value instanceof Uint8Array) {
      writer.varint((OTHER_JSON + value.length) * 4 + KIND_OTHER);
      writer.raw(value);
    } else {
      writer.varint((value === null ? OTHER_NULL : value ? OTHER_TRUE : OTHER_FALSE) * 4 + KIND_OTHER);
    }
  }
  return writer.bytes.subarray(0, writer.length);
}

// Bounded so that String.fromCharCode.apply stays far below engines' argument limits.
const SHORT_TEXT_BYTES = 4096;

// Names repeat across an account's records (an entry's title, a category's name): a short ASCII text
// is kept in a slot picked by a hash of its bytes, and handed out again only when every byte
// matches, so a repeated name costs a pass over its bytes instead of a new string.
const CACHED_TEXT_BYTES = 40;
const TEXT_SLOTS = 2048;
let cachedTexts: (string | undefined)[] = new Array<string | undefined>(TEXT_SLOTS);

/** Drops the kept texts: they are opened names, which must not outlive the unlocked vault. */
export function forgetCompactTexts(): void {
  cachedTexts = new Array<string | undefined>(TEXT_SLOTS);
}

function cachedText(bytes: Uint8Array, start: number, end: number): string | undefined {
  let hash = end - start;
  for (let index = start; index < end; index++) {
    const byte = bytes[index]!;
    if (byte >= 0x80) return undefined;
    hash = Math.imul(hash ^ byte, 0x01000193);
  }
  const slot = (hash ^ (hash >>> 15)) & (TEXT_SLOTS - 1);
  const kept = cachedTexts[slot];
  if (kept !== undefined && kept.length === end - start) {
    let index = 0;
    while (index < kept.length && kept.charCodeAt(index) === bytes[start + index]) index++;
    if (index === kept.length) return kept;
  }
  const text = String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  cachedTexts[slot] = text;
  return text;
}

/** Strict UTF-8 text of bytes[start, end); short ASCII texts skip the decoder's per-call cost. */
function readText(bytes: Uint8Array, start: number, end: number): string | undefined {
  if (end - start <= CACHED_TEXT_BYTES) {
    const text = cachedText(bytes, start, end);
    if (text !== undefined) return text;
  } else if (end - start <= SHORT_TEXT_BYTES) {
    let index = start;
    while (index < end && bytes[index]! < 0x80) index++;
    if (index === end) return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  }
  return decodeUtf8(bytes.subarray(start, end));
}

function readJson(bytes: Uint8Array, start: number, end: number): unknown {
  const text = decodeUtf8(bytes.subarray(start, end));
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// The reader's place, kept outside the functions: opening runs once per record, and on an
// interpreter a closure or a result object per value costs more than the reading itself.
let input: Uint8Array = new Uint8Array(0);
let offset = 0;
let inputEnd = 0;

/** The next varint, or -1 when the bytes end inside it or it runs past the safe integers. */
function readVarint(): number {
  const length = inputEnd;
  if (offset >= length) return -1;
  const first = input[offset++]!;
  if (first < 0x80) return first;
  let value = first & 0x7f;
  let scale = 0x80;
  for (let count = 1; count < MAX_VARINT_BYTES && offset < length; count++) {
    const byte = input[offset++]!;
    value += (byte & 0x7f) * scale;
    if (byte < 0x80) return value;
    scale *= 0x80;
  }
  return -1;
}

/** The value after its header `head`, or undefined when the bytes do not hold one. */
function readValue(head: number): unknown {
  const size = head < 0x80000000 ? head >>> 2 : Math.floor(head / 4);
  switch (head & 3) {
    case KIND_CENTS:
      return size / 100;
    case KIND_NEGATIVE_CENTS:
      return size === 0 ? undefined : -size / 100;
    case KIND_TEXT: {
      const end = offset + size;
      if (end > inputEnd) return undefined;
      const text = readText(input, offset, end);
      offset = end;
      return text;
    }
    default:
      if (size === OTHER_NULL) return null;
      if (size === OTHER_FALSE) return false;
      if (size === OTHER_TRUE) return true;
      if (size === OTHER_FLOAT) {
        if (offset + FLOAT_BYTES > inputEnd) return undefined;
        const value = new DataView(input.buffer, input.byteOffset + offset, FLOAT_BYTES).getFloat64(0, true);
        offset += FLOAT_BYTES;
        return Number.isFinite(value) ? value : undefined;
      }
      {
        const end = offset + size - OTHER_JSON;
        if (end > inputEnd) return undefined;
        const value = readJson(input, offset, end);
        offset = end;
        return value;
      }
  }
}

/** The payload of the compact plaintext in bytes[start, end), or undefined when the bytes are not one. */
export function decodeCompactPayload(bytes: Uint8Array, start = 0, end = bytes.length): Record<string, unknown> | undefined {
  input = bytes;
  offset = start;
  inputEnd = end;
  try {
    return readPayload();
  } finally {
    input = EMPTY;
    inputEnd = 0;
  }
}

const EMPTY = new Uint8Array(0);

function readPayload(): Record<string, unknown> | undefined {
  const length = inputEnd;
  const header = readVarint();
  if (header < 0 || header > 0x7fffffff) return undefined;
  const code = header >>> 2;
  if (code === JSON_OBJECT) {
    if (header !== 0) return undefined;
    const value = readJson(input, offset, length);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  }
  const list = MEMBER_LISTS[code];
  if (!list) return undefined;
  const full = (1 << list.length) - 1;
  let mask = full;
  if (header & 2) {
    mask = readVarint();
    if (mask <= 0 || mask > full) return undefined;
  }
  // The member whose text runs to the end: the last one present.
  let last = -1;
  if (header & 1) for (let place = 0; place < list.length; place++) if (mask & (1 << place)) last = place;

  const payload: Record<string, unknown> = {};
  for (let place = 0; place < list.length; place++) {
    if ((mask & (1 << place)) === 0) continue;
    let value: unknown;
    if (place === last) {
      value = readText(input, offset, length);
      offset = length;
    } else {
      const head = readVarint();
      value = head < 0 ? undefined : readValue(head);
    }
    if (value === undefined) return undefined;
    payload[list[place]!] = value;
  }
  return offset === length ? payload : undefined;
}
