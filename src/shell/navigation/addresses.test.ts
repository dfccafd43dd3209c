/*
 * Pins the mapping between paths and addresses in three tables. The first turns an address into a
 * path and reads that path back, so both directions have to agree. The second covers paths that
 * are only read, such as a trailing slash, month 13 or a broken percent escape. The third settles
 * which moves count as going deeper.
 */
import { addressOfPath, opensDeeper, pathOfAddress, type Address } from './addresses';

describe('addresses', () => {
  it.each<[Address, string]>([
    [{ route: 'home' }, '/'],
    [{ route: 'expenses', month: '2027-02' }, '/expenses/2027-02'],
    [{ route: 'goals' }, '/goals'],
    [{ route: 'goals', goalId: 'goal 1/a' }, '/goals/goal%201%2Fa'],
    [{ route: 'ai' }, '/coach'],
    [{ route: 'annualSummary' }, '/annual-summary'],
    [{ route: 'loans' }, '/loans'],
    [{ route: 'assets' }, '/assets'],
    [{ route: 'search' }, '/search'],
    [{ route: 'search', searchQuery: 'rent' }, '/search?q=rent'],
    [{ route: 'search', searchQuery: '₹2,499 & more?' }, '/search?q=%E2%82%B92%2C499%20%26%20more%3F'],
  ])('%p is at %s and reads back the same', (address, path) => {
    expect(pathOfAddress(address)).toBe(path);
    expect(addressOfPath(path)).toEqual(address.route === 'home' ? { route: 'home' } : address);
  });

  it.each([
    ['/expenses', { route: 'expenses' }],
    ['/loans/', { route: 'loans' }],
    ['/expenses/2027-13', null],
    ['/expenses/feb', null],
    ['/loans/1', null],
    ['/goals/a/b', null],
    ['/ai', null],
    ['/zentavo-api/users', null],
    ['/nowhere', null],
    ['/search?q=rent+due', { route: 'search', searchQuery: 'rent due' }],
    ['/search?kind=goal&q=car', { route: 'search', searchQuery: 'car' }],
    ['/search?q=', { route: 'search' }],
    ['/search?q=%E0%A4', { route: 'search' }],
    ['/search/rent', null],
    ['/loans?q=rent', { route: 'loans' }],
    ['/expenses/2027-02?q=rent', { route: 'expenses', month: '2027-02' }],
  ])('%s reads as %p', (path, address) => {
    // A bad detail in the path gives null, but a bad query only loses the query: decoding "%E0%A4"
    // throws, queryValue returns undefined, and Search still opens.
    expect(addressOfPath(path)).toEqual(address);
  });

  it.each([
    ['/goals', '/goals/g1', true],
    ['/goals/g1', '/goals', false],
    ['/goals/g1', '/goals/g2', false],
    ['/expenses/2027-01', '/expenses/2027-02', false],
  ])('%s to %s opens deeper: %p', (from, to, deeper) => {
    // Goal to goal is not deeper because the first path already has a goalId, so history replaces
    // that entry instead of pushing one.
    expect(opensDeeper(from, to)).toBe(deeper);
  });
});
