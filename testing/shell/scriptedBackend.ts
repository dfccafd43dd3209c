import { json, type FakeRoute } from './fakeServices';

/** One scripted answer: a JSON body (status 200), an explicit status, or no connection at all. */
export type ScriptedAnswer = { readonly status: number; readonly body?: unknown } | { readonly offline: true } | { readonly json: unknown };

export interface RecordedCall {
  readonly call: string;
  readonly body: unknown;
}

/**
 * A backend that answers "METHOD /path" from a script and records every call with its body.
 * Paths are matched without their query; an unscripted call answers 404.
 */
// Each script names the body shape it expects, which an unknown parameter would refuse.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Script = ScriptedAnswer | ((body: any) => ScriptedAnswer | Promise<ScriptedAnswer>);

export function createScriptedBackend(script: Readonly<Record<string, Script>> = {}) {
  const calls: RecordedCall[] = [];
  const answers = new Map(Object.entries(script));
  const route: FakeRoute = async (method, path, init) => {
    const call = `${method} ${path.split('?')[0]}`;
    const body = typeof init?.body === 'string' && init.body !== '' ? JSON.parse(init.body) : undefined;
    calls.push({ call, body });
    const scripted = answers.get(call);
    const answer = typeof scripted === 'function' ? await scripted(body) : scripted;
    if (!answer) return json({ message: `No route ${call}` }, 404);
    if ('offline' in answer) return undefined;
    if ('json' in answer) return json(answer.json);
    return answer.body === undefined ? new Response(null, { status: answer.status }) : json(answer.body, answer.status);
  };
  return {
    route,
    calls,
    callNames: () => calls.map((recorded) => recorded.call),
    answer: (call: string, answer: Script) => answers.set(call, answer),
  };
}
