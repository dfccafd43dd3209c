import { revisionOf } from '../../backend/endpoints/recordKinds';
import { errorStatusOf } from '../../backend/http/ApiError';
import { RecordConflictError } from '../../backend/http/RecordConflictError';
import { isUnreached } from '../../backend/http/unreached';
import type { SentWrite } from '../../backend/http/writeOptions';
import { failureMessageOf } from '../../data/failureMessage';
import { setState, type ShellContext } from '../context';
import { whenExpensesOpen } from '../expenseOpening';
import { refreshAuthenticatedSnapshot } from '../sessionData';
import { conflictRecordOf, isExpenseKind, rulesOf } from './kinds';
import { layQueuedChanges } from './laying';
import { FIRST_RETRY_MS, LAST_RETRY_MS } from './runtime';
import {
  addChange,
  conflicted,
  keepingBoth,
  keepingDevice,
  nextToSend,
  refused,
  renamed,
  waitingRecordIdsOf,
  withoutEntry,
  withSent,
  type Outbox,
  type OutboxEntry,
} from './queue';

/** A change as a record action describes it. */
export type ChangeInput = Pick<OutboxEntry, 'action' | 'change' | 'kind' | 'recordId' | 'parentId' | 'payload' | 'baseRevision'>;

const runtimeOf = (shell: ShellContext) => shell.runtime.outbox;

// The profile has no revisions: its conflicts are not told, nor opened.
const recordKindOf = (entry: OutboxEntry) => (entry.kind === 'profile' ? undefined : entry.kind);

// Keys only need to be unique among one user's changes; the backend scopes them to the user.
function freshKey(shell: ShellContext): string {
  const runtime = runtimeOf(shell);
  runtime.made += 1;
  return `${shell.services.clock.now().toString(36)}-${runtime.made.toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** An id for a record made on the device, until the backend gives it one. */
export function localRecordId(shell: ShellContext): string {
  return `local-${freshKey(shell)}`;
}

const isLocalId = (id: string) => id.startsWith('local-');

const SEALED_FORM = 1;

function sealQueue(shell: ShellContext, queue: Outbox): string {
  return shell.services.vault.encryptFinancialPayload({ form: SEALED_FORM, entries: queue });
}

function openQueue(shell: ShellContext, text: string): Outbox {
  const opened = shell.services.vault.decryptFinancialPayload(text);
  return opened.form === SEALED_FORM && Array.isArray(opened.entries) ? (opened.entries as Outbox) : [];
}

/** The state's slices of the queue, and the queue sealed on the device. */
function publish(shell: ShellContext): void {
  const runtime = runtimeOf(shell);
  const { queue, epoch, account } = runtime;
  setState(shell, {
    waitingToSync: queue.length,
    waitingRecordIds: waitingRecordIdsOf(queue),
    syncIssues: queue.filter((entry) => entry.state !== 'waiting'),
  });
  const store = shell.services.outboxStore;
  if (!store) return;
  runtime.saving = runtime.saving
    .then(async () => {
      if (epoch !== runtime.epoch) return;
      if (queue.length === 0) await store.clear(account);
      else await store.write(account, sealQueue(shell, queue));
    })
    .catch(() => undefined);
}

/** Resolves once the queue is kept on the device as it stands now. */
export function outboxSaved(shell: ShellContext): Promise<void> {
  return runtimeOf(shell).saving;
}

/**
 * Reads the device's queue once per sign-in, lays it over the loaded records and sends it. A queue
 * that does not open with this vault is another account's and stays as it is.
 */
export function openOutbox(shell: ShellContext): Promise<void> {
  const runtime = runtimeOf(shell);
  const epoch = runtime.epoch;
  runtime.opened ??= (async () => {
    runtime.account = shell.store.getState().user.id;
    const text = await shell.services.outboxStore?.read(runtime.account).catch(() => undefined);
    let stored: Outbox = [];
    try {
      stored = text ? openQueue(shell, text) : [];
    } catch {
      stored = [];
    }
    if (epoch !== runtime.epoch) return;
    runtime.queue = [...stored, ...runtime.queue];
    if (runtime.queue.some((entry) => isExpenseKind(entry.kind))) await whenExpensesOpen(shell).catch(() => undefined);
    if (epoch !== runtime.epoch) return;
    layQueuedChanges(shell);
    publish(shell);
    void sendOutbox(shell);
  })();
  return runtime.opened;
}

function entryOf(shell: ShellContext, input: ChangeInput, more: Partial<OutboxEntry> = {}): OutboxEntry {
  const key = freshKey(shell);
  return { id: key, key, state: 'waiting', ...input, ...more };
}

function enqueue(shell: ShellContext, entry: OutboxEntry): void {
  const runtime = runtimeOf(shell);
  runtime.queue = addChange(runtime.queue, entry);
  setState(shell, rulesOf(entry.kind).lay(shell.store.getState(), entry));
  publish(shell);
}

/**
 * Sends one change, or keeps it for later when the backend cannot be reached: either way the
 * screen shows it at once. Behind changes that already wait it joins the queue, so that changes
 * reach the backend in the order made. A refusal is thrown for the sheet to show; a conflict with
 * another device's version is kept for the user to choose.
 */
export async function sendOrKeep(shell: ShellContext, input: ChangeInput): Promise<void> {
  const runtime = runtimeOf(shell);
  if (runtime.opened) await runtime.opened;
  if (runtime.queue.length > 0) {
    enqueue(shell, entryOf(shell, input));
    void sendOutbox(shell);
    return;
  }
  const entry = entryOf(shell, input);
  let sent: readonly SentWrite[] | undefined;
  const operations = shell.backend.forWrite({
    idempotencyKey: entry.key,
    ifRevision: entry.baseRevision,
    kind: recordKindOf(entry),
    beforeSend: async (writes) => void (sent = writes),
  });
  const rules = rulesOf(entry.kind);
  try {
    const token = shell.store.getState().sessionToken;
    const answer = await rules.send(operations, entry, token);
    setState(shell, rules.settle(shell.store.getState(), entry, answer).change);
    if (rules.reloadsAll) await refreshAuthenticatedSnapshot(shell, token);
  } catch (failure) {
    if (isUnreached(failure)) {
      enqueue(shell, sent ? { ...entry, sent } : entry);
      scheduleRetry(shell);
      return;
    }
    if (failure instanceof RecordConflictError) {
      enqueue(shell, { ...entry, state: 'conflict', current: conflictRecordOf(entry, failure.record), message: failure.message });
      return;
    }
    throw failure;
  }
}

function scheduleRetry(shell: ShellContext): void {
  const runtime = runtimeOf(shell);
  if (runtime.retryTimer) return;
  const delay = runtime.retryDelayMs;
  runtime.retryDelayMs = Math.min(delay * 2, LAST_RETRY_MS);
  const timer = setTimeout(() => {
    runtime.retryTimer = null;
    void sendOutbox(shell);
  }, delay);
  (timer as unknown as { unref?: () => void }).unref?.();
  runtime.retryTimer = timer;
}

function stopRetry(shell: ShellContext): void {
  const runtime = runtimeOf(shell);
  if (runtime.retryTimer) clearTimeout(runtime.retryTimer);
  runtime.retryTimer = null;
}

/** Sends the waiting changes in order, one at a time; a second call while it runs joins it. */
export function sendOutbox(shell: ShellContext): Promise<void> {
  const runtime = runtimeOf(shell);
  runtime.sending ??= sendAll(shell).finally(() => {
    runtime.sending = null;
  });
  return runtime.sending;
}

type Outcome = 'sent' | 'held' | 'unreached' | 'ended';

// Answers that say nothing of the change itself: the backend's own trouble, a session to renew, a
// key still being worked on, too many requests. The change waits and is tried again.
const LATER_STATUSES = new Set([401, 408, 409, 425, 429]);

function triedAgainLater(status: number | undefined): boolean {
  return status === undefined || status >= 500 || LATER_STATUSES.has(status);
}

async function sendAll(shell: ShellContext): Promise<void> {
  const runtime = runtimeOf(shell);
  let reloads = false;
  for (;;) {
    const entry = nextToSend(runtime.queue);
    if (!entry || !shell.store.getState().isAuthenticated) break;
    const outcome = await sendEntry(shell, entry);
    if (outcome === 'ended') return;
    if (outcome === 'unreached') {
      scheduleRetry(shell);
      return;
    }
    runtime.retryDelayMs = FIRST_RETRY_MS;
    if (outcome === 'sent' && rulesOf(entry.kind).reloadsAll) reloads = true;
  }
  stopRetry(shell);
  if (reloads) await refreshAuthenticatedSnapshot(shell).catch(() => undefined);
}

/** Whether the queue's entry stands for another change than the one a try sent: a later one folded into it. */
function changedSince(shell: ShellContext, entry: OutboxEntry): boolean {
  const now = runtimeOf(shell).queue.find((candidate) => candidate.id === entry.id);
  return now !== undefined && now.key !== entry.key;
}

async function sendEntry(shell: ShellContext, entry: OutboxEntry): Promise<Outcome> {
  const runtime = runtimeOf(shell);
  const epoch = runtime.epoch;
  const rules = rulesOf(entry.kind);
  const operations = shell.backend.forWrite({
    idempotencyKey: entry.key,
    ifRevision: entry.baseRevision,
    kind: recordKindOf(entry),
    sent: entry.sent,
    beforeSend: async (writes) => {
      // Kept before it goes: after a crash the same key goes out with the same bytes.
      if (epoch !== runtime.epoch) return;
      runtime.queue = withSent(runtime.queue, entry.id, writes);
      publish(shell);
      await runtime.saving;
    },
  });
  try {
    const answer = await rules.send(operations, entry, shell.store.getState().sessionToken);
    if (epoch !== runtime.epoch) return 'ended';
    const { change, id, parent } = rules.settle(shell.store.getState(), entry, answer);
    // A later change folded in while this try was out (a profile saved again) is still to go.
    if (!changedSince(shell, entry)) runtime.queue = withoutEntry(runtime.queue, entry.id);
    if (entry.change === 'create' && id && id !== entry.recordId) runtime.queue = renamed(runtime.queue, entry.kind, entry.recordId, id);
    if (parent) runtime.queue = renamed(runtime.queue, 'expense', parent.from, parent.to);
    setState(shell, change);
    // The answer replaces what the device showed; changes still waiting lie over it again.
    layQueuedChanges(shell);
    publish(shell);
    return 'sent';
  } catch (failure) {
    if (epoch !== runtime.epoch) return 'ended';
    if (isUnreached(failure)) return 'unreached';
    // What was refused is not what waits now.
    if (changedSince(shell, entry)) return 'sent';
    if (failure instanceof RecordConflictError) {
      runtime.queue = conflicted(runtime.queue, entry.id, conflictRecordOf(entry, failure.record), failure.message);
    } else if (entry.change === 'delete' && errorStatusOf(failure) === 404) {
      // Already gone: what the user wanted is done.
      runtime.queue = withoutEntry(runtime.queue, entry.id);
    } else if (triedAgainLater(errorStatusOf(failure))) {
      return 'unreached';
    } else {
      runtime.queue = refused(runtime.queue, entry.id, failureMessageOf(failure, 'The change could not be saved.'));
    }
    publish(shell);
    return 'held';
  }
}

/** The entry of a refused change or a conflict, for its sheet. */
function entryById(shell: ShellContext, id: string): OutboxEntry | undefined {
  return runtimeOf(shell).queue.find((entry) => entry.id === id);
}

/** The record shown as the backend holds it, in place of the device's version. */
function withoutDeviceChange(shell: ShellContext, entry: OutboxEntry, backendVersion: Readonly<Record<string, unknown>> | undefined): void {
  const rules = rulesOf(entry.kind);
  const state = shell.store.getState();
  const shown = backendVersion && !isLocalId(entry.recordId) ? { ...entry, change: 'update' as const, payload: backendVersion } : { ...entry, change: 'delete' as const };
  setState(shell, rules.lay(state, shown));
}

/** Drops a refused change, or a conflict's device version: the record shows as the backend holds it. */
export function discardChange(shell: ShellContext, id: string): void {
  const runtime = runtimeOf(shell);
  const entry = entryById(shell, id);
  if (!entry) return;
  runtime.queue = withoutEntry(runtime.queue, id);
  withoutDeviceChange(shell, entry, entry.current);
  layQueuedChanges(shell);
  publish(shell);
  // A refused change is put right by a reload of what the backend holds.
  if (entry.state === 'refused' && !isLocalId(entry.recordId)) {
    void refreshAuthenticatedSnapshot(shell).catch(() => undefined);
  }
}

/** Which version of a conflicted record stays. */
export type ConflictChoice = 'device' | 'other' | 'both';

export function resolveConflict(shell: ShellContext, id: string, choice: ConflictChoice): void {
  const runtime = runtimeOf(shell);
  const entry = entryById(shell, id);
  if (!entry || entry.state !== 'conflict') return;
  if (choice === 'other') {
    discardChange(shell, id);
    return;
  }
  if (choice === 'device') {
    runtime.queue = keepingDevice(runtime.queue, id, freshKey(shell));
  } else {
    const newId = localRecordId(shell);
    runtime.queue = keepingBoth(runtime.queue, id, freshKey(shell), newId);
    // The other device's version stays under its id, the device's beside it under a new one.
    const rules = rulesOf(entry.kind);
    const state = shell.store.getState();
    if (entry.current) setState(shell, rules.lay(state, { ...entry, change: 'update', payload: entry.current }));
  }
  layQueuedChanges(shell);
  publish(shell);
  void sendOutbox(shell);
}

/** The revision a change is made on: the record's as the screen holds it. */
export function baseRevisionOf(record: unknown): number | undefined {
  return revisionOf(record);
}

/** Forgets the queue in memory; what the device keeps stays for the account's next sign-in. */
export function suspendOutbox(shell: ShellContext): void {
  const runtime = runtimeOf(shell);
  runtime.epoch += 1;
  runtime.queue = [];
  runtime.opened = null;
  stopRetry(shell);
  runtime.retryDelayMs = FIRST_RETRY_MS;
  setState(shell, { waitingToSync: 0, waitingRecordIds: [], syncIssues: [] });
}

/** Drops the queue, on the device too: at sign-out and account deletion. */
export async function clearOutbox(shell: ShellContext): Promise<void> {
  const runtime = runtimeOf(shell);
  const { account } = runtime;
  suspendOutbox(shell);
  const store = shell.services.outboxStore;
  await runtime.saving;
  if (store) await store.clear(account).catch(() => undefined);
}
