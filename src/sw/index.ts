// The offline shell cache: network first for every same-origin GET outside /api/, the cache
// when the network fails, and the entry page when the cache has nothing for the address (a
// shell file asked for under a deeper folder gets the shell's own copy first).
const sw = self as unknown as ServiceWorkerGlobalScope;

const CACHE = __TUVALI_CACHE__;
const SHELL = __TUVALI_SHELL__;
// The shell list starts with the root address, then the entry page.
const ENTRADA = SHELL[1] ?? './index.html';
// The worker's folder, and each shell file by its path under it ("css/app.css").
const PASTA = new URL('./', sw.location.href).pathname;
const ARQUIVOS = SHELL.map((a) => new URL(a, sw.location.href).pathname.slice(PASTA.length)).filter((a) => a !== '');

/** Listing data always comes fresh, and other origins and writes are not ours to answer. */
function atende(req: Request, origem: string): boolean {
  if (req.method !== 'GET') return false;
  const u = new URL(req.url);
  if (u.origin !== origem) return false;
  // Servers route on the decoded path, so "/api%2fexplorar" and "/%61pi/catalogo" are the
  // listings too; a path that does not decode is no file of ours either.
  let caminho: string;
  try {
    caminho = decodeURIComponent(u.pathname);
  } catch {
    return false;
  }
  if (caminho.includes('/api/')) return false;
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

/**
 * The shell file that an address names from a deeper folder: the entry page opened offline at
 * /a/b resolves css/app.css to /a/css/app.css, which was never fetched, so it gets /css/app.css.
 */
function arquivoDaCasca(endereco: string): string | undefined {
  const caminho = new URL(endereco).pathname;
  if (!caminho.startsWith(PASTA)) return undefined;
  const resto = caminho.slice(PASTA.length);
  const nome = ARQUIVOS.find((a) => resto.endsWith('/' + a));
  return nome === undefined ? undefined : new URL(nome, sw.location.href).href;
}

async function doCache(req: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  const exata = await cache.match(req);
  if (exata) return exata;
  const arquivo = arquivoDaCasca(req.url);
  const daCasca = arquivo === undefined ? undefined : await cache.match(arquivo);
  return daCasca ?? (await cache.match(new URL(ENTRADA, sw.location.href).href)) ?? Response.error();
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
