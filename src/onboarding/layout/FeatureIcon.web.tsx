import { createElement } from 'react';

import { featureIconNodes } from './featureIconNodes';
import type { FeatureIconProps } from './FeatureIcon';

/**
 * The browser draws the welcome page's icons as the icon set does (the same SVG, attribute for
 * attribute) without the SVG library, which the first download would otherwise carry for them.
 */
export function FeatureIcon({ name, size, color, strokeWidth }: FeatureIconProps) {
  const stroke = { fill: 'none', stroke: color, strokeWidth, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={size} height={size} viewBox="0 0 24 24" {...stroke} className={`lucide lucide-${name}`}>
      {featureIconNodes[name].map(([tag, attributes], index) => createElement(tag, { key: index, ...stroke, ...attributes }))}
    </svg>
  );
}
