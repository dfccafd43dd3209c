import type { ShellContext } from '../context';

/**
 * Resuming a stored sign-in needs the sign-in flow, which this build does not have yet; no build
 * stores a token before it does, so this fails loudly rather than pretending to resume.
 */
export async function restoreStoredSession(shell: ShellContext, accessToken: string): Promise<void> {
  shell.store.setState({ sessionToken: accessToken });
  throw new Error('Resuming a saved sign-in is not supported by this version of Zentavo. Please reinstall the app.');
}
