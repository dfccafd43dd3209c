import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import { useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AssetItem, GoalItem, InvestmentItem, InvestmentTransaction, UserProfile } from '../../data';
import { formatCurrency, hiddenAmount } from '../../data/calc';
import { componentIconKeys } from '../../data/catalogs';
import { BottomTabs, type TabRoute } from '../../app/navigation/BottomTabs';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { iconOrWallet } from '../../ui/icons/iconRegistry';
import { colors, layout, radius, spacing, surfaceStyles, textPresets, textStyles } from '../../ui/theme';
import { FitText, HeroGradient, IconBadge, MetricCard, ScreenHeader } from '../../ui/widgets';
import type { ForecastRecords } from '../../data/calc/forecast';
import { UpcomingCard } from '../upcoming/UpcomingCard';
import type { FiguresStatus } from '../upcoming/UpcomingScreen.logic';
import { homeFiguresOf, rowDestination, rowSubtitle, trackedLine, type HomeRow } from './HomeScreen.logic';

export interface HomeScreenProps {
  readonly activeTab: string;
  readonly assets: readonly AssetItem[];
  readonly liabilities: readonly AssetItem[];
  readonly investments: readonly InvestmentItem[];
  readonly investmentTransactions: readonly InvestmentTransaction[];
  readonly goals: readonly GoalItem[];
  readonly user: UserProfile;
  /** False hides every amount behind asterisks. */
  readonly showNumbers: boolean;
  readonly profileAvatarUrl: string | null;
  readonly profileInitials: string;
  readonly onMenuPress: () => void;
  /** Without it the header has no search button. */
  readonly onSearchPress?: () => void;
  readonly onProfilePress: () => void;
  readonly onTabPress: (route: TabRoute) => void;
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
  readonly setRoute: (route: HomeDestination) => void;
  /** Shows or hides every amount. */
  readonly toggleShowNumbers: () => void;
}

// The route picks these from the shell, where they have the same names.
export const homeActionNames = ['setRoute', 'toggleShowNumbers'] as const satisfies readonly (keyof HomeActions)[];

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
  const figures = useMemo(
    () => homeFiguresOf({ assets, liabilities, investments, investmentTransactions, goals }, new Date(now())),
    [assets, liabilities, investments, investmentTransactions, goals, now],
  );
  const currencyCode = user.currencyCode;
  const money = useMemo(
    () => (showNumbers ? (amount: number) => formatCurrency(amount, currencyCode) : () => hiddenAmount),
    [showNumbers, currencyCode],
  );
  const VisibilityIcon = showNumbers ? EyeOff : Eye;

  return (
    <View style={styles.page}>
      <ScreenHeader
        title="Home"
        onMenuPress={onMenuPress}
        onSearchPress={onSearchPress}
        onProfilePress={onProfilePress}
        profileAvatarUrl={profileAvatarUrl ?? undefined}
        profileInitials={profileInitials}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.heroCard}>
          <HeroGradient />
          <View style={styles.heroTop}>
            <Text style={textPresets.labelOnDark}>Net Worth</Text>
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
          </View>
          <FitText minimumFontScale={0.6} style={styles.netWorth}>
            {money(figures.netWorth)}
          </FitText>
          <View style={styles.chipRow}>
            {/* Named by what they show (label and amount), as a reader of the screen sees them. */}
            <Pressable accessibilityRole="button" onPress={() => setRoute('assets')} style={styles.chip}>
              <MetricCard
                variant="dark"
                iconKey={componentIconKeys.Investments}
                label="Assets"
                value={money(figures.totalAssets)}
                toneColor={colors.metricCyan}
                layout="split"
                iconSize={20}
                valueStyle={styles.chipValue}
              />
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => setRoute('loans')} style={styles.chip}>
              <MetricCard
                variant="dark"
                iconKey={componentIconKeys.Loans}
                label="Liabilities"
                value={money(figures.totalLiabilities)}
                toneColor={colors.metricRose}
                layout="split"
                iconSize={20}
                valueStyle={styles.chipValue}
              />
            </Pressable>
          </View>
        </View>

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
          line={trackedLine(figures.assetRows.length, 'asset bucket', 'asset buckets')}
          badge={
            <>
              <CashIcon size={14} color={colors.primary} />
              <Text numberOfLines={1} style={[styles.badgeText, { color: colors.primary }]}>
                {money(figures.totalAssets)}
              </Text>
            </>
          }
          badgeStyle={styles.assetBadge}
        >
          {figures.assetRows.length === 0 ? (
            <EmptyCard title="No assets added yet" message="Add assets from the detailed finance pages to see them here.">
              <Pressable accessibilityRole="button" onPress={() => setRoute('assets')} style={styles.emptyAction}>
                <Text style={textPresets.labelPrimary}>Add Asset</Text>
              </Pressable>
            </EmptyCard>
          ) : (
            figures.assetRows.map((row) => (
              <RowCard key={row.id} row={row} money={money} onPress={() => setRoute(rowDestination(row))} />
            ))
          )}
        </Section>

        <Section
          title="Liabilities"
          line={trackedLine(figures.liabilityRows.length, 'loan bucket', 'loan buckets')}
          badge={
            <>
              <LoansIcon size={14} color={colors.danger} />
              <Text numberOfLines={1} style={[styles.badgeText, { color: colors.danger }]}>
                {money(figures.totalLiabilities)}
              </Text>
            </>
          }
          badgeStyle={styles.liabilityBadge}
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

function Section({
  title,
  line,
  badge,
  badgeStyle,
  children,
}: {
  readonly title: string;
  readonly line: string;
  readonly badge: ReactNode;
  readonly badgeStyle: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeading}>
        <View style={styles.grow}>
          <Text {...headingProps(2)} style={textPresets.sectionTitle}>
            {title}
          </Text>
          <Text style={textPresets.caption}>{line}</Text>
        </View>
        <View style={[styles.badge, badgeStyle]}>{badge}</View>
      </View>
      {children}
    </View>
  );
}

function RowCard({ row, money, onPress }: { readonly row: HomeRow; readonly money: (amount: number) => string; readonly onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.rowCard}>
      <IconBadge iconKey={row.iconKey} bg={row.iconBg || undefined} color={row.iconColor || undefined} size={20} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={textPresets.cardTitle}>
          {row.title}
        </Text>
        <Text numberOfLines={2} style={textPresets.caption}>
          {rowSubtitle(row, money)}
        </Text>
      </View>
      <Text numberOfLines={1} style={styles.rowAmount}>
        {money(row.amount)}
      </Text>
      <ChevronRight size={18} color={colors.textSoft} />
    </Pressable>
  );
}

function EmptyCard({ title, message, children }: { readonly title: string; readonly message: string; readonly children?: ReactNode }) {
  return (
    <View style={[surfaceStyles.card, styles.emptyCard]}>
      <Text style={textPresets.cardTitle}>{title}</Text>
      <Text style={textPresets.bodySmallMuted}>{message}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  content: { padding: layout.screenGutter, gap: layout.screenSectionGap },
  grow: { flex: 1, minWidth: 0 },
  heroCard: { ...surfaceStyles.heroCard, padding: spacing.lg, gap: spacing.sm },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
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
  netWorth: { ...textPresets.heroOnDark },
  // Stacked, so an amount in the crores still has the card's width on screens that cannot shrink text.
  chipRow: { gap: spacing.sm, marginTop: spacing.xs },
  chip: {
    padding: spacing.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.darkGlassStrong,
    backgroundColor: colors.darkGlass,
  },
  chipValue: { ...textPresets.metricCompactOnDark },
  section: { gap: spacing.sm },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  assetBadge: { backgroundColor: colors.primarySoft },
  liabilityBadge: { backgroundColor: colors.dangerSoft },
  badgeText: { ...textStyles.captionStrong },
  rowCard: { ...surfaceStyles.card, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  rowAmount: { ...textPresets.bodyStrong, flexShrink: 0, maxWidth: '40%' },
  emptyCard: { padding: spacing.lg, gap: spacing.xs },
  // A finger's 44 points high, as the other screens' add pills.
  emptyAction: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
  },
});
