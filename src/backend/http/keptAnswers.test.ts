import { entryText, keptResourceOf, readEntry } from './keptAnswers';

it.each([
  ['without a member span', { path: '/income-entries?month=2026-05', etag: '"abc"', text: '{"a":\n"b"}' }],
  ['with the span of its expenses', { path: '/users/me', etag: '"abc"', text: '{"user":{},"expenses":[{}],"goals":[]}', member: { name: 'expenses', start: 22, end: 26 } }],
])('stores an entry as text and reads it back whole, newlines in the answer included, %s', (_case, answer) => {
  expect(readEntry(entryText(answer))).toEqual(answer);
});

it.each([
  ['nothing', undefined],
  ['an empty text', ''],
  ['a path alone', '/users/me'],
  ['no tag', '/users/me\n\n{}'],
  ['a tag that is not one', '/users/me\nabc\n{}'],
  ['an old JSON entry', '{"path":"/users/me","etag":"\\"a\\"","text":"{}"}'],
  ['a span past the end of its text', '/users/me\n"a"\n@member expenses 5 90\n{"expenses":[]}'],
  ['a span that is not numbers', '/users/me\n"a"\n@member expenses five 9\n{"expenses":[]}'],
  ['a span line without the text', '/users/me\n"a"\n@member expenses 5 9'],
])('reads %s as nothing kept', (_case, stored) => {
  expect(readEntry(stored)).toBeUndefined();
});

it.each([
  ['/users/me', 'users-me'],
  ['/investments', 'investments'],
  ['/investment-transactions?investmentId=h1', 'investment-transactions'],
  ['/income-entries?month=2026-05', 'income-entries'],
  ['/goals', undefined],
  ['/users/me/avatar', undefined],
  ['/__proto__', undefined],
])('keeps %s as %p', (path, resource) => {
  expect(keptResourceOf(path)).toBe(resource);
});
