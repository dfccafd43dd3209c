/*
 * Tests the phone's vault key store against a fake keychain, a Map that also logs the key and
 * options of each call. The cases cover a round trip, unreadable stored texts, and a whole vault
 * reopened by a second instance.
 */
import { randomBytes } from 'node:crypto';

import { createFinancialVault } from '../vault';
import { createPlatformVaultKeyStore, VAULT_SESSION_STORAGE_KEY } from './vaultKeyStore.native';

/**
 * The "mock" prefix is what lets the lifted jest.mock factory refer to these two.
 */
const mockKeychain = new Map<string, string>();
const mockCalls: { key: string; options: unknown }[] = [];

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
  getItemAsync: async (key: string, options: unknown) => {
    mockCalls.push({ key, options });
    return mockKeychain.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string, options: unknown) => {
    mockCalls.push({ key, options });
    mockKeychain.set(key, value);
  },
  deleteItemAsync: async (key: string, options: unknown) => {
    mockCalls.push({ key, options });
    mockKeychain.delete(key);
  },
}));

const session = { vaultId: 'vault-one', dataKey: Uint8Array.from(randomBytes(32)) };

beforeEach(() => {
  mockKeychain.clear();
  mockCalls.length = 0;
});

describe('phone vault key store', () => {
  it('keeps the session in the keychain under a valid key name, for this device only', async () => {
    const store = createPlatformVaultKeyStore();
    await expect(store.load()).resolves.toBeNull();
    await store.save(session);
    // A new store has no memory of the save, so this session must come from the keychain.
    await expect(createPlatformVaultKeyStore().load()).resolves.toEqual(session);
    await store.clear();
    await expect(store.load()).resolves.toBeNull();

    // The fake Map would take any name, so the rule for key names is checked separately.
    expect(VAULT_SESSION_STORAGE_KEY).toMatch(/^[\w.-]+$/);
    expect(mockCalls.every(({ key }) => key === VAULT_SESSION_STORAGE_KEY)).toBe(true);
    expect(mockCalls.every(({ options }) => (options as { keychainAccessible?: unknown }).keychainAccessible === 'when-unlocked-this-device-only')).toBe(true);
  });

  // Each text fails at a different step: parsing throws, the value is a string, the id is missing
  // although "AAAA" is a string, and "AA==" carries padding that the decoder turns down.
  it.each([
    ['text that is not JSON', '{"vaultId":'],
    ['JSON that is not an object', '"vault-one"'],
    ['no vault id', JSON.stringify({ dataKey: 'AAAA' })],
    ['a data key that is not base64url', JSON.stringify({ vaultId: 'vault-one', dataKey: 'AA==' })],
  ])('reads %s as nothing stored', async (_name, text) => {
    mockKeychain.set(VAULT_SESSION_STORAGE_KEY, text);
    await expect(createPlatformVaultKeyStore().load()).resolves.toBeNull();
  });

  it('lets the vault reopen at the next start', async () => {
    const random = (byteCount: number) => randomBytes(byteCount);
    const vault = createFinancialVault({ random, keyStore: createPlatformVaultKeyStore() });
    const { metadata } = vault.createFinancialVaultSession(vault.generateRecoveryKey());
    const sealed = vault.encryptFinancialPayload({ name: 'Index fund' });
    await vault.saveFinancialVaultSession();

    // The two vaults share only the keychain entry; the metadata and the sealed payload are
    // carried over by the test.
    const nextStart = createFinancialVault({ random, keyStore: createPlatformVaultKeyStore() });
    await expect(nextStart.restoreFinancialVaultSession(metadata)).resolves.toBe(true);
    expect(nextStart.decryptFinancialPayload(sealed)).toEqual({ name: 'Index fund' });
  });
});
