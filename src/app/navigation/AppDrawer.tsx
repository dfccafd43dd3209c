import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AssetItem, GoalItem, InvestmentItem, InvestmentTransaction, UserProfile } from '../../data';
import { formatCurrency, hiddenAmount } from '../../data/calc';
import type { Route } from '../../shell/state';
import { dialogLabelProps } from '../../ui/accessibility/webAccessibility';
import { useNativeDriver } from '../../ui/motion';
import { colors, layout, spacing } from '../../ui/theme';
import { drawerMetricsOf } from './AppDrawer.logic';
import { AppDrawerFigures } from './AppDrawerFigures';
import { AppDrawerFooter } from './AppDrawerFooter';
import { AppDrawerHeader } from './AppDrawerHeader';
import { AppDrawerItems } from './AppDrawerItems';

export interface AppDrawerProps {
  readonly activeRoute: string;
  readonly assets: readonly AssetItem[];
  readonly goals: readonly GoalItem[];
  readonly investmentTransactions: readonly InvestmentTransaction[];
  readonly investments: readonly InvestmentItem[];
  readonly liabilities: readonly AssetItem[];
  readonly user: UserProfile;
  /** Home's eye: while its amounts are hidden the drawer hides them too. */
  readonly showNumbers: boolean;
  readonly isVisible: boolean;
  /** Called once the closing slide has run to its end. */
  readonly onClose: () => void;
  readonly onNavigate: (route: Route) => void;
  /** Opens the app's store page; without it "Rate Us" is left out. */
  readonly onRateUs?: () => void;
  readonly onLogout: () => void;
  /** The clock that decides how much of each loan is paid. */
  readonly now?: () => number;
}

const openMs = 220;
const closeMs = 180;
const panelTravel = 390;

/** The side menu over every signed-in screen: who is signed in, their figures, and where to go. */
export function AppDrawer({
  activeRoute,
  assets,
  goals,
  investmentTransactions,
  investments,
  liabilities,
  user,
  showNumbers,
  isVisible,
  onClose,
  onNavigate,
  onRateUs,
  onLogout,
  now = Date.now,
}: AppDrawerProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // On a wide window the panel keeps to the app's centred column, as the screens do.
  const columnWidth = Math.min(width, layout.columnMaxWidth);
  const columnLeft = (width - columnWidth) / 2;
  // A column wider than the travel would leave part of the panel showing when closed.
  const closedOffset = -Math.max(panelTravel, columnWidth);
  const closedOffsetRef = useRef(closedOffset);
  closedOffsetRef.current = closedOffset;
  const offset = useRef(new Animated.Value(closedOffset)).current;
  const backdropOpacity = useRef(new Animated.Value(0)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  const slide = useCallback(
    (toOffset: number, toOpacity: number, duration: number) =>
      Animated.parallel([
        Animated.timing(offset, { toValue: toOffset, duration, useNativeDriver }),
        Animated.timing(backdropOpacity, { toValue: toOpacity, duration, useNativeDriver }),
      ]),
    [offset, backdropOpacity],
  );

  useEffect(() => {
    running.current?.stop();
    running.current = null;
    if (isVisible) {
      running.current = slide(0, 1, openMs);
      running.current.start();
    } else {
      offset.setValue(closedOffsetRef.current);
      backdropOpacity.setValue(0);
    }
  }, [isVisible, slide, offset, backdropOpacity]);

  // A slide still running when the drawer goes away must not close a drawer that no longer exists.
  useEffect(() => () => running.current?.stop(), []);

  const handleClose = useCallback(() => {
    running.current?.stop();
    const closing = slide(closedOffsetRef.current, 0, closeMs);
    running.current = closing;
    closing.start(({ finished }) => {
      if (finished) onCloseRef.current();
    });
  }, [slide]);

  // The drawer slides out over the screen the item has already switched to.
  const choose = (action: () => void) => {
    handleClose();
    action();
  };

  const metrics = useMemo(
    () => drawerMetricsOf({ assets, goals, investmentTransactions, investments, liabilities }, new Date(now())),
    [assets, goals, investmentTransactions, investments, liabilities, now],
  );
  const money = (amount: number) => (showNumbers ? formatCurrency(amount, user.currencyCode) : hiddenAmount);

  return (
    <Modal visible={isVisible} transparent animationType="none" onRequestClose={handleClose} {...dialogLabelProps('Menu')}>
      {/* Edge to edge, the status bar is see-through: the panel's page colour under the top inset fills it. */}
      <StatusBar style="dark" />
      <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]}>
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={handleClose} />
      </Animated.View>
      <View style={[styles.panelColumn, { left: columnLeft, width: columnWidth }]}>
        <Animated.View
          style={[
            styles.panel,
            { paddingTop: insets.top, paddingBottom: insets.bottom, transform: [{ translateX: offset }] },
          ]}
        >
          <ScrollView
            bounces={false}
            overScrollMode="never"
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.content}
          >
            <AppDrawerHeader user={user} onClose={handleClose} onOpenProfile={() => choose(() => onNavigate('profile'))} />
            <AppDrawerFigures metrics={metrics} money={money} />
            <AppDrawerItems activeRoute={activeRoute} onNavigate={onNavigate} onRateUs={onRateUs} onChoose={choose} />
            <AppDrawerFooter onLogout={() => choose(onLogout)} />
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  // Clips the panel to the column while it slides.
  panelColumn: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', backgroundColor: colors.pageSoft },
  content: {
    gap: spacing.md,
    paddingHorizontal: layout.headerGutter,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xl,
  },
});
