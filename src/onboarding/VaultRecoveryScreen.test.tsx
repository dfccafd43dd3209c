/*
 * Drives the vault screen in both modes with mock callbacks and a mock clipboard. Setup shows a
 * key, wants a phrase typed and passes the key on; unlock takes a typed key and passes it on
 * trimmed. Both modes are put through the same questions: which message shows, when the button is
 * active, and what a press or the return key does during a submission. The last group checks the
 * input settings the two modes share and the one where they differ, wrapping.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { textStyles } from '../ui/theme';
import { VaultRecoveryScreen, type VaultRecoveryScreenProps } from './VaultRecoveryScreen';

// Jest lifts this call above the imports, so the screen gets the mock as well. The bare jest.fn()
// settles nothing useful by itself, so a test that copies must first choose the outcome.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
/**
 * Changes only the type: this is the very function the screen calls, now with the mock methods
 * visible to TypeScript.
 */
const setStringAsync = jest.mocked(Clipboard.setStringAsync);

const recoveryKey = 'AB12-CD34-EF56-GH78-JK90-MN12-PQ34-RS56-TV78';
// The whole key, in rows of three groups.
const shownKey = 'AB12-CD34-EF56\nGH78-JK90-MN12\nPQ34-RS56-TV78';

/**
 * The mode has no default, so each test must name it. The result holds the mocks together with the
 * render helpers, which is where rerender comes from.
 */
function renderVault(props: Partial<VaultRecoveryScreenProps> & Pick<VaultRecoveryScreenProps, 'mode'>) {
  const callbacks = { onSetupComplete: jest.fn(), onUnlock: jest.fn(), onBack: jest.fn() };
  const view = render(<VaultRecoveryScreen authError="" isSubmitting={false} {...callbacks} {...props} />);
  return { ...callbacks, ...view };
}

/**
 * Returns null when no message is shown. A failed copy also draws an alert, so with both on screen
 * this query would find two and throw.
 */
const message = () => screen.queryByRole('alert');
const expectActive = (name: string, active: boolean) =>
  active ? expect(screen.getByRole('button', { name })).toBeEnabled() : expect(screen.getByRole('button', { name })).toBeDisabled();

describe('VaultRecoveryScreen in setup mode', () => {
  it.each([
    { key: '', typed: 'I SAVED MY KEY', authError: '', shown: 'Recovery key could not be generated. Please sign in again.', active: false },
    { key: recoveryKey, typed: '', authError: 'Vault failed', shown: 'Type I SAVED MY KEY after storing the recovery key safely.', active: false },
    { key: recoveryKey, typed: 'I SAVED MY KEYS', authError: 'Vault failed', shown: 'Type I SAVED MY KEY after storing the recovery key safely.', active: false },
    { key: recoveryKey, typed: '  i saved my key ', authError: 'Vault failed', shown: 'Vault failed', active: true },
    { key: recoveryKey, typed: 'I Saved My Key', authError: '', shown: null, active: true },
  ])('key "$key", phrase "$typed" shows $shown', async ({ key, typed, authError, shown, active }) => {
    renderVault({ mode: 'setup', generatedRecoveryKey: key, authError });
    // Nothing is typed for "", which leaves the phrase in its initial state.
    if (typed !== '') await userEvent.setup().type(screen.getByLabelText('Confirmation phrase'), typed);

    if (shown === null) expect(message()).toBeNull();
    else expect(message()).toHaveTextContent(shown, { exact: true });
    // An earlier failure doesn't lock the form: "Vault failed" shows beside an active button once
    // the phrase is right.
    expectActive('Create Encrypted Vault', active);
  });

  it('shows the key to save and creates the vault with it once the phrase is typed', async () => {
    const { onSetupComplete } = renderVault({ mode: 'setup', generatedRecoveryKey: recoveryKey });
    expect(screen.getByRole('header', { name: 'Secure Your Vault' })).toBeOnTheScreen();
    // Selecting by hand is the way out when the clipboard fails, so the text must stay selectable.
    expect(screen.getByText(shownKey)).toHaveProp('selectable', true);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Confirmation phrase'), 'i saved my key');
    await user.press(screen.getByRole('button', { name: 'Create Encrypted Vault' }));
    // The callback gets the key from the props, dashes and all, and not the shown text with its
    // line breaks.
    expect(onSetupComplete).toHaveBeenCalledWith(recoveryKey);
  });

  it('draws the key in the bodyStrong style, letter-spaced', () => {
    renderVault({ mode: 'setup', generatedRecoveryKey: recoveryKey });
    expect(screen.getByText(shownKey)).toHaveStyle({ ...textStyles.bodyStrong, letterSpacing: 1 });
  });

  it('copies the key and confirms it, then offers to copy again', async () => {
    // The confirmation lasts 2500 ms; a fake clock skips that wait.
    jest.useFakeTimers();
    try {
      setStringAsync.mockResolvedValue(true);
      renderVault({ mode: 'setup', generatedRecoveryKey: recoveryKey });
      // user-event pauses between its steps. Without this link to the fake clock those pauses
      // would never end and the press would hang.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.press(screen.getByRole('button', { name: 'Copy key' }));

      // The copied text is the key on one line, free of the breaks used for display.
      expect(setStringAsync).toHaveBeenCalledWith(recoveryKey);
      expect(screen.getByRole('button', { name: 'Copied' })).toBeOnTheScreen();
      // 3000 ms is past the 2500 ms of the confirmation. The timer sets state, so act is needed to
      // have the new label rendered before the next check.
      await act(async () => jest.advanceTimersByTime(3000));
      expect(screen.getByRole('button', { name: 'Copy key' })).toBeOnTheScreen();
    } finally {
      // In a finally so that a failed check doesn't leave the fake clock running for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('asks to copy by hand when the clipboard refuses', async () => {
    // A rejected promise takes the screen's catch path, which ends in the same failed state as a
    // result of false.
    setStringAsync.mockRejectedValue(new Error('Clipboard unavailable'));
    renderVault({ mode: 'setup', generatedRecoveryKey: recoveryKey });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Copy key' }));
    // This note disappears after 2500 ms too, so it is looked for straight after the press.
    expect(screen.getByText('Could not copy. Select the key and copy it instead.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Copied' })).toBeNull();
  });

  it('while submitting creates nothing on a double press, and goes back to sign-in', async () => {
    const { onSetupComplete, onBack } = renderVault({ mode: 'setup', generatedRecoveryKey: recoveryKey, isSubmitting: true });
    const user = userEvent.setup();
    // With the phrase in place the input is acceptable, so only isSubmitting can stop the presses
    // below.
    await user.type(screen.getByLabelText('Confirmation phrase'), 'I SAVED MY KEY');
    expect(screen.getByRole('button', { name: 'Create Encrypted Vault' })).toBeBusy();
    await user.press(screen.getByRole('button', { name: 'Create Encrypted Vault' }));
    await user.press(screen.getByRole('button', { name: 'Create Encrypted Vault' }));
    expect(onSetupComplete).not.toHaveBeenCalled();
    // Going back must work during a submission, as this button doesn't pass through submit.
    await user.press(screen.getByRole('button', { name: 'Back to Sign In' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('VaultRecoveryScreen in unlock mode', () => {
  // One character below the minimum of 32.
  const key31 = 'A'.repeat(31);
  // 16 + 2 + 14 = 32 characters, exactly the minimum. Dashes count towards the length, and neither
  // their place nor the letter case matters to this check.
  const key32 = 'a'.repeat(16) + '-'.repeat(2) + 'b'.repeat(14);

  it.each([
    { typed: '', authError: '', shown: 'Enter your Zentavo recovery key.', active: false },
    { typed: '   ', authError: 'Wrong key', shown: 'Enter your Zentavo recovery key.', active: false },
    { typed: `  ${key31}  `, authError: 'Wrong key', shown: 'Recovery key looks too short.', active: false },
    { typed: `  ${key32}  `, authError: 'Wrong key', shown: 'Wrong key', active: true },
    { typed: key32, authError: '', shown: null, active: true },
  ])('"$typed" shows $shown', async ({ typed, authError, shown, active }) => {
    // No generated key is passed; in this mode the message depends on the typed key alone.
    renderVault({ mode: 'unlock', authError });
    if (typed !== '') await userEvent.setup().type(screen.getByLabelText('Recovery key'), typed);

    if (shown === null) expect(message()).toBeNull();
    else expect(message()).toHaveTextContent(shown, { exact: true });
    // "Wrong key" shows only with the 32-character key, and the button stays active then so that
    // another attempt is possible.
    expectActive('Unlock Vault', active);
  });

  it('unlocks with the pasted key trimmed, its case and dashes as typed, and keeps it after a failure', async () => {
    const { onUnlock, rerender, onBack } = renderVault({ mode: 'unlock' });
    expect(screen.getByRole('header', { name: 'Unlock Your Vault' })).toBeOnTheScreen();
    const user = userEvent.setup();
    // Pasted in one go with white space on both sides, as copied text often comes.
    await user.paste(screen.getByLabelText('Recovery key'), `  ${recoveryKey.toLowerCase()} \n`);
    await user.press(screen.getByRole('button', { name: 'Unlock Vault' }));
    // Only the outer white space is gone; the lower case letters and the dashes go to the callback
    // unchanged.
    expect(onUnlock).toHaveBeenCalledWith(recoveryKey.toLowerCase());

    // rerender updates the mounted screen, so its state lives on. A fresh render would start with
    // an empty field and prove nothing about keeping the key.
    rerender(
      <VaultRecoveryScreen mode="unlock" authError="That recovery key does not open this vault." isSubmitting={false} onUnlock={onUnlock} onBack={onBack} />,
    );
    expect(message()).toHaveTextContent('That recovery key does not open this vault.', { exact: true });
    // After a failure the user can correct the key instead of entering it again.
    expect(screen.getByLabelText('Recovery key')).toHaveDisplayValue(`  ${recoveryKey.toLowerCase()} \n`);
  });

  it('while submitting unlocks nothing on a double press', async () => {
    const { onUnlock } = renderVault({ mode: 'unlock', isSubmitting: true });
    const user = userEvent.setup();
    // A complete key, so that the form would submit if isSubmitting were false.
    await user.type(screen.getByLabelText('Recovery key'), recoveryKey);
    await user.press(screen.getByRole('button', { name: 'Unlock Vault' }));
    await user.press(screen.getByRole('button', { name: 'Unlock Vault' }));
    expect(onUnlock).not.toHaveBeenCalled();
  });
});

describe('VaultRecoveryScreen key inputs', () => {
  it.each([
    { mode: 'setup' as const, field: 'Confirmation phrase', placeholder: 'Type I SAVED MY KEY', wraps: false },
    // The hint has as many groups as a real key, and a whole key shows at once, over several lines.
    { mode: 'unlock' as const, field: 'Recovery key', placeholder: 'XXXX-XXXX-XXXX-XXXX-XXXX-XXXX-XXXX-XXXX-XXXX', wraps: true },
  ])('$field capitalises every letter and guesses nothing', ({ mode, field, placeholder, wraps }) => {
    // The key is passed in both modes for simplicity; unlock mode makes no use of it.
    renderVault({ mode, generatedRecoveryKey: recoveryKey });
    const input = screen.getByLabelText(field);
    expect(input).toHaveProp('placeholder', placeholder);
    // toMatchObject compares just the listed props and ignores the others, such as value and
    // style.
    expect(input.props).toMatchObject({
      autoCapitalize: 'characters',
      autoComplete: 'off',
      autoCorrect: false,
      spellCheck: false,
      importantForAutofill: 'no',
      textContentType: 'none',
      contextMenuHidden: false,
    });
    // The key and the phrase stay readable while typed. A prop that was not passed is undefined,
    // which passes here too.
    expect(input.props.secureTextEntry).toBeFalsy();
    expect(Boolean(input.props.multiline)).toBe(wraps);
  });

  it('the return key submits the wrapping key field, and a key pasted over two lines keeps its groups apart', () => {
    const { onUnlock } = renderVault({ mode: 'unlock' });
    // The first four groups with their three dashes are 19 characters, so slice(0, 19) ends before
    // the fourth dash. That dash, at index 19, is dropped, and slice(20) starts with the fifth
    // group.
    const [firstHalf, secondHalf] = [recoveryKey.slice(0, 19), recoveryKey.slice(20)];
    // The break is two characters, \r and \n, but the screen replaces a whole run of them with a
    // single space.
    fireEvent.changeText(screen.getByLabelText('Recovery key'), ` ${firstHalf}\r\n${secondHalf} `);
    expect(screen.getByLabelText('Recovery key')).toHaveDisplayValue(` ${firstHalf} ${secondHalf} `);
    // Fires the field's own handler and touches no button, so this covers the path through the
    // form's shared submit.
    fireEvent(screen.getByLabelText('Recovery key'), 'submitEditing');
    // The outer spaces are trimmed, while the space that took the place of the break stays.
    // Without it the fourth and fifth groups would run together.
    expect(onUnlock).toHaveBeenCalledWith(`${firstHalf} ${secondHalf}`);
  });

  it.each([
    { case: 'setup, phrase typed', mode: 'setup' as const, field: 'Confirmation phrase', text: 'i saved my key', called: true },
    { case: 'setup, phrase missing', mode: 'setup' as const, field: 'Confirmation phrase', text: 'saved', called: false },
    { case: 'unlock, key too short', mode: 'unlock' as const, field: 'Recovery key', text: 'ABCD-EFGH', called: false },
  ])('the return key submits only an acceptable form ($case)', ({ mode, field, text, called }) => {
    const { onSetupComplete, onUnlock } = renderVault({ mode, generatedRecoveryKey: recoveryKey });
    fireEvent.changeText(screen.getByLabelText(field), text);
    // This event doesn't depend on the button being enabled, so the refusals here come from the
    // check inside submit.
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    // Counts the calls of the callback that belongs to the mode. "saved" is not the whole phrase
    // and "ABCD-EFGH" has 9 of 32 characters, so both must give 0.
    expect((mode === 'setup' ? onSetupComplete : onUnlock).mock.calls.length).toBe(called ? 1 : 0);
  });
});
