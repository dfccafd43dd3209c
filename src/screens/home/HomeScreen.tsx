/*
 * Draws the home page: a net worth card with two totals, an optional card of upcoming payments,
 * then the asset rows and the loan rows. The figures come from one memoised call to homeFiguresOf,
 * and a single money function turns them into text, so hiding amounts takes effect in the totals,
 * badges, rows and Upcoming card together. The screen keeps no state of its own: presses go out
 * through the callbacks and actions, and new props bring back the result. The small components
 * below it just draw what they are given.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AssetItem, GoalItem, InvestmentItem, InvestmentTransaction, UserProfile } from '../../data';
import { formatCurrency, hiddenAmount } from '../../data/calc';
import { componentIconKeys } from '../../data/catalogs';
import { BottomTabs, type TabRoute } from '../../app/navigation/BottomTabs';
import { iconOrWallet } from '../../ui/icons/iconRegistry';
import { colors, radius, spacing, surfaceStyles, textPresets, textStyles } from '../../ui/theme';
import { screenStyles } from '../../ui/theme/screenStyles';
import { MetricCard, ScreenHeader } from '../../ui/widgets';
import { EmptyCard } from '../../ui/widgets/EmptyCard';
import { HeroCard, HeroChipRow, heroTileStyles } from '../../ui/widgets/HeroCard';
import { IconTitle } from '../../ui/widgets/IconTitle';
import { PillButton } from '../../ui/widgets/PillButton';
import { Section } from '../../ui/widgets/Section';
import type { ForecastRecords } from '../../data/calc/forecast';
import { UpcomingCard } from '../upcoming/UpcomingCard';
import type { FiguresStatus } from '../upcoming/UpcomingScreen.logic';
import { homeFiguresOf, rowDestination, rowSubtitle, trackedLine, type HomeRow } from './HomeScreen.logic';

/**
 * The record lists double as memo keys for the figures. A caller that passes the same array while
 * nothing has changed spares the screen from working everything out again.
 */
export interface HomeScreenProps {
  readonly activeTab: string;
  readonly assets: readonly AssetItem[];
  readonly liabilities: readonly AssetItem[];
  readonly investments: readonly InvestmentItem[];
  readonly investmentTransactions: readonly InvestmentTransaction[];
  readonly goals: readonly GoalItem[];
  /**
   * The currency code is the one field this screen reads from the user.
   */
  readonly user: UserProfile;
  /** False hides every amount behind asterisks. */
  readonly showNumbers: boolean;
  /**
   * Null means there is no picture; it is turned into undefined before it reaches the header.
   */
  readonly profileAvatarUrl: string | null;
  readonly profileInitials: string;
  readonly onMenuPress: () => void;
  /** Without it the header has no search button. */
  readonly onSearchPress?: () => void;
  readonly onProfilePress: () => void;
  readonly onTabPress: (route: TabRoute) => void;
  /**
   * Both functions are taken out of this object and called on their own, so they must not rely on
   * being called as its methods.
   */
  readonly actions: HomeActions;
  /** What the Upcoming card reads; without it the card is left out. */
  readonly upcoming?: { readonly records: ForecastRecords; readonly status: FiguresStatus };
  /** The clock that decides how much of each loan is paid. */
  readonly now?: () => number;
}

/** The screens Home's cards lead to. */
export type HomeDestination = 'investment' | 'loans' | 'goals' | 'assets' | 'upcoming' | 'forecast';

/** What the screen raises to the shell. */
export interface HomeActions {
  /**
   * The narrow type stops a card from leading to a screen outside HomeDestination; a new
   * destination has to be added there first.
   */
  readonly setRoute: (route: HomeDestination) => void;
  /** Shows or hides every amount. */
  readonly toggleShowNumbers: () => void;
}

// The route picks these from the shell, where they have the same names.
export const homeActionNames = ['setRoute', 'toggleShowNumbers'] as const satisfies readonly (keyof HomeActions)[];

/**
 * Both badge icons are looked up once, when the module loads. As the component type then stays the
 * same between renders, React updates the icon instead of mounting a new one.
 */
const CashIcon = iconOrWallet(componentIconKeys['Cash & Savings']);
const LoansIcon = iconOrWallet(componentIconKeys.Loans);

/** Net worth, the assets in buckets and the loans by type; it only reads. */
export function HomeScreen({
  activeTab,
  assets,
  liabilities,
  investments,
  investmentTransactions,
  goals,
  user,
  showNumbers,
  profileAvatarUrl,
  profileInitials,
  onMenuPress,
  onSearchPress,
  onProfilePress,
  onTabPress,
  actions,
  upcoming,
  now = Date.now,
}: HomeScreenProps) {
  const { setRoute, toggleShowNumbers } = actions;
  // The clock is read when the memo runs, not on each render, so the day used is that of the last
  // change to the records or to now itself. Callers should pass a stable now function: a new one
  // on each render would make the memo recompute every time.
  const figures = useMemo(
    () => homeFiguresOf({ assets, liabilities, investments, investmentTransactions, goals }, new Date(now())),
    [assets, liabilities, investments, investmentTransactions, goals, now],
  );
  const currencyCode = user.currencyCode;
  // The choice between showing and hiding is made here once, so the code that prints an amount
  // needs no check of its own. The hidden form ignores its argument and returns the same mask for
  // any amount, so not even the length of a number shows. The currency code is a key too, so a
  // change of currency reformats the page.
  const money = useMemo(
    () => (showNumbers ? (amount: number) => formatCurrency(amount, currencyCode) : () => hiddenAmount),
    [showNumbers, currencyCode],
  );
  // The icon follows the button's label: it stands for what a press will do, so the crossed-out
  // eye appears while amounts are visible.
  const VisibilityIcon = showNumbers ? EyeOff : Eye;

  // The Upcoming card gets the same money function and clock as the rest, so its amounts hide with
  // the others and its dates agree with the loan balances. An asset row asks rowDestination where
  // to go, while each loan row leads to 'loans'. An empty section shows a card in place of its
  // rows, and its total stays visible in the badge; only the assets card also offers a button.
  return (
    <View style={screenStyles.page}>
      <ScreenHeader
        title="Home"
        onMenuPress={onMenuPress}
        onSearchPress={onSearchPress}
        onProfilePress={onProfilePress}
        profileAvatarUrl={profileAvatarUrl ?? undefined}
        profileInitials={profileInitials}
      />
      <ScrollView style={screenStyles.scroll} contentContainerStyle={screenStyles.content} showsVerticalScrollIndicator={false}>
        <HeroCard
          label="Net Worth"
          amount={money(figures.netWorth)}
          amountMinimumFontScale={0.6}
          labelAccessoryAtEnd
          labelAccessory={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={showNumbers ? 'Hide amounts' : 'Show amounts'}
              onPress={toggleShowNumbers}
              style={styles.eyeTarget}
            >
              <View style={styles.eyeButton}>
                <VisibilityIcon size={18} color={colors.textOnDark} />
              </View>
            </Pressable>
          }
        >
          {/* Stacked, so an amount in the crores still has the card's width on screens that cannot shrink text. */}
          <HeroChipRow stacked>
            <TotalTile
              label="Assets"
              iconKey={componentIconKeys.Investments}
              value={money(figures.totalAssets)}
              toneColor={colors.metricCyan}
              onPress={() => setRoute('assets')}
            />
            <TotalTile
              label="Liabilities"
              iconKey={componentIconKeys.Loans}
              value={money(figures.totalLiabilities)}
              toneColor={colors.metricRose}
              onPress={() => setRoute('loans')}
            />
          </HeroChipRow>
        </HeroCard>

        {upcoming ? (
          <UpcomingCard
            records={upcoming.records}
            status={upcoming.status}
            money={money}
            onSeeAll={() => setRoute('upcoming')}
            onForecast={() => setRoute('forecast')}
            now={now}
          />
        ) : null}

        <Section
          title="Assets"
          note={trackedLine(figures.assetRows.length, 'asset bucket', 'asset buckets')}
          action={<TotalBadge Icon={CashIcon} text={money(figures.totalAssets)} color={colors.primary} background={colors.primarySoft} />}
        >
          {figures.assetRows.length === 0 ? (
            <EmptyCard title="No assets added yet" message="Add assets from the detailed finance pages to see them here.">
              <PillButton label="Add Asset" onPress={() => setRoute('assets')} style={styles.emptyAction} />
            </EmptyCard>
          ) : (
            figures.assetRows.map((row) => (
              <RowCard key={row.id} row={row} money={money} onPress={() => setRoute(rowDestination(row))} />
            ))
          )}
        </Section>

        <Section
          title="Liabilities"
          note={trackedLine(figures.liabilityRows.length, 'loan bucket', 'loan buckets')}
          action={<TotalBadge Icon={LoansIcon} text={money(figures.totalLiabilities)} color={colors.danger} background={colors.dangerSoft} />}
        >
          {figures.liabilityRows.length === 0 ? (
            <EmptyCard title="No liabilities added yet" message="Track loans and balances on the finance pages to surface them here." />
          ) : (
            figures.liabilityRows.map((row) => (
              <RowCard key={row.id} row={row} money={money} onPress={() => setRoute('loans')} />
            ))
          )}
        </Section>
      </ScrollView>
      <BottomTabs activeTab={activeTab} onTabPress={onTabPress} />
    </View>
  );
}

/**
 * The tile takes finished text and never the number behind it, so it cannot show an amount that
 * the eye button has hidden.
 */
interface TotalTileProps {
  readonly label: string;
  /**
   * A key that MetricCard resolves, unlike TotalBadge below, which takes the icon component
   * itself.
   */
  readonly iconKey: string;
  readonly value: string;
  readonly toneColor: string;
  readonly onPress: () => void;
}

/** A hero tile that opens the screen behind its total. */
function TotalTile({ label, iconKey, value, toneColor, onPress }: TotalTileProps) {
  // The label has to stay the first text inside: the tests find the tile by a name that starts
  // with it.
  return (
    // Named by what it shows (label and amount), as a reader of the screen sees it.
    <Pressable accessibilityRole="button" onPress={onPress} style={heroTileStyles.tile}>
      <MetricCard
        variant="dark"
        iconKey={iconKey}
        label={label}
        value={value}
        toneColor={toneColor}
        layout="split"
        iconSize={20}
        valueStyle={heroTileStyles.value}
      />
    </Pressable>
  );
}

/**
 * Repeats a section's total at the end of its heading. It is plain display and cannot be pressed.
 * The text keeps to one line and the badge may shrink, so a long amount is cut short instead of
 * pushing the heading out of place.
 */
function TotalBadge({
  Icon,
  text,
  color,
  background,
}: {
  /**
   * A component and not an element, so the badge can set size and colour itself. The capital
   * letter matters: JSX would read a lower-case name as a built-in element.
   */
  readonly Icon: ReturnType<typeof iconOrWallet>;
  readonly text: string;
  /**
   * Used for both the icon and the text, so the two match.
   */
  readonly color: string;
  readonly background: string;
}) {
  // The passed colours come last in the style arrays, so they win over any colour in the shared
  // styles.
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Icon size={14} color={color} />
      <Text numberOfLines={1} style={[styles.badgeText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Takes the money function and not a finished amount, because the caption can hold an amount as
 * well. A Home Loan row with instalments of 10000 and 2500 has 12500 a month in its caption, and
 * that must be masked together with the balance.
 */
function RowCard({ row, money, onPress }: { readonly row: HomeRow; readonly money: (amount: number) => string; readonly onPress: () => void }) {
  // The icon colours use || and not ??, so an empty string also becomes undefined and lets the
  // default apply. A long caption may take two lines, while the amount stays on one.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.rowCard}>
      <IconTitle
        // A row without a tone of its own takes the badge's default one.
        icon={{ iconKey: row.iconKey, iconBg: row.iconBg || undefined, iconColor: row.iconColor || undefined }}
        size={20}
        title={row.title}
        caption={rowSubtitle(row, money)}
        captionLines={2}
      />
      <Text numberOfLines={1} style={styles.rowAmount}>
        {money(row.amount)}
      </Text>
      <ChevronRight size={18} color={colors.textSoft} />
    </Pressable>
  );
}

/**
 * The eye's touch area keeps its neighbours in place: 44 points less a margin of 4 on either side
 * leaves 36 in the layout, the size of the drawn button. If one of these numbers changes, the
 * others must follow. In a row, the amount does not shrink but is capped at 40% of the width, so a
 * long title gives way to it and still keeps its share.
 */
const styles = StyleSheet.create({
  // A 44-point touch area around the smaller drawn button, taken from the space around it.
  eyeTarget: { width: 44, height: 44, margin: -4, alignItems: 'center', justifyContent: 'center' },
  eyeButton: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.darkGlassHeavy,
  },
  badge: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  badgeText: { ...textStyles.captionStrong },
  rowCard: { ...surfaceStyles.card, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  rowAmount: { ...textPresets.bodyStrong, flexShrink: 0, maxWidth: '40%' },
  emptyAction: { alignSelf: 'flex-start', marginTop: spacing.xs },
});
