import type { AccessibilityRole } from 'react-native';

/** A heading with its level, which the web writes as aria-level; phones read the role. */
export function headingProps(level: 1 | 2 | 3): { readonly accessibilityRole: AccessibilityRole } {
  return { accessibilityRole: 'header', 'aria-level': level } as { readonly accessibilityRole: AccessibilityRole };
}
