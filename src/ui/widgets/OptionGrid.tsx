import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, textPresets } from '../theme';
import { IconBadge } from './IconBadge';

/** A catalog option as a tile shows it. */
export interface OptionTile {
  readonly title: string;
  readonly iconKey: string;
  readonly iconBg: string;
  readonly iconColor: string;
}

export type OptionGridColumns = 2 | 3 | 4;

export interface OptionGridProps {
  /** Names the group for screen readers. */
  readonly label: string;
  readonly options: readonly OptionTile[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  /** Tiles to a row; narrower tiles take the smaller caption type. */
  readonly columns?: OptionGridColumns;
}

// Widths leave the row's spare room between the tiles, so a last tile alone keeps its width; two
// to a row leave about the rows' own gap, and "Emergency Funds" keeps to one line on a phone.
const tileOfColumns = {
  2: { width: '48.5%', padding: spacing.sm, iconSize: 18, title: textPresets.label },
  3: { width: '31%', padding: spacing.sm, iconSize: 20, title: textPresets.caption },
  4: { width: '23%', padding: spacing.xs, iconSize: 18, title: textPresets.caption },
} as const;

/** A sheet's catalog options as tiles, the badge over the title; exactly one is selected. */
export function OptionGrid({ label, options, selectedIndex, onSelect, columns = 2 }: OptionGridProps) {
  const tile = tileOfColumns[columns];
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.grid}>
      {options.map((option, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={option.title}
            accessibilityRole="radio"
            accessibilityLabel={option.title}
            accessibilityState={{ checked: selected }}
            // The web reads the choice from aria-checked only.
            aria-checked={selected}
            onPress={() => onSelect(index)}
            style={[styles.option, { width: tile.width, padding: tile.padding }, selected && styles.optionSelected]}
          >
            <IconBadge iconKey={option.iconKey} bg={option.iconBg} color={option.iconColor} size={tile.iconSize} />
            {/* Long titles ("Entertainment", "Credit Card Loan") wrap rather than widen the tile. */}
            <Text numberOfLines={2} style={[tile.title, styles.optionTitle]}>
              {option.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.sm },
  option: {
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.card,
  },
  optionSelected: { backgroundColor: colors.cardMuted, borderColor: colors.primary },
  optionTitle: { textAlign: 'center', color: colors.text },
});
