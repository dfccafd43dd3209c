/*
 * Checks what the normalizers must keep to whatever a backend sends: no exception, well-formed
 * output, untouched input and an unchanged Object.prototype. Random values cover the general case,
 * and the later tests build by hand shapes that random generation is unlikely to reach: extreme
 * depth, width and list length, and a "__proto__" member.
 */
import fc from 'fast-check';
import { backendValue, normalizersUnderTest, payloadValue, runAllNormalizers } from '../../../testing/data/randomBackendValues';
import { createNormalizeContext } from './context';
import { normalizeExpenseItem } from './expenseItem';
import { normalizeGoalItem } from './goalItem';
import { normalizeUserProfile } from './userProfile';

const context = createNormalizeContext({ now: () => Date.UTC(2026, 4, 10), random: () => 0.25 });

describe('every normalizer on any input', () => {
  it('never throws, gives well-formed records and leaves its input alone', () => {
    const prototypeMembers = Object.getOwnPropertyNames(Object.prototype);
    fc.assert(
      fc.property(backendValue, payloadValue, (value, payload) => {
        // Captured as text before the run, since a second reference to the same value would change
        // along with any mutation.
        const before = fc.stringify(value);
        const outcome = runAllNormalizers(value, payload, context);
        expect(outcome.malformed).toEqual([]);
        expect(fc.stringify(value)).toBe(before);
      }),
      { numRuns: 400 },
    );
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeMembers);
  });

  it('copes with deeply nested and very wide objects', () => {
    let deep: unknown = { amount: 1 };
    // Each level refers twice to the one below, so a walk following both paths would double its
    // work at every level, and plain recursion would exhaust the stack.
    for (let level = 0; level < 100_000; level += 1) deep = { nested: deep, entries: [deep] };
    const wide = Object.fromEntries(Array.from({ length: 20_000 }, (_, index) => [`member${index}`, index]));
    for (const value of [deep, wide, { ...wide, nested: deep }]) {
      expect(runAllNormalizers(value, deep, context).malformed).toEqual([]);
    }
  });

  it('reads lists longer than a call can take as arguments', () => {
    const length = 200_000;
    // Every slot shares one object, which keeps the list cheap; the sums expected below are 2 *
    // 200,000 = 400,000.
    const items = Array(length).fill({ amount: 2 });
    expect(normalizeExpenseItem({ entries: items }, context).amount).toBe(2 * length);
    expect(normalizeGoalItem({ fundingSources: items }, context).current).toBe(2 * length);
    expect(normalizeUserProfile({ incomeSources: items }, context).incomeSources).toHaveLength(length);
  });

  it.each(normalizersUnderTest.map((candidate) => [candidate.name, candidate] as const))(
    '%s keeps a "__proto__" member from becoming the prototype',
    (_, candidate) => {
      // JSON.parse creates an own member called "__proto__", whereas the same key in an object
      // literal would set the prototype instead.
      const record = candidate.normalize(JSON.parse('{"__proto__": {"polluted": true}, "amount": 3}'), context);
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      expect((record as { polluted?: unknown }).polluted).toBeUndefined();
      expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    },
  );
});
