import type { ShellContext } from '../context';

/** "3 changes have not been sent yet": the title of the question asked before they would go. */
export function unsentChangesTitle(count: number): string {
  return count === 1 ? '1 change has not been sent yet' : `${count} changes have not been sent yet`;
}

export interface DiscardQuestion {
  readonly message: string;
  /** The destructive button's text. */
  readonly confirmText: string;
}

/**
 * Runs what would discard the changes still on the device only once the user agrees; with none
 * waiting it runs at once. "Cancel" resolves without running it.
 */
export function askBeforeDiscarding(shell: ShellContext, question: DiscardQuestion, proceed: () => Promise<void>): Promise<void> {
  const count = shell.store.getState().waitingToSync;
  if (count === 0) return proceed();
  return new Promise<void>((resolve, reject) => {
    shell.services.alerts.alert(unsentChangesTitle(count), question.message, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve() },
      { text: question.confirmText, style: 'destructive', onPress: () => void proceed().then(resolve, reject) },
    ]);
  });
}

// The destructive buttons say what the drawer and the legal screen say.
export const signOutQuestion: DiscardQuestion = {
  message: 'Logging out now removes them from this device. Connect to the internet first to send them.',
  confirmText: 'Log Out',
};

export const deletionQuestion: DiscardQuestion = {
  message: 'Deleting your account removes them with everything else.',
  confirmText: 'Delete Account',
};
