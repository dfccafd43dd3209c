import { entryText, keptResourceOf, readEntry } from './keptAnswers';

it('stores an entry as text and reads it back whole, newlines in the answer included', () => {
  const answer = { path: '/income-entries?month=2026-05', etag: '"abc"', text: '{"a":\n"b"}' };
  expect(readEntry(entryText(answer))).toEqual(answer);
});

it.each([
  ['nothing', undefined],
  ['an empty text', ''],
  ['a path alone', '/users/me'],
  ['no tag', '/users/me\n\n{}'],
  ['a tag that is not one', '/users/me\nabc\n{}'],
  ['an old JSON entry', '{"path":"/users/me","etag":"\\"a\\"","text":"{}"}'],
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
