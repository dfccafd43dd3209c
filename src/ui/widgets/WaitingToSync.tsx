import { StyleSheet, Text } from 'react-native';

import { textPresets } from '../theme';

/** The quiet line on a row whose change this device has not sent yet. */
export function WaitingToSync() {
  return (
    <Text numberOfLines={1} style={styles.text}>
      Waiting to sync
    </Text>
  );
}

const styles = StyleSheet.create({ text: { ...textPresets.caption, fontStyle: 'italic' } });
