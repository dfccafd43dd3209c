import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

export interface FitTextProps extends Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> {
  /** The smallest fraction of its font size the text may shrink to before it is cut. */
  readonly minimumFontScale: number;
}

const defaultFontSize = 14;

/** The width the text's characters take, whatever the box clips. */
function contentWidth(node: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(node);
  return range.getBoundingClientRect().width;
}

/**
 * One line whose font shrinks to fit its width, as phones do it for `adjustsFontSizeToFit`, which
 * the browser lacks: measured after every layout and every change of the text.
 */
export function FitText({ minimumFontScale, ellipsizeMode = 'tail', style, children, onLayout, ...props }: FitTextProps) {
  const ref = useRef<Text>(null);
  const shownScale = useRef(1);
  const [scale, setScale] = useState(1);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? defaultFontSize;

  const fit = useCallback(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || node.clientWidth === 0) return;
    const naturalWidth = contentWidth(node) / shownScale.current;
    // Rounded down to whole percents, so the rounding of the font size never tips it over the edge.
    const next =
      naturalWidth <= node.clientWidth ? 1 : Math.max(minimumFontScale, Math.floor((node.clientWidth / naturalWidth) * 100) / 100);
    if (next !== shownScale.current) {
      shownScale.current = next;
      setScale(next);
    }
  }, [minimumFontScale]);

  useLayoutEffect(fit, [fit, children, fontSize]);

  return (
    <Text
      {...props}
      ref={ref}
      numberOfLines={1}
      ellipsizeMode={ellipsizeMode}
      onLayout={(event) => {
        fit();
        onLayout?.(event);
      }}
      style={[style, scale < 1 && { fontSize: fontSize * scale }]}
    >
      {children}
    </Text>
  );
}
