import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import CloudCheck from 'lucide-react-native/icons/cloud-check';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Target from 'lucide-react-native/icons/target';

import { headingProps } from '../ui/accessibility/webAccessibility';
import { PrimaryButton } from '../ui/forms/PrimaryButton';
import { colors, layout, spacing, textPresets } from '../ui/theme';
import { BrandMark } from './layout/BrandMark';

export interface WelcomeScreenProps {
  readonly onGetStarted: () => void;
}

interface Feature {
  readonly label: string;
  readonly Icon: ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;
}

const features: readonly Feature[] = [
  { label: 'AI-guided insights', Icon: Sparkles },
  { label: 'Goal and investment tracking', Icon: Target },
  { label: 'Backend-synced mobile architecture', Icon: CloudCheck },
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
          {features.map(({ label, Icon }) => (
            <View key={label} style={styles.feature}>
              <Icon size={18} color={colors.primary} strokeWidth={2.25} />
              <Text style={styles.featureLabel}>{label}</Text>
            </View>
          ))}
        </View>
        <PrimaryButton label="Get Started" variant="light" onPress={onGetStarted} style={styles.action} />
      </View>
    </View>
  );
}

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
