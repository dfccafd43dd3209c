/*
 * Defines the zod schemas that say which request bodies are accepted, built from a few small field
 * helpers. Each helper takes the field's name and puts it at the start of its error message, and
 * parseWith later swaps that name for the full path. Most record schemas are loose objects with a
 * shared optional ciphertext member, while bodies with a fixed set of members use z.object, which
 * drops whatever it does not list.
 */
import { z } from 'zod';

/**
 * Record bodies are checked for the kind of each member the app sends, never for readable
 * content: with the vault unlocked, names are "Encrypted" and amounts 0 or 1. Members the
 * server does not know pass through unchanged.
 */
const DATE_TEXT = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
/**
 * Months run from 01 to 12, so 2026-00 and 2026-13 are refused; the anchors also refuse a full
 * date.
 */
const MONTH_KEY = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * The message must begin with the field name and a space, because describeIssue relies on it. For
 * a bad amount in the first entry, "amount must be a number." becomes "entries[0].amount must be a
 * number."
 */
const text = (field: string) => z.string({ error: `${field} must be text.` });
/**
 * Both null and a left-out member pass and stay distinct in the parsed result.
 */
const optionalText = (field: string) => text(field).nullable().optional();
/**
 * Accepts JSON numbers only, so "12" is refused; zero and negative values pass.
 */
const amount = (field: string) => z.number({ error: `${field} must be a number.` });
const optionalAmount = (field: string) => amount(field).nullable().optional();
/**
 * A text of the wrong form and a value that is no text get different messages. The pattern looks
 * at the form, not at the length of the month.
 */
const dateText = (field: string) => text(field).regex(DATE_TEXT, `${field} must be a date of the form YYYY-MM-DD.`);
export const monthKey = (field: string) => text(field).regex(MONTH_KEY, `${field} must be a month of the form YYYY-MM.`);
// Numeric text is accepted where the app itself reads it as a number.
const numberLike = (field: string) =>
  z.union([z.number(), z.string()], { error: `${field} must be a number.` }).nullable().optional();
/**
 * Spread into the schemas below, so a sealed record and a readable one go through the same check.
 * The ciphertext is checked for being text and nothing more.
 */
const sealed = { encryptedPayload: optionalText('encryptedPayload') };
const icon = {
  iconKey: optionalText('iconKey'),
  iconBg: optionalText('iconBg'),
  iconColor: optionalText('iconColor'),
};

export const assetBody = z.looseObject({
  title: text('title'),
  type: optionalText('type'),
  amount: amount('amount'),
  changeLabel: optionalText('changeLabel'),
  ...icon,
  emi: optionalAmount('emi'),
  emiStartDate: optionalText('emiStartDate'),
  emiTenureMonths: numberLike('emiTenureMonths'),
  interestRate: numberLike('interestRate'),
  source: optionalText('source'),
  ...sealed,
});

/**
 * Also used for the entries nested in a category, so a change here alters both bodies.
 */
export const expenseEntryBody = z.looseObject({
  title: text('title'),
  amount: amount('amount'),
  spentOn: dateText('spentOn'),
  ...sealed,
});

/**
 * The entries may be left out but not sent as null, unlike monthKey, which may be either.
 */
export const expenseCategoryBody = z.looseObject({
  category: text('category'),
  budget: amount('budget'),
  amount: optionalAmount('amount'),
  accent: optionalText('accent'),
  iconKey: optionalText('iconKey'),
  monthKey: monthKey('monthKey').nullable().optional(),
  entries: z.array(expenseEntryBody, { error: 'entries must be a list.' }).optional(),
  ...sealed,
});

/**
 * The three figures are required even for a sealed holding, which sends 0 for them.
 */
export const holdingBody = z.looseObject({
  name: text('name'),
  type: text('type'),
  invested: amount('invested'),
  current: amount('current'),
  quantity: amount('quantity'),
  investedOn: optionalText('investedOn'),
  iconKey: optionalText('iconKey'),
  ...sealed,
});

/** A monthly investment recorded on the Expenses screen, sealed or not. */
export const expenseInvestmentBody = holdingBody.extend({
  investedOn: dateText('investedOn'),
  encryptedTransactionPayload: optionalText('encryptedTransactionPayload'),
});

/**
 * Only the amount is required. An origin of null is refused, while the other optional members
 * accept it.
 */
export const transactionBody = z.looseObject({
  amount: amount('amount'),
  currentAmount: optionalAmount('currentAmount'),
  units: optionalAmount('units'),
  pricePerUnit: optionalAmount('pricePerUnit'),
  iconKey: optionalText('iconKey'),
  investmentName: optionalText('investmentName'),
  investmentType: optionalText('investmentType'),
  occurredOn: dateText('occurredOn').nullable().optional(),
  origin: z.enum(['investment', 'expenses'], { error: 'origin must be "investment" or "expenses".' }).optional(),
  transactionType: optionalText('transactionType'),
  ...sealed,
});

/**
 * No member is required, so even an empty object passes as a funding source.
 */
const fundingSourceBody = z.looseObject({
  id: optionalText('id'),
  name: optionalText('name'),
  amount: optionalAmount('amount'),
  iconKey: optionalText('iconKey'),
  ...sealed,
});

/**
 * The deadline is free text here and gets no date check.
 */
export const goalBody = z.looseObject({
  name: text('name'),
  target: amount('target'),
  current: optionalAmount('current'),
  deadline: optionalText('deadline'),
  color: optionalText('color'),
  iconKey: optionalText('iconKey'),
  fundingSources: z.array(fundingSourceBody, { error: 'fundingSources must be a list.' }).optional(),
  ...sealed,
});

export const incomeEntryBody = z.looseObject({
  sourceName: text('sourceName'),
  amount: amount('amount'),
  occurredOn: dateText('occurredOn'),
  sourceId: optionalText('sourceId'),
  sourceType: optionalText('sourceType'),
  entryKind: optionalText('entryKind'),
  ...sealed,
});

/**
 * Other members of an income entry may come along, but they pass through unchecked.
 */
export const incomeUpdateBody = z.looseObject({ amount: amount('amount'), ...sealed });

export const loanPaymentBody = z.looseObject({
  title: optionalText('title'),
  paidOn: dateText('paidOn').nullable().optional(),
  amount: amount('amount'),
  principalAmount: optionalAmount('principalAmount'),
  interestAmount: optionalAmount('interestAmount'),
  ...sealed,
});

const preferenceItem = z.looseObject({
  id: optionalText('id'),
  name: optionalText('name'),
  type: optionalText('type'),
  amount: optionalAmount('amount'),
  iconKey: optionalText('iconKey'),
  ...sealed,
});
/**
 * The list's name goes into both messages, so the three preference lists can share this helper.
 * 500 items pass and 501 do not.
 */
const preferenceList = (list: string) =>
  z.array(preferenceItem, { error: `${list} must be a list.` }).max(500, `${list} can hold at most 500 items.`);

/**
 * All four members must be present: a body without one of the lists is refused, not read as an
 * empty list. Unlisted members are dropped from the result.
 */
export const preferencesBody = z.object({
  currencyCode: text('currencyCode').regex(/^[A-Z]{3}$/, 'currencyCode must be a three-letter currency code such as INR.'),
  incomeSources: preferenceList('incomeSources'),
  fixedExpenses: preferenceList('fixedExpenses'),
  monthlyInvestments: preferenceList('monthlyInvestments'),
});

/**
 * Any keys and values pass as long as the vault itself is an object; null is refused.
 */
export const financialVaultBody = z.object({
  financialVault: z.record(z.string(), z.unknown(), { error: 'financialVault must be an object.' }),
});

/**
 * Takes the JSON values true and false only, so a text such as "true" cannot count as consent.
 */
export const consentBody = z.object({ granted: z.boolean({ error: 'granted must be true or false.' }) });

/**
 * The role is not limited to a fixed set here; any text passes.
 */
const coachMessage = z.looseObject({
  id: text('id'),
  role: text('role'),
  content: text('content'),
  ...sealed,
});

export const coachMessagesBody = z.object({ messages: z.array(coachMessage, { error: 'messages must be a list.' }) });

/**
 * Trimming comes first, so a message of spaces becomes empty and is refused, and the 8000
 * characters are counted without outer spaces. Handlers receive the trimmed text.
 */
export const coachChatBody = z.object({
  message: text('message').trim().min(1, 'message must not be empty.').max(8000, 'message must be at most 8000 characters.'),
  profile: z.looseObject({}, { error: 'profile must be an object.' }),
});
