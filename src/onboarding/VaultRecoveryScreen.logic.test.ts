/*
 * Pins the texts that accept or refuse a vault form, with "" for acceptable, and the way a key is
 * broken into rows. The cases show what is forgiven, such as outer white space and letter case,
 * and what is not, such as a doubled space inside the phrase.
 */
import { recoveryKeyRows, vaultSetupMessage, vaultUnlockMessage } from './VaultRecoveryScreen.logic';

/**
 * Nine groups of four and eight dashes make 44 characters, well over the minimum of 32.
 */
const key = 'AB12-CD34-EF56-GH78-JK90-MN12-PQ34-RS56-TV78';

describe('vaultSetupMessage', () => {
  it.each([
    ['', 'I SAVED MY KEY', 'Recovery key could not be generated. Please sign in again.'],
    [key, '', 'Type I SAVED MY KEY after storing the recovery key safely.'],
    [key, 'I SAVED MY', 'Type I SAVED MY KEY after storing the recovery key safely.'],
    [key, 'I  SAVED MY KEY', 'Type I SAVED MY KEY after storing the recovery key safely.'],
    [key, 'I SAVED MY KEY', ''],
    [key, '  i saved my Key \n', ''],
  ])('key %j, phrase %j gives %j', (generatedRecoveryKey, confirmation, message) => {
    expect(vaultSetupMessage(generatedRecoveryKey, confirmation)).toBe(message);
  });
});

describe('vaultUnlockMessage', () => {
  it.each([
    ['', 'Enter your Zentavo recovery key.'],
    ['   ', 'Enter your Zentavo recovery key.'],
    [`  ${'A'.repeat(31)}  `, 'Recovery key looks too short.'],
    [`  ${'A'.repeat(32)}  `, ''],
    [key.toLowerCase(), ''],
  ])('%j gives %j', (typedKey, message) => {
    // The length is taken after trimming: 31 letters between four spaces are 35 characters as
    // typed, yet still too short.
    expect(vaultUnlockMessage(typedKey)).toBe(message);
  });
});

describe('recoveryKeyRows', () => {
  it.each([
    [key, 'AB12-CD34-EF56\nGH78-JK90-MN12\nPQ34-RS56-TV78'],
    ['AB12-CD34-EF56-GH78', 'AB12-CD34-EF56\nGH78'],
    ['AB12CD34EF56GH78JK90MN12PQ34RS56', 'AB12CD34EF56GH78JK90MN12PQ34RS56'],
  ])('%j shows as %j', (recoveryKey, shown) => {
    expect(recoveryKeyRows(recoveryKey)).toBe(shown);
    // Nothing of the key is lost or added but the line breaks.
    expect(shown.split('\n').join('-')).toBe(recoveryKey);
  });
});
