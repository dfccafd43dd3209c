import { ApiError } from './ApiError';
import { conflictRecordOf, RecordConflictError } from './RecordConflictError';
import { keptWithLater, type KeptAnswer, type KeptAnswers, type MemberSpan } from './keptAnswers';
import { consoleDiagnosticLog, unreachedFailure, unreadableAnswerMessage, type DiagnosticLog } from './unreached';

export interface RequestOptions {
  readonly method?: string;
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * A member of a large answer that the caller reads later, if at all. Taken from a kept answer,
   * its value stays text until asked for: an `UnparsedJson` in place of the value.
   */
  readonly laterMember?: string;
  /**
   * The kept answer alone, as it stands, without asking the backend: undefined when nothing is kept
   * or the copy does not read. Whether it is still current is for a later load to ask.
   */
  readonly keptOnly?: boolean;
}

/**
 * A member's value still as text, and perhaps still on the device; `parse` reads it, and a damaged
 * or missing copy is dropped from what is kept.
 */
export class UnparsedJson {
  constructor(
    private readonly text: () => Promise<string | undefined>,
    private readonly onDamaged: () => void,
  ) {}

  async parse(): Promise<unknown> {
    const text = await this.text();
    try {
      if (text === undefined) throw new Error('The kept copy of this answer is gone.');
      return JSON.parse(text) as unknown;
    } catch (failure) {
      this.onDamaged();
      throw failure;
    }
  }
}

function memberText(name: string, value: unknown): string {
  return `${JSON.stringify(name)}:${JSON.stringify(value)}`;
}

/**
 * Where the member's value lies in the answer's text: the members around it, written out again,
 * must match the text exactly on both sides. Anything else keeps no span, and is parsed whole.
 */
export function memberSpanOf(text: string, parsed: unknown, name: string): MemberSpan | undefined {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const members = Object.entries(parsed as Record<string, unknown>);
  const index = members.findIndex(([member]) => member === name);
  if (index === -1 || !Array.isArray(members[index]![1])) return undefined;
  const before = members.slice(0, index).map(([member, value]) => `${memberText(member, value)},`).join('');
  const prefix = `{${before}${JSON.stringify(name)}:`;
  const suffix = `${members.slice(index + 1).map(([member, value]) => `,${memberText(member, value)}`).join('')}}`;
  if (!text.startsWith(prefix) || !text.endsWith(suffix) || text.length <= prefix.length + suffix.length) return undefined;
  return { name, start: prefix.length, end: text.length - suffix.length };
}

export type RequestFn = (path: string, options?: RequestOptions, token?: string | null) => Promise<unknown>;

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface RequestDeps {
  readonly fetch: FetchFn;
  readonly apiBaseUrl: string;
  readonly timeoutMs?: number;
  /** The answers kept from earlier loads; a load of one asks only whether it is still current. */
  readonly kept?: KeptAnswers;
  /** Where a failure's technical side goes: the user's message never names the server. */
  readonly log?: DiagnosticLog;
}

const REQUEST_TIMEOUT_MS = 10000;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOfMember(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map((item) => String(item)).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The message of a failed answer: the backend's own words where it gave any. */
export function failureMessage(status: number, bodyText: string): string {
  let decoded: unknown;
  let isJson = false;
  try {
    decoded = JSON.parse(bodyText);
    isJson = true;
  } catch {
    isJson = false;
  }
  if (isJson && isJsonObject(decoded)) {
    return textOfMember(decoded.message) || textOfMember(decoded.error) || `Request failed with ${status}`;
  }
  return bodyText !== '' ? bodyText : `Request failed with ${status}`;
}

function headersFor(options: RequestOptions, token: string | null | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  // Later names replace earlier ones whatever their letter case, as HTTP headers do.
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}

interface Exchange {
  readonly status: number;
  readonly bodyText: string;
  readonly etag: string | null;
}

export function createRequest({ fetch, apiBaseUrl, timeoutMs = REQUEST_TIMEOUT_MS, kept, log = consoleDiagnosticLog }: RequestDeps): RequestFn {
  async function exchange(path: string, options: RequestOptions, token: string | null | undefined): Promise<Exchange> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(`${apiBaseUrl}${path}`, {
          method: options.method ?? 'GET',
          body: options.body,
          headers: headersFor(options, token),
          signal: controller.signal,
        });
      } catch (failure) {
        // fetch rejects only when no answer arrived: our timer, or no connection at all.
        throw unreachedFailure(timedOut ? 'timedOut' : 'unreachable', apiBaseUrl, failure, log);
      }
      let bodyText: string;
      try {
        bodyText = await response.text();
      } catch (failure) {
        if (timedOut) throw unreachedFailure('timedOut', apiBaseUrl, failure, log);
        throw failure;
      }
      return { status: response.status, bodyText, etag: response.headers?.get?.('etag') ?? null };
    } finally {
      clearTimeout(timer);
    }
  }

  function answerOf({ status, bodyText }: Exchange): unknown {
    if (status < 200 || status > 299) {
      const current = status === 409 ? conflictRecordOf(bodyText) : undefined;
      if (current !== undefined) throw new RecordConflictError(failureMessage(status, bodyText), current);
      throw new ApiError(failureMessage(status, bodyText), status);
    }
    if (status === 204 || bodyText.trim() === '') return undefined;
    try {
      return JSON.parse(bodyText) as unknown;
    } catch {
      log(`The backend at ${apiBaseUrl} sent an answer that is not valid JSON (status ${status}).`);
      throw new ApiError(unreadableAnswerMessage, status);
    }
  }

  return async function request(path, options = {}, token) {
    if (options.keptOnly) {
      const held = kept ? await kept.find(path) : undefined;
      return held && kept ? keptValueOf(held, options.laterMember, kept).catch(() => undefined) : undefined;
    }
    const revalidates = kept !== undefined && (options.method ?? 'GET') === 'GET';
    if (!kept || !revalidates) return answerOf(await exchange(path, options, token));
    const epoch = kept.epoch();
    const held: KeptAnswer | undefined = await kept.find(path);
    const conditional = held ? { ...options, headers: { ...options.headers, 'If-None-Match': held.etag } } : options;
    let answer = await exchange(path, conditional, token);
    if (answer.status === 304 && held) {
      try {
        const value = await keptValueOf(held, options.laterMember, kept);
        kept.confirm(path, epoch);
        return value;
      } catch {
        // A damaged copy is dropped and the answer downloaded whole.
        kept.drop(path);
        answer = await exchange(path, options, token);
      }
    }
    const value = answerOf(answer);
    if (answer.etag) {
      const member = options.laterMember === undefined ? undefined : memberSpanOf(answer.bodyText, value, options.laterMember);
      kept.keep(keptWithLater(path, answer.etag, answer.bodyText, member), epoch);
    }
    return value;
  };
}

// Read once per kept answer: the kept answer that the backend confirms is then the very value
// read from it before, and what was worked out from that value still holds.
const keptValues = new WeakMap<KeptAnswer, Map<string, Promise<unknown>>>();

/** The kept answer's value; its later member stays text for the caller that reads it later. */
function keptValueOf(held: KeptAnswer, laterMember: string | undefined, kept: KeptAnswers): Promise<unknown> {
  let values = keptValues.get(held);
  if (!values) keptValues.set(held, (values = new Map()));
  const key = laterMember ?? '';
  let value = values.get(key);
  if (!value) {
    value = readKeptValue(held, laterMember, kept);
    values.set(key, value);
    // A copy that does not read is read again, and fails again, rather than cached.
    value.catch(() => values!.delete(key));
  }
  return value;
}

async function readKeptValue(held: KeptAnswer, laterMember: string | undefined, kept: KeptAnswers): Promise<unknown> {
  const later = held.later;
  if (!later) return JSON.parse(held.text) as unknown;
  const before = held.text.slice(0, later.at);
  const after = held.text.slice(later.at);
  if (later.name !== laterMember) {
    const value = await kept.laterValue(held);
    if (value === undefined) throw new Error('The kept copy of this answer is gone.');
    return JSON.parse(`${before}${value}${after}`) as unknown;
  }
  // The rest of the answer without the member's megabytes: its value is read as null for now.
  const rest = JSON.parse(`${before}null${after}`) as Record<string, unknown>;
  return { ...rest, [later.name]: new UnparsedJson(() => kept.laterValue(held), () => kept.drop(held.path)) };
}
