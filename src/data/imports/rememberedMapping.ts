import type { AmountColumns, StatementMapping } from './mapStatement';
import type { KeywordRule } from './planImport';
import type { DateOrder } from './statementDates';

const ORDERS: readonly DateOrder[] = ['day-month', 'month-day', 'year-month-day'];

function isColumn(value: unknown, fieldCount: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < fieldCount;
}

function amountColumnsOf(value: unknown, fieldCount: number): AmountColumns | null {
  if (typeof value !== 'object' || value === null) return null;
  const columns = value as Record<string, unknown>;
  if (columns.kind === 'signed' && isColumn(columns.amount, fieldCount)) return { kind: 'signed', amount: columns.amount };
  if (columns.kind === 'debitCredit' && isColumn(columns.debit, fieldCount) && isColumn(columns.credit, fieldCount)) {
    return { kind: 'debitCredit', debit: columns.debit, credit: columns.credit };
  }
  if (columns.kind === 'sided' && isColumn(columns.amount, fieldCount) && isColumn(columns.side, fieldCount)) {
    return { kind: 'sided', amount: columns.amount, side: columns.side };
  }
  return null;
}

/**
 * Reads a mapping kept on the device for a file shape. Stored text outlives app versions and can be
 * cut short, so anything that is not a whole mapping for this width reads as none, and detection runs.
 */
export function rememberedMappingOf(stored: string | null, fieldCount: number): StatementMapping | null {
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const mapping = value as Record<string, unknown>;
  const amounts = amountColumnsOf(mapping.amounts, fieldCount);
  const form = mapping.dateForm as Record<string, unknown> | null | undefined;
  const order = ORDERS.find((candidate) => candidate === form?.order);
  const description = mapping.description === -1 ? -1 : isColumn(mapping.description, fieldCount) ? mapping.description : null;
  const telling = Array.isArray(mapping.tellingColumns) ? mapping.tellingColumns.filter((column) => isColumn(column, fieldCount)) : [];
  if (amounts === null || order === undefined || description === null || !isColumn(mapping.date, fieldCount)) return null;
  if (mapping.decimal !== '.' && mapping.decimal !== ',') return null;
  return {
    date: mapping.date,
    description,
    amounts,
    dateForm: { order, monthNames: form?.monthNames === true },
    decimal: mapping.decimal,
    fieldCount,
    tellingColumns: telling,
  };
}

/** The text a confirmed mapping is kept as, under its file's shape key. */
export function storedMappingText(mapping: StatementMapping): string {
  return JSON.stringify(mapping);
}

/** Keyword rules kept on the device; entries that are not whole rules are left out. */
export function rememberedRulesOf(stored: string | null): KeywordRule[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    return value.flatMap((rule: unknown) => {
      const candidate = rule as Record<string, unknown> | null;
      return typeof candidate?.keyword === 'string' && typeof candidate.category === 'string' ? [{ keyword: candidate.keyword, category: candidate.category }] : [];
    });
  } catch {
    return [];
  }
}
