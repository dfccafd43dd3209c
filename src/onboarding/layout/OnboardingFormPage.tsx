import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { headingProps } from '../../ui/accessibility/webAccessibility';
import { Form } from '../../ui/forms/Form';
import { KeyboardAwareScreen } from '../../ui/forms/KeyboardAwareScreen';
import { colors, radius, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { BrandMark } from './BrandMark';

export interface OnboardingFormPageProps {
  readonly title: string;
  readonly tagline: string;
  /** Replaces the title's look where a screen's heading differs from the brand line. */
  readonly titleStyle?: StyleProp<TextStyle>;
  readonly cardTitle: string;
  /** What Enter in any of the card's fields runs: the card's main action, when its input allows it. */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

/** The frame every onboarding form shares: the brand header above one card holding the form. */
export function OnboardingFormPage({ title, tagline, titleStyle, cardTitle, onSubmit, children }: OnboardingFormPageProps) {
  return (
    <KeyboardAwareScreen>
      <View style={styles.column}>
        <View style={styles.header}>
          <BrandMark />
          <Text {...headingProps(1)} style={[styles.title, titleStyle]}>
            {title}
          </Text>
          <Text style={styles.tagline}>{tagline}</Text>
        </View>
        <View style={styles.card}>
          <Text {...headingProps(2)} style={styles.cardTitle}>
            {cardTitle}
          </Text>
          <Form onSubmit={onSubmit}>{children}</Form>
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
