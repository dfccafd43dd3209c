import type { ViewStyle } from 'react-native';

// Hidden but laid out: the page keeps its scroll position, and its buttons leave the tab order.
export const coveredPageStyle = { visibility: 'hidden' } as unknown as ViewStyle;
