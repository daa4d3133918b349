/**
 * The app as installed: new versions, the connection and what the platform keeps of replies.
 * On Android the store installs updates and there is no response cache of ours, so this is
 * quiet; the web's version works with the service worker.
 */
export type AppShell = {
  /** Calls `onReady` once a new version is waiting to take over; returns a stop. */
  watchUpdate(onReady: () => void): () => void;
  /** Switches to the waiting version and reloads, so no page runs a mix of two versions. */
  applyUpdate(): void;
  /** Calls `onChange` with each change of the connection; returns a stop. */
  watchConnection(onChange: (online: boolean) => void): () => void;
  online(): boolean;
  /** Drops every kept reply that is not part of the app itself (at sign-out). */
  forgetResponses(): Promise<void>;
};

// The service worker's own cache of the built files; see web/serviceWorker.ts.
const SHELL_CACHE = /^tarvolin-shell-/;
// A page left open looks for a new version this often, and whenever it comes back into view.
const UPDATE_CHECK_MS = 30 * 60_000;

const updateListeners = new Set<() => void>();
let waiting: ServiceWorker | null = null;
let registration: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);

function announce(worker: ServiceWorker | null) {
  // Without a controller this is the first install, not an update.
  if (!worker || !navigator.serviceWorker.controller) return;
  waiting = worker;
  updateListeners.forEach(listener => listener());
}

/** Registers /sw.js; the web entry calls this once the page has loaded. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  let controlled = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    // The first worker taking over a fresh page serves the files the page already runs; any
    // later one is another version (taken here or in another tab), so the page starts again.
    if (controlled) window.location.reload();
    controlled = true;
  });
  registration = container.register('/sw.js', { scope: '/' }).then(
    found => {
      announce(found.waiting);
      found.addEventListener('updatefound', () => {
        const installing = found.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') announce(installing);
        });
      });
      const check = () => void found.update().catch(() => undefined);
      setInterval(check, UPDATE_CHECK_MS);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
      return found;
    },
    () => null,
  );
}

export const appShell: AppShell = {
  watchUpdate(onReady) {
    updateListeners.add(onReady);
    if (waiting) onReady();
    return () => updateListeners.delete(onReady);
  },
  applyUpdate() {
    if (waiting) waiting.postMessage('activate-update');
    else window.location.reload();
  },
  watchConnection(onChange) {
    const online = () => onChange(true);
    const offline = () => onChange(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  online: () => navigator.onLine,
  async forgetResponses() {
    await registration;
    if (typeof caches === 'undefined') return;
    const names = await caches.keys();
    await Promise.all(names.filter(name => !SHELL_CACHE.test(name)).map(n => caches.delete(n)));
  },
};
