import type { AccessibilityRole } from 'react-native';

/*
 * ARIA members that react-native-web writes to the page but React Native's prop types leave out.
 * Phones ignore them; their screen readers take the role.
 */

export type HeadingLevel = 1 | 2 | 3;

/** A heading of the given level: 1 names the screen, 2 a part of it. */
export function headingProps(level: HeadingLevel): { readonly accessibilityRole: AccessibilityRole } {
  return { accessibilityRole: 'header', 'aria-level': level } as { readonly accessibilityRole: AccessibilityRole };
}

/** Marks the menu item of the screen being shown. */
export function currentPageProps(isCurrent: boolean): object {
  return isCurrent ? { 'aria-current': 'page' } : {};
}

/** Names a dialog by its title, and describes it by its message when it has one. */
export function dialogNameProps(titleId: string, messageId?: string): object {
  return messageId ? { 'aria-labelledby': titleId, 'aria-describedby': messageId } : { 'aria-labelledby': titleId };
}

/** Names a dialog that has no visible title of its own. */
export function dialogLabelProps(label: string): object {
  return { 'aria-label': label };
}
