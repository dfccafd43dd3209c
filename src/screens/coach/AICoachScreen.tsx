/*
 * Shows the coach conversation and holds back sending until the user has consented to data
 * sharing. Messages, typing flag and consent timestamp come in as props; the screen itself keeps
 * only the draft, the tick of the consent card and the state of a running save. A question goes
 * from the composer through `handleSend` to `onSendMessage` and becomes visible when the caller
 * passes a longer list. Consent goes from the tick through a confirming dialog to `updateConsent`,
 * and the card gives way to the banner once a new timestamp arrives.
 */
import Send from 'lucide-react-native/icons/send';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { CoachMessage } from '../../data';
import type { AlertButton } from '../../platform/alerts.types';
import { BottomTabs, type TabRoute } from '../../app/navigation/BottomTabs';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { colors, controlHeights, layout, radius, spacing, surfaceStyles, textPresets, textStyles } from '../../ui/theme';
import { screenStyles } from '../../ui/theme/screenStyles';
import { useSaving } from '../../ui/forms';
import { ScreenHeader } from '../../ui/widgets';
import { consentTexts, hasConsent } from './AICoachScreen.logic';
import { CoachMarkdown } from './CoachMarkdown';
import { TypingBubble } from './TypingBubble';

/**
 * The caller owns the conversation and the consent; the screen changes neither directly but raises
 * an action and waits for new props.
 */
export interface AICoachScreenProps {
  readonly activeTab: string;
  readonly messages: readonly CoachMessage[];
  /**
   * Adds the typing bubble after the last message. It does not block the composer, so another
   * question can be sent while a reply is awaited.
   */
  readonly isTyping: boolean;
  /**
   * Only presence counts: null and an empty string both lock the composer, and the value is not
   * read as a date.
   */
  readonly aiCoachConsentGrantedAt: string | null;
  readonly actions: AICoachActions;
  readonly onMenuPress: () => void;
  readonly onProfilePress: () => void;
  readonly onTabPress: (route: TabRoute) => void;
  readonly profileAvatarUrl: string | null;
  readonly profileInitials: string;
}

/** What the screen raises to the shell. */
export interface AICoachActions {
  /**
   * Receives trimmed text that is not empty, and only while consent is given. It returns nothing
   * to wait for, so the composer is cleared right after the call.
   */
  readonly onSendMessage: (text: string) => void;
  /**
   * The returned promise must settle only when the change is saved: until then the consent buttons
   * stay disabled, and a rejection becomes an alert.
   */
  readonly onSetAiCoachConsent: (granted: boolean) => Promise<void>;
  readonly onOpenPrivacyPolicy: () => void;
  /** Opens an address of a reply outside the app. */
  readonly onOpenLink: (url: string) => void;
  readonly showAlert: (title: string, message?: string, buttons?: readonly AlertButton[]) => void;
}

// The route picks these from the shell, where they have the same names, and binds the others.
export const aiCoachActionNames = ['onSendMessage', 'onSetAiCoachConsent', 'showAlert'] as const satisfies readonly (keyof AICoachActions)[];

const sectionHeading = headingProps(2);
/**
 * The delay gives a new bubble time to be laid out, since a scroll that runs too early would stop
 * at the old end. It also joins changes that follow each other closely into one scroll.
 */
const scrollDelayMs = 60;

/** The conversation with the coach, behind an explicit consent to share data with OpenAI. */
export function AICoachScreen({
  activeTab,
  messages,
  isTyping,
  aiCoachConsentGrantedAt,
  actions,
  onMenuPress,
  onProfilePress,
  onTabPress,
  profileAvatarUrl,
  profileInitials,
}: AICoachScreenProps) {
  const { onSendMessage, onSetAiCoachConsent, onOpenPrivacyPolicy, onOpenLink, showAlert } = actions;
  // Kept at screen level, so a draft outlasts a withdrawal of consent and is there again when the
  // field unlocks.
  const [composerText, setComposerText] = useState('');
  // The tick is not reset after a grant. If sharing is turned off later, the card comes back
  // ticked and its allow button can be pressed straight away, though the dialog still has to be
  // confirmed.
  const [acknowledged, setAcknowledged] = useState(false);
  // One saving state covers granting and withdrawing, so neither can start while the other runs.
  // It reports failures through the same `showAlert`.
  const { saving: consentBusy, save } = useSaving(showAlert);
  const scroll = useRef<ScrollView>(null);
  const composer = useRef<TextInput>(null);
  const consentGiven = hasConsent(aiCoachConsentGrantedAt);

  // Runs on mount and whenever the list or the typing flag changes. The cleanup cancels a scroll
  // that is still pending, also on unmount: with a message at 0 ms and the typing bubble at 20 ms,
  // the first timer is dropped and one scroll runs at 80 ms. The list is compared by reference, so
  // a message pushed into the same array would not trigger it.
  useEffect(() => {
    const timer = setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), scrollDelayMs);
    return () => clearTimeout(timer);
  }, [messages, isTyping]);

  // Serves both the keyboard's send key and the send button. Consent is checked before the text,
  // so a press without consent is explained even when the composer is empty.
  function handleSend() {
    if (!consentGiven) {
      showAlert('AI Consent Required', 'Please review and allow AI data sharing before using AI Coach.');
      return;
    }
    const text = composerText.trim();
    if (text === '') return;
    onSendMessage(text);
    setComposerText('');
    // A press of the send button takes the focus on the web; the next question is typed at once.
    composer.current?.focus();
  }

  // Saves a grant or a withdrawal without touching local consent state; card and banner swap when
  // `aiCoachConsentGrantedAt` changes. Only a withdrawal is confirmed by an alert.
  async function updateConsent(granted: boolean) {
    // `save` takes the action as a function, so that it can refuse to start it while another save
    // is running. If the action fails, the alert has the title given here and the error's message,
    // or general advice when that message is empty.
    await save(() => onSetAiCoachConsent(granted), {
      onSuccess: () => {
        if (!granted) showAlert('AI Sharing Turned Off', 'AI Coach will stay unavailable until you allow sharing again.');
      },
      failureTitle: granted ? 'Unable to enable AI Coach' : 'Unable to update setting',
    });
  }

  // First half of a grant: it only asks. The guard repeats the button's disabled condition, and
  // nothing is saved until "Allow Sharing" calls `updateConsent`.
  function confirmEnableAiCoach() {
    if (!acknowledged || consentBusy) return;
    showAlert('Allow AI sharing with OpenAI?', consentTexts.dialog, [
      { text: 'Not Now', style: 'cancel' },
      { text: 'Allow Sharing', onPress: () => void updateConsent(true) },
    ]);
  }

  // Card and banner exclude each other, while conversation and composer are rendered in both
  // states, so earlier messages stay readable without consent. The allow button is truly disabled,
  // but the send button only carries `aria-disabled`, because its press must still reach
  // `handleSend` to explain the lock. `keyboardShouldPersistTaps` lets a tap on a link or button
  // work while the keyboard is open instead of merely closing it. User text is shown literally;
  // only the coach's replies go through `CoachMarkdown`.
  return (
    <View style={screenStyles.page}>
      <ScreenHeader
        title="AI Coach"
        onMenuPress={onMenuPress}
        onProfilePress={onProfilePress}
        profileAvatarUrl={profileAvatarUrl ?? undefined}
        profileInitials={profileInitials}
      />
      <KeyboardAvoidingView style={screenStyles.grow} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView ref={scroll} style={screenStyles.grow} contentContainerStyle={styles.conversation} keyboardShouldPersistTaps="handled">
          <View style={styles.insight}>
            <View style={styles.insightIcon}>
              <Sparkles size={18} color={colors.primary} />
            </View>
            <View style={screenStyles.grow}>
              <Text {...sectionHeading} style={textPresets.cardTitle}>
                Quick Insight
              </Text>
              <Text style={textPresets.bodySmallMuted}>
                Ask for budget corrections, savings priorities, debt paydown sequencing, or portfolio discipline based on your tracked data.
              </Text>
            </View>
          </View>

          {consentGiven ? (
            <View style={styles.banner}>
              <Text style={textPresets.bodySmall}>{consentTexts.banner}</Text>
              <View style={styles.bannerButtons}>
                <SmallButton label="Privacy Details" onPress={onOpenPrivacyPolicy} />
                <SmallButton label="Turn Off AI Sharing" onPress={() => void updateConsent(false)} disabled={consentBusy} />
              </View>
            </View>
          ) : (
            <View style={styles.consentCard}>
              <Text style={styles.eyebrow}>{'Consent required before first use'.toUpperCase()}</Text>
              <Text {...sectionHeading} style={textPresets.sectionTitle}>
                Allow AI data sharing to use AI Coach
              </Text>
              <Text style={textPresets.bodySmall}>{consentTexts.card}</Text>
              <View style={styles.disclosure}>
                {consentTexts.disclosure.map(([lead, rest]) => (
                  <View key={lead} style={styles.disclosureRow}>
                    <Text style={styles.disclosureDot}>•</Text>
                    <Text style={[textPresets.bodySmall, screenStyles.grow]}>
                      <Text style={textStyles.bodyStrong}>{lead}</Text> {rest}
                    </Text>
                  </View>
                ))}
              </View>
              <Pressable
                accessibilityRole="checkbox"
                aria-checked={acknowledged}
                onPress={() => setAcknowledged((value) => !value)}
                style={styles.acknowledgement}
              >
                <View style={[styles.checkbox, acknowledged && styles.checkboxOn]}>
                  {acknowledged ? <Text style={styles.checkMark}>✓</Text> : null}
                </View>
                <Text style={[textPresets.bodySmall, screenStyles.grow]}>
                  I understand what data will be sent to OpenAI and I want to enable AI Coach.
                </Text>
              </Pressable>
              <View style={styles.consentButtons}>
                <Pressable accessibilityRole="button" onPress={onOpenPrivacyPolicy} style={[styles.button, styles.lightButton]}>
                  <Text style={[textPresets.bodyStrong, { color: colors.primary }]}>Review Privacy Details</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Allow AI Coach"
                  aria-busy={consentBusy}
                  disabled={!acknowledged || consentBusy}
                  onPress={confirmEnableAiCoach}
                  style={[styles.button, styles.solidButton, (!acknowledged || consentBusy) && styles.allowDisabled]}
                >
                  {consentBusy ? (
                    <ActivityIndicator color={colors.textOnDark} />
                  ) : (
                    <Text style={[textPresets.bodyStrong, { color: colors.textOnDark }]}>Allow AI Coach</Text>
                  )}
                </Pressable>
              </View>
            </View>
          )}

          {/* Ids carry the millisecond they were made in, so two can meet; the list only grows at its end. */}
          {messages.map((message, index) =>
            message.role === 'user' ? (
              <View key={`${index}-${message.id}`} style={[styles.bubble, styles.userBubble]}>
                <Text selectable style={styles.userText}>
                  {message.content}
                </Text>
              </View>
            ) : (
              <View key={`${index}-${message.id}`} style={[styles.bubble, styles.assistantBubble]}>
                <CoachMarkdown content={message.content} onOpenLink={onOpenLink} />
              </View>
            ),
          )}
          {isTyping ? <TypingBubble /> : null}
        </ScrollView>

        <View style={styles.composer}>
          <TextInput
            ref={composer}
            accessibilityLabel="Message to AI Coach"
            value={composerText}
            onChangeText={setComposerText}
            editable={consentGiven}
            placeholder={consentGiven ? 'Ask about savings, tax, or investments' : 'Allow AI data sharing to start using AI Coach'}
            placeholderTextColor={colors.textSoft}
            returnKeyType="send"
            enterKeyHint="send"
            submitBehavior="submit"
            // The web reads only this older prop and would otherwise blur the field, closing a phone's keyboard.
            blurOnSubmit={false}
            onSubmitEditing={handleSend}
            style={[styles.input, !consentGiven && styles.inputLocked]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send message"
            // Without consent the button is dimmed and says why when pressed.
            aria-disabled={!consentGiven}
            onPress={handleSend}
            style={[styles.sendButton, !consentGiven && styles.sendDisabled]}
          >
            <Send size={20} color={colors.textOnDark} />
          </Pressable>
        </View>
      </KeyboardAvoidingView>
      <BottomTabs activeTab={activeTab} onTabPress={onTabPress} />
    </View>
  );
}

/**
 * Button of the consent banner. `disabled` both blocks the press and dims the button; left out, it
 * is false, as for "Privacy Details", which stays usable during a save.
 */
function SmallButton({ label, onPress, disabled = false }: { readonly label: string; readonly onPress: () => void; readonly disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[styles.smallButton, disabled && styles.dimmed]}
    >
      <Text style={textPresets.labelPrimary}>{label}</Text>
    </Pressable>
  );
}

/**
 * Presets are mostly spread first, so that the keys after them win; `input` spreads its preset
 * last, so there the preset wins over any key it shares with the lines above it. `alignSelf` puts
 * user bubbles at the end and coach bubbles at the start, and the maximum width of 82% keeps the
 * sides apart even for long texts. `minWidth: 0` lets the input shrink beside the fixed 54-wide
 * send button instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  conversation: { padding: layout.screenGutter, gap: spacing.sm },
  insight: { ...surfaceStyles.card, flexDirection: 'row', gap: spacing.sm, padding: spacing.md },
  insightIcon: {
    width: 38,
    height: 38,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  consentCard: { ...surfaceStyles.card, padding: spacing.md, gap: spacing.sm },
  eyebrow: { ...textPresets.captionStrong, color: colors.warning, letterSpacing: 0.6 },
  disclosure: { ...surfaceStyles.insetCard, padding: spacing.sm, gap: spacing.xs },
  disclosureRow: { flexDirection: 'row', gap: spacing.xs },
  disclosureDot: { ...textPresets.bodySmall, color: colors.primary },
  acknowledgement: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs, minHeight: 44 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  checkboxOn: { backgroundColor: colors.primary },
  checkMark: { ...textPresets.captionStrong, color: colors.textOnDark },
  consentButtons: { gap: spacing.sm },
  button: {
    minHeight: controlHeights.button,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lightButton: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.border },
  solidButton: { backgroundColor: colors.primary },
  allowDisabled: { opacity: 0.7 },
  banner: { ...surfaceStyles.cardMuted, padding: spacing.md, gap: spacing.sm },
  bannerButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  smallButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  dimmed: { opacity: 0.5 },
  bubble: { maxWidth: '82%', paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: radius.lg },
  userBubble: { alignSelf: 'flex-end', backgroundColor: colors.primary },
  userText: { ...textPresets.bodySmall, color: colors.textOnDark },
  assistantBubble: { alignSelf: 'flex-start', backgroundColor: colors.card, borderWidth: 1, borderColor: colors.borderSoft },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: layout.composerGutter,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.borderSoft,
    backgroundColor: colors.card,
  },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 50,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.pageAlt,
    ...textPresets.input,
  },
  inputLocked: { color: colors.textSoft },
  sendButton: {
    width: 54,
    height: 50,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  sendDisabled: { opacity: 0.5 },
});
