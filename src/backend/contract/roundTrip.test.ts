/*
 * Property tests that seal randomly generated records, pass them through JSON and read them back,
 * for each record kind under each of three ciphertext versions. `kinds` supplies a generator, a
 * sealing function and the expected placeholders, and the nested describe blocks combine it with
 * `versions` and the matching reader from `recordReaders`. With the right key no member may be
 * lost or changed; with another vault's key the reader must show the same as with no key. That
 * makes 3 x 11 x 2 = 66 properties.
 */
import fc from 'fast-check';

import { buildExpenseOriginInvestmentRequestForHolding } from '../envelope/expenseOrigin';
import {
  encryptAssetInput,
  encryptCoachMessage,
  encryptExpenseEntryInput,
  encryptExpenseInput,
  encryptGoalInput,
  encryptInvestmentInput,
  encryptInvestmentTransactionInput,
  encryptLoanPaymentInput,
  encryptMonthlyIncomeInput,
  encryptUserProfilePreferencesInput,
} from '../envelope/records';
import type { PayloadSealer } from '../envelope/seal';
import { CIPHERTEXT_PREFIX, FIRST_CIPHERTEXT_PREFIX, SECOND_CIPHERTEXT_PREFIX } from '../../vault';
import { firstVersionSealer, secondVersionSealer } from '../../../testing/backend/olderVersionSealers';
import { readingContextOf, recordReaders } from '../../../testing/backend/recordReaders';
import { ciphertextsOf, lostOrChanged } from '../../../testing/backend/sealedMembers';
import { createUnlockedTestVault } from '../../../testing/backend/testVault';

type Members = Record<string, unknown>;

const ownVault = createUnlockedTestVault();
const own = ownVault.vault;
const foreign = createUnlockedTestVault().vault;
/**
 * Three ways to read the same sealed record: with the vault that sealed it, with a vault holding
 * another key, and with no vault at all.
 */
const opening = readingContextOf(own);
const foreignOpening = readingContextOf(foreign);
const locked = readingContextOf(null);

// Well-typed members, as screens build them; texts include any UTF-16 unit, lone surrogates too.
const text = fc.string({ unit: 'binary', maxLength: 12 });
/**
 * 'Encrypted' is left out because it is the placeholder text: a real name with that value could
 * not be told from a record that stayed shut.
 */
const name = fc.string({ unit: 'binary', minLength: 1, maxLength: 12 }).filter((value) => value !== 'Encrypted');
/**
 * Negative and fractional values are included. NaN is not, since JSON would turn it into null and
 * no reader could give it back.
 */
const amount = fc.double({ min: -1e9, max: 1e9, noNaN: true });
/**
 * The range keeps ISO dates at four-digit years, so the first ten characters are the whole date,
 * such as 2024-03-05, and the first seven are the month key, 2024-03.
 */
const dateText = fc
  .date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2099-12-31T00:00:00Z'), noInvalidDate: true })
  .map((date) => date.toISOString().slice(0, 10));
const monthKey = dateText.map((date) => date.slice(0, 7));
const id = fc.string({ minLength: 1, maxLength: 10 });

/** Members a record may carry beyond its typed fields; any name, `__proto__` included, but not a typed one. */
function extraMembers(typed: readonly string[]) {
  // The payload names are reserved as well, so an extra member cannot collide with the sealed
  // payload. Clashing names are dropped rather than redrawn, so a record may end up with fewer
  // extras than were generated.
  const taken = new Set([...typed, 'encryptedPayload', 'encryptedTransactionPayload']);
  return fc
    .dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 })
    .map((members) => Object.fromEntries(Object.entries(members).filter(([member]) => !taken.has(member))));
}

function withExtras<T extends Members>(typed: fc.Arbitrary<T>, names: readonly string[]): fc.Arbitrary<T> {
  // Typed fields are spread last and win over an extra of the same name. `names` may list more
  // than `typed` produces, as with a goal's `current`, which is computed afterwards.
  return fc.tuple(typed, extraMembers(names)).map(([fields, extras]) => ({ ...extras, ...fields }));
}

const entry = withExtras(fc.record({ id, title: name, amount, spentOn: dateText }), ['id', 'title', 'amount', 'spentOn']);
const fundingSource = fc.record({ id, name, amount, iconKey: name });
const holdingFields = { name, type: name, invested: amount, current: amount, quantity: amount, investedOn: dateText, iconKey: name };
const holdingNames = Object.keys(holdingFields);

/**
 * `placeholders` takes the input because lists keep their length while shut: a goal with two
 * funding sources shows two masked ones.
 */
interface Kind {
  readonly input: fc.Arbitrary<Members>;
  readonly seal: (sealer: PayloadSealer, input: Members) => unknown;
  /** What a reader sees of the record while its payload stays shut. */
  readonly placeholders: (input: Members) => Members;
}

const entryPlaceholder = { title: 'Encrypted', amount: 1 };
const namedPlaceholder = { name: 'Encrypted', type: 'Encrypted', amount: 0 };

/**
 * Each key must also exist in `recordReaders`, where the reader is looked up by the same name; a
 * kind without one would fail when `read` is called.
 */
const kinds: Record<string, Kind> = {
  asset: {
    input: withExtras(
      fc.record({
        id,
        title: name,
        type: name,
        amount,
        changeLabel: text,
        iconKey: text,
        iconBg: text,
        iconColor: text,
        emi: amount,
        emiStartDate: fc.option(dateText),
        emiTenureMonths: fc.option(fc.integer({ min: 1, max: 480 })),
        interestRate: fc.option(amount),
        source: fc.option(name.filter((value) => value.trim() === value)),
      }),
      ['id', 'title', 'type', 'amount', 'changeLabel', 'iconKey', 'iconBg', 'iconColor', 'emi', 'emiStartDate', 'emiTenureMonths', 'interestRate', 'source'],
    ),
    seal: encryptAssetInput,
    // The comparison is a partial match, so members not listed here, such as `id` and the icon
    // fields, are left unchecked.
    placeholders: () => ({ title: 'Encrypted', type: 'Encrypted', changeLabel: 'Encrypted', amount: 0, emi: 0, interestRate: null, source: null }),
  },
  'expense category': {
    input: withExtras(
      fc.record({ id, category: name, monthKey, budget: amount, accent: text, iconKey: text, entries: fc.array(entry, { maxLength: 3 }) }),
      ['id', 'category', 'monthKey', 'budget', 'accent', 'iconKey', 'entries', 'amount'],
    ).map((category) => ({
      ...category,
      // The category's total is always recomputed from its entries, so the caller's is their sum.
      amount: (category.entries as Members[]).reduce((sum, item) => sum + (item.amount as number), 0),
    })),
    seal: (sealer, input) => encryptExpenseInput(sealer, input),
    placeholders: (input) => {
      const entries = (input.entries as Members[]).map(() => entryPlaceholder);
      // Each shut entry shows an amount of 1, so the category's total equals the number of
      // entries: three entries give 3, none gives 0.
      return { category: 'Encrypted', budget: 0, amount: entries.length, entries };
    },
  },
  'expense entry': { input: entry, seal: encryptExpenseEntryInput, placeholders: () => entryPlaceholder },
  holding: {
    input: withExtras(fc.record({ id, ...holdingFields }), ['id', ...holdingNames]),
    seal: encryptInvestmentInput,
    placeholders: () => ({ name: 'Encrypted', type: 'Encrypted', invested: 0, current: 0, quantity: 0 }),
  },
  'monthly investment holding': {
    input: withExtras(fc.record(holdingFields), holdingNames),
    // The generated holding has no `id`, and the second argument is the same for every record, so
    // only the holding varies.
    seal: (sealer, input) => buildExpenseOriginInvestmentRequestForHolding(sealer, 'expense-origin-key', input as never),
    placeholders: () => ({ name: 'Encrypted', type: 'Encrypted', invested: 0, current: 0, quantity: 0 }),
  },
  goal: {
    input: withExtras(
      fc.record({ id, name, target: amount, deadline: text, color: text, iconKey: text, fundingSources: fc.array(fundingSource, { maxLength: 3 }) }),
      ['id', 'name', 'target', 'current', 'deadline', 'color', 'iconKey', 'fundingSources'],
    ).map((goal) => ({ ...goal, current: (goal.fundingSources as Members[]).reduce((sum, source) => sum + (source.amount as number), 0) })),
    seal: (sealer, input) => encryptGoalInput(sealer, input),
    // `current` is 0, which agrees with the sum of the masked sources' zero amounts, while the
    // masked `target` is 1.
    placeholders: (input) => ({
      name: 'Encrypted',
      target: 1,
      current: 0,
      fundingSources: (input.fundingSources as Members[]).map(() => ({ name: 'Encrypted', amount: 0 })),
    }),
  },
  'profile preferences': {
    input: fc.record({
      currencyCode: fc.constantFrom('INR', 'EUR', 'USD'),
      incomeSources: fc.array(fc.record({ id, name, type: name, amount, iconKey: name, startMonthKey: monthKey }), { maxLength: 2 }),
      fixedExpenses: fc.array(fc.record({ id, name, type: name, amount, note: name, monthKey, iconKey: name }), { maxLength: 2 }),
      monthlyInvestments: fc.array(fc.record({ id, name, type: name, amount, monthKey, iconKey: name }), { maxLength: 2 }),
    }),
    seal: (sealer, input) => encryptUserProfilePreferencesInput(sealer, input as never),
    // Each list keeps its length and hides its contents. A masked note is an empty text, unlike
    // the masked name and type.
    placeholders: (input) => ({
      incomeSources: (input.incomeSources as Members[]).map(() => namedPlaceholder),
      fixedExpenses: (input.fixedExpenses as Members[]).map(() => ({ ...namedPlaceholder, note: '' })),
      monthlyInvestments: (input.monthlyInvestments as Members[]).map(() => namedPlaceholder),
    }),
  },
  'income entry': {
    input: withExtras(
      fc.record({ id, sourceId: id, sourceName: name, sourceType: name, amount, occurredOn: dateText, entryKind: fc.constantFrom('recurring', 'manual') }),
      // `name` and `type` stand in for a sealed source's name, so they are read too.
      ['id', 'sourceId', 'sourceName', 'sourceType', 'amount', 'occurredOn', 'entryKind', 'name', 'type'],
    ),
    seal: encryptMonthlyIncomeInput,
    placeholders: () => ({ sourceName: 'Encrypted', amount: 1 }),
  },
  'loan payment': {
    input: fc.record({ id, liabilityId: id, title: name, paidOn: dateText, amount, principalAmount: amount, interestAmount: amount }),
    seal: encryptLoanPaymentInput,
    // The masked parts still add up: principal 1 plus interest 0 equals amount 1. The generated
    // amounts are drawn independently and need not.
    placeholders: () => ({ amount: 1, principalAmount: 1, interestAmount: 0 }),
  },
  'investment transaction': {
    input: fc.record({
      id,
      investmentId: id,
      investmentName: name,
      investmentType: name,
      iconKey: name,
      amount,
      currentAmount: amount,
      units: amount,
      pricePerUnit: amount,
      occurredOn: dateText,
      origin: fc.constantFrom('investment', 'expenses'),
      transactionType: fc.constant('buy'),
    }),
    seal: encryptInvestmentTransactionInput,
    placeholders: () => ({ amount: 0, currentAmount: 0, units: 0, pricePerUnit: 0 }),
  },
  'coach message': {
    input: withExtras(fc.record({ id, role: fc.constantFrom('user', 'assistant'), content: text }), ['id', 'role', 'content']),
    seal: encryptCoachMessage,
    placeholders: () => ({ content: 'Encrypted' }),
  },
};

/**
 * Mimics the transport: undefined members vanish and the result shares no objects with the input.
 * Lone surrogates survive, because JSON.stringify writes them as escapes.
 */
const overJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

// Records sealed now, and as the older ciphertext versions sealed them with the same key: all open.
const versions: readonly (readonly [string, string, () => Promise<PayloadSealer>])[] = [
  ['the current version', CIPHERTEXT_PREFIX, async () => own],
  ['the second version', SECOND_CIPHERTEXT_PREFIX, async () => secondVersionSealer(await ownVault.session())],
  ['the first version', FIRST_CIPHERTEXT_PREFIX, async () => firstVersionSealer(await ownVault.session())],
];

describe.each(versions)('sealed by %s', (_version, prefix, sealerOf) => {
  let sealer: PayloadSealer;
  // The older sealers need an awaited session and a describe callback cannot be async, so `sealer`
  // is set only by the time the tests run. Reading it while the suites are being declared would
  // give undefined.
  beforeAll(async () => {
    sealer = await sealerOf();
  });

  describe.each(Object.entries(kinds))('a sealed %s', (kind, { input, seal, placeholders }) => {
    const read = recordReaders[kind]!;
    it('opens to every member the caller passed', () => {
      fc.assert(
        fc.property(input, (record) => {
          // What the caller passed, as JSON carries it (a -0 arrives as 0 with or without a vault).
          const passed = overJson(record);
          const wire = overJson(seal(sealer, record));
          // Filtering down to the offenders puts them in the failure message. The check also
          // proves that any ciphertext found carries the prefix of the version under test, so an
          // older case cannot slip into the current format.
          expect(ciphertextsOf(wire).filter((text) => !text.startsWith(prefix))).toEqual([]);
          expect(lostOrChanged(passed, read(wire, opening))).toEqual([]);
        }),
      );
    });

    it("stays sealed, placeholders and all, under another vault's key", () => {
      fc.assert(
        fc.property(input, (record) => {
          const wire = overJson(seal(sealer, record));
          const unopened = read(wire, foreignOpening);
          // A wrong key must act exactly like a missing one: nothing thrown and no partly opened
          // record.
          expect(unopened).toEqual(read(wire, locked));
          expect(unopened).toMatchObject(JSON.parse(JSON.stringify(placeholders(record))));
        }),
      );
    });
  });
});
