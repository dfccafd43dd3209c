/*
 * Produces random and deliberately awkward inputs for the data normalizers and judges what they
 * return. The fast-check arbitraries build up from single values to records to lists of records,
 * and end in `backendValue` and `payloadValue`. A table pairs each listed normalizer with two
 * shapes, one for a record that stayed sealed and one for a record whose payload was opened.
 * `runAllNormalizers` feeds a value through that table under three vaults and gathers throws,
 * shape problems and time in one outcome instead of stopping at the first failure.
 */
import fc from 'fast-check';
import type { NormalizeContext, PayloadOpener } from '../../src/data/normalize/context';
import { normalizeAssetItem } from '../../src/data/normalize/assetItem';
import { openCoachMessage } from '../../src/data/normalize/coachMessage';
import { openExpenseEntry } from '../../src/data/normalize/expenseEntry';
import { normalizeExpenseItem } from '../../src/data/normalize/expenseItem';
import { normalizeFixedExpense } from '../../src/data/normalize/fixedExpense';
import { normalizeGoalItem } from '../../src/data/normalize/goalItem';
import { normalizeIncomeSource } from '../../src/data/normalize/incomeSource';
import { normalizeInvestmentItem } from '../../src/data/normalize/investmentItem';
import { normalizeInvestmentTransaction } from '../../src/data/normalize/investmentTransaction';
import { normalizeLoanPayment } from '../../src/data/normalize/loanPayment';
import { normalizeMonthlyIncomeEntry } from '../../src/data/normalize/monthlyIncomeEntry';
import { normalizeMonthlyInvestment } from '../../src/data/normalize/monthlyInvestment';
import { normalizeTrendDatum } from '../../src/data/normalize/trendDatum';
import { normalizeUserProfile } from '../../src/data/normalize/userProfile';

// Every member name a normalizer reads, so random objects hit the typed fields with wrong kinds.
const memberNames = [
  'id', 'name', 'email', 'title', 'type', 'category', 'label', 'role', 'content', 'amount', 'budget',
  'value', 'target', 'current', 'invested', 'quantity', 'units', 'pricePerUnit', 'currentAmount',
  'principalAmount', 'interestAmount', 'emi', 'emiStartDate', 'emiTenureMonths', 'interestRate',
  'source', 'changeLabel', 'iconKey', 'iconBg', 'iconColor', 'accent', 'color', 'deadline', 'note',
  'monthKey', 'startMonthKey', 'signupMonthKey', 'createdAt', 'spentOn', 'investedOn', 'occurredOn',
  'paidOn', 'origin', 'transactionType', 'investmentId', 'investmentName', 'investmentType',
  'liabilityId', 'sourceId', 'sourceName', 'sourceType', 'entryKind', 'currencyCode', 'avatarUrl',
  'aiCoachConsentGrantedAt', 'financialVault', 'encryptedPayload', 'entries', 'fundingSources',
  'incomeSources', 'fixedExpenses', 'monthlyInvestments',
] as const;

/**
 * Assigning to `__proto__` can change an object's prototype, and an own `hasOwnProperty`,
 * `toString` or `valueOf` hides the inherited method. Code that copies members by assignment or
 * calls such a method on its input trips over them.
 */
const dangerousNames = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty'];

/**
 * Values close to a valid one, which random generation would seldom hit. `Number(' 24 ')` and
 * `Number('0x18')` both give 24, `Number('   ')` gives 0 and `Number('1e999')` gives Infinity, so
 * number parsing meets its edges. `2026-05-31T23:30:00Z` is already June in a zone ahead of UTC by
 * half an hour or more, and `2026-13` has the form of a month key without being a month.
 */
const awkwardValue = fc.constantFrom<unknown>(
  '', ' ', '   ', '12', '24', ' 24 ', '0x18', '1e999', 'Encrypted', 'expenses', 'investment',
  '2026-05-31T23:30:00Z', '2026-04-18', '2026-13', '2026', '+012026-01-01', '-000001-01-01',
  'http://a/b.png', 'https://a/b.png', '/media/a.png', 'sealed:{"amount":5}', 'sealed:[1]', 'sealed:7',
  0, -0, 1, -1, 0.5, 1e21, Number.MAX_VALUE, Number.NaN, Number.POSITIVE_INFINITY, true, false, null,
  undefined, [], {}, [[]], { __proto__: null },
);

const anyValue = fc.anything({
  maxDepth: 3,
  maxKeys: 6,
  withNullPrototype: true,
  withSparseArray: true,
  withBoxedValues: true,
  withMap: true,
  withSet: true,
  withDate: true,
  withTypedArray: true,
  withBigInt: true,
  withObjectString: true,
});

/** Defines every member, as a parsed JSON object would hold them; "__proto__" included. */
function objectOf(...parts: (readonly (readonly [string, unknown])[])[]): Record<string, unknown> {
  // `Object.fromEntries` creates own members, so `__proto__` becomes data here instead of
  // replacing the prototype as `result[name] = value` would. When a name occurs twice the later
  // pair wins, so the order of the parts matters.
  return Object.fromEntries(parts.flat());
}

/** Objects with a few of the read member names, holding values of any kind, beside odd extra names. */
function recordLikeOf(member: fc.Arbitrary<unknown>): fc.Arbitrary<Record<string, unknown>> {
  // At most 10 known names, made distinct by the selector, join up to 2 dangerous and 2 freely
  // spelled ones, so a record has 14 members at most. `known` is passed last so that a random
  // extra name that happens to be `amount`, say, cannot displace the chosen value.
  return fc
    .tuple(
      fc.uniqueArray(fc.tuple(fc.constantFrom(...memberNames), member), { selector: ([name]) => name, maxLength: 10 }),
      fc.array(fc.tuple(fc.constantFrom(...dangerousNames), anyValue), { maxLength: 2 }),
      fc.array(fc.tuple(fc.string({ maxLength: 6 }), anyValue), { maxLength: 2 }),
    )
    .map(([known, dangerous, extra]) => objectOf(extra, dangerous, known));
}

const leafMember = fc.oneof(awkwardValue, anyValue, fc.string(), fc.double());
// Two levels are enough: normalizers only descend into the lists of a record.
const innerRecord = recordLikeOf(leafMember);
/**
 * A member is a leaf or a list of up to 3 items, and such an item may itself be a record from
 * `innerRecord`. This is how `entries` or `incomeSources` gets filled with half-valid records.
 */
const recordLike = recordLikeOf(fc.oneof(leafMember, fc.array(fc.oneof(innerRecord, leafMember), { maxLength: 3 })));

/** Any value a backend or a damaged answer could hand a normalizer. */
export const backendValue: fc.Arbitrary<unknown> = fc.oneof(recordLike, anyValue, fc.jsonValue(), awkwardValue);

/** What a fake vault hands back when it opens a record. */
export const payloadValue: fc.Arbitrary<unknown> = fc.oneof(recordLike, anyValue, awkwardValue);

/** An unlocked vault that opens every ciphertext to the given value, whatever its kind. */
function openerReturning(payload: unknown): PayloadOpener {
  // The cast only quiets the compiler: `payload` may be a number, a list or undefined, so the
  // normalizers also face an opened text that is not a record.
  return {
    isFinancialVaultUnlocked: () => true,
    decryptFinancialPayload: () => payload as Record<string, unknown>,
  };
}

/**
 * Reports itself as unlocked so that code which asks first still goes on to decrypt and meets the
 * error.
 */
const throwingOpener: PayloadOpener = {
  isFinancialVaultUnlocked: () => true,
  decryptFinancialPayload: () => {
    throw new Error('Unable to decrypt: wrong key.');
  },
};

type Check = (value: unknown) => boolean;
interface Shape {
  readonly fields: Readonly<Record<string, Check>>;
  /** Required fields; the others may be absent. */
  readonly required: readonly string[];
  /**
   * When false, members outside `fields` are ignored.
   */
  readonly closed: boolean;
}

const text: Check = (value) => typeof value === 'string';
/**
 * `typeof` alone would let NaN and Infinity through, which is what converting `'abc'` or `'1e999'`
 * to a number gives.
 */
const finite: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const textOrNull: Check = (value) => value === null || typeof value === 'string';
const numberOrNull: Check = (value) => value === null || typeof value === 'number';
/**
 * `every` skips holes, so the key count has to catch them: `[a, , b]` has length 3 but 2 keys and
 * fails. An empty list passes. Each item is judged by `problemsOf`, which in turn calls this check
 * for a nested list.
 */
const list =
  (shape: Shape): Check =>
  (value) =>
    Array.isArray(value) && value.length === Object.keys(value).length && value.every((item) => problemsOf(item, shape).length === 0);
/**
 * Checks only that the items present are plain records. It serves the shapes used after opening,
 * where the payload may have put any kind of value into an item's fields.
 */
const anyList: Check = (value) => Array.isArray(value) && value.every((item) => isPlainRecord(item));
const anything: Check = () => true;

/**
 * Fields are required unless listed as optional, so a new field is demanded as soon as it is
 * added. For `incomeSource` below, 7 fields with `startMonthKey` optional leave 6 required names.
 */
function shape(fields: Record<string, Check>, options: { optional?: string[]; closed?: boolean } = {}): Shape {
  const optional = new Set(options.optional ?? []);
  return { fields, required: Object.keys(fields).filter((name) => !optional.has(name)), closed: options.closed ?? false };
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  // The prototype comparison turns away dates, maps and class instances as well as objects made
  // with a null prototype, though `typeof` calls them all objects.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;
}

/** What is wrong with a record: not a plain object, a field of the wrong kind, an extra member of a closed record. */
function problemsOf(record: unknown, expected: Shape): string[] {
  if (!isPlainRecord(record)) return ['not a plain object'];
  const problems: string[] = [];
  for (const [name, check] of Object.entries(expected.fields)) {
    // Called through `Object.prototype` because the record may carry its own `hasOwnProperty`
    // member. A field set to undefined is present and goes to its check, so `startMonthKey:
    // undefined` is malformed although leaving it out is fine.
    const present = Object.prototype.hasOwnProperty.call(record, name);
    if (!present && expected.required.includes(name)) problems.push(`${name} missing`);
    if (present && !check(record[name])) problems.push(`${name} malformed`);
  }
  if (expected.closed) {
    for (const name of Object.keys(record)) if (!(name in expected.fields)) problems.push(`${name} kept`);
  }
  return problems;
}

const payload = textOrNull;
const incomeSource = shape(
  { id: text, name: text, type: text, amount: finite, iconKey: text, startMonthKey: text, encryptedPayload: payload },
  { optional: ['startMonthKey'], closed: true },
);
const fixedExpense = shape(
  { id: text, name: text, type: text, amount: finite, note: text, monthKey: text, iconKey: text, encryptedPayload: payload },
  { optional: ['monthKey'], closed: true },
);
const monthlyInvestment = shape(
  { id: text, name: text, type: text, amount: finite, monthKey: text, iconKey: text, encryptedPayload: payload },
  { optional: ['monthKey'], closed: true },
);
const expenseEntry = shape(
  { id: text, title: text, amount: finite, spentOn: text, encryptedPayload: payload },
  { optional: ['encryptedPayload'] },
);
const fundingSource = shape(
  { id: text, name: text, amount: finite, iconKey: text, encryptedPayload: payload },
  { closed: true },
);

export interface NormalizerUnderTest {
  readonly name: string;
  readonly normalize: (value: unknown, context: NormalizeContext) => unknown;
  /** The whole record when nothing was opened. */
  readonly shape: Shape;
  /** What holds whatever an opened payload carries: the members recomputed after opening. */
  readonly afterAnyPayload: Shape;
}

/**
 * Has no fields and is open, so `problemsOf` demands only a plain object. It claims nothing about
 * the members, yet a null or a list as the result still counts as a problem.
 */
const opaque = shape({});

/**
 * Adding a normalizer here is enough to have it run under all three vaults. `incomeSource`,
 * `fixedExpense`, `monthlyInvestment` and `expenseEntry` serve twice, as the shape of a row's own
 * result and inside `list` in a parent's row, so changing one alters both checks.
 */
export const normalizersUnderTest: readonly NormalizerUnderTest[] = [
  {
    name: 'normalizeUserProfile',
    normalize: normalizeUserProfile,
    shape: shape(
      {
        id: text, name: text, email: text, currencyCode: text, avatarUrl: textOrNull, aiCoachConsentGrantedAt: textOrNull,
        signupMonthKey: text, financialVault: anything, incomeSources: list(incomeSource),
        fixedExpenses: list(fixedExpense), monthlyInvestments: list(monthlyInvestment),
      },
      { optional: ['financialVault'] },
    ),
    afterAnyPayload: shape(
      {
        id: text, name: text, email: text, currencyCode: text, avatarUrl: textOrNull, aiCoachConsentGrantedAt: textOrNull,
        signupMonthKey: text, incomeSources: anyList, fixedExpenses: anyList, monthlyInvestments: anyList,
      },
    ),
  },
  {
    name: 'normalizeAssetItem',
    normalize: normalizeAssetItem,
    shape: shape(
      {
        id: text, title: text, type: text, amount: finite, changeLabel: text, iconKey: text, iconBg: text, iconColor: text,
        emi: finite, emiStartDate: textOrNull, emiTenureMonths: numberOrNull, interestRate: numberOrNull,
        source: textOrNull, encryptedPayload: payload,
      },
      { optional: ['encryptedPayload'] },
    ),
    afterAnyPayload: opaque,
  },
  {
    name: 'normalizeExpenseItem',
    normalize: normalizeExpenseItem,
    shape: shape(
      {
        id: text, category: text, monthKey: text, budget: finite, accent: text, iconKey: text,
        entries: list(expenseEntry), amount: finite, encryptedPayload: payload,
      },
      { optional: ['monthKey', 'encryptedPayload'] },
    ),
    afterAnyPayload: shape({ entries: anyList, amount: finite, monthKey: text }, { optional: ['monthKey'] }),
  },
  {
    name: 'openExpenseEntry',
    normalize: openExpenseEntry,
    shape: expenseEntry,
    afterAnyPayload: opaque,
  },
  {
    name: 'normalizeInvestmentItem',
    normalize: normalizeInvestmentItem,
    shape: shape(
      {
        id: text, name: text, type: text, invested: finite, current: finite, quantity: finite, investedOn: text,
        iconKey: text, encryptedPayload: payload,
      },
      { optional: ['encryptedPayload'] },
    ),
    afterAnyPayload: opaque,
  },
  {
    name: 'normalizeInvestmentTransaction',
    normalize: normalizeInvestmentTransaction,
    shape: shape(
      {
        id: text, investmentId: text, investmentName: text, investmentType: text, iconKey: text, amount: finite,
        currentAmount: finite, units: finite, pricePerUnit: finite, occurredOn: text,
        // A closed choice: any other text is malformed here, whereas `transactionType` may be any
        // text.
        origin: (value) => value === 'investment' || value === 'expenses', transactionType: text, encryptedPayload: payload,
      },
      { closed: true },
    ),
    afterAnyPayload: opaque,
  },
  {
    name: 'normalizeGoalItem',
    normalize: normalizeGoalItem,
    shape: shape(
      {
        id: text, name: text, target: finite, current: finite, deadline: text, color: text, iconKey: text,
        fundingSources: list(fundingSource), encryptedPayload: payload,
      },
      { optional: ['encryptedPayload'] },
    ),
    afterAnyPayload: shape({ fundingSources: anyList, current: finite }),
  },
  {
    name: 'normalizeMonthlyIncomeEntry',
    normalize: normalizeMonthlyIncomeEntry,
    shape: shape(
      {
        id: text, sourceId: text, sourceName: text, sourceType: text, amount: finite, occurredOn: text, entryKind: text,
        encryptedPayload: payload,
      },
      { optional: ['sourceId', 'entryKind'] },
    ),
    afterAnyPayload: shape(
      { id: text, sourceId: text, sourceName: text, sourceType: text, occurredOn: text, entryKind: text },
      { optional: ['sourceId', 'entryKind'] },
    ),
  },
  {
    name: 'normalizeLoanPayment',
    normalize: normalizeLoanPayment,
    shape: shape(
      {
        id: text, liabilityId: text, title: text, paidOn: text, amount: finite, principalAmount: finite,
        interestAmount: finite, encryptedPayload: payload,
      },
      { closed: true },
    ),
    afterAnyPayload: opaque,
  },
  { name: 'normalizeIncomeSource', normalize: normalizeIncomeSource, shape: incomeSource, afterAnyPayload: opaque },
  { name: 'normalizeFixedExpense', normalize: normalizeFixedExpense, shape: fixedExpense, afterAnyPayload: opaque },
  { name: 'normalizeMonthlyInvestment', normalize: normalizeMonthlyInvestment, shape: monthlyInvestment, afterAnyPayload: opaque },
  {
    name: 'normalizeTrendDatum',
    normalize: normalizeTrendDatum,
    shape: shape({ label: text, value: finite, encryptedPayload: payload }, { closed: true }),
    afterAnyPayload: opaque,
  },
  {
    name: 'openCoachMessage',
    normalize: openCoachMessage,
    shape: shape({ id: text, role: text, content: text, encryptedPayload: payload }, { optional: ['encryptedPayload'] }),
    afterAnyPayload: opaque,
  },
];

export interface RunOutcome {
  readonly throws: number;
  /**
   * One text per call that failed, such as `normalizeTrendDatum: value malformed`. A throw adds a
   * text here too, so an empty list means every call went well.
   */
  readonly malformed: readonly string[];
  /** Time spent inside the normalizers, checks left out. */
  readonly normalizeMs: number;
}

/**
 * Feeds one value to every normalizer: with the vault locked and with a vault that fails to open
 * the whole record must be well formed; with a vault that opens to `payload` the recomputed members must.
 */
export function runAllNormalizers(value: unknown, payload: unknown, base: NormalizeContext): RunOutcome {
  // `vault` comes after the spread, so the vault in `base` is never used.
  const settings = [
    { context: { ...base, vault: null }, whole: true },
    { context: { ...base, vault: throwingOpener }, whole: true },
    { context: { ...base, vault: openerReturning(payload) }, whole: false },
  ];
  let throws = 0;
  let normalizeMs = 0;
  const malformed: string[] = [];
  for (const { context, whole } of settings) {
    for (const candidate of normalizersUnderTest) {
      const started = performance.now();
      try {
        // Every call gets the same `value` instance, so a normalizer that changed its input would
        // also affect the calls after it.
        const record = candidate.normalize(value, context);
        normalizeMs += performance.now() - started;
        // Once a payload was opened its members may replace validated ones, so only the narrower
        // shape can be expected.
        const problems = problemsOf(record, whole ? candidate.shape : candidate.afterAnyPayload);
        if (problems.length > 0) malformed.push(`${candidate.name}: ${problems.join(', ')}`);
      } catch (failure) {
        normalizeMs += performance.now() - started;
        throws += 1;
        malformed.push(`${candidate.name} threw: ${String(failure)}`);
      }
    }
  }
  return { throws, malformed, normalizeMs };
}
