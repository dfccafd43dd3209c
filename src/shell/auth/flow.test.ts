/*
 * Drives the shell's sign-in, sign-up, vault, restore and sign-out actions against a fake backend
 * and fake device services, and judges them by the store, the alerts, the secret store and the
 * list of backend calls. Tests replace a route's answer with fail, bring the normal one back with
 * heal, and use hold to look at the state while a request is still open. The token's path runs
 * through all groups: it sits in pendingAuth after the password, reaches the secret store only
 * after the vault step, and leaves it at sign-out or when the backend rejects it.
 */
import { randomBytes } from 'node:crypto';

import { SESSION_TOKEN_KEY } from '../../backend/sessionToken';
import { encryptAssetInput } from '../../backend/envelope/records';
import { defaultUser } from '../../data';
import { createFinancialVault, createMemoryVaultKeyStore, vaultErrorMessages } from '../../vault';
import { createAppShell } from '../AppShell';
import { FAKE_SIGNUP_PROOF, createFakeBackend } from '../../../testing/shell/fakeBackend';
import { createFakeServices, json } from '../../../testing/shell/fakeServices';

/**
 * Returns a started shell on which no credentials have been sent yet; each test signs in or up
 * itself. state is a function so that every assertion reads the store afresh.
 */
async function signedInShell(options: Parameters<typeof createFakeBackend>[0] = {}) {
  const backend = createFakeBackend(options);
  const fake = createFakeServices(backend.route);
  const shell = createAppShell(fake.services);
  await shell.start();
  shell.getStarted();
  return { backend, fake, shell, state: () => shell.store.getState() };
}

describe('sign in', () => {
  it('goes to vault setup with a new key for an account without a vault, storing nothing yet', async () => {
    const { fake, shell, state } = await signedInShell();
    await shell.signIn('asha@example.com', 'secret1');
    // The token is held in pendingAuth while sessionToken stays null, which marks a sign-in that
    // still lacks its vault step.
    expect(state()).toMatchObject({ authStage: 'setupVault', pendingAuth: { accessToken: 'token-1' }, sessionToken: null, isSubmitting: false });
    // Nine groups of four digits or capitals joined by hyphens: 36 characters and 8 hyphens, 44 in
    // all.
    expect(state().generatedRecoveryKey).toMatch(/^[0-9A-Z]{4}(-[0-9A-Z]{4}){8}$/);
    expect(state().user.email).toBe('asha@example.com');
    expect(fake.secretStore.entries()).toEqual({});
  });

  // Each row gives the backend's answer, then the expected message, stage and stored email. Only
  // the verification refusal changes the stage, and it is recognised whatever its letter case.
  it.each([
    ['a backend message', () => json({ message: 'Invalid email or password.' }, 401), 'Invalid email or password.', 'login', ''],
    ['no message at all', () => json({}, 500), 'Request failed with 500', 'login', ''],
    ['"email verification required" in any case', () => json({ message: 'EMAIL Verification Required: check your inbox' }, 403),
      'EMAIL Verification Required: check your inbox', 'verifyEmail', 'asha@example.com'],
  ])('fails with %s', async (_case, answer, authError, authStage, email) => {
    const { backend, shell, state } = await signedInShell();
    backend.fail('POST /auth/login', answer);
    // The stray spaces and capitals matter in the last row, where the address kept for the code
    // screen must be the trimmed, lower-case one.
    await shell.signIn('  Asha@Example.com ', 'secret1');
    expect(state()).toMatchObject({ authError, authStage, email, isSubmitting: false });
  });

  it('uses the fallback text for a failure without a message', async () => {
    const { fake, shell, state } = await signedInShell();
    // completeAuthentication asks for a new key when the account has no vault, so this throws
    // after the password was accepted. The empty message is what forces the fallback text.
    jest.spyOn(fake.services.vault, 'generateRecoveryKey').mockImplementation(() => {
      throw new Error('');
    });
    await shell.signIn('asha@example.com', 'secret1');
    expect(state().authError).toBe('Unable to sign in.');
  });

  it('is busy while it runs', async () => {
    const { backend, shell, state } = await signedInShell();
    const release = backend.hold('POST /auth/login');
    // Not awaited, so the state can be read while the request is held. signIn therefore has to set
    // isSubmitting before its first await.
    const running = shell.signIn('asha@example.com', 'secret1');
    expect(state()).toMatchObject({ isSubmitting: true, authError: '' });
    release();
    await running;
    expect(state().isSubmitting).toBe(false);
  });
});

describe('codes asked for again', () => {
  // A function rather than one shared answer, because a Response body can be read only once.
  const cooldown = () =>
    json({ message: 'No new code was sent. Please wait 27 seconds before asking for another.', retryAfterSeconds: 27 }, 429);

  // Brings a shell to the code screen. The stage is asserted here so that a broken sign-up shows
  // up in the setup and not as a puzzling failure in the test itself.
  async function verifyingShell() {
    const setup = await signedInShell();
    await setup.shell.signUp('Asha Rao', 'asha@example.com', 'secret1');
    expect(setup.state().authStage).toBe('verifyEmail');
    return setup;
  }

  it('says a new verification code was sent when the backend mailed one', async () => {
    const { fake, shell, state } = await verifyingShell();
    await shell.resendVerificationCode();
    expect(fake.alerts).toEqual([{ title: 'Code sent', message: 'A new verification code was sent to asha@example.com.', buttons: undefined }]);
    expect(state()).toMatchObject({ authError: '', isResending: false });
  });

  it('inside the cooldown says that no code was sent and how long to wait, not that one was', async () => {
    const { backend, fake, shell, state } = await verifyingShell();
    backend.fail('POST /auth/resend-verification-otp', cooldown);
    await shell.resendVerificationCode();
    // The title is fixed by reportNoCodeSent and the text is the backend's own, so the 27 seconds
    // reach the user unchanged. authError stays empty because the alert carries the message.
    expect(fake.alerts).toEqual([
      { title: 'Code not sent', message: 'No new code was sent. Please wait 27 seconds before asking for another.', buttons: undefined },
    ]);
    expect(state()).toMatchObject({ authError: '', isResending: false, authStage: 'verifyEmail' });
  });

  it('keeps other resend failures in the message line', async () => {
    const { backend, fake, shell, state } = await verifyingShell();
    // A 502 is not a code refusal, since isCodeRefusal accepts 429 alone, so the message goes to
    // authError and no alert is raised.
    backend.fail('POST /auth/resend-verification-otp', () => json({ message: 'The mail server is down.' }, 502));
    await shell.resendVerificationCode();
    expect(fake.alerts).toEqual([]);
    expect(state().authError).toBe('The mail server is down.');
  });

  it('a reset code asked for inside the cooldown is refused to the screen, with the wait in an alert', async () => {
    const { backend, fake, shell, state } = await signedInShell();
    shell.openForgotPassword();
    backend.fail('POST /auth/request-password-reset', cooldown);
    // The rejection tells the calling screen that no code is on its way, and resetEmail stays
    // empty for the same reason. toThrow with a string needs only part of the message to match.
    await expect(shell.requestPasswordReset('asha@example.com')).rejects.toThrow('No new code was sent.');
    expect(fake.alerts.map((alert) => alert.title)).toEqual(['Code not sent']);
    expect(state()).toMatchObject({ authError: '', isSubmitting: false, resetEmail: '' });
  });

  it('a repeated sign-up inside the cooldown stays on the form with the wait', async () => {
    const { backend, shell, state } = await signedInShell();
    shell.openCreateAccount();
    backend.fail('POST /auth/signup', cooldown);
    await shell.signUp('Asha Rao', 'asha@example.com', 'secret1');
    // Sign-up reports the same 429 in authError, where resending a code uses an alert, and the
    // stage does not move on to the code screen.
    expect(state()).toMatchObject({
      authStage: 'signup',
      authError: 'No new code was sent. Please wait 27 seconds before asking for another.',
    });
  });
});

describe('the proof of a sign-up', () => {
  /** Answers the route as the fake does, keeping each body the app sent. */
  function recording(backend: ReturnType<typeof createFakeBackend>, route: string, answer: () => Response) {
    const bodies: unknown[] = [];
    // fail replaces the route's answer with whatever the handler returns, so it serves for
    // successful answers too. The returned array fills up as requests arrive and is to be read
    // after the actions have run.
    backend.fail(route, (init) => {
      bodies.push(JSON.parse(init?.body as string));
      return answer();
    });
    return bodies;
  }

  it('goes with the code and with every resend, and is dropped once the code is accepted', async () => {
    const { backend, shell, state } = await signedInShell();
    // A 204 answer must have a null body; the Response constructor throws on any other.
    const resent = recording(backend, 'POST /auth/resend-verification-otp', () => new Response(null, { status: 204 }));
    const verified = recording(backend, 'POST /auth/verify-email', () => json({ accessToken: 'token-1' }));
    shell.openCreateAccount();
    await shell.signUp('Asha Rao', 'Asha@Example.com', 'secret1');
    expect(state()).toMatchObject({ authStage: 'verifyEmail', email: 'asha@example.com', signupProof: FAKE_SIGNUP_PROOF });

    await shell.resendVerificationCode();
    await shell.verifyEmail('123456');
    // Comparing the whole array also proves that exactly one request was sent. Both requests carry
    // the lower-case address, though sign-up was given capitals.
    expect(resent).toEqual([{ email: 'asha@example.com', signupProof: FAKE_SIGNUP_PROOF }]);
    expect(verified).toEqual([{ email: 'asha@example.com', otp: '123456', signupProof: FAKE_SIGNUP_PROOF }]);
    expect(state()).toMatchObject({ authStage: 'setupVault', signupProof: '' });
  });

  // The last column is the proof expected in the state afterwards. A refused code must not drop
  // it, because the next attempt has to send it again.
  it.each([
    ['a refused code keeps it for the next try', () => json({ message: 'This code is incorrect or has expired.' }, 400), FAKE_SIGNUP_PROOF],
    ['an accepted code drops it', () => json({ accessToken: 'token-1' }), ''],
  ])('%s', async (_case, answer, kept) => {
    const { backend, shell, state } = await signedInShell();
    shell.openCreateAccount();
    await shell.signUp('Asha Rao', 'asha@example.com', 'secret1');
    backend.fail('POST /auth/verify-email', answer);
    await shell.verifyEmail('123456');
    expect(state().signupProof).toBe(kept);
  });

  it('is never kept on the device, and a new sign-up starts without the earlier one', async () => {
    const { fake, shell, state } = await signedInShell();
    shell.openCreateAccount();
    await shell.signUp('Asha Rao', 'asha@example.com', 'secret1');
    // The whole secret store is searched as text, so the proof would be found under any key.
    expect(JSON.stringify(fake.secretStore.entries())).not.toContain(FAKE_SIGNUP_PROOF);
    shell.backToSignIn();
    shell.openCreateAccount();
    // Leaving the form and opening it again must clear the proof, or a new sign-up could send the
    // one that belongs to an earlier attempt.
    expect(state().signupProof).toBe('');
  });
});

describe('vault setup and unlock', () => {
  it('stores the token only after the vault step and shows Main before the loaders finish', async () => {
    const { backend, fake, shell, state } = await signedInShell();
    await shell.signIn('asha@example.com', 'secret1');
    // Holding the income request stops finishAuthenticationAfterVaultUnlock between applying the
    // snapshot and its final reset. That is why the state below is already authenticated while
    // authStage still reads setupVault.
    const releaseIncome = backend.hold('GET /income-entries');

    const creating = shell.createVault(state().generatedRecoveryKey);
    // The short timer lets the steps before the held request finish; awaiting createVault here
    // would never return, because the release comes later.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fake.secretStore.entries()).toEqual({ [SESSION_TOKEN_KEY]: 'token-1' });
    expect(state()).toMatchObject({ isAuthenticated: true, activeRoute: 'home', authStage: 'setupVault' });

    releaseIncome();
    await creating;
    expect(state()).toMatchObject({ authStage: 'login', pendingAuth: null, generatedRecoveryKey: '', sessionToken: 'token-1', selectedMonth: '2026-05' });
    expect(backend.account.user.financialVault).toMatchObject({ version: 1 });
    expect(fake.services.vault.isFinancialVaultUnlocked()).toBe(true);
    // Keeps only the vault call and the calls that end in users/me. The first read belongs to the
    // sign-in, the last to the snapshot loaded once the vault is stored.
    const order = backend.calls.filter((call) => /financial-vault|users\/me$/.test(call));
    expect(order).toEqual(['GET /users/me', 'PATCH /users/me/financial-vault', 'GET /users/me']);
  });

  it('locks the vault and keeps the stage and key when the backend refuses the metadata', async () => {
    const { backend, fake, shell, state } = await signedInShell();
    await shell.signIn('asha@example.com', 'secret1');
    const key = state().generatedRecoveryKey;
    backend.fail('PATCH /users/me/financial-vault', () => json({ message: 'Vault metadata is too large.' }, 400));

    await shell.createVault(key);
    // The key must stay the same after a refusal, since the user may already have written it down.
    // The vault is locked again so that a key the backend has not accepted does not stay open.
    expect(state()).toMatchObject({ authStage: 'setupVault', generatedRecoveryKey: key, authError: 'Vault metadata is too large.' });
    expect(fake.services.vault.isFinancialVaultUnlocked()).toBe(false);

    backend.heal('PATCH /users/me/financial-vault');
    await shell.createVault(key);
    expect(state().isAuthenticated).toBe(true);
  });

  it('retries a setup whose vault was stored but whose answer was lost, with the vault that was stored', async () => {
    const { backend, fake, shell, state } = await signedInShell();
    await shell.signIn('asha@example.com', 'secret1');
    const key = state().generatedRecoveryKey;
    // The backend stores the vault, then the connection drops before its answer arrives.
    backend.fail('PATCH /users/me/financial-vault', (init) => {
      backend.heal('PATCH /users/me/financial-vault');
      backend.account.user = { ...backend.account.user, financialVault: JSON.parse(init?.body as string).financialVault };
      return undefined;
    });
    await shell.createVault(key);
    expect(state()).toMatchObject({ authStage: 'setupVault', isAuthenticated: false });
    const stored = backend.account.user.financialVault;

    await shell.createVault(key);
    expect(state()).toMatchObject({ isAuthenticated: true, authError: '' });
    // The retry has to adopt the vault already stored; replacing it with new metadata would make
    // this comparison fail.
    expect(backend.account.user.financialVault).toEqual(stored);
    expect(fake.services.vault.isFinancialVaultSessionValid(stored)).toBe(true);
  });

  it('leaves a stored vault of another key untouched and reports the refusal', async () => {
    const { backend, fake, shell, state } = await signedInShell();
    await shell.signIn('asha@example.com', 'secret1');
    // A vault from separate services has a key of its own, so its metadata does not fit the key
    // this shell generated.
    const other = createFakeServices(() => undefined).services.vault;
    const { metadata } = other.createFinancialVaultSession(other.generateRecoveryKey());
    // Planted after the sign-in, so the shell is still in the setup stage, as when another device
    // finishes its setup in between.
    backend.account.user = { ...backend.account.user, financialVault: metadata };

    await shell.createVault(state().generatedRecoveryKey);
    expect(state()).toMatchObject({ authStage: 'setupVault', isAuthenticated: false });
    expect(state().authError).toMatch(/already has a different encrypted vault/);
    expect(backend.account.user.financialVault).toEqual(metadata);
    expect(fake.services.vault.isFinancialVaultUnlocked()).toBe(false);
  });

  it('asks for the key of an account with a vault, rejects a wrong one and opens with the right one', async () => {
    const owner = createFakeServices(() => undefined).services.vault;
    const recoveryKey = owner.generateRecoveryKey();
    const { metadata } = owner.createFinancialVaultSession(recoveryKey);
    const { fake, shell, state } = await signedInShell({ withVault: metadata });

    await shell.signIn('asha@example.com', 'secret1');
    expect(state().authStage).toBe('unlockVault');

    // A freshly generated key has the right form but belongs to no stored vault, so this tests the
    // key itself and not its format.
    await shell.unlockVault(fake.services.vault.generateRecoveryKey());
    expect(state()).toMatchObject({ authStage: 'unlockVault', authError: vaultErrorMessages.wrongRecoveryKey, isAuthenticated: false });
    expect(fake.services.vault.isFinancialVaultUnlocked()).toBe(false);

    // The key is accepted in lower case too, so typing it without capitals does not lock the user
    // out.
    await shell.unlockVault(recoveryKey.toLowerCase());
    expect(state()).toMatchObject({ isAuthenticated: true, authError: '' });
  });

  // as const keeps the action names as literal types, which lets shell[action] type-check as a
  // method call.
  it.each([
    ['createVault', 'Please sign in again before creating the vault.'],
    ['unlockVault', 'Please sign in again before unlocking the vault.'],
  ] as const)('%s without a pending sign-in fails at once', async (action, message) => {
    const { shell, state } = await signedInShell();
    // The missing sign-in is reported whatever the key looks like, so that check has to come
    // before the key is judged.
    await shell[action]('ANY');
    expect(state()).toMatchObject({ authError: message, isSubmitting: false });
  });
});

describe('restoreStoredSession', () => {
  const random = (count: number) => new Uint8Array(randomBytes(count));

  // Prepares a device that holds a token but no saved vault session, and leaves start to the test.
  // The metadata comes from another vault instance; 'none' gives an account without a vault, while
  // 'other' and no option both give one with it.
  async function restarted(options: { metadataFrom?: 'other' | 'none'; fail?: () => Response } = {}) {
    const seed = createFakeServices(() => undefined);
    const { metadata } = seed.services.vault.createFinancialVaultSession(seed.services.vault.generateRecoveryKey());
    const backend = createFakeBackend({ withVault: options.metadataFrom === 'none' ? null : metadata });
    if (options.fail) backend.fail('GET /users/me', options.fail);
    const fake = createFakeServices(backend.route);
    await fake.secretStore.setItem(SESSION_TOKEN_KEY, 'token-1');
    return { backend, fake, shell: createAppShell(fake.services) };
  }

  it('opens Main directly when this device saved the vault, opening the records of one download with it', async () => {
    // Both vault instances share this key store, which is how the test models one device before
    // and after a restart.
    const deviceStore = createMemoryVaultKeyStore();
    const before = createFinancialVault({ random, keyStore: deviceStore });
    const { metadata } = before.createFinancialVaultSession(before.generateRecoveryKey());
    await before.saveFinancialVaultSession();
    // Sealed by the first instance, so the second can read the title and amount only if it
    // restored the same key from the store.
    const sealedAsset = encryptAssetInput(before, { id: 'asset-1', title: 'Gold coins', type: 'Commodity', amount: 5000 });

    const backend = createFakeBackend({ withVault: metadata, assets: [sealedAsset] });
    const fake = createFakeServices(backend.route, { vault: createFinancialVault({ random, keyStore: deviceStore }) });
    await fake.secretStore.setItem(SESSION_TOKEN_KEY, 'token-1');
    const shell = createAppShell(fake.services);
    await shell.start();

    expect(shell.store.getState()).toMatchObject({
      isLoading: false,
      isAuthenticated: true,
      activeRoute: 'home',
      authStage: 'login',
      selectedMonth: '2026-05',
      pendingAuth: null,
    });
    expect(shell.store.getState().assets).toEqual([expect.objectContaining({ id: 'asset-1', title: 'Gold coins', type: 'Commodity', amount: 5000 })]);
    // One profile read means the download that decided the vault stage also supplies the data,
    // with no second fetch.
    expect(backend.calls.filter((call) => call === 'GET /users/me')).toHaveLength(1);
  });

  it.each([
    ['no saved session', 'other', 'unlockVault'],
    ['an account without a vault', 'none', 'setupVault'],
  ] as const)('leads to the vault stage with %s', async (_case, metadataFrom, authStage) => {
    const { fake, shell } = await restarted({ metadataFrom });
    await shell.start();
    // Unlike a password sign-in, a restored one already has sessionToken set here, next to
    // pendingAuth. No records are shown until the vault step is done.
    expect(shell.store.getState()).toMatchObject({
      isLoading: false,
      startupError: '',
      authStage,
      isAuthenticated: false,
      sessionToken: 'token-1',
      pendingAuth: { accessToken: 'token-1' },
      user: { email: 'asha@example.com' },
      assets: [],
    });
    expect(fake.secretStore.entries()).toEqual({ [SESSION_TOKEN_KEY]: 'token-1' });
  });

  it('drops a token the backend rejects and asks for a sign-in', async () => {
    const { fake, shell } = await restarted({ fail: () => json({ message: 'Session expired. Please sign in again.' }, 401) });
    await shell.start();
    // A rejected token is an ordinary sign-in case: the message goes to authError, and
    // startupError stays empty so that the login screen appears instead of the Retry one.
    expect(shell.store.getState()).toMatchObject({
      isLoading: false,
      startupError: '',
      authStage: 'login',
      authError: 'Session expired. Please sign in again.',
      sessionToken: null,
      user: defaultUser,
    });
    expect(fake.secretStore.entries()).toEqual({});
  });

  it('keeps the token and offers Retry for any other failure', async () => {
    const { fake, shell } = await restarted({ fail: () => json({ message: 'Database is busy.' }, 503) });
    await shell.start();
    expect(shell.store.getState()).toMatchObject({ startupError: 'Database is busy.', sessionToken: null });
    // The token remains stored although sessionToken is null, so a retry can read it again once
    // the backend recovers.
    expect(fake.secretStore.entries()).toEqual({ [SESSION_TOKEN_KEY]: 'token-1' });
  });
});

describe('sign-out and account deletion', () => {
  async function inMain() {
    const context = await signedInShell();
    await context.shell.signIn('asha@example.com', 'secret1');
    await context.shell.createVault(context.state().generatedRecoveryKey);
    return context;
  }

  it('signs out offline too, clearing the token, the vault and the data', async () => {
    const { backend, fake, shell, state } = await inMain();
    // The handler returns no answer, as when offline; signing out has to carry on past the failed
    // call.
    backend.fail('POST /sessions/end', () => undefined);
    shell.store.setState({ showNumbers: true, isDrawerOpen: true, email: 'kept@example.com' });
    const kept = fake.services.keptAnswers;
    // Seeds a remembered answer under the current epoch, so that finding nothing after the
    // sign-out proves it was cleared.
    kept.keep({ path: '/users/me', etag: '"r1"', text: '{}' }, kept.epoch());

    await shell.handleLogout();

    // The email survives on purpose of the check, while the flags set above return to false and
    // the user to the default.
    expect(state()).toMatchObject({
      authStage: 'login',
      isAuthenticated: false,
      sessionToken: null,
      user: defaultUser,
      showNumbers: false,
      isDrawerOpen: false,
      email: 'kept@example.com',
      monthlyIncome: [],
    });
    expect(fake.secretStore.entries()).toEqual({});
    expect(fake.services.vault.isFinancialVaultUnlocked()).toBe(false);
    expect(await kept.find('/users/me')).toBeUndefined();
    // Its own end call and the one presence sends when it is disarmed.
    expect(backend.calls.filter((call) => call === 'POST /sessions/end')).toHaveLength(2);
    expect(backend.calls.filter((call) => call === 'POST /auth/sign-out')).toHaveLength(1);
  });

  it('revokes the token at the backend after the presence end calls', async () => {
    const { backend, shell } = await inMain();
    await shell.handleLogout();
    const ending = backend.calls.filter((call) => call === 'POST /sessions/end' || call === 'POST /auth/sign-out');
    expect(ending).toEqual(['POST /sessions/end', 'POST /sessions/end', 'POST /auth/sign-out']);
    // The revoking call must still carry the old token, so it has to be taken before the state is
    // cleared.
    expect(backend.signedOut).toEqual(['Bearer token-1']);
  });

  it('keeps the user signed in when the deletion fails, and lands on welcome when it succeeds', async () => {
    const { backend, fake, shell, state } = await inMain();
    const kept = fake.services.keptAnswers;
    kept.keep({ path: '/users/me', etag: '"r1"', text: '{}' }, kept.epoch());
    backend.fail('DELETE /users/me', () => json({ message: 'Please try again later.' }, 500));
    // The error reaches the caller, and the session and the remembered answers stay as they were,
    // so a failed deletion leaves the user able to go on or try again.
    await expect(shell.deleteAccount()).rejects.toThrow('Please try again later.');
    expect(state()).toMatchObject({ isAuthenticated: true, sessionToken: 'token-1' });
    expect(await kept.find('/users/me')).toBeDefined();

    backend.heal('DELETE /users/me');
    shell.store.setState({ showNumbers: true, initialPageId: 'privacy' });
    await shell.deleteAccount();
    // showNumbers survives a deletion, whereas signing out resets it to false. The page id set
    // just before must be cleared, or the next start of the signed-in screens could open on it.
    expect(state()).toMatchObject({ authStage: 'welcome', isAuthenticated: false, showNumbers: true, initialPageId: null });
    expect(await kept.find('/users/me')).toBeUndefined();
  });
});
