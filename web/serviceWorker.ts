/// <reference lib="webworker" />
/**
 * The app's service worker. It keeps the built shell and every hashed chunk of one version, so
 * the app starts without the network and never mixes files of two versions: a new version waits
 * until the page asks for it ("Reload to update"). It never keeps what the server answers to a
 * signed-in user, nor the pages the server makes for customers.
 */
const worker = globalThis as unknown as ServiceWorkerGlobalScope;
// Filled in by the build (web/pwa.ts).
declare const __SHELL_VERSION__: string;
declare const __SHELL_FILES__: string[];

const CACHE = `tarvolin-shell-${__SHELL_VERSION__}`;
const SHELL = '/index.html';
const PASS_THROUGH = /^\/(api|activate|pay|install|privacy-policy)(\/|$)|\.apk$/;

// Opened once per start of the worker rather than for every request.
let shellCache: Promise<Cache> | null = null;
const opened = () => (shellCache ??= caches.open(CACHE));

worker.addEventListener('install', event => {
  event.waitUntil(caches.open(CACHE).then(cache => cache.addAll(__SHELL_FILES__)));
});

worker.addEventListener('activate', event => {
  event.waitUntil(
    caches
      .keys()
      .then(names => Promise.all(names.filter(name => name !== CACHE).map(n => caches.delete(n))))
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener('message', event => {
  if (event.data === 'activate-update') void worker.skipWaiting();
});

worker.addEventListener('fetch', event => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== worker.location.origin) return;
  if (PASS_THROUGH.test(url.pathname)) return;
  // The app's own addresses are screens, without a file name (the kit gallery has one).
  if (
    request.mode === 'navigate' &&
    (!/\.[A-Za-z0-9]+$/.test(url.pathname) || url.pathname === SHELL)
  ) {
    event.respondWith(
      opened()
        .then(cache => cache.match(SHELL))
        .then(shell => shell ?? fetch(request)),
    );
    return;
  }
  // Kept copies first: a page only ever asks for the files of its own version, and Chrome keeps
  // the compiled code of scripts this worker stored.
  if (!__SHELL_FILES__.includes(url.pathname)) return;
  const kept = () => opened().then(cache => cache.match(url.pathname));
  event.respondWith(kept().then(copy => copy ?? fetch(request)));
});
