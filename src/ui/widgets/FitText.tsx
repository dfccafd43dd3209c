import { Text, type TextProps } from 'react-native';

export interface FitTextProps extends Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> {
  /** The smallest fraction of its font size the text may shrink to before it is cut. */
  readonly minimumFontScale: number;
}

/** One line whose font shrinks to fit its width; phones do the fitting themselves. */
export function FitText({ minimumFontScale, ellipsizeMode = 'tail', ...props }: FitTextProps) {
  return (
    <Text {...props} numberOfLines={1} ellipsizeMode={ellipsizeMode} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />
  );
}
