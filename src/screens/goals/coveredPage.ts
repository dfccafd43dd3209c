import type { ViewStyle } from 'react-native';

/** Phones draw the covering page over it; hiding it from screen readers is enough there. */
export const coveredPageStyle: ViewStyle = {};
