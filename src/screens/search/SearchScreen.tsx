/*
 * Turns a query and a set of filters into a list of matching records, keeping the field responsive
 * while it does so. The query comes from the caller and the filters live in local state; deferred
 * copies of both feed the scan, whose matches are capped. The capped results then pass through a
 * hook that releases them a few rows at a time, and memoized list and row components draw what it
 * lets through. Stable callbacks and a memoized money formatter are what allow those components to
 * skip redraws.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { memo, startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { moneyTextIn, type MoneyText } from '../../data/calc';
import { runSearch, type SearchResults } from '../../data/search/query';
import type { SearchIndex, SearchPlace } from '../../data/search/searchIndex';
import { FormField } from '../../ui/forms';
import { colors, layout, radius, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { IconBadge, ScreenHeader } from '../../ui/widgets';
import {
  blankFilters,
  filtersInUse,
  filtersOf,
  FIRST_ROWS,
  firstRowsOf,
  kindChoices,
  kindLabels,
  monthHeading,
  resultsSummary,
  rowsOf,
  type FilterForm,
} from './SearchScreen.logic';

export interface SearchScreenProps {
  /** Null while the index is still being built. */
  readonly index: SearchIndex | null;
  /** What the field holds; the shell keeps it, so the address can carry it. */
  readonly query: string;
  readonly currencyCode: string;
  readonly onMenuPress: () => void;
  readonly actions: SearchActions;
}

export interface SearchActions {
  /** Opens a result on the screen it lives on. */
  readonly onOpen: (place: SearchPlace) => void;
  readonly onClose: () => void;
  /**
   * Gets the text exactly as typed. The owner has to pass it back as query, since the field
   * displays that prop.
   */
  readonly onQueryChange: (query: string) => void;
}

/**
 * How many matches a scan lists at first, and how many more a press of Show more adds: 100, then
 * 200. This is separate from FIRST_ROWS, which sets how many of the listed matches are drawn per
 * turn.
 */
const PAGE = 100;

/** One field over every opened record, with filters, results grouped by month. */
export function SearchScreen({ index, query, currencyCode, onMenuPress, actions }: SearchScreenProps) {
  // Holds raw text, so a half-typed date stays in its field while filtersOf ignores it. It is
  // local to this screen and starts blank on each mount, unlike the query.
  const [form, setForm] = useState<FilterForm>(blankFilters);
  const [showFilters, setShowFilters] = useState(false);
  const [cap, setCap] = useState(PAGE);
  // Typing updates the field at once; the scan follows at a lower priority.
  const shownQuery = useDeferredValue(query);
  // Chips and filter fields read form and respond at once; the scan reads this copy and may lag
  // behind them.
  const shownForm = useDeferredValue(form);
  // The formatter is a prop of the memoized list and rows. A new function on each render would
  // make them all draw again.
  const money = useMemo(() => moneyTextIn(currencyCode), [currencyCode]);
  // A query that only narrows the last one scans only the last one's matches.
  const last = useRef<SearchResults | undefined>(undefined);
  // The previous results are kept in a ref because storing them must not cause another render.
  // They are handed to runSearch as a starting point and replaced after each scan. With no index
  // there is nothing to scan, and null makes the screen show its waiting text.
  const results = useMemo(() => {
    if (!index) return null;
    const found = runSearch(index, shownQuery, filtersOf(shownForm), cap, last.current);
    last.current = found;
    return found;
  }, [index, shownQuery, shownForm, cap]);
  // Index, query and filters together identify the question being asked. The cap is left out on
  // purpose: raising it must not send the list back to its first 12 rows.
  const shown = useRowsInSlices(results, index, shownQuery, shownForm);
  // The updater form needs no dependencies, so the callback keeps its identity and does not defeat
  // the memo on ResultList.
  const showMore = useCallback(() => setCap((listed) => listed + PAGE), []);
  // Merges the changed fields into the form and drops the cap back to one page, so a list grown by
  // Show more does not carry its size over to a different filter.
  const change = (next: Partial<FilterForm>) => {
    setForm((state) => ({ ...state, ...next }));
    setCap(PAGE);
  };
  // Counted from the immediate form, so the button keeps pace with typing. The kind chip is not
  // part of the count.
  const inUse = filtersInUse(form);
  // Only a query or a category brings up the list. Choosing Loans or filling in a date on its own
  // leaves the hint on screen, although the scan has run.
  const asked = shownQuery.trim() !== '' || shownForm.category.trim() !== '';

  return (
    <View style={styles.page}>
      <ScreenHeader title="Search" actionLabel="×" onActionPress={actions.onClose} onMenuPress={onMenuPress} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <View style={[surfaceStyles.card, styles.searchCard]}>
          <FormField
            label="Search your records"
            value={query}
            onChangeText={(text) => {
              // Both updates happen in one event, so the new query starts again from a single page
              // of matches.
              actions.onQueryChange(text);
              setCap(PAGE);
            }}
            placeholder="A word or an amount, e.g. rent or 2,499"
            autoCapitalize="none"
          />
          <View style={styles.chips}>
            {kindChoices.map((choice) => {
              const chosen = form.kindId === choice.id;
              return (
                <Pressable
                  key={choice.id}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => change({ kindId: choice.id })}
                  style={[styles.chip, chosen && styles.chipChosen]}
                >
                  <Text style={chosen ? styles.chipTextChosen : textPresets.label}>{choice.label}</Text>
                </Pressable>
              );
            })}
            <Pressable accessibilityRole="button" onPress={() => setShowFilters((shown) => !shown)} style={[styles.chip, inUse > 0 && styles.chipChosen]}>
              <Text style={inUse > 0 ? styles.chipTextChosen : textPresets.labelPrimary}>{inUse > 0 ? `Filters (${inUse})` : 'Filters'}</Text>
            </Pressable>
          </View>
          {showFilters ? (
            <View style={styles.filters}>
              <View style={styles.pair}>
                <View style={styles.grow}>
                  <FormField label="From" value={form.from} onChangeText={(from) => change({ from })} placeholder="YYYY-MM-DD" />
                </View>
                <View style={styles.grow}>
                  <FormField label="To" value={form.to} onChangeText={(to) => change({ to })} placeholder="YYYY-MM-DD" />
                </View>
              </View>
              <View style={styles.pair}>
                <View style={styles.grow}>
                  <FormField label="Min amount" value={form.minAmount} onChangeText={(minAmount) => change({ minAmount })} keyboardType="decimal-pad" />
                </View>
                <View style={styles.grow}>
                  <FormField label="Max amount" value={form.maxAmount} onChangeText={(maxAmount) => change({ maxAmount })} keyboardType="decimal-pad" />
                </View>
              </View>
              <FormField label="Category" value={form.category} onChangeText={(category) => change({ category })} placeholder="e.g. Groceries" />
              {inUse > 0 ? (
                <Pressable accessibilityRole="button" onPress={() => change({ ...blankFilters, kindId: form.kindId })} style={styles.clear}>
                  <Text style={textPresets.labelPrimary}>Clear filters</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>

        {!shown ? (
          <Text style={textPresets.bodySmallMuted}>Getting your records ready to search…</Text>
        ) : !asked ? (
          <Text style={textPresets.bodySmallMuted}>Search titles, categories, dates and amounts across your expenses, income, investments, goals and loans.</Text>
        ) : (
          <ResultList results={shown} money={money} onOpen={actions.onOpen} onMore={showMore} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The results' rows, a slice per turn: the first slice shows in the frame after the key, the rest
 * follow at a lower priority than typing. A longer list for the same query (Show more) keeps the
 * rows already drawn.
 */
function useRowsInSlices(results: SearchResults | null, ...asked: readonly unknown[]): SearchResults | null {
  // The row count is stored with the question it belongs to, so a count left from an earlier
  // question can be recognised.
  const [drawn, setDrawn] = useState<{ readonly asked: readonly unknown[]; readonly rows: number }>({ asked, rows: FIRST_ROWS });
  // The rest parameter is a new array on each call, so the arrays are compared part by part;
  // comparing the arrays themselves would never find them equal.
  const same = drawn.asked.length === asked.length && drawn.asked.every((part, at) => part === asked[at]);
  // A new question falls back to the first slice within this very render, so a long count from the
  // last one is not used for it.
  const rows = same ? drawn.rows : FIRST_ROWS;
  // Setting state while rendering makes React run the component again before it draws the
  // children. The second pass finds the question unchanged, so this does not loop.
  if (!same) setDrawn({ asked, rows });
  // Counts the listed places, not all matches, so it is at most the cap. Null results give 0, and
  // no timer is started.
  const total = results ? rowsOf(results) : 0;
  // Schedules one more slice while rows are still missing. With 100 listed, the count goes 12, 24
  // and so on up to 108 and stops there; raising the cap to list 130 resumes from 108 and ends at
  // 132.
  useEffect(() => {
    if (rows >= total) return undefined;
    // The zero delay lets pending input run first, and the transition lets typing interrupt the
    // drawing. The identity check drops a slice meant for an earlier question, which would
    // otherwise enlarge the new one's list.
    const timer = setTimeout(() => startTransition(() => setDrawn((state) => (state.asked === drawn.asked ? { ...state, rows: state.rows + FIRST_ROWS } : state))), 0);
    return () => clearTimeout(timer);
  }, [rows, total, drawn.asked]);
  // The same slice for the same rows: a key press alone leaves the list as it is.
  return useMemo(() => results && firstRowsOf(results, rows), [results, rows]);
}

interface ResultListProps {
  readonly results: SearchResults;
  readonly money: MoneyText;
  readonly onOpen: (place: SearchPlace) => void;
  readonly onMore: () => void;
}

// Kept apart from the field: a key press redraws the field at once and this list only once its results change.
const ResultList = memo(function ResultList({ results, money, onOpen, onMore }: ResultListProps) {
  // The months hold just the rows released so far, while the summary, month totals and Show more
  // count come from the whole scan. Row keys include the kind, so equal ids of two kinds do not
  // clash.
  return (
    <>
      <Text accessibilityLiveRegion="polite" style={textPresets.captionStrongMuted}>
        {resultsSummary(results)}
      </Text>
      {results.months.map((month) => (
        <View key={month.monthKey || 'undated'} style={styles.month}>
          <View style={styles.monthHead}>
            <Text accessibilityRole="header" aria-level={2} style={[textPresets.sectionTitle, styles.grow]}>
              {monthHeading(month.monthKey)}
            </Text>
            <Text style={textPresets.bodyStrong}>{money(month.total)}</Text>
          </View>
          <View style={[surfaceStyles.card, styles.list]}>
            {month.places.map((place, position) => (
              <ResultRow key={`${place.kind}:${place.id}`} place={place} money={money} first={position === 0} onOpen={onOpen} />
            ))}
          </View>
        </View>
      ))}
      {results.more > 0 ? (
        <Pressable accessibilityRole="button" onPress={onMore} style={styles.more}>
          <Text style={textPresets.labelPrimary}>{`Show more (${results.more.toLocaleString('en-US')})`}</Text>
        </Pressable>
      ) : null}
    </>
  );
});

interface ResultRowProps {
  readonly place: SearchPlace;
  readonly money: MoneyText;
  /**
   * True for the top row of a month's card, which goes without the dividing line.
   */
  readonly first: boolean;
  readonly onOpen: (place: SearchPlace) => void;
}

// A row that the next key's results still hold is not drawn again.
const ResultRow = memo(function ResultRow({ place, money, first, onOpen }: ResultRowProps) {
  // Empty parts are dropped so no stray separator appears: an expense in group Dining on
  // 2027-01-04 reads "Expense · Dining · 2027-01-04", and without a group "Expense · 2027-01-04".
  const details = [kindLabels[place.kind], place.group, place.date].filter((part) => part !== '').join(' · ');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(place)}
      style={[styles.row, !first && styles.rowDivided]}
    >
      <IconBadge iconKey={place.iconKey} size={16} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={textPresets.bodyStrong}>
          {place.title}
        </Text>
        <Text numberOfLines={1} style={textPresets.caption}>
          {details}
        </Text>
      </View>
      <Text numberOfLines={1} style={[textPresets.bodyStrong, styles.amount]}>
        {money(place.amount)}
      </Text>
      <ChevronRight size={18} color={colors.textSoft} />
    </Pressable>
  );
});

/**
 * The zero minWidth in grow lets a long title shrink and be cut to one line instead of pushing the
 * amount out of the row. The amount itself does not shrink but may take at most 40% of the width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  content: { padding: layout.screenGutter, gap: layout.screenSectionGap },
  grow: { flex: 1, minWidth: 0 },
  searchCard: { padding: spacing.md, gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  // A finger's 44 points high.
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.cardMuted,
  },
  chipChosen: { backgroundColor: colors.primary },
  chipTextChosen: { ...textPresets.label, color: colors.textOnDark },
  filters: { gap: spacing.sm },
  pair: { flexDirection: 'row', gap: spacing.sm },
  clear: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  month: { gap: spacing.sm },
  monthHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  list: { paddingHorizontal: spacing.md },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  rowDivided: { borderTopWidth: 1, borderTopColor: colors.border },
  amount: { flexShrink: 0, maxWidth: '40%' },
  more: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.md },
});
