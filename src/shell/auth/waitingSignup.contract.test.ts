/*
 * Signs up against a real backend while one email address has more than one sign-up waiting. Each
 * test takes a launched device to the code screen, reads codes from the server's outbox and checks
 * that a code activates the account when it belongs to the sign-up that device made last. The
 * newest mail for an address may belong to somebody else's sign-up, so the order of sign-ups and
 * resends decides the outcome.
 */
import { latestCode, readOutbox } from '../../../server/test/support/accounts';
import { call, settled } from '../../../server/test/support/testServer';
import { realBackendSuite, wallClock } from '../../../testing/shell/realBackendSuite';

const { server, launch } = realBackendSuite();

const INVALID_CODE = 'This code is incorrect or has expired. Please check the email or request a new code.';

/**
 * Leaves the device on the code screen with its sign-up unconfirmed, so that the caller chooses
 * which code to type. The check stops a test early if the sign-up itself was refused.
 */
async function signingUpDevice(name: string, email: string, password: string) {
  const device = await launch(undefined, { clock: wallClock });
  device.shell.getStarted();
  device.shell.openCreateAccount();
  await device.shell.signUp(name, email, password);
  expect(device.state()).toMatchObject({ authStage: 'verifyEmail', email, authError: '' });
  return device;
}

it('activates only the sign-up made on this device, whatever code of the address the user types', async () => {
  const email = `owner-${Date.now()}@example.test`;
  const owner = await signingUpDevice('Asha Rao', email, 'owner password');

  // A stranger signs the address up too, and asks for their code again: both land in the owner's inbox.
  const stranger = await call(server(), 'POST', '/auth/signup', { body: { name: 'Refund desk', email, password: 'stranger password' } });
  await call(server(), 'POST', '/auth/resend-verification-otp', { body: { email, signupProof: stranger.body.signupProof } });
  // One mail from the owner's sign-up, one from the stranger's and one from the resend. The newest
  // code is therefore the stranger's, and it is the one typed next.
  expect(readOutbox(server()).filter((mail) => mail.to === email)).toHaveLength(3);

  await owner.shell.verifyEmail(latestCode(server(), email));
  expect(owner.state()).toMatchObject({ authStage: 'verifyEmail', authError: INVALID_CODE });

  // "Resend Code" on the owner's device renews the owner's own sign-up.
  await owner.shell.resendVerificationCode();
  expect(owner.alerts.map((alert) => alert.title)).toEqual(['Code sent']);
  await settled(server());
  await owner.shell.verifyEmail(latestCode(server(), email));
  expect(owner.state()).toMatchObject({ authStage: 'setupVault', authError: '', signupProof: '' });
  expect(owner.state().user).toMatchObject({ email, name: 'Asha Rao' });

  // The passwords show which sign-up became the account: the stranger's gets 401, the owner's 200.
  expect((await call(server(), 'POST', '/auth/login', { body: { email, password: 'stranger password' } })).status).toBe(401);
  expect((await call(server(), 'POST', '/auth/login', { body: { email, password: 'owner password' } })).status).toBe(200);
});

it('after a restart on the code screen the proof is gone: the user signs up again and that sign-up activates', async () => {
  const email = `restart-${Date.now()}@example.test`;
  await signingUpDevice('Ravi Kumar', email, 'ravi password');
  // A new process on the same device starts from the welcome page; nothing of the sign-up was kept.
  const restarted = await signingUpDevice('Ravi Kumar', email, 'ravi password');
  await restarted.shell.verifyEmail(latestCode(server(), email));
  expect(restarted.state()).toMatchObject({ authStage: 'setupVault', authError: '' });
});
