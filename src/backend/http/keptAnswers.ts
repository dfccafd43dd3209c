import type { KeptAnswerStore } from '../../platform/keptAnswerStore.types';

/** One answer as it arrived: the backend's text (records still sealed) and its tag. */
export interface KeptAnswer {
  readonly path: string;
  readonly etag: string;
  readonly text: string;
  /** Where one large member's value lies in `text`, so that the rest parses without it. */
  readonly member?: MemberSpan;
}

export interface MemberSpan {
  readonly name: string;
  readonly start: number;
  readonly end: number;
}

/**
 * The last answers to the loads of a start, kept so that the next load asks the backend only
 * whether they are still current. In memory for the sign-in, and on the device across starts.
 */
export interface KeptAnswers {
  /** Marks the requests of one sign-in; answers of an earlier one are never kept after a clear. */
  epoch(): number;
  find(path: string): Promise<KeptAnswer | undefined>;
  /** Reads what the device keeps now, so that the first loads of a start find it in memory. */
  warm(): Promise<void>;
  keep(answer: KeptAnswer, epoch: number): void;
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

const SPAN_LINE = '@member ';

/**
 * The stored form of an entry: path, tag, the member's span when there is one, and the text, on
 * lines of their own. The text is megabytes of JSON; quoting it inside another JSON text would
 * cost a pass over every byte each way.
 */
export function entryText(answer: KeptAnswer): string {
  const span = answer.member ? `${SPAN_LINE}${answer.member.name} ${answer.member.start} ${answer.member.end}\n` : '';
  return `${answer.path}\n${answer.etag}\n${span}${answer.text}`;
}

function spanOf(line: string, textLength: number): MemberSpan | undefined {
  const [name, start, end] = line.slice(SPAN_LINE.length).split(' ');
  const span = { name: name ?? '', start: Number(start), end: Number(end) };
  const fits = Number.isInteger(span.start) && Number.isInteger(span.end) && span.start > 0 && span.start < span.end && span.end < textLength;
  return span.name !== '' && fits ? span : undefined;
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
  if (!stored.startsWith(SPAN_LINE, etagEnd + 1)) return { path, etag, text: stored.slice(etagEnd + 1) };
  const spanEnd = stored.indexOf('\n', etagEnd + 1);
  if (spanEnd === -1) return undefined;
  const text = stored.slice(spanEnd + 1);
  const member = spanOf(stored.slice(etagEnd + 1, spanEnd), text.length);
  return member ? { path, etag, text, member } : undefined;
}

export function createKeptAnswers(device?: KeptAnswerStore): KeptAnswers {
  const memory = new Map<string, KeptAnswer>();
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

  const readOnce = (resource: string): Promise<void> => {
    if (!device || memory.has(resource)) return Promise.resolve();
    let reading = reads.get(resource);
    if (!reading) {
      const startedIn = epoch;
      reading = enqueue(() => device.read(resource))
        .catch(() => undefined)
        .then((stored) => {
          const entry = readEntry(stored);
          if (entry && startedIn === epoch && !memory.has(resource)) memory.set(resource, entry);
        });
      reads.set(resource, reading);
    }
    return reading;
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
      await Promise.all(Object.values(RESOURCES).map(readOnce));
    },

    keep(answer, answerEpoch) {
      const resource = keptResourceOf(answer.path);
      if (!resource || answerEpoch !== epoch) return;
      memory.set(resource, answer);
      if (device) {
        const text = entryText(answer);
        void enqueue(async () => {
          if (answerEpoch === epoch) await device.write(resource, text);
        }).catch(() => undefined);
      }
    },

    drop(path) {
      const resource = keptResourceOf(path);
      if (resource) memory.delete(resource);
    },

    async clear() {
      epoch += 1;
      memory.clear();
      reads.clear();
      if (device) await enqueue(() => device.clear());
    },
  };
}
