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
  ])('%s reads as %p', (path, address) => {
    expect(addressOfPath(path)).toEqual(address);
  });

  it.each([
    ['/goals', '/goals/g1', true],
    ['/goals/g1', '/goals', false],
    ['/goals/g1', '/goals/g2', false],
    ['/expenses/2027-01', '/expenses/2027-02', false],
  ])('%s to %s opens deeper: %p', (from, to, deeper) => {
    expect(opensDeeper(from, to)).toBe(deeper);
  });
});
