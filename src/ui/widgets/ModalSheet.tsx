import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, ScrollView, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogLabelProps } from '../accessibility/webAccessibility';
import { Form } from '../forms/Form';
import { useOverlayRegistration } from '../overlays/overlayRegistry';
import { SheetEditsContext } from '../overlays/sheetEdits';
import { colors, layout, spacing, surfaceStyles } from '../theme';
import { sheetCloseRequest } from './sheetCloseRequest';

export interface ModalSheetProps {
  readonly visible: boolean;
  /**
   * The sheet's name for screen readers, e.g. "Add Expense". Every sheet needs one; the browser
   * tests' axe check fails on a sheet without it.
   */
  readonly label?: string;
  /**
   * Closes the sheet as its "Cancel" button does. It is the one way a sheet is closed from
   * outside its form: Escape in the browser runs it, and the app's Back, which asks first when
   * something was typed.
   */
  readonly onClose: () => void;
  /** The form's save action: Enter (the return key) in any of its fields runs it. */
  readonly onSubmit?: () => void;
  readonly children?: ReactNode;
}

type PlaceActions = (actions: ReactNode) => void;

const SheetActionsContext = createContext<PlaceActions | null>(null);

export function ModalSheet({ visible, label, onClose, onSubmit, children }: ModalSheetProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [actions, setActions] = useState<ReactNode>(null);
  const [heights, setHeights] = useState({ shown: 0, content: 0 });
  const edited = useRef(false);
  useEffect(() => {
    if (visible) edited.current = false;
  }, [visible]);
  const markEdited = useCallback(() => {
    edited.current = true;
  }, []);
  const overlays = useOverlayRegistration(visible, onClose, () => edited.current);
  // Wider than the app's column (a desktop or tablet window), the buttons stand under the
  // scrolling fields; a phone keeps them at the end of its form, where its thumb scrolls to.
  const pinsActions = width > layout.columnMaxWidth;
  const pinned = pinsActions && actions !== null;
  // A line over the buttons shows that more fields are hidden beneath them.
  const hidesFields = pinned && heights.content > heights.shown + 1;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={sheetCloseRequest(onClose, overlays?.back)}
      {...(label ? dialogLabelProps(label) : {})}
    >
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
              contentContainerStyle={[styles.content, pinned && styles.contentAboveActions]}
              onLayout={(event) => setHeights((known) => ({ ...known, shown: event.nativeEvent.layout.height }))}
              onContentSizeChange={(_contentWidth, content) => setHeights((known) => ({ ...known, content }))}
              bounces={false}
              overScrollMode="never"
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
            >
              <SheetActionsContext.Provider value={pinsActions ? setActions : null}>
                <SheetEditsContext.Provider value={markEdited}>
                  {onSubmit ? <Form onSubmit={onSubmit}>{children}</Form> : children}
                </SheetEditsContext.Provider>
              </SheetActionsContext.Provider>
            </ScrollView>
            {pinned ? <View style={[styles.actions, hidesFields && styles.actionsOverFields]}>{actions}</View> : null}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The sheet's buttons ("Cancel" and the save button), in a row under the fields. On a window wider
 * than the app's column a `ModalSheet` stands them below its scrolling content, so a form taller
 * than the window never hides them.
 */
export function ModalSheetActions({ style, children }: { readonly style?: StyleProp<ViewStyle>; readonly children: ReactNode }) {
  const place = useContext(SheetActionsContext);
  const row = <View style={[styles.row, style]}>{children}</View>;
  // The sheet draws the row outside its scroll view, so it is handed over anew with every change
  // (a busy save button), before the frame is painted; leaving the form takes it away.
  useLayoutEffect(() => {
    place?.(row);
  });
  useLayoutEffect(() => (place ? () => place(null) : undefined), [place]);
  return place ? null : row;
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
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { padding: spacing.lg, gap: spacing.sm },
  contentAboveActions: { paddingBottom: 0 },
  // The content's gap above the buttons, and its inset around them.
  actions: { flexShrink: 0, paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.lg },
  actionsOverFields: { borderTopWidth: 1, borderTopColor: colors.borderSoft },
  row: { flexDirection: 'row', gap: spacing.sm },
});
