import { loadDataExport } from '../../chunks/dataExport';
import type { AccountRecords, ExportProgress } from '../../data/backup/accountRecords';
import type { BackupSealer } from '../../data/backup/format';
import { currentMonthKey } from '../../data/calc/monthKey';
import { earliestMonthKeyOf, shiftMonthKey } from '../../data/calc/months';
import type { DateRange } from '../../data/exports/spreadsheets';
import type { VaultMetadata } from '../../vault';
import type { ShellContext } from '../context';
import { whenExpensesOpen } from '../expenseOpening';
import { sessionTokenOf } from './frame';

export const yourDataMessages = {
  vaultLocked: 'Your vault is locked. Sign in again with your recovery key to export a sealed backup.',
} as const;

// Entries may be recorded a little ahead; the range ends a year past this month to take them too.
const MONTHS_AHEAD = 12;

/**
 * Every record of the account, opened: what the shell holds, the income entries of every month
 * from the first one the account has, and the loan payments, loaded now.
 */
export async function loadAccountRecords(shell: ShellContext): Promise<AccountRecords> {
  await whenExpensesOpen(shell);
  const held = shell.store.getState();
  const thisMonth = currentMonthKey(new Date(shell.services.clock.now()));
  const firstMonth = earliestMonthKeyOf(held.user.signupMonthKey, thisMonth, ...held.expenses.map((category) => category.monthKey)) ?? thisMonth;
  const token = sessionTokenOf(shell);
  const [incomeEntries, loanPayments] = await Promise.all([
    shell.backend.apiGetMonthlyIncomeRange(firstMonth, shiftMonthKey(thisMonth, MONTHS_AHEAD), token),
    shell.backend.apiGetLoanPayments(null, token),
  ]);
  const state = shell.store.getState();
  return {
    profile: state.user,
    incomeEntries,
    expenses: state.expenses,
    holdings: state.investments,
    investmentTransactions: state.investmentTransactions,
    goals: state.goals,
    assets: state.assets,
    loans: state.liabilities,
    loanPayments,
    coachMessages: state.messages,
  };
}

function vaultSealer(shell: ShellContext): BackupSealer {
  const metadata = shell.store.getState().user.financialVault as VaultMetadata | null | undefined;
  const { vault } = shell.services;
  if (!metadata || !vault.isFinancialVaultUnlocked()) throw new Error(yourDataMessages.vaultLocked);
  return { metadata, seal: (part) => vault.encryptFinancialPayload(part) };
}

const withUiTurns = (shell: ShellContext, progress: ExportProgress): ExportProgress => ({
  ...progress,
  yieldToUi: progress.yieldToUi ?? shell.services.background?.yieldToUi ?? (() => new Promise((resolve) => setTimeout(resolve, 0))),
});

/**
 * Gathers the account, writes it as one backup file (sealed under the vault, or readable when the
 * user chose so) and hands it to the platform. Rejects with "Export cancelled." when told to stop.
 */
export async function onExportBackup(shell: ShellContext, choice: { readonly readable: boolean }, progress: ExportProgress = {}): Promise<void> {
  const sealer = choice.readable ? null : vaultSealer(shell);
  const [records, exports] = await Promise.all([loadAccountRecords(shell), loadDataExport()]);
  const now = new Date(shell.services.clock.now());
  const meta = { createdAt: now.toISOString(), appVersion: shell.services.runtimeConfig.appVersion ?? '' };
  const file = await exports.backupFileOf(records, meta, sealer, now, withUiTurns(shell, progress));
  await shell.services.files.saveFile(file);
}

/** The spreadsheets of the account (all, or the dated records in `range`) as one zip, handed to the platform. */
export async function onExportSpreadsheets(shell: ShellContext, range: DateRange | null, progress: ExportProgress = {}): Promise<void> {
  const [records, exports] = await Promise.all([loadAccountRecords(shell), loadDataExport()]);
  const file = await exports.spreadsheetZipOf(records, range, new Date(shell.services.clock.now()), withUiTurns(shell, progress));
  await shell.services.files.saveFile(file);
}
