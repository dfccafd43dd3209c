import type { TextProps } from 'react-native';

// react-native-web writes aria-level to the page; phones' screen readers take the role alone.
export const sectionHeading = { accessibilityRole: 'header', 'aria-level': 2 } as TextProps;
