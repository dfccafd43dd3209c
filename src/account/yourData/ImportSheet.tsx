/*
 * Takes an opened bank statement through five steps in one modal: column mapping, category choice,
 * a planned summary, the running import and the result. The step state decides what is drawn and
 * what submitting does, while the form, category pick and rules live beside it, so going back a
 * step keeps what was entered. The checked mapping is derived from the form on every render, and
 * planning and importing both need it to be valid. Planning yields the summary to confirm;
 * importing then receives the same rows, mapping and choices, reports progress, and can be stopped
 * through an abort signal.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RestoreProgress } from '../../data/backup/restore';
import { expenseOptions } from '../../data/catalogs/options';
import { iconTones } from '../../data/catalogs/tones';
import { failureMessageOf } from '../../data/failureMessage';
import { summaryLineOf, type OpenedStatement, type StatementImportSummary } from '../../data/imports/importSummary';
import type { StatementMapping } from '../../data/imports/mapStatement';
import type { ImportChoices, KeywordRule } from '../../data/imports/planImport';
import type { StatementRow } from '../../data/imports/statementRows';
import { FormField, PrimaryButton } from '../../ui/forms';
import { colors, radius, spacing, textPresets } from '../../ui/theme';
import { ModalSheet } from '../../ui/widgets/ModalSheet';
import { OptionGrid } from '../../ui/widgets/OptionGrid';
import { PillButton } from '../../ui/widgets/PillButton';
import { SheetButtons } from '../../ui/widgets/SheetButtons';
import { RunProgress } from './ExportSheets';
import {
  amountKindLabels,
  categoryNamesOf,
  checkRules,
  choicesOf,
  columnNamesOf,
  dateOrderLabels,
  fileLineOf,
  formOfMapping,
  mappingOfForm,
  previewCountOf,
  previewLinesOf,
  resultLinesOf,
  type AmountKind,
  type CategoryPick,
  type ImportStep,
  type MappingForm,
} from './ImportSheet.logic';

/**
 * Carries the abort signal and the progress callback that runImport passes along with each run.
 */
export type ImportProgressOptions = RestoreProgress;

/** What the import raises to the shell. */
export interface ImportActions {
  /**
   * Awaited on the way to the summary step, where its result is displayed. That result is not
   * handed to onImportStatement, which gets the rows, mapping and choices again.
   */
  readonly onPlanStatementImport: (rows: readonly StatementRow[], mapping: StatementMapping, choices: ImportChoices) => Promise<StatementImportSummary>;
  /**
   * Called only while debits are sorted by keyword rules, just before planning. A rejection is
   * swallowed, so it neither stops the plan nor reaches the user.
   */
  readonly onSaveImportRules: (rules: readonly KeywordRule[]) => Promise<void>;
  /**
   * The statement argument is the opened file's detection, which supplies both the shape key and
   * the rows. Resolving moves the sheet to its result; rejecting brings the summary back with an
   * alert.
   */
  readonly onImportStatement: (
    statement: { readonly shapeKey: string; readonly rows: readonly StatementRow[] },
    mapping: StatementMapping,
    choices: ImportChoices,
    progress?: ImportProgressOptions,
  ) => Promise<StatementImportSummary>;
  /**
   * Used for a mapping or rules that fail their check, and for planning or importing that rejects.
   */
  readonly showAlert: (title: string, message?: string) => void;
}

/**
 * The owner decides visibility through opened, and the sheet asks to be closed through onClose.
 */
export interface ImportSheetProps {
  /**
   * Null hides the sheet. The flow resets whenever this reference changes, so pass the same object
   * across renders: an equal but newly built one would throw away the user's mapping, pick and
   * rules.
   */
  readonly opened: OpenedStatement | null;
  readonly actions: ImportActions;
  readonly onClose: () => void;
}

/**
 * Shared by all tiles built here, so options differ by title and icon rather than by colour.
 */
const othersTone = iconTones.neutral;
/**
 * Builds one option for OptionGrid. The grids report a choice as a position, so the order in which
 * tiles are listed must match the list or condition that reads the index back.
 */
const tile = (title: string, iconKey: string) => ({ title, iconKey, iconBg: othersTone.iconBg, iconColor: othersTone.iconColor });

/** A row of column names to pick one from; "None" first where the column may be left out. */
function ColumnChoice({ label, names, selected, onSelect, optional = false }: { readonly label: string; readonly names: readonly string[]; readonly selected: number; readonly onSelect: (column: number) => void; readonly optional?: boolean }) {
  // Each choice carries its real column index, so the extra "None" at -1 does not shift the
  // others. With the names Date and Details, an optional picker offers -1, 0 and 1, and pressing
  // Details still reports 1.
  const choices = optional ? [{ column: -1, name: 'None' }, ...names.map((name, column) => ({ column, name }))] : names.map((name, column) => ({ column, name }));
  return (
    <View style={styles.choiceBlock}>
      <Text style={textPresets.label}>{label}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.pills}>
        {choices.map(({ column, name }) => {
          // Compares column indexes, not names, so two columns with the same heading stay separate
          // choices.
          const isSelected = column === selected;
          return (
            <Pressable
              key={`${column}`}
              accessibilityRole="radio"
              accessibilityLabel={name}
              accessibilityState={{ checked: isSelected }}
              aria-checked={isSelected}
              onPress={() => onSelect(column)}
              style={[styles.pill, isSelected && styles.pillSelected]}
            >
              <Text numberOfLines={1} style={[textPresets.caption, isSelected && styles.pillSelectedText]}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Shown with both the plan and the final result, since each is a StatementImportSummary with its
 * own list of unreadable rows.
 */
function Problems({ summary }: { readonly summary: StatementImportSummary }) {
  // With nothing unreadable the whole red box is left out, heading included.
  if (summary.unreadable.length === 0) return null;
  // At most 50 rows are listed, which bounds the length of the sheet, and the rest are only
  // counted. With 53 unreadable rows, 50 lines appear followed by "…and 3 more". The line number
  // is the React key, so it has to be unique within the list.
  return (
    <View accessibilityLabel="Unreadable rows" style={styles.problems}>
      <Text style={[textPresets.bodyStrong, styles.problemText]}>Rows that cannot be read (not imported):</Text>
      {summary.unreadable.slice(0, 50).map((problem) => (
        <Text key={problem.line} style={[textPresets.caption, styles.problemText]}>
          Line {problem.line}: {problem.reason}
        </Text>
      ))}
      {summary.unreadable.length > 50 ? <Text style={[textPresets.caption, styles.problemText]}>…and {summary.unreadable.length - 50} more</Text> : null}
    </View>
  );
}

/**
 * The position here is the tile position in the Amounts grid: indexOf marks the selected tile and
 * the pressed index is looked up in the same array. Reordering moves the tiles without breaking
 * that link.
 */
const AMOUNT_KINDS: readonly AmountKind[] = ['signed', 'debitCredit', 'sided'];
/**
 * Works like the list above for the Date form grid; pressing the second tile, index 1, stores
 * 'month-day'.
 */
const ORDERS = ['day-month', 'month-day', 'year-month-day'] as const;

/** The statement import, from the opened file's preview to its result. */
export function ImportSheet({ opened, actions, onClose }: ImportSheetProps) {
  // The hooks below run even while opened is null, because React needs the same hooks on each
  // render. That is why the initial and derived values each handle a missing statement.
  const { onPlanStatementImport, onSaveImportRules, onImportStatement, showAlert } = actions;
  // The summary and the result travel inside their own steps, so neither can be drawn before it
  // exists.
  const [step, setStep] = useState<ImportStep>({ step: 'mapping' });
  // The initializer function runs on the first render only; later files are loaded into the form
  // by the effect below.
  const [form, setForm] = useState<MappingForm>(() => formOfMapping(opened?.mapping ?? null));
  // Either the keyword rules or one named category for the debits. Choosing a category leaves the
  // rules list untouched, so switching back shows the rules as they were.
  const [pick, setPick] = useState<CategoryPick>({ kind: 'rules' });
  // A working copy for editing. The list is replaced rather than changed in place, so the array
  // held by opened is not modified.
  const [rules, setRules] = useState<readonly KeywordRule[]>(opened?.rules ?? []);
  // True while the rules are saved and the plan is computed; it puts the categories step's buttons
  // in their saving state and turns away a second toSummary.
  const [busy, setBusy] = useState(false);
  // Holds the controller of the import in progress, or null between runs. A ref fits because the
  // cancel and unmount handlers need the current value and nothing drawn depends on it.
  const controller = useRef<AbortController | null>(null);

  // A new file starts the flow again from its own mapping.
  useEffect(() => {
    // Step, form, pick and rules are reset together; otherwise a new file could be read with
    // column positions or rules chosen for the previous one. The effect also runs after the first
    // render, where it sets the same starting values again.
    setStep({ step: 'mapping' });
    setForm(formOfMapping(opened?.mapping ?? null));
    setPick({ kind: 'rules' });
    setRules(opened?.rules ?? []);
  }, [opened]);
  // Unmounting aborts a run that is still going. The ref is read inside the cleanup, so it finds
  // the controller of that moment and not the null present at mount.
  useEffect(() => () => controller.current?.abort(), []);

  // Computed again only when another file is opened, not at each keystroke in the form or the
  // rules.
  const names = useMemo(() => (opened === null ? [] : columnNamesOf(opened)), [opened]);
  // Derived rather than stored, so the preview, the step guards and the import all see the outcome
  // of the current form. It is null only when no statement is open; otherwise ok tells a usable
  // mapping from a title and message to show.
  const checked = opened === null ? null : mappingOfForm(form, names.length, opened.detection.mapping);
  // Empty while the mapping is invalid; the preview box then shows the check's message in place of
  // rows, and the count line disappears.
  const preview = opened !== null && checked?.ok ? previewLinesOf(opened, checked.value) : [];
  // The position in this list matters: the category grid puts "By keyword rules" at 0, so category
  // i sits at tile i + 1. For Food and Rent, Rent is tile 2, and pressing tile 2 reads
  // categories[1].
  const categories = opened === null ? [] : categoryNamesOf(opened);
  // Merges one changed field into the latest form. The updater function keeps two changes made
  // before a render from overwriting each other.
  const change = (part: Partial<MappingForm>) => setForm((current) => ({ ...current, ...part }));

  // The gate out of the mapping step: an invalid mapping raises its own title and message and
  // leaves the user on the columns, with the form unchanged.
  const toCategories = () => {
    if (checked === null) return;
    if (!checked.ok) {
      showAlert(checked.title, checked.message);
      return;
    }
    setStep({ step: 'categories' });
  };

  // Checks the rules, saves them when they are in use, then plans the import and shows the plan.
  // Both ways forward from the categories step, the Next button and the sheet's submit, come
  // through here.
  const toSummary = async () => {
    // Besides guarding against a second press during planning, these tests narrow the types so
    // that opened and checked.value can be used below.
    if (opened === null || checked === null || !checked.ok || busy) return;
    const rulesChecked = checkRules(rules);
    if (!rulesChecked.ok) {
      showAlert(rulesChecked.title, rulesChecked.message);
      return;
    }
    // Set after the checks, so a refused set of rules returns without leaving the buttons in their
    // saving state.
    setBusy(true);
    try {
      // The catch is attached to the save alone. Without it, a failed save would land in the outer
      // catch and be reported as an unreadable statement, although the plan does not depend on it.
      if (pick.kind === 'rules') await onSaveImportRules(rules).catch(() => undefined);
      const summary = await onPlanStatementImport(opened.detection.rows, checked.value, choicesOf(pick, rules));
      // Reached only once the plan has resolved, so a failure leaves the user on the categories
      // step with pick and rules intact.
      setStep({ step: 'summary', summary });
    } catch (failure) {
      showAlert('Unable to read the statement', failureMessageOf(failure, 'Please try again.'));
    } finally {
      // Runs after success and failure alike, so Next becomes usable again if the user comes back
      // from the summary.
      setBusy(false);
    }
  };

  const runImport = async () => {
    // A run starts only from the summary, so the user has seen a plan first. Once the running step
    // is rendered, this test also turns away another call.
    if (opened === null || checked === null || !checked.ok || step.step !== 'summary') return;
    // Keeps the summary step, plan included, so that a failed or cancelled run can put it back
    // without planning again.
    const before = step;
    // Every run needs a new controller, because an aborted signal stays aborted and would cancel
    // the next attempt at once.
    const current = new AbortController();
    controller.current = current;
    // The null run stands for a start with no counts yet; the first progress call replaces it.
    setStep({ step: 'running', run: null });
    try {
      const result = await onImportStatement(opened.detection, checked.value, choicesOf(pick, rules), {
        signal: current.signal,
        // Each report replaces the running step with fresh counts, such as 120 done of 480.
        onProgress: (done, total) => setStep({ step: 'running', run: { done, total } }),
      });
      // The import's own summary is shown here, not the plan's. If its expense and income entries
      // add up to 0, the heading reads "Nothing New to Import".
      setStep({ step: 'done', result });
    } catch (failure) {
      // The message says how far it got; the summary stays so the import can run again.
      setStep(before);
      // The title follows this run's signal, not the kind of error thrown, so the import need not
      // reject with a special cancel error. The message comes from the failure, with "Please try
      // again." as the fallback text.
      showAlert(current.signal.aborted ? 'Import cancelled' : 'Unable to finish the import', failureMessageOf(failure, 'Please try again.'));
    } finally {
      // Clears the ref only if it still holds this run's controller, so a late finish cannot
      // remove the handle of a newer one.
      if (controller.current === current) controller.current = null;
    }
  };

  // Only signals the abort. The sheet stays on the running step until the import promise settles:
  // a rejection brings the summary back, while an import that still resolves goes on to its
  // result.
  const cancelRun = () => controller.current?.abort();
  const running = step.step === 'running';
  // Keeps the sheet's submit in line with the main button of the mapping, categories, summary and
  // done steps. The void marks promises that are not awaited here, as both functions report their
  // own failures from planning and importing.
  const submit = step.step === 'mapping' ? toCategories : step.step === 'categories' ? () => void toSummary() : step.step === 'summary' ? () => void runImport() : onClose;
  // Copies the one rule at the given position and keeps the others as they are. Rules have no id,
  // so position identifies them for editing, removing and rendering alike.
  const setRule = (index: number, part: Partial<KeywordRule>) => setRules((list) => list.map((rule, at) => (at === index ? { ...rule, ...part } : rule)));

  // While an import runs, closing the sheet cancels the run instead of dismissing it, so the
  // outcome can still be shown. The null check on the contents lets the step blocks read opened
  // freely.
  return (
    <ModalSheet visible={opened !== null} onClose={running ? cancelRun : onClose} label="Import a Bank Statement" onSubmit={submit}>
      {opened === null ? null : (
        <View style={styles.body}>
          <Text accessibilityRole="header" aria-level={2} style={textPresets.sectionTitle}>
            {step.step !== 'done' ? 'Import a Bank Statement' : step.result.expenseEntries + step.result.incomeEntries > 0 ? 'Statement Imported' : 'Nothing New to Import'}
          </Text>
          {step.step === 'mapping' ? (
            <>
              <View style={styles.fileBox}>
                <Text numberOfLines={1} style={textPresets.bodyStrong}>
                  {opened.fileName}
                </Text>
                <Text style={textPresets.caption}>{fileLineOf(opened)}</Text>
                {opened.remembered ? <Text style={textPresets.caption}>Columns as you set them for files like this one.</Text> : null}
              </View>
              <Text style={textPresets.bodySmallMuted}>Check what each column holds; the rows show how they will read.</Text>
              <View accessibilityLabel="Preview" style={styles.preview}>
                <Text style={textPresets.label}>First rows as they will be imported</Text>
                {checked !== null && !checked.ok ? <Text style={textPresets.caption}>{checked.message}</Text> : null}
                {preview.map((line) => (
                  <Text key={line.line} style={[textPresets.caption, line.kind === 'problem' ? styles.problemText : line.kind === 'credit' ? styles.creditText : null]}>
                    {line.text}
                  </Text>
                ))}
              </View>
              <ColumnChoice label="Date column" names={names} selected={form.date} onSelect={(date) => change({ date })} />
              <ColumnChoice label="Description column" names={names} selected={form.description} onSelect={(description) => change({ description })} optional />
              <Text style={textPresets.label}>Amounts</Text>
              <OptionGrid
                label="Amounts"
                columns={3}
                options={AMOUNT_KINDS.map((kind) => tile(amountKindLabels[kind], kind === 'debitCredit' ? 'Layers' : kind === 'sided' ? 'ReceiptText' : 'Banknote'))}
                selectedIndex={AMOUNT_KINDS.indexOf(form.amountKind)}
                onSelect={(index) => change({ amountKind: AMOUNT_KINDS[index] ?? 'signed' })}
              />
              {form.amountKind === 'debitCredit' ? (
                <>
                  <ColumnChoice label="Debit column" names={names} selected={form.debit} onSelect={(debit) => change({ debit })} />
                  <ColumnChoice label="Credit column" names={names} selected={form.credit} onSelect={(credit) => change({ credit })} />
                </>
              ) : (
                <ColumnChoice label="Amount column" names={names} selected={form.amount} onSelect={(amount) => change({ amount })} />
              )}
              {form.amountKind === 'sided' ? <ColumnChoice label="Dr/Cr column" names={names} selected={form.side} onSelect={(side) => change({ side })} /> : null}
              <Text style={textPresets.label}>Date form</Text>
              {!opened.detection.dateFormCertain ? (
                <Text style={textPresets.caption}>No date in the file tells the day from the month: check the first rows above.</Text>
              ) : null}
              <OptionGrid
                label="Date form"
                columns={3}
                options={ORDERS.map((order) => tile(dateOrderLabels[order], 'CalendarClock'))}
                selectedIndex={ORDERS.indexOf(form.order)}
                onSelect={(index) => change({ order: ORDERS[index] ?? 'day-month' })}
              />
              <Text style={textPresets.label}>Months written as</Text>
              <OptionGrid
                label="Months written as"
                options={[tile('Numbers (05)', 'CalendarCheck2'), tile('Names (May)', 'NotebookText')]}
                selectedIndex={form.monthNames ? 1 : 0}
                onSelect={(index) => change({ monthNames: index === 1 })}
              />
              <Text style={textPresets.label}>Decimal separator</Text>
              <OptionGrid
                label="Decimal separator"
                options={[tile('1,234.56', 'Coins'), tile('1.234,56', 'Coins')]}
                selectedIndex={form.decimal === ',' ? 1 : 0}
                onSelect={(index) => change({ decimal: index === 1 ? ',' : '.' })}
              />
              {preview.length > 0 ? (
                <Text accessibilityLiveRegion="polite" style={textPresets.bodySmallMuted}>
                  {previewCountOf(preview)}
                </Text>
              ) : null}
              <SheetButtons saveLabel="Next" saving={false} onCancel={onClose} onSave={toCategories} />
            </>
          ) : null}
          {step.step === 'categories' ? (
            <>
              <PillButton label="‹ Back to columns" onPress={() => setStep({ step: 'mapping' })} style={styles.add} />
              <Text style={textPresets.bodySmallMuted}>Debits become expense entries of their month, credits income entries.</Text>
              <Text style={textPresets.label}>Category for debits</Text>
              <OptionGrid
                label="Category for debits"
                options={[tile('By keyword rules', 'FileText'), ...categories.map((name) => tile(name, expenseOptions.find((option) => option.title === name)?.iconKey ?? 'Grid2x2'))]}
                selectedIndex={pick.kind === 'rules' ? 0 : categories.indexOf(pick.name) + 1}
                onSelect={(index) => setPick(index === 0 ? { kind: 'rules' } : { kind: 'category', name: categories[index - 1] ?? 'Others' })}
              />
              {pick.kind === 'rules' ? (
                <View style={styles.rules}>
                  <Text style={textPresets.caption}>A debit whose description holds a keyword goes to its category; the others go to the month&apos;s &quot;Others&quot;.</Text>
                  {rules.map((rule, index) => (
                    <View key={index} style={styles.rule}>
                      <View style={styles.grow}>
                        <FormField label={`Keyword ${index + 1}`} value={rule.keyword} onChangeText={(keyword) => setRule(index, { keyword })} />
                      </View>
                      <View style={styles.grow}>
                        <FormField label={`Category ${index + 1}`} value={rule.category} onChangeText={(category) => setRule(index, { category })} autoCapitalize="words" />
                      </View>
                      <PillButton label="Remove" onPress={() => setRules((list) => list.filter((_, at) => at !== index))} style={styles.remove} />
                    </View>
                  ))}
                  <PillButton label="+ Add rule" onPress={() => setRules((list) => [...list, { keyword: '', category: '' }])} style={styles.add} />
                </View>
              ) : null}
              <SheetButtons saveLabel="Next" saving={busy} onCancel={onClose} onSave={() => void toSummary()} />
            </>
          ) : null}
          {step.step === 'summary' ? (
            <>
              <PillButton label="‹ Back to categories" onPress={() => setStep({ step: 'categories' })} style={styles.add} />
              <View accessibilityLabel="Summary" style={styles.summary}>
                <Text style={textPresets.bodyStrong}>{summaryLineOf(step.summary)}</Text>
              </View>
              <Text style={textPresets.caption}>Rows already recorded (same date, amount and description) are skipped, so importing the same statement again adds nothing.</Text>
              <Problems summary={step.summary} />
              <SheetButtons saveLabel="Import" saving={false} onCancel={onClose} onSave={() => void runImport()} />
            </>
          ) : null}
          {step.step === 'running' ? <RunProgress run={step.run} onCancel={cancelRun} work="Import" /> : null}
          {step.step === 'done' ? (
            <>
              <View accessibilityLiveRegion="polite" style={styles.result}>
                {resultLinesOf(step.result).map((line) => (
                  <Text key={line} style={textPresets.bodyStrong}>
                    {line}
                  </Text>
                ))}
              </View>
              <Problems summary={step.result} />
              <PrimaryButton label="Done" onPress={onClose} />
            </>
          ) : null}
        </View>
      )}
    </ModalSheet>
  );
}

/**
 * Box colours carry meaning: the danger tint marks unreadable rows, the primary tint the plan, and
 * the success tint the finished import. In a rule row both fields share the width through grow,
 * and wrapping lets the parts move to a new line when space runs out.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md },
  grow: { flex: 1, minWidth: 0 },
  // The caption's muted grey keeps its contrast only on the card's white.
  fileBox: { gap: spacing.xs, borderRadius: radius.md, padding: spacing.md, borderWidth: 1, borderColor: colors.borderSoft },
  choiceBlock: { gap: spacing.xs },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  pill: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.md, borderRadius: radius.pill, borderWidth: 1, borderColor: colors.borderSoft, backgroundColor: colors.card, maxWidth: '100%' },
  pillSelected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  pillSelectedText: { color: colors.primary },
  preview: { gap: spacing.xs, borderRadius: radius.md, padding: spacing.md, borderWidth: 1, borderColor: colors.borderSoft },
  creditText: { color: colors.success },
  problems: { gap: spacing.xs, borderRadius: radius.md, padding: spacing.md, backgroundColor: colors.dangerSoft },
  problemText: { color: colors.danger },
  rules: { gap: spacing.sm },
  rule: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: spacing.sm },
  remove: { alignSelf: 'flex-end' },
  add: { alignSelf: 'flex-start' },
  summary: { borderRadius: radius.md, padding: spacing.md, backgroundColor: colors.primarySoft },
  result: { gap: spacing.xs, borderRadius: radius.md, padding: spacing.md, backgroundColor: colors.successSoft },
});
