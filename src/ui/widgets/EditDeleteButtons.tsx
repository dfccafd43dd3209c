import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius } from '../theme';

export interface EditDeleteButtonsProps {
  /** The row's name, so each button says what it edits or deletes. */
  readonly name: string;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  readonly disabled?: boolean;
  /** The drawn disc's colour, a shade off the card it sits on. */
  readonly discColor: string;
  /** Lets the touch areas reach into the row's padding, so the row keeps its drawn height. */
  readonly targetStyle?: StyleProp<ViewStyle>;
  readonly gap?: number;
}

/** A row's pencil and bin: 32-point discs, each centred in a 44-point touch area. */
export function EditDeleteButtons({ name, onEdit, onDelete, disabled, discColor, targetStyle, gap = 0 }: EditDeleteButtonsProps) {
  const disc = [styles.disc, { backgroundColor: discColor }];
  return (
    <View style={[styles.row, { gap }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={`Edit ${name}`} onPress={onEdit} disabled={disabled} style={[styles.target, targetStyle]}>
        <View style={disc}>
          <Pencil size={16} color={colors.primary} />
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={`Delete ${name}`} onPress={onDelete} disabled={disabled} style={[styles.target, targetStyle]}>
        <View style={disc}>
          <Trash2 size={16} color={colors.danger} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 32, height: 32, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
});
