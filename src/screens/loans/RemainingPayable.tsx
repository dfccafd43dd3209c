import { StyleSheet, Text, View } from 'react-native';

import { colors, textPresets } from '../../ui/theme';
import { FitText } from '../../ui/widgets';

/** What is still owed on a loan, in red at the end of its heading row. */
export function RemainingPayable({ amount }: { readonly amount: string }) {
  return (
    <View style={styles.column}>
      <FitText minimumFontScale={0.5} style={styles.amount}>
        {amount}
      </FitText>
      <Text style={textPresets.caption}>Remaining Payable</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', flexShrink: 0, maxWidth: '45%' },
  amount: { ...textPresets.bodyStrong, color: colors.danger },
});
