import { currentMonthKey } from '../data/calc/monthKey';
import type { FetchFn } from '../backend/http/request';
import { setState, type ShellContext } from './context';

// Writes close together are followed by one refresh of the device's copy.
export const COPY_REFRESH_DELAY_MS = 500;

/**
 * Asks the start's loads again, so that the answers kept for the next start are the backend's
 * current ones: the request path keeps what comes, and an unchanged answer costs a 304.
 */
export async function refreshKeptCopy(shell: ShellContext, token: string): Promise<void> {
  const month = currentMonthKey(new Date(shell.services.clock.now()));
  await Promise.all([
    shell.backend.apiFetchSnapshot(token),
    shell.backend.apiFetchMonthlyIncome(month, token),
    shell.backend.apiFetchInvestmentTransactions(token),
  ]);
}

const isWrite = (init?: RequestInit) => (init?.method ?? 'GET').toUpperCase() !== 'GET';

/**
 * The signed-in app's view of the network, from its own requests: a request that got no answer
 * marks it offline, with the time the device's copy was last confirmed; the next answer marks it
 * online again. After a write the kept copy is brought up to date in the background.
 */
export function watchConnectivity(shell: ShellContext, fetch: FetchFn): { readonly fetch: FetchFn; readonly stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const refreshSoon = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      const { isAuthenticated, sessionToken } = shell.store.getState();
      if (isAuthenticated && sessionToken) void refreshKeptCopy(shell, sessionToken).catch(() => undefined);
    }, COPY_REFRESH_DELAY_MS);
  };
  const unanswered = () => {
    const { isAuthenticated, connectivity } = shell.store.getState();
    if (!isAuthenticated || connectivity.offline) return;
    setState(shell, { connectivity: { offline: true } });
    void shell.services.keptAnswers.confirmedAt().then(
      (confirmedAt) => {
        const now = shell.store.getState().connectivity;
        if (now.offline && now.confirmedAt === undefined && confirmedAt !== undefined) setState(shell, { connectivity: { offline: true, confirmedAt } });
      },
      () => undefined,
    );
  };
  const answered = (response: Response, init?: RequestInit) => {
    const { isAuthenticated, connectivity } = shell.store.getState();
    if (!isAuthenticated) return;
    // An offline start's copy is confirmed by its own reconnecting; offline mid-session, the records
    // on screen are this session's and nothing needs confirming.
    if (connectivity.offline && !shell.runtime.offlineCopy) setState(shell, { connectivity: { offline: false, confirmedAt: connectivity.confirmedAt } });
    if (isWrite(init) && response.ok) refreshSoon();
  };
  return {
    fetch: (input, init) =>
      fetch(input, init).then(
        (response) => {
          answered(response, init);
          return response;
        },
        (failure: unknown) => {
          unanswered();
          throw failure;
        },
      ),
    stop: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
