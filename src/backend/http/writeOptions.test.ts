/*
 * Checks writes made through client.forWrite by recording what reaches a stubbed fetch. The first
 * tests look at the headers and at the plain client staying free of them; the next repeats a
 * change with the bytes of an earlier try; the last two tell a 409 that carries a record from one
 * that does not. Bodies are sealed by a real unlocked vault, so two tries of the same goal differ
 * unless the earlier body is reused.
 */
import { createUnlockedTestVault } from '../../../testing/backend/testVault';
import { createBackendClient } from '../client';
import { ApiError } from './ApiError';
import { RecordConflictError } from './RecordConflictError';
import type { FetchFn } from './request';
import type { SentWrite } from './writeOptions';

const base = 'http://api.test/zentavo-api';
const goal = { id: 'g1', name: 'Trip', target: 900, current: 0, deadline: '', color: '', iconKey: '', fundingSources: [] };

/**
 * Gives the same status and body to every call and records the calls in order, so headersOf(0)
 * reads the first request sent. The cast there holds because the request code passes its headers
 * as a plain object.
 */
function clientAnswering(status: number, body: unknown) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch: FetchFn = async (url, init) => {
    calls.push({ url, init: init ?? {} });
    return new Response(JSON.stringify(body), { status });
  };
  const { vault } = createUnlockedTestVault();
  const client = createBackendClient({ fetch, runtimeConfig: { apiBaseUrl: base }, vault, multipart: { createFileForm: async () => new FormData() } });
  return { client, calls, headersOf: (index: number) => calls[index]!.init.headers as Record<string, string> };
}

describe('client.forWrite', () => {
  // The revision goes out as a quoted entity tag: 3 becomes "3", quotes included.
  it.each([
    ['an update over a revision', { idempotencyKey: 'k-1', ifRevision: 3 }, { 'Idempotency-Key': 'k-1', 'If-Match': '"3"' }],
    ['a change without a revision', { idempotencyKey: 'k-2' }, { 'Idempotency-Key': 'k-2' }],
  ])('sends %s with its key and If-Match', async (_case, options, expected) => {
    const { client, headersOf } = clientAnswering(200, { ...goal, revision: 4 });
    await client.forWrite(options).apiUpdateGoal(goal, 'tok');
    const headers = headersOf(0);
    expect(headers).toMatchObject(expected);
    // toMatchObject ignores extra headers, so the absence of If-Match needs a check of its own.
    if (!('ifRevision' in options)) expect(headers).not.toHaveProperty('If-Match');
  });

  it('leaves the plain client without either header', async () => {
    const { client, headersOf } = clientAnswering(200, goal);
    await client.forWrite({ idempotencyKey: 'k', ifRevision: 1 }).apiUpdateGoal(goal, 'tok');
    await client.apiUpdateGoal(goal, 'tok');
    // Index 1 is the plain call. The exact list of names shows that the forWrite call before it
    // left nothing behind on the client.
    expect(Object.keys(headersOf(1))).toEqual(['Content-Type', 'Authorization']);
  });

  it('sends the body an earlier try sent, so a repeat of the key matches the first request', async () => {
    const { client, calls } = clientAnswering(200, goal);
    let kept: readonly SentWrite[] = [];
    // beforeSend is awaited before the request goes out; void makes the callback resolve to
    // nothing while it stores the list.
    await client.forWrite({ idempotencyKey: 'k', beforeSend: async (sent) => void (kept = sent) }).apiUpdateGoal(goal, 'tok');
    // The earlier body is used because the write at the same position has the same method and
    // path; otherwise the newly sealed one would go out.
    await client.forWrite({ idempotencyKey: 'k', sent: kept }).apiUpdateGoal(goal, 'tok');
    await client.forWrite({ idempotencyKey: 'other' }).apiUpdateGoal(goal, 'tok');
    expect(kept).toEqual([{ method: 'PUT', path: '/goals/g1', body: calls[0]!.init.body }]);
    expect(calls[1]!.init.body).toBe(calls[0]!.init.body);
    // Sealing takes a fresh nonce each time: without the earlier bytes the body differs.
    expect(calls[2]!.init.body).not.toBe(calls[0]!.init.body);
  });

  it('fails a 409 with the current record opened as the kind', async () => {
    const { client } = clientAnswering(409, {
      message: 'This record was changed elsewhere.',
      record: { id: 'g1', revision: 7, name: 'Trip to Rome', target: 1200 },
    });
    // The catch turns the rejection into a value; had the update succeeded, its result would fail
    // the first check below.
    const failure = await client.forWrite({ idempotencyKey: 'k', ifRevision: 3, kind: 'goal' }).apiUpdateGoal(goal, 'tok').catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(RecordConflictError);
    expect(failure).toBeInstanceOf(ApiError);
    const conflict = failure as RecordConflictError;
    expect(conflict.status).toBe(409);
    expect(conflict.message).toBe('This record was changed elsewhere.');
    // The record in the answer has no fundingSources or current, so these two show that opening it
    // as a goal fills in the missing fields.
    expect(conflict.record).toMatchObject({ id: 'g1', revision: 7, name: 'Trip to Rome', target: 1200, fundingSources: [], current: 0 });
  });

  it('fails a 409 without a record as a plain ApiError', async () => {
    const { client } = clientAnswering(409, { message: 'A request with this Idempotency-Key is still being processed.' });
    const failure = await client.forWrite({ idempotencyKey: 'k', kind: 'goal' }).apiUpdateGoal(goal, 'tok').catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(ApiError);
    // RecordConflictError is an ApiError too, so only this check tells the two apart. The kind is
    // given here as well, which leaves the absent record as the only reason for the plain error.
    expect(failure).not.toBeInstanceOf(RecordConflictError);
  });
});
