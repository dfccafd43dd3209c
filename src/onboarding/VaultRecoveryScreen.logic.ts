export type VaultRecoveryMode = 'setup' | 'unlock';

export const savedKeyPhrase = 'I SAVED MY KEY';

// Generated recovery keys are never shorter than this.
const minimumRecoveryKeyLength = 32;

export function vaultSetupMessage(generatedRecoveryKey: string, confirmation: string): string {
  if (generatedRecoveryKey === '') return 'Recovery key could not be generated. Please sign in again.';
  if (confirmation.trim().toUpperCase() !== savedKeyPhrase) {
    return 'Type I SAVED MY KEY after storing the recovery key safely.';
  }
  return '';
}

export function vaultUnlockMessage(typedKey: string): string {
  const key = typedKey.trim();
  if (key === '') return 'Enter your Zentavo recovery key.';
  if (key.length < minimumRecoveryKeyLength) return 'Recovery key looks too short.';
  return '';
}
