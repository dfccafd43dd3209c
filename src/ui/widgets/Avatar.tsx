import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors, textPresets } from '../theme';

export interface AvatarProps {
  readonly size: number;
  /** The person's photo; without one the initials show on the disc. */
  readonly imageUrl: string | null | undefined;
  readonly initials: string;
  readonly color?: string;
  readonly initialsStyle?: TextStyle;
  /** A name for the photo, where the photo is itself what a reader should hear of. */
  readonly imageLabel?: string;
}

/** A person's photo in a disc, or their initials on a coloured one. */
export function Avatar({ size, imageUrl, initials, color = colors.primary, initialsStyle = textPresets.sectionTitleOnDark, imageLabel }: AvatarProps) {
  const disc = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.disc, disc, { backgroundColor: color }]}>
      {imageUrl ? (
        <Image source={{ uri: imageUrl }} style={disc} accessibilityLabel={imageLabel} accessibilityIgnoresInvertColors />
      ) : (
        <Text style={initialsStyle}>{initials}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
