import { Image, StyleSheet, View } from 'react-native';

import { colors, radius } from '../../ui/theme';

const logo = require('../../../assets/branding/logo.png');

export type BrandMarkSize = 'large' | 'compact';

// The welcome page shows the mark a little larger than the form headers do.
const sizes: Readonly<Record<BrandMarkSize, { readonly image: number; readonly frame: number }>> = {
  large: { image: 76, frame: 108 },
  compact: { image: 68, frame: 96 },
};

/** The application icon in its soft square frame. Decorative: the brand line beside it names the app. */
export function BrandMark({ size = 'compact' }: { readonly size?: BrandMarkSize }) {
  const { image, frame } = sizes[size];
  return (
    <View aria-hidden style={[styles.frame, { width: frame, height: frame }]}>
      <Image source={logo} style={[styles.image, { width: image, height: image }]} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cardMuted,
    borderRadius: radius.xl,
  },
  image: { borderRadius: radius.lg },
});
