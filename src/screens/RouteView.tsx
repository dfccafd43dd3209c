import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProfileAvatarUrl, useProfileInitials } from '../shell/derivedHooks';
import { AppDrawer } from '../shell/navigation/AppDrawer';
import type { TabRoute } from '../shell/navigation/BottomTabs';
import { useAppShell, useShell } from '../shell/react';
import type { Route } from '../shell/state';
import { HomeScreen } from './home/HomeScreen';
import { RoutePlaceholderScreen } from './placeholders/RoutePlaceholderScreen';

/** The active route's screen with the drawer above it; "home" and any unknown route show Home. */
export function RouteView({ route }: { readonly route: Route }) {
  const shell = useAppShell();
  const assets = useShell((state) => state.assets);
  const liabilities = useShell((state) => state.liabilities);
  const investments = useShell((state) => state.investments);
  const investmentTransactions = useShell((state) => state.investmentTransactions);
  const goals = useShell((state) => state.goals);
  const user = useShell((state) => state.user);
  const showNumbers = useShell((state) => state.showNumbers);
  const isDrawerOpen = useShell((state) => state.isDrawerOpen);
  const profileAvatarUrl = useProfileAvatarUrl();
  const profileInitials = useProfileInitials();

  const goHome = () => shell.setRoute('home');
  const tabOf = (activeTab: TabRoute) => ({
    activeTab,
    onTabPress: shell.setRoute,
    onProfilePress: () => shell.setRoute('profile'),
    profileAvatarUrl,
    profileInitials,
  });
  const placeholder = (title: string, extra: { onClose?: () => void; tab?: ReturnType<typeof tabOf> }) => (
    <RoutePlaceholderScreen title={title} onMenuPress={shell.openDrawer} {...extra} />
  );

  let screen: ReactElement;
  switch (route) {
    case 'profile':
      screen = placeholder('Profile', { onClose: goHome });
      break;
    case 'annualSummary':
      screen = placeholder('Annual Summary', { onClose: goHome });
      break;
    case 'support':
      screen = placeholder('Help & Support', { onClose: goHome });
      break;
    case 'legal':
      screen = placeholder('Legal & Compliance', { onClose: shell.leaveLegal });
      break;
    case 'loans':
      screen = placeholder('Loans', { onClose: goHome });
      break;
    case 'expenses':
      screen = placeholder('Expenses', { tab: tabOf('expenses') });
      break;
    case 'investment':
      screen = placeholder('Investment', { tab: tabOf('investment') });
      break;
    case 'goals':
      screen = placeholder('Goals', { tab: tabOf('goals') });
      break;
    case 'ai':
      screen = placeholder('AI Coach', { tab: tabOf('ai') });
      break;
    default:
      screen = (
        <HomeScreen
          activeTab={route}
          assets={assets}
          liabilities={liabilities}
          investments={investments}
          investmentTransactions={investmentTransactions}
          goals={goals}
          user={user}
          showNumbers={showNumbers}
          profileAvatarUrl={profileAvatarUrl}
          profileInitials={profileInitials}
          onMenuPress={shell.openDrawer}
          onProfilePress={() => shell.setRoute('profile')}
          onNavigate={shell.setRoute}
          onTabPress={shell.setRoute}
          onToggleVisibility={shell.toggleShowNumbers}
          now={shell.now}
        />
      );
  }

  return (
    <View style={styles.frame}>
      {screen}
      <AppDrawer
        activeRoute={route}
        assets={assets}
        goals={goals}
        investmentTransactions={investmentTransactions}
        investments={investments}
        liabilities={liabilities}
        user={user}
        isVisible={isDrawerOpen}
        onClose={shell.closeDrawer}
        onNavigate={shell.setRoute}
        onShowUnavailable={shell.handleUnavailableDrawerItem}
        // Sign-out always completes; nothing it could report is the user's concern here.
        onLogout={() => void shell.handleLogout().catch(() => undefined)}
        now={shell.now}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
