import { StyleSheet, View } from 'react-native';

import { BottomTabs, type TabRoute } from '../../shell/navigation/BottomTabs';
import { colors } from '../../ui/theme';
import { ScreenHeader } from '../../ui/widgets';

export interface RoutePlaceholderScreenProps {
  readonly title: string;
  readonly onMenuPress: () => void;
  /** Shows the "×" that leaves the screen. */
  readonly onClose?: () => void;
  /** Tab screens show the profile chip and the tab bar. */
  readonly tab?: {
    readonly activeTab: string;
    readonly onTabPress: (route: TabRoute) => void;
    readonly onProfilePress: () => void;
    readonly profileAvatarUrl: string | null;
    readonly profileInitials: string;
  };
}

/** A signed-in route whose own screen is not in the app yet: its header, and the tab bar where it has one. */
export function RoutePlaceholderScreen({ title, onMenuPress, onClose, tab }: RoutePlaceholderScreenProps) {
  return (
    <View style={styles.page}>
      <ScreenHeader
        title={title}
        onMenuPress={onMenuPress}
        actionLabel={onClose ? '×' : undefined}
        onActionPress={onClose}
        onProfilePress={tab?.onProfilePress}
        profileAvatarUrl={tab?.profileAvatarUrl ?? undefined}
        profileInitials={tab?.profileInitials}
      />
      <View style={styles.body} />
      {tab ? <BottomTabs activeTab={tab.activeTab} onTabPress={tab.onTabPress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
});
