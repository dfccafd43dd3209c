import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../accessibility/webAccessibility';
import { spacing, textPresets } from '../theme';

export interface SectionHeadingProps {
  readonly title: string;
  /** A caption under the title. */
  readonly note?: string;
  /** Drawn at the row's end: an add button, a badge. */
  readonly action?: ReactNode;
}

/** A screen section's title (a level-2 heading), its caption, and what acts on the section. */
export function SectionHeading({ title, note, action }: SectionHeadingProps) {
  return (
    <View style={styles.heading}>
      <View style={styles.grow}>
        <Text {...headingProps(2)} style={textPresets.sectionTitle}>
          {title}
        </Text>
        {note ? <Text style={textPresets.caption}>{note}</Text> : null}
      </View>
      {action}
    </View>
  );
}

/** A heading with the cards it names under it. */
export function Section({ children, ...heading }: SectionHeadingProps & { readonly children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionHeading {...heading} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
});
