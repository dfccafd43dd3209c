/*
 * Checks the pure queue functions that decide what the device still has to send: how a new change
 * joins the ones waiting, which goes next, and how a backend answer or a user's choice rewrites an
 * entry. Entries are built by a small factory and passed straight to the functions, so no shell,
 * store or backend is involved. Queues go in as plain arrays and the returned queue is what gets
 * compared. A module-wide counter keeps ids and keys distinct across the cases.
 */
import { addChange, conflicted, keepingBoth, keepingDevice, nextToSend, refused, renamed, waitingRecordIdsOf, type OutboxEntry } from './queue';

let made = 0;
/**
 * Gives the entry a fresh id and key, so a test can tell whose key survived a fold. `more` is
 * spread last and can override the defaults, such as the waiting state or the goal kind.
 */
function change(change: OutboxEntry['change'], recordId: string, payload: Record<string, unknown> = {}, more: Partial<OutboxEntry> = {}): OutboxEntry {
  made += 1;
  return { id: `q${made}`, key: `k${made}`, action: `on-${change}`, change, kind: 'goal', recordId, payload: { id: recordId, ...payload }, state: 'waiting', ...more };
}

const summary = (queue: readonly OutboxEntry[]) => queue.map((entry) => `${entry.change} ${entry.recordId} ${String(entry.payload.name ?? '')}@${entry.baseRevision ?? '-'}`.trim());

describe('addChange', () => {
  // Folding spreads the earlier entry, so its base revision survives: edits made on revisions 2
  // and 3 become one edit on 2. In the last case `sent` is set on a waiting create, which may have
  // reached the backend, so the edit queues behind it.
  it.each([
    ['an edit after a create folds into the create', [change('create', 'local-1', { name: 'A' }), change('update', 'local-1', { name: 'B' })], ['create local-1 B@-']],
    ['a delete of a create drops both', [change('create', 'local-1', { name: 'A' }), change('update', 'local-1', { name: 'B' }), change('delete', 'local-1')], []],
    ['an edit after an edit keeps the first revision', [change('update', 'g1', { name: 'A' }, { baseRevision: 2 }), change('update', 'g1', { name: 'B' }, { baseRevision: 3 })], ['update g1 B@2']],
    ['a delete after an edit deletes over the edit\'s revision', [change('update', 'g1', { name: 'A' }, { baseRevision: 2 }), change('delete', 'g1', {}, { baseRevision: 3 })], ['delete g1 @2']],
    ['changes of other records stay apart, in order', [change('update', 'g1', { name: 'A' }, { baseRevision: 1 }), change('create', 'local-2', { name: 'B' }), change('delete', 'g3', {}, { baseRevision: 4 })], ['update g1 A@1', 'create local-2 B@-', 'delete g3 @4']],
    ['an edit of a create whose answer never came waits behind it', [change('create', 'local-1', { name: 'A' }, { sent: [{ method: 'POST', path: '/goals', body: 'sealed' }] }), change('update', 'local-1', { name: 'B' })], ['create local-1 A@-', 'update local-1 B@-']],
  ])('%s', (_case, changes, expected) => {
    expect(summary(changes.reduce(addChange, []))).toEqual(expected);
  });

  it('takes the new key for a folded change and tries a refused one again', () => {
    // A refused entry can be folded into although it has `sent`, because the backend has already
    // answered that try.
    const first = change('create', 'local-1', { name: '' }, { state: 'refused', message: 'Name is required.', sent: [{ method: 'POST', path: '/goals' }] });
    const edit = change('update', 'local-1', { name: 'Trip' });
    const [joined] = addChange([first], edit);
    expect(joined).toEqual({ ...first, key: edit.key, payload: edit.payload, state: 'waiting', message: undefined, sent: undefined });
    // `toEqual` treats an undefined member as absent, so these two checks prove the members are
    // really gone.
    expect(joined).not.toHaveProperty('message');
    expect(joined).not.toHaveProperty('sent');
  });

  it('keeps a conflict a conflict when its record is edited again', () => {
    // Only picking a version ends a conflict; were the edit to make it waiting, it would be sent
    // with no choice made.
    const held = change('update', 'g1', { name: 'A' }, { state: 'conflict', current: { id: 'g1', name: 'Other', revision: 5 }, baseRevision: 4 });
    expect(addChange([held], change('update', 'g1', { name: 'B' }))[0]).toMatchObject({ state: 'conflict', payload: { name: 'B' }, current: { name: 'Other' } });
  });
});

describe('nextToSend', () => {
  it.each([
    ['the first waiting change', [change('update', 'g1'), change('update', 'g2')], 'g1'],
    ['past a refused change of another record', [change('update', 'g1', {}, { state: 'refused' }), change('update', 'g2')], 'g2'],
    ['never past a held change of the same record', [change('update', 'g1', {}, { state: 'conflict' }), change('delete', 'g1')], undefined],
    ['never inside a category whose create is refused', [change('create', 'c1', {}, { state: 'refused', kind: 'expense' }), change('create', 'e1', {}, { kind: 'expenseEntry', parentId: 'c1' })], undefined],
    ['nothing from an empty queue', [], undefined],
  ])('sends %s', (_case, queue, recordId) => {
    expect(nextToSend(queue)?.recordId).toBe(recordId);
  });
});

describe('answers and choices', () => {
  it('renames a created record and the changes inside it', () => {
    const queue = [change('create', 'local-c', {}, { kind: 'expense' }), change('create', 'local-e', {}, { kind: 'expenseEntry', parentId: 'local-c' })];
    // The kind limits only the match on the record itself; entries inside it are found by
    // `parentId`. The inner entry keeps local-e, since its own create is still to be sent.
    const after = renamed(queue, 'expense', 'local-c', 'c7');
    expect(after.map((entry) => [entry.recordId, entry.parentId, entry.payload.id])).toEqual([
      ['c7', undefined, 'c7'],
      ['local-e', 'c7', 'local-e'],
    ]);
  });

  it('sends the device version again over the other device\'s revision', () => {
    const entry = change('update', 'g1', { name: 'Mine' }, { baseRevision: 2, sent: [{ method: 'PUT', path: '/goals/g1', body: 'sealed' }] });
    const queue = conflicted([entry], entry.id, { id: 'g1', name: 'Theirs', revision: 5 }, 'Changed elsewhere');
    const [kept] = keepingDevice(queue, entry.id, 'k-new');
    // The base revision moves from 2 to 5, taken from the backend's copy, so the resend is made
    // over the version that caused the conflict.
    expect(kept).toMatchObject({ state: 'waiting', key: 'k-new', baseRevision: 5, payload: { name: 'Mine' } });
    for (const member of ['current', 'sent', 'message']) expect(kept).not.toHaveProperty(member);
  });

  it('keeps both by sending the device version as a record of its own', () => {
    const entry = change('update', 'g1', { name: 'Mine', revision: 2 }, { baseRevision: 2, state: 'conflict', current: { id: 'g1', revision: 5 } });
    const [both] = keepingBoth([entry], entry.id, 'k-new', 'local-9');
    expect(both).toMatchObject({ change: 'create', recordId: 'local-9', key: 'k-new', state: 'waiting', payload: { id: 'local-9', name: 'Mine' } });
    // A create has no earlier revision to be made on, so it goes from both the payload and the
    // entry.
    expect(both!.payload).not.toHaveProperty('revision');
    expect(both).not.toHaveProperty('baseRevision');
  });

  it('marks a refusal with its message, and lists each waiting record once', () => {
    // Two kinds share the id g1 here: the list goes by record id alone, so they come out as one.
    const queue = [change('update', 'g1'), change('update', 'g1', {}, { kind: 'asset' }), change('create', 'local-2')];
    expect(refused(queue, queue[2]!.id, 'Quota reached')[2]).toMatchObject({ state: 'refused', message: 'Quota reached' });
    expect(waitingRecordIdsOf(queue)).toEqual(['g1', 'local-2']);
  });
});
