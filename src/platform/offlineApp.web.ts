/** Where a browser runs service workers: a secure origin, which the loopback addresses count as. */
export function servesOfflineApp(location: Pick<Location, 'protocol' | 'hostname'>): boolean {
  if (location.protocol === 'https:') return true;
  return location.protocol === 'http:' && (location.hostname === 'localhost' || location.hostname === '127.0.0.1');
}

/**
 * Registers the export's service worker (sw.js, written with the export) once the page has loaded,
 * so that it costs the first screen nothing. Only production exports have one. When a new build's
 * worker takes over, the page loads again from that build: the old build's chunks are gone.
 */
export function registerOfflineApp(): void {
  if (__DEV__ || typeof window === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!servesOfflineApp(window.location)) return;
  const register = () => {
    import('workbox-window')
      .then(({ Workbox }) => {
        const workbox = new Workbox('/sw.js');
        workbox.addEventListener('controlling', (event) => {
          if (event.isUpdate) window.location.reload();
        });
        return workbox.register({ immediate: true });
      })
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
