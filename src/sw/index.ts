// The offline shell cache: network first for every same-origin GET outside /api/, the cache
// when the network fails, and the entry page when the cache has nothing for the address.
const sw = self as unknown as ServiceWorkerGlobalScope;

const CACHE = __TUVALI_CACHE__;
const SHELL = __TUVALI_SHELL__;
// The shell list starts with the root address, then the entry page.
const ENTRADA = SHELL[1] ?? './index.html';

/** Listing data always comes fresh, and other origins and writes are not ours to answer. */
function atende(req: Request, origem: string): boolean {
  if (req.method !== 'GET') return false;
  const u = new URL(req.url);
  if (u.origin !== origem) return false;
  if (u.pathname.includes('/api/')) return false;
  // A fetch with this combination throws inside a worker; the browser answers it itself.
  if (req.cache === 'only-if-cached' && req.mode !== 'same-origin') return false;
  return true;
}

/** Only a whole, same-origin answer may replace what the cache holds: an error page never does. */
function guardavel(resp: Response): boolean {
  return resp.status === 200 && resp.type === 'basic';
}

async function guardar(req: Request, resp: Response): Promise<void> {
  try {
    const cache = await caches.open(CACHE);
    await cache.put(req, resp);
  } catch {
    // A full or refused store only costs this file's offline copy.
  }
}

async function doCache(req: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  const achada = (await cache.match(req)) ?? (await cache.match(new URL(ENTRADA, sw.location.href).href));
  return achada ?? Response.error();
}

async function redePrimeiro(ev: FetchEvent): Promise<Response> {
  const req = ev.request;
  let resp: Response;
  try {
    resp = await fetch(req);
  } catch {
    return doCache(req);
  }
  if (guardavel(resp)) ev.waitUntil(guardar(req, resp.clone()));
  return resp;
}

sw.addEventListener('install', (ev) => {
  ev.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // Past the browser's own HTTP cache, so a release never installs yesterday's files.
      await cache.addAll(SHELL.map((a) => new Request(a, { cache: 'reload' })));
      await sw.skipWaiting();
    })(),
  );
});

sw.addEventListener('activate', (ev) => {
  ev.waitUntil(
    (async () => {
      const nomes = await caches.keys();
      await Promise.all(nomes.filter((n) => n !== CACHE).map((n) => caches.delete(n)));
      await sw.clients.claim();
    })(),
  );
});

sw.addEventListener('fetch', (ev) => {
  if (!atende(ev.request, sw.location.origin)) return;
  ev.respondWith(redePrimeiro(ev));
});
