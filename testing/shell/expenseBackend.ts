/*
 * Answers expense requests from an in-memory map, so that one reply can depend on the requests
 * before it. `route` logs a request, then matches the fixed paths before looking up a category by
 * id. Adding an entry stores a new category object under the same id and answers it. Tests can
 * read or seed the returned `categories`.
 */
import { json, type FakeRoute } from './fakeServices';

type Row = Readonly<Record<string, unknown>> & { readonly id: string };
type Category = Row & { readonly entries: readonly Row[]; readonly revision: number; readonly miscellaneous?: boolean };

/**
 * Expense categories and their entries kept as the real backend keeps them, for the outbox's tests:
 * ids of its own, the month's miscellaneous category made by its first entry saved without one,
 * each answer the whole category. It can be taken offline.
 */
export function createExpenseBackend() {
  const categories = new Map<string, Category>();
  const writes: string[] = [];
  let made = 0;
  let offline = false;
  // One counter serves both prefixes: a first miscellaneous entry makes `c-new-1` and then
  // `e-new-2`.
  const nextId = (prefix: string) => `${prefix}-${(made += 1)}`;
  const answer = (category: Category, status = 200) => {
    // `miscellaneous` is the backend's own mark and is left out of the answer.
    const { miscellaneous: _miscellaneous, ...shown } = category;
    return json(shown, status);
  };
  const withEntry = (category: Category, body: Row) => {
    // The new id comes after the spread so it replaces any id the client sent.
    const next = { ...category, entries: [...category.entries, { ...body, id: nextId('e-new'), revision: 1 }] };
    categories.set(next.id, next);
    return answer(next, 201);
  };

  const route: FakeRoute = async (method, path, init) => {
    // No answer makes the fake `fetch` throw a network error, and the request is not added to
    // `writes`.
    if (offline) return undefined;
    if (!path.startsWith('/expenses')) return json({ message: `No route ${method} ${path}` }, 404);
    writes.push(`${method} ${path}`);
    const body = (typeof init?.body === 'string' ? JSON.parse(init.body) : {}) as Row;
    const [, , categoryId, part] = path.split('/');
    // Matched before the id lookup, which would take `entries` for a category id and answer 404.
    if (method === 'POST' && path === '/expenses/entries/miscellaneous') {
      // `2026-05-15` gives the month key `2026-05`.
      const monthKey = String(body.spentOn ?? '').slice(0, 7);
      const found = [...categories.values()].find((category) => category.miscellaneous && category.monthKey === monthKey);
      const category = found ?? { id: nextId('c-new'), category: 'Miscellaneous', budget: 0, amount: 0, accent: '', iconKey: '', monthKey, entries: [], revision: 1, miscellaneous: true };
      return withEntry(category, body);
    }
    if (method === 'POST' && path === '/expenses') {
      const category = { ...body, id: nextId('c-new'), entries: [], revision: 1 };
      categories.set(category.id, category);
      return answer(category, 201);
    }
    const category = categoryId ? categories.get(categoryId) : undefined;
    if (!category) return json({ message: 'Expense category was not found. Please refresh and try again.' }, 404);
    if (method === 'POST' && part === 'entries') return withEntry(category, body);
    if (method === 'DELETE' && part === undefined) {
      categories.delete(category.id);
      return new Response(null, { status: 204 });
    }
    return json({ message: `No route ${method} ${path}` }, 404);
  };

  return { route, categories, writes, setOffline: (value: boolean) => void (offline = value) };
}
