import { json, type FakeRoute } from './fakeServices';

interface Stored {
  readonly status: number;
  readonly body: unknown;
}

/**
 * Goals kept as the real backend keeps them, for the outbox's tests: a revision moved on by each
 * write, `If-Match` checked (409 with the current record), an `Idempotency-Key` answered once.
 * It can be taken offline, drop the answer of a write it did, or refuse one request.
 */
export function createRevisionedBackend(initial: readonly Record<string, unknown>[] = []) {
  type Goal = Readonly<Record<string, unknown>> & { readonly id: string; readonly revision: number };
  const goals = new Map<string, Goal>(initial.map((goal) => [goal.id as string, { revision: 1, ...goal, id: goal.id as string }]));
  const answered = new Map<string, Stored>();
  const writes: string[] = [];
  const sentHeaders: Record<string, string>[] = [];
  let made = 0;
  let offline = false;
  let dropNextAnswer = false;
  let refuseNext: { status: number; message: string } | null = null;

  const write = (method: string, path: string, headers: Record<string, string>, body: Record<string, unknown>): Stored => {
    const id = path.split('/')[2];
    if (method === 'POST') {
      made += 1;
      const goal = { ...body, id: `g-new-${made}`, revision: 1 };
      goals.set(goal.id, goal);
      return { status: 201, body: goal };
    }
    const current = id ? goals.get(id) : undefined;
    if (!current) return { status: 404, body: { message: 'Goal not found.' } };
    const expected = headers['If-Match'];
    if (expected !== undefined && expected !== `"${current.revision}"`) {
      return { status: 409, body: { message: 'This record was changed elsewhere.', record: current } };
    }
    if (method === 'DELETE') {
      goals.delete(current.id);
      return { status: 204, body: undefined };
    }
    const updated = { ...body, id: current.id, revision: current.revision + 1 };
    goals.set(current.id, updated);
    return { status: 200, body: updated };
  };

  const route: FakeRoute = async (method, path, init) => {
    if (offline) return undefined;
    if (method === 'DELETE' && path === '/users/me') return new Response(null, { status: 204 });
    if (!path.startsWith('/goals')) return json({ message: `No route ${method} ${path}` }, 404);
    const headers = { ...((init?.headers as Record<string, string> | undefined) ?? {}) };
    sentHeaders.push(headers);
    const key = headers['Idempotency-Key'];
    let answer = key === undefined ? undefined : answered.get(key);
    if (!answer && refuseNext) {
      // Refused before the key is claimed, as a busy or failing backend does: nothing is kept.
      answer = { status: refuseNext.status, body: { message: refuseNext.message } };
      refuseNext = null;
    } else if (!answer) {
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
      answer = write(method, path, headers, body);
      writes.push(`${method} ${path}`);
      if (key !== undefined) answered.set(key, answer);
    }
    if (dropNextAnswer) {
      dropNextAnswer = false;
      return undefined;
    }
    return answer.body === undefined ? new Response(null, { status: answer.status }) : json(answer.body, answer.status);
  };

  return {
    route,
    goals,
    writes,
    sentHeaders,
    setOffline: (value: boolean) => void (offline = value),
    dropNextAnswer: () => void (dropNextAnswer = true),
    refuseNext: (status: number, message: string) => void (refuseNext = { status, message }),
    /** Another device's edit: the record moves on to a new revision. */
    editElsewhere: (id: string, change: Record<string, unknown>) => {
      const { encryptedPayload: _sealed, ...current } = goals.get(id)!;
      goals.set(id, { ...current, ...change, revision: current.revision + 1 });
    },
  };
}
