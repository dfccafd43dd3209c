import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { layout } from './layout';

/**
 * The frame of a signed-in screen: its page, the scrolling body and its content, and a column that takes the row's rest.
 * Only signed-in screens use it, so it stays out of the theme's index and the welcome screen's download.
 */
export const screenStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  content: { padding: layout.screenGutter, gap: layout.screenSectionGap },
  grow: { flex: 1, minWidth: 0 },
});
