/*
 * Imports a small bank statement through a shell that talks to a real backend, and checks the
 * resulting expenses, income and counts. Each test signs up its own account, opens the file to get
 * detected rows and a suggested mapping, and then imports with that mapping or a changed one.
 * Repeated runs show that records already in the account are recognised and not added again. Where
 * a failure is needed, requests pass through a fetch that can be told to break. The last cases
 * check files that are refused on opening.
 */
import { realBackendSuite, wallClock } from '../../../testing/shell/realBackendSuite';
import type { FetchFn } from '../../backend/http/request';
import type { StatementMapping } from '../../data/imports/mapStatement';

const { launch, signUpWithVault } = realBackendSuite();

// This month's rows, so the month the shell holds shows the income. Line 4 repeats line 3 whole
// (same balance); line 6 is no day of February.
const now = new Date();
/**
 * The month is padded to two digits because it goes into both the statement's dates and the
 * expected ISO dates.
 */
const [year, month] = [String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0')];
/**
 * Four distinct records come out of these six rows: three debits and one credit. Amounts with a
 * thousands comma are quoted so that the comma does not split the column.
 */
const STATEMENT = [
  'Date,Description,Debit,Credit,Balance',
  `02/${month}/${year},SWIGGY ORDER 1182,250.00,,9750.00`,
  `03/${month}/${year},Salary ACME,,"50,000.00",59750.00`,
  `03/${month}/${year},Salary ACME,,"50,000.00",59750.00`,
  `15/${month}/${year},Uber trip,"1,200.50",,58549.50`,
  `31/02/${year},Broken row,10.00,,58539.50`,
  `20/${month}/${year},Corner shop,99.00,,58440.50`,
].join('\r\n');

const bytesOf = (text: string) => new TextEncoder().encode(text);
/**
 * `size` is the encoded byte length, not the number of characters.
 */
const fileOf = (text: string, name = 'statement.csv') => ({ name, size: bytesOf(text).length, bytes: bytesOf(text) });

/** A fetch that answers 503 to requests whose path matches, while `failing` holds one. */
function breakableFetch() {
  let failing: RegExp | null = null;
  const fetch: FetchFn = (input, init) => {
    // The `message` in the body is what the import error later quotes as its reason.
    if (failing !== null && failing.test(String(input))) return Promise.resolve(new Response(JSON.stringify({ message: 'The backend is busy' }), { status: 503 }));
    return globalThis.fetch(input, init);
  };
  // `fail` can be called at any time, also after the shell has started, because each request reads
  // the pattern afresh; null lets everything through again.
  return { fetch, fail: (path: RegExp | null) => void (failing = path) };
}

/**
 * Counted up for each sign-up, so two addresses differ even if made in the same millisecond.
 */
let accounts = 0;
async function signedIn(name: string, fetch?: FetchFn) {
  accounts += 1;
  const made = await signUpWithVault(name, `import-${accounts}-${Date.now()}@example.test`, 'correct horse');
  // The same device started again, its requests through `fetch`.
  return fetch ? launch(made.device, { clock: wallClock, fetch }) : made;
}

/**
 * The keyword is lower case while the statement says SWIGGY, so a match also shows that case is
 * ignored.
 */
const rules = [{ keyword: 'swiggy', category: 'Dining' }];

/**
 * Flattens the categories into one list sorted by date and then title, so the expectations do not
 * depend on the order in which categories or entries were created. ISO dates sort correctly as
 * plain text.
 */
function entriesOf(state: { expenses: readonly { category: string; monthKey?: string; entries: readonly { title: string; amount: number; spentOn: string }[] }[] }) {
  return state.expenses
    .flatMap((category) => category.entries.map((entry) => [category.category, entry.title, entry.amount, entry.spentOn] as const))
    .sort((left, right) => left[3].localeCompare(right[3]) || left[1].localeCompare(right[1]));
}

describe('importing a bank statement', () => {
  it('adds debits as expense entries and credits as income, lists the unreadable row, and adds 0 the second time', async () => {
    const { shell, state } = await signedIn('Asha Rao');
    const opened = await shell.onOpenStatement(fileOf(STATEMENT));
    expect(opened.remembered).toBe(false);
    const mapping = opened.mapping as StatementMapping;
    // Columns count from 0: Date, Description, Debit at 2, Credit at 3.
    expect(mapping.amounts).toEqual({ kind: 'debitCredit', debit: 2, credit: 3 });
    expect(mapping.dateForm).toEqual({ order: 'day-month', monthNames: false });

    const preview = await shell.onPlanStatementImport(opened.detection.rows, mapping, { rules });
    expect(preview).toEqual({ expenseEntries: 3, incomeEntries: 1, recorded: 0, repeated: 1, unreadable: [{ line: 6, reason: `"31/02/${year}" is not a day-month-year date` }] });

    const progress: [number, number][] = [];
    const first = await shell.onImportStatement(opened.detection, mapping, { rules }, { onProgress: (done, total) => progress.push([done, total]) });
    // The run must return exactly what the preview promised.
    expect(first).toEqual(preview);
    expect(progress[progress.length - 1]).toEqual([4, 4]);
    expect(entriesOf(state())).toEqual([
      ['Dining', 'SWIGGY ORDER 1182', 250, `${year}-${month}-02`],
      ['Miscellaneous', 'Uber trip', 1200.5, `${year}-${month}-15`],
      ['Miscellaneous', 'Corner shop', 99, `${year}-${month}-20`],
    ]);
    expect(state().monthlyIncome.map((entry) => [entry.sourceName, entry.amount, entry.occurredOn])).toEqual([['Salary ACME', 50000, `${year}-${month}-03`]]);

    const again = await shell.onImportStatement(opened.detection, mapping, { rules });
    // The four records are now found in the account. The duplicate row is still reported as a
    // repeat within the file, not as a fifth recorded one.
    expect(again).toMatchObject({ expenseEntries: 0, incomeEntries: 0, recorded: 4, repeated: 1 });
    expect(entriesOf(state())).toHaveLength(3);
    expect(state().monthlyIncome).toHaveLength(1);
  });

  it('finishes a run that failed part-way without duplicates, and says how far a cancelled one got', async () => {
    const breakable = breakableFetch();
    const { shell, state } = await signedIn('Ravi Menon', breakable.fetch);
    const opened = await shell.onOpenStatement(fileOf(STATEMENT));
    const mapping = opened.mapping as StatementMapping;

    const cancel = new AbortController();
    // The cancel fires at the first progress report of at least one record, so the run stops with
    // 1 of 4 added.
    await expect(
      shell.onImportStatement(opened.detection, mapping, {}, { signal: cancel.signal, onProgress: (done) => done >= 1 && cancel.abort() }),
    ).rejects.toThrow('Import cancelled. 1 of 4 records were added. Import the statement again to add the rest; nothing is added twice.');
    expect(entriesOf(state())).toHaveLength(1);

    breakable.fail(/\/income-entries\/bulk/);
    // Three records are left after the cancelled run. The two debits go in before the income
    // request is refused, giving 2 of 3 and three expense entries in total.
    await expect(shell.onImportStatement(opened.detection, mapping, {})).rejects.toThrow('The backend is busy. 2 of 3 records were added. Import the statement again');
    expect(entriesOf(state())).toHaveLength(3);
    expect(state().monthlyIncome).toHaveLength(0);

    breakable.fail(null);
    const rest = await shell.onImportStatement(opened.detection, mapping, {});
    expect(rest).toMatchObject({ expenseEntries: 0, incomeEntries: 1, recorded: 3 });
    // No rules were passed in this test, so the first entry is in Miscellaneous here and not in
    // Dining.
    expect(entriesOf(state()).map(([category, title]) => [category, title])).toEqual([
      ['Miscellaneous', 'SWIGGY ORDER 1182'],
      ['Miscellaneous', 'Uber trip'],
      ['Miscellaneous', 'Corner shop'],
    ]);
    expect(state().monthlyIncome).toHaveLength(1);
  });

  it('remembers a changed mapping for files of the same shape on this device, until sign-out', async () => {
    const { shell, device } = await signedIn('Meera Iyer');
    const opened = await shell.onOpenStatement(fileOf(STATEMENT));
    // Read as month-day, the rows starting with 15, 20 and 31 have no valid month. The row
    // starting with 02 becomes a day in February and is the only debit left, which is why
    // Miscellaneous is the one category expected below.
    const changed: StatementMapping = { ...(opened.mapping as StatementMapping), dateForm: { order: 'month-day', monthNames: false } };
    await shell.onImportStatement(opened.detection, changed, {});
    // The rule with a blank keyword must be dropped on saving; only the real one comes back.
    await shell.onSaveImportRules([...rules, { keyword: ' ', category: 'Nothing' }]);

    // The header and columns stay the same and one description changes, so the file is recognised
    // by its shape and not by its contents.
    const sameShape = STATEMENT.replace('Corner shop', 'Bakery');
    const reopened = await shell.onOpenStatement(fileOf(sameShape));
    expect(reopened.remembered).toBe(true);
    expect(reopened.mapping).toEqual(changed);
    expect(reopened.rules).toEqual(rules);
    expect(reopened.categoryNames).toEqual(['Miscellaneous']);
    // Rules name payees and categories: the device keeps them sealed.
    const kept = Object.entries(device.secretStore.entries()).filter(([key]) => key.startsWith('@zentavo/statement-'));
    // Without this check the loop below would pass even if nothing had been stored.
    expect(kept.length).toBeGreaterThan(1);
    for (const [, value] of kept) expect(value).not.toMatch(/swiggy|Dining|month-day/i);

    await shell.handleLogout();
    // Opening still works after sign-out, but both the remembered mapping and the rules are gone.
    const afterSignOut = await shell.onOpenStatement(fileOf(sameShape));
    expect(afterSignOut.remembered).toBe(false);
    expect(afterSignOut.rules).toEqual([]);
  });

  // The image is recognised by its leading bytes despite its name. The 50 MB file carries no bytes
  // at all, so it has to be refused on its stated size before its contents are looked at;
  // otherwise it would count as empty.
  it.each([
    ['an image named .csv', { name: 'statement.csv', size: 8, bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) }, 'This file is a PNG image, not a CSV statement.'],
    ['a 50 MB file', { name: 'big.csv', size: 50 * 1024 * 1024, bytes: new Uint8Array(0) }, 'This file is 50.0 MB; a statement can be at most 10.0 MB.'],
    ['an empty file', fileOf(''), 'This file is empty.'],
    ['a header only', fileOf('Date,Description,Amount\r\n'), 'This file has a header row but no transactions.'],
    ['mixed delimiters', fileOf('Date,Description,Amount\n02/05/2026,Tea,-3\n03/05/2026;Milk;-2\n04/05/2026,Bread,-1'), 'This file mixes delimiters: most rows use commas but line 3 uses semicolons.'],
  ])('refuses %s with a message, adding nothing', async (_name, file, message) => {
    const { shell, state } = await signedIn(`Bad ${_name}`);
    await expect(shell.onOpenStatement(file)).rejects.toThrow(message);
    expect(state().expenses).toEqual([]);
  });
});
