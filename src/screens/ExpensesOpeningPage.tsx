import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BottomTabs, type BottomTabsProps } from '../app/navigation/BottomTabs';
import { colors, spacing, textPresets } from '../ui/theme';
import { screenStyles } from '../ui/theme/screenStyles';
import { ScreenHeader, type ScreenHeaderProps } from '../ui/widgets';

export interface ExpensesOpeningPageProps {
  readonly header: ScreenHeaderProps;
  /** The tab bar of a tab screen; none on a drawer screen. */
  readonly tabs?: BottomTabsProps;
}

/** A screen that reads the expenses, while they are still being opened after a start. */
export function ExpensesOpeningPage({ header, tabs }: ExpensesOpeningPageProps) {
  return (
    <View style={screenStyles.page}>
      <ScreenHeader {...header} />
      <View style={styles.body} accessibilityLiveRegion="polite">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
        <Text style={styles.text}>Opening your expenses…</Text>
      </View>
      {tabs ? <BottomTabs {...tabs} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred in the space between the header and the tab bar, which takes its own room below.
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.lg },
  text: { ...textPresets.bodySmallMuted, textAlign: 'center' },
});
