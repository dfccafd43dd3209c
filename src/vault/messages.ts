// Shown verbatim to the user, so each says what went wrong and what to do.
export const vaultErrorMessages = Object.freeze({
  recoveryKeyMissing: 'Enter your recovery key.',
  recoveryKeyCharacters:
    'That recovery key contains characters a recovery key never has. Check it and try again.',
  recoveryKeyLength:
    'A recovery key has 9 groups of 4 letters and digits. Check that you typed all of it.',
  recoveryKeyTypo: 'That recovery key has a typo. Check each group of four and try again.',
  wrongRecoveryKey: 'That recovery key does not open this vault. Check it and try again.',
  metadataDamaged: "This vault's stored details are damaged or were changed, so it cannot be opened.",
  metadataUnsupported:
    'This vault was made by a newer version of Zentavo. Update the app to open it.',
  locked: 'The financial vault is locked. Unlock it with your recovery key first.',
  payloadNotRecord: 'Only a plain record object can be encrypted.',
  ciphertextFormat: 'This record is not in an encrypted format this app can read.',
  ciphertextDamaged: 'This record could not be decrypted: it is damaged or belongs to another vault.',
  randomUnavailable: 'Secure random numbers are not available on this device.',
});
