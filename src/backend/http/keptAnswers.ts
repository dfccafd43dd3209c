import type { KeptAnswerStore } from '../../platform/keptAnswerStore.types';

/** One answer as it arrived: the backend's text (records still sealed) and its tag. */
export interface KeptAnswer {
  readonly path: string;
  readonly etag: string;
  /** The answer's text; with a later member, the text around that member's value, cut out at `later.at`. */
  readonly text: string;
  readonly later?: LaterMember;
}

/**
 * One large member of an answer that the first screen does not read. On the device it is an entry
 * of its own, so that a start reads the rest of the answer without the member's megabytes.
 */
export interface LaterMember {
  readonly name: string;
  /** Where the value was cut out of the answer's text. */
  readonly at: number;
  readonly length: number;
  /** At hand after a download; after a start, read from the device when first asked for. */
  readonly value?: string;
}

/** Where a member's value lies in an answer's text. */
export interface MemberSpan {
  readonly name: string;
  readonly start: number;
  readonly end: number;
}

/** The answer kept with the member's value set apart, for an answer whose span of it is known. */
export function keptWithLater(path: string, etag: string, text: string, span?: MemberSpan): KeptAnswer {
  if (!span) return { path, etag, text };
  return {
    path,
    etag,
    text: text.slice(0, span.start) + text.slice(span.end),
    later: { name: span.name, at: span.start, length: span.end - span.start, value: text.slice(span.start, span.end) },
  };
}

/**
 * The last answers to the loads of a start, kept so that the next load asks the backend only
 * whether they are still current. In memory for the sign-in, and on the device across starts.
 */
export interface KeptAnswers {
  /** Marks the requests of one sign-in; answers of an earlier one are never kept after a clear. */
  epoch(): number;
  find(path: string): Promise<KeptAnswer | undefined>;
  /** The later member's value of a kept answer; undefined when the device's copy is gone or damaged. */
  laterValue(answer: KeptAnswer): Promise<string | undefined>;
  /** Reads what the device keeps now, so that the first loads of a start find it in memory. */
  warm(): Promise<void>;
  keep(answer: KeptAnswer, epoch: number): void;
  /** The backend said the kept answer to this path is still current. */
  confirm(path: string, epoch: number): void;
  /** When the backend last gave or confirmed a kept answer; undefined when nothing says. */
  confirmedAt(): Promise<number | undefined>;
  drop(path: string): void;
  clear(): Promise<void>;
}

// One entry per resource: the latest month's income replaces the month before.
const RESOURCES: Readonly<Record<string, string>> = {
  '/users/me': 'users-me',
  '/investments': 'investments',
  '/investment-transactions': 'investment-transactions',
  '/income-entries': 'income-entries',
};

/** The resource a GET path belongs to, when it is one a start loads. */
export function keptResourceOf(path: string): string | undefined {
  const query = path.indexOf('?');
  const bare = query === -1 ? path : path.slice(0, query);
  return Object.prototype.hasOwnProperty.call(RESOURCES, bare) ? RESOURCES[bare] : undefined;
}

// Beside the answers: the time the backend last gave or confirmed one of them, in milliseconds.
const CONFIRMED_AT = 'confirmed-at';

const LATER_LINE = '@later ';
// The device entry that holds a resource's later member.
const laterResourceOf = (resource: string) => `${resource}.later`;

/**
 * The stored form of an entry: path, tag, the later member's place when there is one, and the
 * text, on lines of their own. The text is megabytes of JSON; quoting it inside another JSON text
 * would cost a pass over every byte each way.
 */
export function entryText(answer: KeptAnswer): string {
  const later = answer.later ? `${LATER_LINE}${answer.later.name} ${answer.later.at} ${answer.later.length}\n` : '';
  return `${answer.path}\n${answer.etag}\n${later}${answer.text}`;
}

/** The stored form of a later member's value: the tag of its answer, then the value's text. */
export function laterEntryText(answer: KeptAnswer): string | undefined {
  return answer.later?.value === undefined ? undefined : `${answer.etag}\n${answer.later.value}`;
}

function laterOf(line: string, textLength: number): LaterMember | undefined {
  const [name, at, length] = line.slice(LATER_LINE.length).split(' ');
  const later = { name: name ?? '', at: Number(at), length: Number(length) };
  const fits = Number.isInteger(later.at) && Number.isInteger(later.length) && later.at > 0 && later.at < textLength && later.length > 0;
  return later.name !== '' && fits ? later : undefined;
}

export function readEntry(stored: string | undefined): KeptAnswer | undefined {
  if (stored === undefined) return undefined;
  const pathEnd = stored.indexOf('\n');
  const etagEnd = pathEnd === -1 ? -1 : stored.indexOf('\n', pathEnd + 1);
  // A damaged entry reads as nothing kept; the next answer replaces it.
  if (pathEnd <= 0 || etagEnd <= pathEnd + 1) return undefined;
  const etag = stored.slice(pathEnd + 1, etagEnd);
  if (!etag.startsWith('"') && !etag.startsWith('W/"')) return undefined;
  const path = stored.slice(0, pathEnd);
  // JSON never starts with "@": such a line is a form this build does not know.
  if (stored[etagEnd + 1] !== '@') return { path, etag, text: stored.slice(etagEnd + 1) };
  if (!stored.startsWith(LATER_LINE, etagEnd + 1)) return undefined;
  const laterEnd = stored.indexOf('\n', etagEnd + 1);
  if (laterEnd === -1) return undefined;
  const text = stored.slice(laterEnd + 1);
  const later = laterOf(stored.slice(etagEnd + 1, laterEnd), text.length);
  return later ? { path, etag, text, later } : undefined;
}

/** The later member's value from its device entry, when it belongs to this answer. */
function readLaterEntry(stored: string | undefined, answer: KeptAnswer): string | undefined {
  if (stored === undefined || !answer.later) return undefined;
  const etagEnd = stored.indexOf('\n');
  if (etagEnd === -1 || stored.slice(0, etagEnd) !== answer.etag) return undefined;
  const value = stored.slice(etagEnd + 1);
  return value.length === answer.later.length ? value : undefined;
}

export function createKeptAnswers(device?: KeptAnswerStore, now: () => number = Date.now): KeptAnswers {
  const memory = new Map<string, KeptAnswer>();
  // Undefined until read from the device or set by an answer of this sign-in.
  let confirmed: Promise<number | undefined> | undefined;
  const laterValues = new WeakMap<KeptAnswer, string>();
  // One device read per resource and clear: a load that comes while it runs waits for it.
  const reads = new Map<string, Promise<void>>();
  let epoch = 0;
  // Device work in order, so that a clear is never overtaken by a write queued before it.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <Result>(work: () => Promise<Result>): Promise<Result> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  /** Reads the resources not yet read, all in one go: each device round trip waits for a turn of the UI thread. */
  const readOnce = (...resources: readonly string[]): Promise<void> => {
    if (!device) return Promise.resolve();
    const unread = resources.filter((resource) => !memory.has(resource) && !reads.has(resource));
    if (unread.length > 0) {
      const startedIn = epoch;
      const batch = enqueue(() => device.readMany(unread)).catch(() => new Map<string, string>());
      for (const resource of unread) {
        reads.set(
          resource,
          batch.then((stored) => {
            const entry = readEntry(stored.get(resource));
            if (entry && startedIn === epoch && !memory.has(resource)) memory.set(resource, entry);
          }),
        );
      }
    }
    return Promise.all(resources.map((resource) => reads.get(resource))).then(() => undefined);
  };

  const markConfirmed = (answerEpoch: number) => {
    const at = now();
    confirmed = Promise.resolve(at);
    if (device) {
      void enqueue(async () => {
        if (answerEpoch === epoch) await device.write(CONFIRMED_AT, String(at));
      }).catch(() => undefined);
    }
  };

  return {
    epoch: () => epoch,

    async find(path) {
      const resource = keptResourceOf(path);
      if (!resource) return undefined;
      await readOnce(resource);
      const kept = memory.get(resource);
      return kept?.path === path ? kept : undefined;
    },

    async warm() {
      await readOnce(...Object.values(RESOURCES));
    },

    async laterValue(answer) {
      const resource = keptResourceOf(answer.path);
      if (!resource || !answer.later) return undefined;
      if (answer.later.value !== undefined) return answer.later.value;
      const read = laterValues.get(answer);
      if (read !== undefined) return read;
      if (!device) return undefined;
      const startedIn = epoch;
      const value = readLaterEntry(await enqueue(() => device.read(laterResourceOf(resource))).catch(() => undefined), answer);
      if (value === undefined || startedIn !== epoch) return undefined;
      // Held from now on, so that the next load of the sign-in does not read the device again. The
      // answer itself stays the same object: a load it answers gives back the value read from it.
      if (memory.get(resource) === answer) laterValues.set(answer, value);
      return value;
    },

    keep(answer, answerEpoch) {
      const resource = keptResourceOf(answer.path);
      if (!resource || answerEpoch !== epoch) return;
      memory.set(resource, answer);
      if (device) {
        const text = entryText(answer);
        const laterText = laterEntryText(answer);
        void enqueue(async () => {
          if (answerEpoch !== epoch) return;
          // The member first: the entry that points to it is written once it is there.
          if (laterText === undefined) await device.remove(laterResourceOf(resource));
          else await device.write(laterResourceOf(resource), laterText);
          if (answerEpoch === epoch) await device.write(resource, text);
        }).catch(() => undefined);
      }
      // After the entry: a time on the device never names an answer that is not there yet.
      markConfirmed(answerEpoch);
    },

    confirm(path, answerEpoch) {
      if (keptResourceOf(path) && answerEpoch === epoch) markConfirmed(answerEpoch);
    },

    confirmedAt() {
      if (!confirmed) {
        const startedIn = epoch;
        confirmed = device
          ? enqueue(() => device.read(CONFIRMED_AT)).then(
              (stored) => {
                const at = Number(stored);
                return stored !== undefined && startedIn === epoch && Number.isFinite(at) && at > 0 ? at : undefined;
              },
              () => undefined,
            )
          : Promise.resolve(undefined);
      }
      return confirmed;
    },

    drop(path) {
      const resource = keptResourceOf(path);
      if (resource) memory.delete(resource);
    },

    async clear() {
      epoch += 1;
      memory.clear();
      confirmed = undefined;
      reads.clear();
      if (device) await enqueue(() => device.clear());
    },
  };
}
