import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { KeyboardAwareScreen } from '../../ui/forms/KeyboardAwareScreen';
import { colors, radius, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { BrandMark } from './BrandMark';

export interface OnboardingFormPageProps {
  readonly title: string;
  readonly tagline: string;
  /** Replaces the title's look where a screen's heading differs from the brand line. */
  readonly titleStyle?: StyleProp<TextStyle>;
  readonly cardTitle: string;
  readonly children: ReactNode;
}

/** The frame every onboarding form shares: the brand header above one card holding the form. */
export function OnboardingFormPage({ title, tagline, titleStyle, cardTitle, children }: OnboardingFormPageProps) {
  return (
    <KeyboardAwareScreen>
      <View style={styles.column}>
        <View style={styles.header}>
          <BrandMark />
          <Text accessibilityRole="header" style={[styles.title, titleStyle]}>
            {title}
          </Text>
          <Text style={styles.tagline}>{tagline}</Text>
        </View>
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            {cardTitle}
          </Text>
          {children}
        </View>
      </View>
    </KeyboardAwareScreen>
  );
}

const styles = StyleSheet.create({
  // Wide browser windows keep the form at a phone's reading width.
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: spacing.xl },
  header: { alignItems: 'center', gap: spacing.sm },
  title: { ...textPresets.hero, textAlign: 'center' },
  tagline: { ...textPresets.bodyStrong, lineHeight: 22, textAlign: 'center' },
  card: {
    ...surfaceStyles.card,
    backgroundColor: colors.pageAlt,
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.md,
  },
  cardTitle: { ...textPresets.sectionTitle, textAlign: 'center' },
});
