/*
 * Puts the phone and web random sources through the same checks, both drawing on Node's WebCrypto,
 * then looks at how the phone source splits a large request.
 */
import { webcrypto } from 'node:crypto';

import { randomBytes as nativeRandomBytes } from './randomSource.native';
import { randomBytes as webRandomBytes } from './randomSource.web';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock"; hence also the require inside it.
 */
const mockRequests: number[] = [];
jest.mock('expo-crypto', () => ({
  getRandomValues: (target: Uint8Array) => {
    mockRequests.push(target.length);
    return require('node:crypto').webcrypto.getRandomValues(target);
  },
}));

describe.each([
  ['phone', nativeRandomBytes],
  ['web', webRandomBytes],
])('%s random source', (_platform, randomBytes) => {
  const runtimeCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  beforeAll(() => {
    // WebCrypto as browsers have it; Node's refuses more than 65536 bytes per call, as they do.
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  });
  afterAll(() => {
    if (runtimeCrypto) Object.defineProperty(globalThis, 'crypto', runtimeCrypto);
  });

  it('gives the bytes asked for, in fresh values, beyond one call of the platform', () => {
    const first = randomBytes(70000);
    expect(first).toHaveLength(70000);
    expect(randomBytes(0)).toHaveLength(0);
    // 32 bytes alike by chance: about 2^-256.
    expect(randomBytes(32)).not.toEqual(randomBytes(32));
    // These 32 bytes come from the second call; filling only the first 65536 would leave them
    // zero.
    expect(first.subarray(65536, 65568)).not.toEqual(new Uint8Array(32));
  });
});

it('asks the phone for at most 65536 bytes at a time', () => {
  // Drops the sizes recorded by the tests above.
  mockRequests.length = 0;
  nativeRandomBytes(70000);
  expect(mockRequests).toEqual([65536, 70000 - 65536]);
});
