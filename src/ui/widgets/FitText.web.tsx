import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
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

/** The box's inner width to the fraction of a pixel; `clientWidth` rounds, which can hide an overflow of half a pixel. */
function boxWidth(node: HTMLElement): number {
  const style = getComputedStyle(node);
  return node.getBoundingClientRect().width - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
}

// How much smaller each further try is.
const step = 0.01;

/**
 * One observer for every fitted text: it reports the boxes whose size changed once layout is done,
 * all in one callback, where a per-text layout handler would measure each node on its own.
 */
const refits = new WeakMap<Element, () => void>();
let resizes: ResizeObserver | null | undefined;

function resizeObserver(): ResizeObserver | null {
  if (resizes === undefined) {
    resizes =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            for (const entry of entries) refits.get(entry.target)?.();
          })
        : null;
  }
  return resizes;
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

  // The largest scale seen to overflow this box, so a later measure never returns to it.
  const overflowing = useRef<{ readonly box: number; readonly scale: number } | null>(null);

  const show = useCallback((next: number) => {
    if (next !== shownScale.current) {
      shownScale.current = next;
      setScale(next);
    }
  }, []);

  const fit = useCallback(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || node.clientWidth === 0) return;
    const box = boxWidth(node);
    const naturalWidth = contentWidth(node) / shownScale.current;
    // Rounded down to whole percents, so the rounding of the font size never tips it over the edge.
    let next = naturalWidth <= box ? 1 : Math.floor((box / naturalWidth) * 100) / 100;
    const seen = overflowing.current;
    if (seen !== null && seen.box === box && next >= seen.scale) next = seen.scale - step;
    show(Math.max(minimumFontScale, Math.round(next * 100) / 100));
  }, [minimumFontScale, show]);

  useLayoutEffect(() => {
    overflowing.current = null;
    fit();
  }, [fit, children, fontSize]);

  // Fitted again when its box changes size; the observer's first report, right after this, too.
  const refit = useRef(fit);
  refit.current = fit;
  const observer = resizeObserver();
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || !observer) return undefined;
    refits.set(node, () => refit.current());
    observer.observe(node);
    return () => {
      observer.unobserve(node);
      refits.delete(node);
    };
  }, [observer]);

  // Checked again at the size shown: glyphs do not scale exactly with the font, so the first
  // guess can overflow by a fraction of a pixel; then one percent smaller, down to the minimum.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || node.clientWidth === 0 || scale !== shownScale.current || scale <= minimumFontScale) return;
    const box = boxWidth(node);
    if (contentWidth(node) <= box) return;
    overflowing.current = { box, scale };
    show(Math.max(minimumFontScale, Math.round((scale - step) * 100) / 100));
  }, [scale, minimumFontScale, show]);

  return (
    <Text
      {...props}
      ref={ref}
      numberOfLines={1}
      ellipsizeMode={ellipsizeMode}
      // Without an observer, the layout handler notices a change of the box instead.
      onLayout={
        observer
          ? onLayout
          : (event) => {
              fit();
              onLayout?.(event);
            }
      }
      style={[style, scale < 1 && { fontSize: fontSize * scale }]}
    >
      {children}
    </Text>
  );
}
