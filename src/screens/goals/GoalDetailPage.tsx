/*
 * Renders one goal as a layer that slides in from the right edge, with its target, ring and
 * funding sources. The goal and the saving flag arrive as props and taps leave through callbacks,
 * so nothing here changes stored data. One effect runs the slide and reports its end, while
 * another takes over the system back action for as long as the page is mounted. Each source
 * becomes a row whose buttons hand that same source back to the caller.
 */
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { GoalFundingSource, GoalItem } from '../../data';
import { moneyTextIn, type MoneyText } from '../../data/calc';
import { findGoalFundingSourceOption, isIconKey } from '../../data/catalogs';
import { useNativeDriver } from '../../ui/motion';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { colors, layout, radius, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { FitText, IconBadge, ScreenHeader } from '../../ui/widgets';
import { GoalRing } from './GoalRing';
import { getGoalFundingSources, remainingOf, solidOf, tintOf } from './GoalsScreen.logic';

export interface GoalDetailPageProps {
  readonly goal: GoalItem;
  readonly currencyCode: string;
  /** A funding change is in flight: the row buttons wait for it. */
  readonly fundingSaving: boolean;
  readonly onClose: () => void;
  readonly onAddSource: () => void;
  readonly onEditSource: (source: GoalFundingSource) => void;
  readonly onDeleteSource: (source: GoalFundingSource) => void;
  /** Raised once the page has slid in and covers the main page. */
  readonly onShown?: () => void;
  /** The funding sheet, drawn above this page. */
  readonly children?: ReactNode;
}

/**
 * The full-screen page of one goal, sliding in over the main page: its ring and its funding sources.
 * It is a layer of the screen rather than a window of its own, so the funding sheet is the only
 * window above it.
 */
export function GoalDetailPage({
  goal,
  currencyCode,
  fundingSaving,
  onClose,
  onAddSource,
  onEditSource,
  onDeleteSource,
  onShown,
  children,
}: GoalDetailPageProps) {
  // The width only sets where the slide starts. A later rotation changes it but does not move the
  // page, because the offset keeps the value it was first created with.
  const { width } = useWindowDimensions();
  const money = moneyTextIn(currencyCode, 'Rs. ');
  // Starts one window width to the right: in a window 390 points wide the layer travels from 390
  // to 0. The ref keeps the first Animated.Value, and those built on later renders are dropped, so
  // a re-render cannot throw the page back to its start.
  const offset = useRef(new Animated.Value(width)).current;
  // Holds the newest onShown so that the slide effect can call it without depending on it. As a
  // dependency, a function created anew on each render would stop the slide and start it again.
  const shown = useRef(onShown);
  shown.current = onShown;

  useEffect(() => {
    // Runs on mount only, since offset keeps its identity between renders.
    const slide = Animated.timing(offset, { toValue: 0, duration: 220, easing: Easing.out(Easing.cubic), useNativeDriver });
    slide.start(({ finished }) => {
      // Stopping an animation also runs this callback, with finished set to false. The check keeps
      // a page that is removed halfway through its slide from reporting that it covers the main
      // page.
      if (finished) shown.current?.();
    });
    return () => slide.stop();
  }, [offset]);

  // The system back action leaves the page, as it would leave a screen.
  useEffect(() => {
    // React Native asks its back handlers from the newest to the oldest, so this one comes before
    // those the main page registered earlier.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True marks the press as handled. With false the press would go on to older handlers, and
      // after the last of them to the default action, which leaves the app.
      return true;
    });
    // The handler is removed and added again when onClose changes, so a press runs the current
    // function. Adding it again also makes it the newest handler; a caller that passes a stable
    // onClose avoids that reordering.
    return () => subscription.remove();
  }, [onClose]);

  // Read through the helper because a stored value that is not a list comes back as an empty
  // array, which the length check and the map below depend on.
  const sources = getGoalFundingSources(goal);
  // A translucent form of the goal's colour for the icon tiles: '#1E5AA8' becomes '#1E5AA820',
  // where the last two digits are the alpha. An empty string or a name such as 'red' gives
  // undefined.
  const tint = tintOf(goal.color);
  const solid = solidOf(goal.color);
  return (
    <Animated.View style={[styles.layer, { transform: [{ translateX: offset }] }]}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScreenHeader
          title={goal.name}
          // An unknown icon would leave the header without its tile; the registry's fallback stands in.
          leadingIconKey={isIconKey(goal.iconKey) ? goal.iconKey : 'Wallet'}
          leadingIconBg={tint}
          leadingIconColor={solid}
          actionLabel="×"
          onActionPress={onClose}
        />
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          <View style={[styles.card, styles.factsCard]}>
            <View style={styles.facts}>
              <Text style={textPresets.bodyStrong}>
                <Text style={textPresets.bodyStrongMuted}>Target: </Text>
                {money(goal.target)}
              </Text>
              <Text style={textPresets.bodyStrong}>
                <Text style={textPresets.bodyStrongMuted}>Deadline: </Text>
                {goal.deadline}
              </Text>
            </View>
            <IconBadge iconKey={goal.iconKey} bg={tint} color={solid} size={26} />
          </View>

          <View style={[styles.card, styles.ringCard]}>
            <GoalRing goal={goal} currencyCode={currencyCode} />
            <Text style={textPresets.bodyStrong}>{`${money(remainingOf(goal))} remaining`}</Text>
          </View>

          <View style={[styles.card, styles.sourcesCard]}>
            <View style={styles.sourcesHeading}>
              <Text {...headingProps(2)} style={[textPresets.cardTitle, styles.grow]}>
                Funding Sources
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="+ Add" onPress={onAddSource} style={styles.addButton}>
                <Text style={textPresets.labelPrimary}>+ Add</Text>
              </Pressable>
            </View>
            {sources.length === 0 ? (
              <Text style={textPresets.bodySmallMuted}>No funding sources added yet.</Text>
            ) : (
              sources.map((source) => (
                <FundingRow
                  key={source.id}
                  source={source}
                  money={money}
                  busy={fundingSaving}
                  onEdit={() => onEditSource(source)}
                  onDelete={() => onDeleteSource(source)}
                />
              ))
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {children}
    </Animated.View>
  );
}

/**
 * Shows one funding source with its edit and delete buttons. Both take the same busy flag, so
 * neither change can be started from a row while an earlier one is being saved.
 */
function FundingRow({
  source,
  money,
  busy,
  onEdit,
  onDelete,
}: {
  readonly source: GoalFundingSource;
  /**
   * The formatter the page has already bound to its currency, which is why a row needs no currency
   * code.
   */
  readonly money: MoneyText;
  readonly busy: boolean;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  // The badge needs two colours as well as an icon, so all three are taken from the catalogue
  // option found for this source.
  const option = findGoalFundingSourceOption(source);
  return (
    <View style={styles.sourceRow}>
      <IconBadge iconKey={option.iconKey} bg={option.iconBg} color={option.iconColor} size={14} />
      <View style={styles.grow}>
        <Text numberOfLines={2} style={textPresets.bodyStrong}>
          {source.name}
        </Text>
        <FitText minimumFontScale={0.5} style={styles.sourceAmount}>
          {money(source.amount)}
        </FitText>
      </View>
      <RowButton label={`Edit ${source.name}`} disabled={busy} onPress={onEdit}>
        <Pencil size={16} color={colors.primary} />
      </RowButton>
      <RowButton label={`Delete ${source.name}`} disabled={busy} onPress={onDelete}>
        <Trash2 size={16} color={colors.danger} />
      </RowButton>
    </View>
  );
}

/**
 * An icon button without visible text, so the label is what a screen reader announces and should
 * name the record, as 'Edit' plus the source name does. The disabled flag is used three times:
 * Pressable blocks the press, accessibilityState announces it and the style dims the button.
 */
export function RowButton({
  label,
  disabled = false,
  onPress,
  children,
}: {
  readonly label: string;
  readonly disabled?: boolean;
  readonly onPress: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.rowButton, disabled && styles.disabled]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The growing blocks pair flex with a minWidth of 0 so that long text can shrink below its natural
 * width and leave the fixed-size neighbours their room. In a source row the two buttons alone take
 * 88 points. The layer needs its own background because it lies over the main page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.page },
  content: { padding: layout.screenGutter, gap: layout.cardStackGap },
  grow: { flex: 1, minWidth: 0 },
  card: { ...surfaceStyles.card, padding: spacing.lg },
  factsCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  facts: { flex: 1, minWidth: 0, gap: spacing.xs },
  ringCard: { alignItems: 'center', gap: spacing.sm },
  sourcesCard: { gap: spacing.sm },
  sourcesHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  addButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
  },
  // Tight gaps leave the amount room on a 320-point phone.
  sourceRow: {
    ...surfaceStyles.insetCard,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
  },
  rowButton: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  disabled: { opacity: 0.6 },
  // The softer grey falls short of readable contrast on the row's tinted fill.
  sourceAmount: { ...textPresets.bodySmall, color: colors.textMuted },
});
