/*
 * Draws one centred card with a title, a description and, if wanted, a spinner and a button. It
 * keeps no state: the caller decides what is shown through the props.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../ui/accessibility/webAccessibility';
import { PrimaryButton } from '../ui/forms/PrimaryButton';
import { colors, spacing, surfaceStyles, textPresets } from '../ui/theme';

/**
 * The button appears only when `actionLabel` and `onActionPress` are both given; a label alone
 * draws nothing. `loading` adds the spinner above the title and doesn't hide the button.
 */
export interface AppStateViewProps {
  readonly title: string;
  readonly description: string;
  readonly loading?: boolean;
  readonly actionLabel?: string;
  readonly onActionPress?: () => void;
}

/** The full-screen states of the shell: preparing, failed start-up, update required. */
export function AppStateView({ title, description, loading = false, actionLabel, onActionPress }: AppStateViewProps) {
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        {loading ? <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" /> : null}
        <Text {...headingProps(1)} style={styles.title}>
          {title}
        </Text>
        <Text style={styles.description}>{description}</Text>
        {actionLabel && onActionPress ? (
          <PrimaryButton label={actionLabel} onPress={onActionPress} style={styles.action} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The shared card style is spread first, so the padding after it wins. `action` stretches because
 * the card centres its children, which would otherwise leave the button at its own width.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    ...surfaceStyles.card,
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    padding: spacing.xl,
    gap: spacing.sm,
  },
  title: { ...textPresets.sectionTitle, textAlign: 'center' },
  description: { ...textPresets.bodySmallMuted, textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: spacing.sm },
});
