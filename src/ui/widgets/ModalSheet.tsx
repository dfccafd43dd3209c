import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogLabelProps } from '../accessibility/webAccessibility';
import { Form } from '../forms/Form';
import { useOverlayRegistration } from '../overlays/overlayRegistry';
import { SheetEditsContext } from '../overlays/sheetEdits';
import { colors, layout, spacing, surfaceStyles } from '../theme';

export interface ModalSheetProps {
  readonly visible: boolean;
  /**
   * The sheet's name for screen readers, e.g. "Add Expense". Every sheet needs one; the browser
   * tests' axe check fails on a sheet without it.
   */
  readonly label?: string;
  /** The form's save action: Enter (the return key) in any of its fields runs it. */
  readonly onSubmit?: () => void;
  /** The sheet's "Cancel": the app's Back closes the sheet through it, asking first when something was typed. */
  readonly onClose?: () => void;
  readonly children?: ReactNode;
}

// The form inside owns closing (its "Cancel" button); the backdrop must not drop typed input.
function ignoreCloseRequest() {}

export function ModalSheet({ visible, label, onSubmit, onClose, children }: ModalSheetProps) {
  const insets = useSafeAreaInsets();
  const edited = useRef(false);
  useEffect(() => {
    if (visible) edited.current = false;
  }, [visible]);
  const markEdited = useCallback(() => {
    edited.current = true;
  }, []);
  const overlays = useOverlayRegistration(visible, onClose, () => edited.current);
  // On Android the back key reaches the sheet's window, not the app: it takes the app's Back.
  const requestClose = Platform.OS === 'web' || !overlays || !onClose ? ignoreCloseRequest : overlays.back;
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={requestClose} {...(label ? dialogLabelProps(label) : {})}>
      {/* Android resizes the modal window itself for the keyboard; iOS needs the padding. */}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View
          style={[
            styles.backdrop,
            { paddingTop: spacing.md + insets.top, paddingBottom: spacing.md + insets.bottom },
          ]}
        >
          <View style={[surfaceStyles.card, styles.card]}>
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={styles.content}
              bounces={false}
              overScrollMode="never"
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
            >
              <SheetEditsContext.Provider value={markEdited}>
                {onSubmit ? <Form onSubmit={onSubmit}>{children}</Form> : children}
              </SheetEditsContext.Provider>
            </ScrollView>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: layout.modalGutter,
    backgroundColor: colors.overlay,
  },
  // Shrinks to the space above it, so long forms scroll inside the card; on a wide window it keeps
  // to the app's column.
  card: { flexShrink: 1, maxHeight: '100%', width: '100%', maxWidth: layout.columnMaxWidth - 2 * layout.modalGutter },
  scroll: { flexGrow: 0 },
  content: { padding: spacing.lg, gap: spacing.sm },
});
