import { createFakeServices } from '../../testing/shell/fakeServices';
import { createAppShell } from './AppShell';

/** A signed-in shell whose network can be cut; presence's own requests are what reach it. */
async function signedInOn(network: { online: boolean }) {
  const fake = createFakeServices(() => (network.online ? new Response(null, { status: 204 }) : undefined));
  const shell = createAppShell(fake.services);
  // Start-up fails here (no app-config answer) and settles signed out.
  await shell.start();
  return { shell, fake };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('connectivity during a session', () => {
  it.each([
    ['with the time the copy was last confirmed', true],
    ['without a confirmed copy', false],
  ])('marks a request without an answer offline %s, and the next answer online again', async (_case, confirmed) => {
    const network = { online: false };
    const { shell, fake } = await signedInOn(network);
    if (confirmed) fake.services.keptAnswers.keep({ path: '/users/me', etag: '"v1"', text: '{}' }, fake.services.keptAnswers.epoch());
    const confirmedAt = await fake.services.keptAnswers.confirmedAt();
    expect(confirmedAt === undefined).toBe(!confirmed);

    // Signing in sends presence's first request, which gets no answer.
    shell.store.setState({ sessionToken: 'tok', isAuthenticated: true });
    await settle();
    expect(shell.store.getState().connectivity).toEqual(confirmed ? { offline: true, confirmedAt } : { offline: true });

    network.online = true;
    fake.changeLifecycle('active');
    for (let turn = 0; turn < 20 && shell.store.getState().connectivity.offline; turn += 1) await settle();
    expect(shell.store.getState().connectivity.offline).toBe(false);
    shell.dispose();
  });

  it('stays online for requests made signed out', async () => {
    const { shell } = await signedInOn({ online: false });
    expect(shell.store.getState().connectivity.offline).toBe(false);
    shell.dispose();
  });
});
