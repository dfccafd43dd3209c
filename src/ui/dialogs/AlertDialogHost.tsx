/*
 * Draws the alert at the front of a dialog queue as a modal card and hands the chosen button back
 * to the queue. The host subscribes to the queue and mounts one dialog per request; a press,
 * Escape, the back key and, on the web, Enter all end in the same onAnswer call. The dialog keeps
 * no open or closed state: it goes away when the queue's current request changes.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from '../../platform/alerts.types';
import type { DialogQueue, DialogRequest } from '../../platform/dialogQueue';
import { dialogNameProps, headingProps } from '../accessibility/webAccessibility';
import { PrimaryButton } from '../forms/PrimaryButton';
import { useOverlayRegistration } from '../overlays/overlayRegistry';
import { colors, layout, spacing, surfaceStyles, textPresets } from '../theme';
import { cancelButtonOf, confirmButtonOf, variantOf } from './alertDialog.logic';

/**
 * Kept outside the component, so the overlay registration receives the same function on each
 * render.
 */
const noTypedInput = () => false;

/** Draws the first waiting alert of the queue; rendered once at the root. */
export function AlertDialogHost({ dialogs }: { readonly dialogs: DialogQueue }) {
  // Both functions are passed without their object, so they must work without "this". React
  // compares results of current by identity, so it must return the same request until the queue
  // changes.
  const request = useSyncExternalStore(dialogs.subscribe, dialogs.current);
  if (!request) return null;
  // The key mounts a fresh dialog for each request, so the focus step below runs again for the
  // next alert. The answer carries the id of the request that was drawn.
  return <AlertDialog key={request.id} request={request} onAnswer={(button) => dialogs.answer(request.id, button)} />;
}

interface AlertDialogProps {
  readonly request: DialogRequest;
  readonly onAnswer: (button: AlertButton) => void;
}

function AlertDialog({ request, onAnswer }: AlertDialogProps) {
  const { title, message, buttons } = request;
  // With a lone OK button both lookups give that button, so Escape and Enter do the same. With
  // "Later" and "Update", neither styled as cancel, cancel is null and confirm is "Update".
  const cancel = cancelButtonOf(buttons);
  const confirm = confirmButtonOf(buttons);
  const card = useRef<View>(null);
  // The same ids go to the modal's name props and to the texts they point at, so they must match.
  // An empty message draws no text, and its id is then left out of the props.
  const titleId = `alert-title-${request.id}`;
  const messageId = `alert-message-${request.id}`;
  // The app's Back answers as Escape does; a dialog where the user must choose is not closed by it.
  useOverlayRegistration(true, cancel ? () => onAnswer(cancel) : undefined, noTypedInput);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const element = card.current as unknown as HTMLElement | null;
    const buttonElements = () => Array.from(element?.querySelectorAll<HTMLElement>('button, [role="button"]') ?? []);
    // The position in buttons doubles as the position among the button elements, so the drawing
    // order must stay that of the array. For Cancel and Delete the index is 1, the second element;
    // -1 finds no element and focuses nothing.
    const confirmIndex = confirm ? buttons.indexOf(confirm) : -1;
    // Enter answers with the confirming button from anywhere in the dialog, as it has the focus first.
    const focusConfirm = () => buttonElements()[confirmIndex]?.focus();
    const frame = requestAnimationFrame(focusConfirm);
    const onKeyDown = (event: KeyboardEvent) => {
      // An Enter that finishes composed text, as with an input method editor, is not an answer.
      if (event.key !== 'Enter' || event.isComposing || !confirm) return;
      // A focused button answers for itself.
      if (buttonElements().includes(document.activeElement as HTMLElement)) return;
      event.preventDefault();
      event.stopPropagation();
      onAnswer(confirm);
    };
    // Listening in the capture phase gets the key before the elements inside the page do. Removal
    // must pass the same true, or the listener would stay after the dialog is gone.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [buttons, confirm, onAnswer]);

  // Two buttons share the row equally; three or more go in a column, where they drop the flex
  // style.
  const stacked = buttons.length > 2;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      // Escape and the back key answer with the cancel button; without one the user must choose.
      onRequestClose={() => {
        if (cancel) onAnswer(cancel);
      }}
      {...dialogNameProps(titleId, message ? messageId : undefined)}
    >
      <View style={styles.backdrop}>
        <View ref={card} style={styles.card}>
          <Text nativeID={titleId} {...headingProps(2)} style={styles.title}>
            {title}
          </Text>
          {message ? (
            // A long message scrolls between the title and the buttons, which stay in the window.
            <ScrollView style={styles.messageScroll} bounces={false}>
              <Text nativeID={messageId} style={styles.message}>
                {message}
              </Text>
            </ScrollView>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {buttons.map((button, index) => (
              <PrimaryButton
                key={`${index}-${button.text}`}
                label={button.text}
                variant={variantOf(button)}
                onPress={() => onAnswer(button)}
                style={stacked ? undefined : styles.rowButton}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card is at most as tall as the space in the backdrop. Title and buttons do not shrink, so a
 * long message gives up the height and scrolls.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: layout.modalGutter,
    backgroundColor: colors.overlay,
  },
  card: {
    ...surfaceStyles.card,
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: { ...textPresets.sectionTitle, flexShrink: 0 },
  messageScroll: { flexGrow: 0, flexShrink: 1 },
  message: textPresets.body,
  buttons: { flexDirection: 'row', flexShrink: 0, gap: spacing.sm, marginTop: spacing.xs },
  buttonsStacked: { flexDirection: 'column' },
  rowButton: { flex: 1 },
});
