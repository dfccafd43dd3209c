/*
 * Draws a group of options as tiles of which one at most is highlighted. It holds no selection of
 * its own: the parent passes the chosen index, a press reports the pressed index back, and the
 * highlight moves once the parent passes the new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, layout, radius, spacing, textPresets } from '../../ui/theme';
import { IconBadge } from '../../ui/widgets';

export interface GridOption {
  /**
   * Also serves as the React key and the spoken label, so titles must differ within one grid.
   */
  readonly title: string;
  readonly iconKey: string;
  readonly bg: string;
  readonly color: string;
}

export interface OptionGridProps {
  /** Names the group for screen readers. */
  readonly label: string;
  readonly options: readonly GridOption[];
  /**
   * Position in options, counted from 0. An index outside the list, such as -1, highlights
   * nothing.
   */
  readonly selected: number;
  /**
   * Called on every press, including one on the option already selected.
   */
  readonly onSelect: (index: number) => void;
}

/** The option pickers of the goal and funding sheets: two per row, the chosen one highlighted. */
export function OptionGrid({ label, options, selected, onSelect }: OptionGridProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.grid}>
      {options.map((option, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={option.title}
            accessibilityRole="radio"
            accessibilityLabel={option.title}
            accessibilityState={{ checked: isSelected }}
            // The web reads the choice from the ARIA attribute only.
            aria-checked={isSelected}
            onPress={() => onSelect(index)}
            style={[styles.option, isSelected && styles.selected]}
          >
            <IconBadge iconKey={option.iconKey} bg={option.bg} color={option.color} size={18} />
            <Text numberOfLines={1} style={[styles.title, isSelected && styles.selectedTitle]}>
              {option.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The selected tile's border is 1 thicker, so its padding is 1 smaller: 1 + spacing.sm equals 2 +
 * (spacing.sm - 1). The content therefore does not shift when the choice changes.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.sm },
  option: {
    width: layout.twoColumnItemWidth,
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  selected: { borderColor: colors.primary, borderWidth: 2, padding: spacing.sm - 1, backgroundColor: colors.primarySoft },
  title: { ...textPresets.label, textAlign: 'center' },
  selectedTitle: { color: colors.primary },
});
