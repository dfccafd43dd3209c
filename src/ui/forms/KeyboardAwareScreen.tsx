import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, spacing } from '../theme';

export interface KeyboardAwareScreenProps {
  readonly children?: ReactNode;
  /** Added after the page's own style. */
  readonly style?: StyleProp<ViewStyle>;
  /** Added after the scrolled content's own style. */
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
}

// iOS reports the keyboard without resizing the window; Android draws edge to edge, so the window
// no longer resizes either. The browser resizes its own viewport.
const keyboardBehavior = Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined;

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The scrolling page of the onboarding forms, kept usable while the on-screen keyboard is open. */
export function KeyboardAwareScreen({ children, style, contentContainerStyle }: KeyboardAwareScreenProps) {
  // Without a provider (an isolated render) there are no insets to keep clear of.
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  return (
    <KeyboardAvoidingView behavior={keyboardBehavior} style={[styles.page, style]}>
      <ScrollView
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        keyboardDismissMode="on-drag"
        // A tap on a button runs it at once instead of only closing the keyboard.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: spacing.xl + insets.top, paddingBottom: spacing.xl + insets.bottom },
          contentContainerStyle,
        ]}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageSoft },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.lg },
});
