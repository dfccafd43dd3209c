import type { RecordKind } from '../../backend/endpoints/recordKinds';
import { revisionOf } from '../../backend/endpoints/recordKinds';
import type { SentWrite } from '../../backend/http/writeOptions';

export type ChangeType = 'create' | 'update' | 'delete';

/** What a change is of: a record the backend keeps revisions of, or the profile's lists (written whole). */
export type OutboxKind = RecordKind | 'profile';

/** Waiting to be sent; refused by the backend with its message; met another device's version. */
export type EntryState = 'waiting' | 'refused' | 'conflict';

/** One change the device made and the backend has not taken yet. */
export interface OutboxEntry {
  readonly id: string;
  /** The device's key for the change: the backend writes a change once however often it is sent. */
  readonly key: string;
  /** The record action that made it (`onEditGoal`). */
  readonly action: string;
  readonly change: ChangeType;
  readonly kind: OutboxKind;
  readonly recordId: string;
  /** The record it lies inside (an expense entry's category). */
  readonly parentId?: string;
  /** The record as the device shows it; for a delete, as it was before. */
  readonly payload: Readonly<Record<string, unknown>>;
  /** The revision the change was made on; none for a create. */
  readonly baseRevision?: number;
  readonly state: EntryState;
  /** Why the backend refused it, or what it said of the conflict. */
  readonly message?: string;
  /** For a conflict: the record as the backend holds it now. */
  readonly current?: Readonly<Record<string, unknown>>;
  /** What a try sent, for a repeat of the same key to send the same bytes. */
  readonly sent?: readonly SentWrite[];
}

export type Outbox = readonly OutboxEntry[];

const sameRecord = (entry: OutboxEntry, kind: OutboxKind, recordId: string) => entry.kind === kind && entry.recordId === recordId;

/**
 * Whether a later change may be folded into this entry: not while a try of it may have reached
 * the backend with no answer yet, since its key would then stand for a different change.
 */
function foldable(entry: OutboxEntry): boolean {
  // The profile is written whole with no revision: a later save stands for an earlier one sent or not.
  return entry.kind === 'profile' || entry.state !== 'waiting' || entry.sent === undefined;
}

/** The entry made of an earlier one and a later change of the same record. */
function folded(prior: OutboxEntry, later: OutboxEntry): OutboxEntry | null {
  if (later.change === 'delete') {
    // A record the backend never had is simply not sent.
    if (prior.change === 'create') return null;
    return { ...renewed(prior, later.key), change: 'delete', action: later.action, payload: later.payload };
  }
  return { ...renewed(prior, later.key), action: prior.change === 'create' ? prior.action : later.action, payload: later.payload };
}

/** The entry with a new key and nothing of an earlier try: a change the user made again. */
function renewed(entry: OutboxEntry, key: string): OutboxEntry {
  const { sent: _sent, message: _message, ...rest } = entry;
  // A conflict stays one until the user picks a version; a refused change is tried again.
  return { ...rest, key, state: entry.state === 'conflict' ? 'conflict' : 'waiting' };
}

/**
 * The queue with one more change, kept in the order made. A change of a record that already
 * waits joins its entry: an edit after a create is the create, an edit after an edit one edit
 * over the first one's revision, a delete of a record never sent drops it.
 */
export function addChange(given: Outbox, entry: OutboxEntry): Outbox {
  // Changes inside a record that goes are not sent: the delete takes what it holds with it.
  const queue = entry.change === 'delete' ? given.filter((earlier) => earlier.parentId !== entry.recordId || !foldable(earlier)) : given;
  let index = queue.length - 1;
  while (index >= 0 && !sameRecord(queue[index]!, entry.kind, entry.recordId)) index -= 1;
  const prior = index === -1 ? undefined : queue[index]!;
  if (!prior || prior.change === 'delete' || entry.change === 'create' || !foldable(prior)) return [...queue, entry];
  const joined = folded(prior, entry);
  return joined === null ? queue.filter((_, at) => at !== index) : queue.map((candidate, at) => (at === index ? joined : candidate));
}

/** The next change to send: the first waiting one whose record has no earlier change held back. */
export function nextToSend(queue: Outbox): OutboxEntry | undefined {
  const heldBack: OutboxEntry[] = [];
  for (const entry of queue) {
    const blocked = heldBack.some((held) => sameRecord(held, entry.kind, entry.recordId) || held.recordId === entry.parentId);
    if (entry.state === 'waiting' && !blocked) return entry;
    heldBack.push(entry);
  }
  return undefined;
}

function replaced(queue: Outbox, id: string, change: (entry: OutboxEntry) => OutboxEntry | null): Outbox {
  return queue.flatMap((entry) => {
    if (entry.id !== id) return [entry];
    const next = change(entry);
    return next === null ? [] : [next];
  });
}

export const withoutEntry = (queue: Outbox, id: string): Outbox => replaced(queue, id, () => null);

export const withSent = (queue: Outbox, id: string, sent: readonly SentWrite[]): Outbox => replaced(queue, id, (entry) => ({ ...entry, sent }));

export const refused = (queue: Outbox, id: string, message: string): Outbox =>
  replaced(queue, id, (entry) => ({ ...entry, state: 'refused', message }));

export const conflicted = (queue: Outbox, id: string, current: Readonly<Record<string, unknown>> | undefined, message: string): Outbox =>
  replaced(queue, id, (entry) => ({ ...entry, state: 'conflict', current, message }));

/**
 * A record the backend made under its own id: the changes that wait on the device's id (an
 * entry inside a category made here, say) now name the backend's.
 */
export function renamed(queue: Outbox, kind: OutboxKind, from: string, to: string): Outbox {
  return queue.map((entry) => {
    const own = sameRecord(entry, kind, from);
    const inside = entry.parentId === from;
    if (!own && !inside) return entry;
    return {
      ...entry,
      recordId: own ? to : entry.recordId,
      parentId: inside ? to : entry.parentId,
      payload: own ? { ...entry.payload, id: to } : entry.payload,
    };
  });
}

/** The device's version wins: it is sent again over the revision the other device made. */
export function keepingDevice(queue: Outbox, id: string, key: string): Outbox {
  return replaced(queue, id, (entry) => {
    const { current, sent: _sent, message: _message, ...rest } = entry;
    return { ...rest, key, state: 'waiting', baseRevision: revisionOf(current) };
  });
}

/** Both versions stay: the device's is sent as a record of its own, under a new id. */
export function keepingBoth(queue: Outbox, id: string, key: string, newId: string): Outbox {
  return replaced(queue, id, (entry) => {
    const { current: _current, sent: _sent, message: _message, baseRevision: _base, ...rest } = entry;
    const { revision: _revision, ...payload } = entry.payload;
    return { ...rest, key, state: 'waiting', change: 'create', recordId: newId, payload: { ...payload, id: newId } };
  });
}

/** The ids of every record with a change on the device, for its row to say so. */
export function waitingRecordIdsOf(queue: Outbox): readonly string[] {
  return [...new Set(queue.map((entry) => entry.recordId))];
}
