import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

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

/**
 * The scrolling page of the onboarding forms, kept usable while the on-screen keyboard is open. It
 * sits inside the app frame, which already keeps clear of the safe-area insets.
 */
export function KeyboardAwareScreen({ children, style, contentContainerStyle }: KeyboardAwareScreenProps) {
  return (
    <KeyboardAvoidingView behavior={keyboardBehavior} style={[styles.page, style]}>
      <ScrollView
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        keyboardDismissMode="on-drag"
        // A tap on a button runs it at once instead of only closing the keyboard.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, contentContainerStyle]}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageSoft },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.xl },
});
