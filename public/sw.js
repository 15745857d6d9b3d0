// The app's shell, kept for the next visit: the page and its hashed files (scripts, fonts,
// images) are served from this cache, so a returning merchant's app starts without waiting for
// the network, and starts at all when the line is down. The API is never touched: its requests
// go to the network as if this worker were not there.
const CACHE = 'zelvam-shell-v1';
const PAGE = '/';

const isAppFile = (url) =>
  url.pathname.startsWith('/_expo/static/') ||
  url.pathname.startsWith('/assets/') ||
  url.pathname === '/favicon.ico';

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const page = await fetch(PAGE, { cache: 'no-cache' });
      if (!page.ok) return;
      const html = await page.clone().text();
      await cache.put(PAGE, page);
      // What the page loads first (its script, the logo): the rest is kept as it is fetched.
      const files = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)]
        .map((match) => match[1])
        .filter((file) => isAppFile(new URL(file, self.location.origin)));
      await Promise.all(files.map((file) => cache.add(file).catch(() => undefined)));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') event.respondWith(page(event));
  else if (isAppFile(url)) event.respondWith(appFile(request));
});

/** Every address of the app is its one page: the kept copy at once, refreshed behind it. */
async function page(event) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(PAGE);
  const fresh = fetch(PAGE, { cache: 'no-cache' }).then(async (response) => {
    if (response.ok) await cache.put(PAGE, response.clone());
    return response;
  });
  if (!kept) return fresh;
  event.waitUntil(fresh.catch(() => undefined));
  return kept;
}

/** A hashed file never changes under its name: the kept one, else the network's, then kept. */
async function appFile(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}
