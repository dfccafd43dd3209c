import { latestCode } from '../../server/test/support/accounts';
import { startTestServer, type TestServer } from '../../server/test/support/testServer';
import { realBackendLauncher } from './realBackendShell';

/** Real time, and no repeating timers: the devices of these suites run no background refresh. */
export const wallClock = { now: () => Date.now(), repeat: () => () => undefined };

/** Waits for a change that lands after the call that caused it has returned, such as a confirmed delete. */
export async function until(check: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 200 && !check(); attempt += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

/**
 * One backend for the test file, started before its tests and closed after them with every
 * controller launched on it. Call at the top of the file.
 */
export function realBackendSuite() {
  let running: TestServer | undefined;
  const server = (): TestServer => {
    if (!running) throw new Error('The test backend is not running.');
    return running;
  };
  const { launch, disposeAll } = realBackendLauncher(server);

  beforeAll(async () => {
    running = await startTestServer();
  });
  afterAll(async () => {
    disposeAll();
    await running?.close();
  });

  /** A device on the wall clock that signed up, verified its address and set up its vault; with the recovery key it was shown. */
  async function signUpWithVault(name: string, email: string, password: string) {
    const device = await launch(undefined, { clock: wallClock });
    device.shell.getStarted();
    device.shell.openCreateAccount();
    await device.shell.signUp(name, email, password);
    await device.shell.verifyEmail(latestCode(server(), email));
    const recoveryKey = device.state().generatedRecoveryKey;
    await device.shell.createVault(recoveryKey);
    expect(device.state().isAuthenticated).toBe(true);
    return { ...device, recoveryKey };
  }

  return { server, launch, signUpWithVault };
}
