import { currentMonthKey } from '../data/calc/monthKey';
import { buildQuery } from '../backend/http/query';
import type { FetchFn } from '../backend/http/request';
import { setState, type ShellContext } from './context';

// Writes are followed by one refresh of the device's copy once they pause, at most once in
// COPY_REFRESH_SPACING_MS, and at once when the app leaves the front: a large account's answer is
// not downloaded after every burst. The short pause stays because a page being unloaded (a reload)
// cannot finish the refresh it starts.
export const COPY_REFRESH_IDLE_MS = 3_000;
export const COPY_REFRESH_SPACING_MS = 30_000;

/**
 * Asks the start's loads again, with the same options, so that the answers kept for the next start
 * are the backend's current ones: the request path keeps the text as it comes, nothing is opened or
 * normalised here, and an unchanged answer costs a 304.
 */
export async function refreshKeptCopy(shell: ShellContext, token: string): Promise<void> {
  const month = currentMonthKey(new Date(shell.services.clock.now()));
  const { request } = shell.backend;
  await Promise.all([
    request('/users/me', { laterMember: 'expenses' }, token),
    request('/investments', undefined, token),
    request(`/income-entries${buildQuery([['monthKey', month]])}`, undefined, token),
    request('/investment-transactions', undefined, token),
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
  // Written since the copy was last brought up to date.
  let behind = false;
  let lastRefreshAt = Number.NEGATIVE_INFINITY;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const refreshNow = () => {
    cancel();
    if (!behind) return;
    const { isAuthenticated, sessionToken } = shell.store.getState();
    if (!isAuthenticated || !sessionToken) return;
    behind = false;
    lastRefreshAt = Date.now();
    void refreshKeptCopy(shell, sessionToken).catch(() => {
      behind = true;
    });
  };
  const refreshWhenIdle = () => {
    behind = true;
    cancel();
    timer = setTimeout(refreshNow, Math.max(COPY_REFRESH_IDLE_MS, lastRefreshAt + COPY_REFRESH_SPACING_MS - Date.now()));
  };
  // Hidden, sent to the background or closing: the copy is brought up to date while it still can be.
  const stopLifecycle = shell.services.lifecycle.subscribe((state) => {
    if (state === 'background' || state === 'inactive') refreshNow();
  });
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
    if (isWrite(init) && response.ok) refreshWhenIdle();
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
      cancel();
      stopLifecycle();
    },
  };
}
