/*
 * Gathers the record modules into one flat set of callbacks with the shell already filled in. The
 * name lists from `names.ts` drive both halves: the types work out each action's signature from
 * the module that lists it, and `createRecordActions` walks the same lists at run time. Two
 * compile-time checks keep those lists and the modules' exported actions equal.
 */
import type { ShellContext } from '../context';
import * as annualSummary from './annualSummary';
import * as assets from './assets';
import * as coach from './coach';
import * as expenseInvestments from './expenseInvestments';
import * as expenses from './expenses';
import * as goals from './goals';
import * as income from './income';
import * as investments from './investments';
import * as loans from './loans';
import { recordActionNamesByModule, type RecordActionName, type RecordModule } from './names';
import * as profile from './profile';
import * as restore from './restore';
import * as statementImport from './statementImport';
import * as yourData from './yourData';

/**
 * `never[]` lets functions with further parameters match whatever the types of those are; only the
 * shell in front has to fit.
 */
type Action = (shell: ShellContext, ...args: never[]) => unknown;

/**
 * `satisfies` demands an entry for every module name yet keeps each module's exact type, which the
 * signatures below are read from.
 */
const modules = {
  annualSummary,
  assets,
  coach,
  expenseInvestments,
  expenses,
  goals,
  income,
  investments,
  loans,
  profile,
  restore,
  statementImport,
  yourData,
} satisfies { readonly [Module in RecordModule]: object };

type Modules = typeof modules;

/** What a module exports that takes the shell first: its actions. */
type ActionNamesIn<Module> = { [Name in keyof Module]: Module[Name] extends Action ? Name : never }[keyof Module];
type ListedIn<Module extends RecordModule> = (typeof recordActionNamesByModule)[Module][number];

// Each fails to compile, naming the action, when `names.ts` and the modules disagree.
const listedButNotExported: Record<{ [Module in RecordModule]: Exclude<ListedIn<Module>, ActionNamesIn<Modules[Module]>> }[RecordModule], never> = {};
/**
 * With nothing left over the key type is `never` and `{}` fits; a leftover name becomes a required
 * key that `{}` lacks.
 */
const exportedButNotListed: Record<{ [Module in RecordModule]: Exclude<ActionNamesIn<Modules[Module]>, ListedIn<Module>> }[RecordModule], never> = {};
void listedButNotExported;
void exportedButNotListed;

type ModuleOf<Name extends RecordActionName> = { [Module in RecordModule]: Name extends ListedIn<Module> ? Module : never }[RecordModule];
type ActionNamed<Name extends RecordActionName> = Modules[ModuleOf<Name>] extends infer Module ? (Name extends keyof Module ? Module[Name] : never) : never;

/**
 * The shell drops out of each signature: `onDeleteGoal(shell, id, run)` is offered as
 * `onDeleteGoal(id, run)`.
 */
export type RecordActions = {
  readonly [Name in RecordActionName]: ActionNamed<Name> extends (shell: ShellContext, ...args: infer Args) => infer Result ? (...args: Args) => Result : never;
};

/** Every record action bound to one shell, for screens to raise as callbacks. */
export function createRecordActions(shell: ShellContext): RecordActions {
  const bound: Record<string, unknown> = {};
  for (const [module, names] of Object.entries(recordActionNamesByModule)) {
    const exported = modules[module as RecordModule] as unknown as Record<string, Action>;
    // All names land in one object, so a name listed under two modules would keep only the later
    // binding.
    for (const name of names) bound[name] = (...args: never[]) => (exported[name] as Action)(shell, ...args);
  }
  return bound as RecordActions;
}

export { RecordSavedPartlyError, type RemovalRunner } from './frame';
export { localExpenseOriginTransaction } from './expenseInvestments';
