import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import Copy from 'lucide-react-native/icons/copy';

import { useFormSubmit } from '../ui/forms/formSubmit';
import { PrimaryButton } from '../ui/forms/PrimaryButton';
import { RECOVERY_KEY_PLACEHOLDER } from '../vault/recoveryKey';
import { colors, controlHeights, radius, spacing, textPresets, textStyles } from '../ui/theme';
import { OnboardingFormPage } from './layout/OnboardingFormPage';
import { MessageBox } from './layout/MessageBox';
import { visibleMessage } from './onboardingForm.logic';
import { recoveryKeyRows, vaultSetupMessage, vaultUnlockMessage, type VaultRecoveryMode } from './VaultRecoveryScreen.logic';

export interface VaultRecoveryScreenProps {
  /** "setup" shows the new key to save; "unlock" asks for an existing key. */
  readonly mode: VaultRecoveryMode;
  readonly generatedRecoveryKey?: string;
  readonly authError: string;
  readonly isSubmitting: boolean;
  readonly onSetupComplete?: (recoveryKey: string) => void;
  readonly onUnlock?: (recoveryKey: string) => void;
  readonly onBack: () => void;
}

export function VaultRecoveryScreen({
  mode,
  generatedRecoveryKey = '',
  authError,
  isSubmitting,
  onSetupComplete,
  onUnlock,
  onBack,
}: VaultRecoveryScreenProps) {
  const isSetup = mode === 'setup';
  const [confirmation, setConfirmation] = useState('');
  const [typedKey, setTypedKey] = useState('');
  const inputMessage = isSetup ? vaultSetupMessage(generatedRecoveryKey, confirmation) : vaultUnlockMessage(typedKey);
  const submit = () => {
    if (inputMessage !== '' || isSubmitting) return;
    if (!isSetup) onUnlock?.(typedKey.trim());
    // Separators and letter case are left to the vault, which reads keys as people type them.
    else if (generatedRecoveryKey !== '') onSetupComplete?.(generatedRecoveryKey);
  };
  return (
    <OnboardingFormPage
      title={isSetup ? 'Secure Your Vault' : 'Unlock Your Vault'}
      tagline={
        isSetup
          ? 'Financial records and AI chat are encrypted on this device before saving.'
          : 'Enter your recovery key to decrypt financial records on this device.'
      }
      cardTitle={isSetup ? 'Save this recovery key' : 'Enter recovery key'}
      onSubmit={submit}
    >
      {isSetup ? (
        <SetupForm
          generatedRecoveryKey={generatedRecoveryKey}
          confirmation={confirmation}
          onChangeConfirmation={setConfirmation}
          message={visibleMessage(inputMessage, authError)}
          canSubmit={inputMessage === ''}
          isSubmitting={isSubmitting}
          onSubmit={submit}
        />
      ) : (
        <UnlockForm
          typedKey={typedKey}
          onChangeKey={setTypedKey}
          message={visibleMessage(inputMessage, authError)}
          canSubmit={inputMessage === ''}
          isSubmitting={isSubmitting}
          onSubmit={submit}
        />
      )}
      <PrimaryButton label="Back to Sign In" variant="light" onPress={onBack} />
    </OnboardingFormPage>
  );
}

interface FormPartProps {
  /** The message box's text: the input message, else the flow's error. */
  readonly message: string;
  readonly canSubmit: boolean;
  readonly isSubmitting: boolean;
  readonly onSubmit: () => void;
}

interface SetupFormProps extends FormPartProps {
  readonly generatedRecoveryKey: string;
  readonly confirmation: string;
  readonly onChangeConfirmation: (text: string) => void;
}

function SetupForm({ generatedRecoveryKey, confirmation, onChangeConfirmation, message, canSubmit, isSubmitting, onSubmit }: SetupFormProps) {
  return (
    <>
      <Text style={styles.note}>
        This key is shown once. If you lose it, encrypted financial data cannot be recovered.
      </Text>
      {/* Without a key there is nothing to save; the message below says so. */}
      {generatedRecoveryKey !== '' ? <RecoveryKeyBox recoveryKey={generatedRecoveryKey} /> : null}
      <KeyInput
        accessibilityLabel="Confirmation phrase"
        value={confirmation}
        onChangeText={onChangeConfirmation}
        placeholder="Type I SAVED MY KEY"
      />
      <MessageBox message={message} />
      <PrimaryButton label="Create Encrypted Vault" disabled={!canSubmit} loading={isSubmitting} onPress={onSubmit} />
    </>
  );
}

interface UnlockFormProps extends FormPartProps {
  readonly typedKey: string;
  readonly onChangeKey: (text: string) => void;
}

function UnlockForm({ typedKey, onChangeKey, message, canSubmit, isSubmitting, onSubmit }: UnlockFormProps) {
  return (
    <>
      <Text style={styles.note}>
        Your password signs you in. Your recovery key decrypts your financial data locally.
      </Text>
      <KeyInput
        accessibilityLabel="Recovery key"
        value={typedKey}
        // A pasted key may come broken over lines; the vault reads any white space as a separator.
        onChangeText={(text) => onChangeKey(text.replace(/[\r\n]+/g, ' '))}
        placeholder={RECOVERY_KEY_PLACEHOLDER}
        wraps
      />
      <MessageBox message={message} />
      <PrimaryButton label="Unlock Vault" disabled={!canSubmit} loading={isSubmitting} onPress={onSubmit} />
    </>
  );
}

type CopyState = 'idle' | 'copied' | 'failed';

// Long enough to be read, short enough that a second copy shows a fresh confirmation.
const copyConfirmationMs = 2500;

function RecoveryKeyBox({ recoveryKey }: { readonly recoveryKey: string }) {
  const [copyState, setCopyState] = useState<CopyState>('idle');
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(resetTimer.current), []);

  const copyKey = async () => {
    let copied: boolean;
    try {
      copied = await Clipboard.setStringAsync(recoveryKey);
    } catch {
      copied = false;
    }
    setCopyState(copied ? 'copied' : 'failed');
    clearTimeout(resetTimer.current);
    resetTimer.current = setTimeout(() => setCopyState('idle'), copyConfirmationMs);
  };

  const copyLabel = copyState === 'copied' ? 'Copied' : 'Copy key';
  return (
    <View style={styles.keyBox}>
      <View style={styles.keyRow}>
        <Text selectable style={styles.keyText}>
          {recoveryKeyRows(recoveryKey)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={copyLabel}
          onPress={() => void copyKey()}
          style={({ pressed }) => [styles.copyAction, copyState === 'copied' && styles.copyActionDone, pressed && styles.copyActionPressed]}
        >
          {copyState === 'copied' ? (
            <Check size={18} color={colors.success} strokeWidth={2.5} />
          ) : (
            <Copy size={18} color={colors.primary} strokeWidth={2.25} />
          )}
          <Text accessibilityLiveRegion="polite" style={copyState === 'copied' ? styles.copiedLabel : styles.copyLabel}>
            {copyState === 'copied' ? 'Copied' : 'Copy'}
          </Text>
        </Pressable>
      </View>
      {copyState === 'failed' ? (
        <Text accessibilityRole="alert" style={styles.copyFailed}>
          Could not copy. Select the key and copy it instead.
        </Text>
      ) : null}
    </View>
  );
}

interface KeyInputProps {
  readonly accessibilityLabel: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder: string;
  /** Shows the whole of a long text over several lines instead of scrolling it out of sight. */
  readonly wraps?: boolean;
}

/** The phrase and key inputs: capital letters, and none of the keyboard's guessing or autofill. */
function KeyInput({ accessibilityLabel, value, onChangeText, placeholder, wraps = false }: KeyInputProps) {
  const submit = useFormSubmit();
  // The browser's text area keeps its first height; it grows here with what it holds, as phones grow theirs.
  const [contentHeight, setContentHeight] = useState(0);
  const grows = wraps && Platform.OS === 'web';
  return (
    <View style={styles.inputBox}>
      <TextInput
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={submit}
        // A wrapping field still submits on Enter (the return key) rather than starting a new line.
        multiline={wraps}
        blurOnSubmit={wraps ? true : undefined}
        scrollEnabled={wraps ? false : undefined}
        onContentSizeChange={grows ? (event) => setContentHeight(event.nativeEvent.contentSize.height) : undefined}
        placeholder={placeholder}
        placeholderTextColor={colors.textSoft}
        selectionColor={colors.primary}
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect={false}
        spellCheck={false}
        importantForAutofill="no"
        textContentType="none"
        contextMenuHidden={false}
        style={[styles.input, wraps && styles.wrappingInput, grows && contentHeight > 0 && { height: contentHeight }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { ...textPresets.body, textAlign: 'center' },
  keyBox: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
    alignItems: 'center',
  },
  // The copy button sits beside the key rather than under it, so the box is only as tall as the
  // key and the whole vault form fits a phone's screen.
  keyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  keyText: { ...textStyles.bodyStrong, color: colors.textStrong, letterSpacing: 1, textAlign: 'center' },
  copyAction: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    minWidth: 56,
    minHeight: 56,
    // The key's three lines leave room for the finger-sized target; pulled into the box's spacing
    // so it never makes the box taller than the key.
    marginVertical: -spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
  },
  copyActionDone: { backgroundColor: colors.successSoft },
  copyActionPressed: { opacity: 0.7 },
  copyLabel: { ...textStyles.caption, color: colors.primary },
  copiedLabel: { ...textStyles.caption, color: colors.success },
  copyFailed: { ...textPresets.caption, color: colors.danger, textAlign: 'center' },
  inputBox: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    minHeight: controlHeights.input,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  input: {
    ...textStyles.body,
    color: colors.text,
    minHeight: controlHeights.input,
    paddingHorizontal: spacing.md,
  },
  wrappingInput: { paddingVertical: 14, textAlignVertical: 'top' },
});
