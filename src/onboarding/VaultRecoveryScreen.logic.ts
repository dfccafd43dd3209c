export type VaultRecoveryMode = 'setup' | 'unlock';

const savedKeyPhrase = 'I SAVED MY KEY';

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

// Three groups a line make a generated key a square block that fits beside its copy button on
// the narrowest phones, instead of wrapping wherever the width runs out.
const groupsPerRow = 3;

/** The key as it is shown: its dash-separated groups in rows of three. */
export function recoveryKeyRows(recoveryKey: string): string {
  const groups = recoveryKey.split('-');
  const rows: string[] = [];
  for (let start = 0; start < groups.length; start += groupsPerRow) {
    rows.push(groups.slice(start, start + groupsPerRow).join('-'));
  }
  return rows.join('\n');
}
