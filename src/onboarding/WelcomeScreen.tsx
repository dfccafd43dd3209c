/*
 * Draws a static, centred page: brand mark, heading, summary, a list of icon-and-label rows and
 * one button. The rows come from a constant table, while sizes and colours come mostly from the
 * shared theme. The page keeps no state; its one way out is the callback given to the button, so
 * whoever renders it decides what follows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../ui/accessibility/webAccessibility';
import { PrimaryButton } from '../ui/forms/PrimaryButton';
import { colors, layout, spacing, textPresets } from '../ui/theme';
import { BrandMark } from './layout/BrandMark';
import { FeatureIcon } from './layout/FeatureIcon';
import type { FeatureIconName } from './layout/featureIconNodes';

export interface WelcomeScreenProps {
  readonly onGetStarted: () => void;
}

interface Feature {
  readonly label: string;
  readonly icon: FeatureIconName;
}

/**
 * Rows appear in this order. The label doubles as the React key, so two entries must not share
 * one. An icon outside FeatureIconName does not compile.
 */
const features: readonly Feature[] = [
  { label: 'AI-guided insights', icon: 'sparkles' },
  { label: 'Goal and investment tracking', icon: 'target' },
  { label: 'Backend-synced mobile architecture', icon: 'cloud-check' },
];

/** The first page of a device without a stored sign-in. */
export function WelcomeScreen({ onGetStarted }: WelcomeScreenProps) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>
        <BrandMark size="large" />
        <Text {...headingProps(1)} style={styles.brand}>
          Zentavo
        </Text>
        <Text style={styles.summary}>
          Personal finance, investments, goals, and AI guidance in one secure mobile workspace.
        </Text>
        <View style={styles.features}>
          {features.map(({ label, icon }) => (
            <View key={label} style={styles.feature}>
              <FeatureIcon name={icon} size={18} color={colors.primary} strokeWidth={2.25} />
              <Text style={styles.featureLabel}>{label}</Text>
            </View>
          ))}
        </View>
        <PrimaryButton label="Get Started" variant="light" onPress={onGetStarted} style={styles.action} />
      </View>
    </View>
  );
}

/**
 * The column takes the full width up to 480: a 1000-wide window gives a centred 480 column, a
 * narrower phone its width less the two gutters. As the column centres its children, the action
 * needs its own stretch to span it.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.pageSoft,
    paddingHorizontal: layout.screenGutter,
    paddingVertical: spacing.xl,
    justifyContent: 'center',
  },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', alignItems: 'center', gap: spacing.lg },
  brand: { ...textPresets.hero, textAlign: 'center' },
  summary: { ...textPresets.body, lineHeight: 24, maxWidth: 320, textAlign: 'center' },
  features: { alignItems: 'center', gap: spacing.md },
  feature: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  featureLabel: { ...textPresets.bodyStrong, textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: spacing.lg },
});
