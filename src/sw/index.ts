// The offline shell cache: the shell's own files, network first, from the cache when the
// network fails or keeps the page waiting; a visit to the application's entry address gets the
// kept entry page. Every other request goes to the network untouched, and nothing else is kept.
import { alvoDe, cacheVelho, cascaDe, ehEntrada, ehPagina, arquivavel, type Alvo } from './regras';

const sw = self as unknown as ServiceWorkerGlobalScope;

const CACHE = __TUVALI_CACHE__;
// Caches of the origin without it are another worker's (the site's own): never touched.
const PREFIXO = __TUVALI_PREFIXO__;
const SHELL = __TUVALI_SHELL__;
const CASCA = cascaDe(SHELL, sw.location.href);

// A network that has not answered by then loses to the cache; its answer still refreshes it.
const ESPERA_MS = __TUVALI_ESPERA_MS__;

/** `arquivavel`, and a page only when it is the entry page itself. */
async function cabe(resp: Response, endereco: string): Promise<boolean> {
  if (!arquivavel(resp, endereco)) return false;
  if (!ehPagina(endereco)) return true;
  try {
    return ehEntrada(await resp.clone().text());
  } catch {
    return false;
  }
}

async function arquivar(endereco: string, resp: Response): Promise<void> {
  try {
    const cache = await caches.open(CACHE);
    await cache.put(endereco, resp);
  } catch {
    // A full or refused store only costs this file's offline copy.
  }
}

/** The first kept file that answers the request. */
async function guardada(alvo: Alvo): Promise<Response | undefined> {
  const cache = await caches.open(CACHE);
  for (const endereco of alvo.respondem) {
    const copia = await cache.match(endereco);
    if (copia) return copia;
  }
  return undefined;
}

async function doCache(alvo: Alvo): Promise<Response> {
  return (await guardada(alvo)) ?? Response.error();
}

function esperar(ms: number): { fim: Promise<void>; cancelar: () => void } {
  let id: ReturnType<typeof setTimeout> | undefined;
  const fim = new Promise<void>((ok) => {
    id = setTimeout(ok, ms);
  });
  return { fim, cancelar: () => clearTimeout(id) };
}

async function redePrimeiro(ev: FetchEvent, alvo: Alvo): Promise<Response> {
  const rede = fetch(ev.request);
  // Registered before the page gets the answer, so the copy is taken before its body is read;
  // and kept alive past a cached answer, so a late network answer still refreshes the cache.
  const onde = alvo.arquivarEm;
  if (onde !== null) {
    ev.waitUntil(
      rede.then(
        async (resp) => {
          // Cloned before the page reads the body; checked and kept from the copy.
          const copia = resp.clone();
          if (await cabe(copia, onde)) await arquivar(onde, copia);
        },
        () => undefined,
      ),
    );
  }
  const prazo = esperar(ESPERA_MS);
  const primeiro = await Promise.race([
    rede.then(
      (resp) => ({ resp }),
      () => ({ resp: null }),
    ),
    prazo.fim.then(() => 'tarde' as const),
  ]);
  prazo.cancelar();
  if (primeiro === 'tarde') {
    // A slow network: the page is better served by the shell it has; with nothing kept, wait on.
    const copia = await guardada(alvo);
    if (copia) return copia;
    return rede.catch(() => doCache(alvo));
  }
  return primeiro.resp ?? doCache(alvo);
}

sw.addEventListener('install', (ev) => {
  ev.waitUntil(
    (async () => {
      // Past the browser's own HTTP cache, so a release never installs yesterday's files. All or
      // nothing: one file that is not what it should be fails the install, and the release
      // before it stays in charge.
      const enderecos = SHELL.map((a) => new URL(a, sw.location.href).href);
      const respostas = await Promise.all(enderecos.map((e) => fetch(new Request(e, { cache: 'reload' }))));
      const cabem = await Promise.all(respostas.map((r, i) => cabe(r, enderecos[i]!)));
      const errada = cabem.indexOf(false);
      if (errada >= 0) throw new Error(`shell file ${SHELL[errada]} is not fit to keep`);
      const cache = await caches.open(CACHE);
      // One after another: the cache keeps the shell's own order.
      for (const [i, e] of enderecos.entries()) await cache.put(e, respostas[i]!);
      await sw.skipWaiting();
    })(),
  );
});

sw.addEventListener('activate', (ev) => {
  ev.waitUntil(
    (async () => {
      const nomes = await caches.keys();
      await Promise.all(nomes.filter((n) => cacheVelho(n, CACHE, PREFIXO)).map((n) => caches.delete(n)));
      // A cache of the same name may hold what an earlier worker kept beyond the shell.
      const cache = await caches.open(CACHE);
      const fora = (await cache.keys()).filter((r) => !CASCA.arquivos.has(r.url));
      await Promise.all(fora.map((r) => cache.delete(r)));
      await sw.clients.claim();
    })(),
  );
});

sw.addEventListener('fetch', (ev) => {
  const alvo = alvoDe(ev.request, CASCA);
  if (alvo === null) return;
  ev.respondWith(redePrimeiro(ev, alvo));
});
