// The offline worker's rules under Node's own Request and Response.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  alvoDe,
  cacheVelho,
  cascaDe,
  ehEntrada,
  ehPagina,
  arquivavel,
  MARCA_DA_ENTRADA,
  tipoEsperado,
} from '../../../src/sw/regras';

const BASE = 'https://app.test/sw.js';
/**
 * Rows below depend on this list: without './assets/logo.webp', for example, the image visited as
 * a page would no longer be a shell file and its row would fail. './' and './index.html' are two
 * addresses of the one entry page.
 */
const SHELL = [
  './',
  './index.html',
  './css/app.css',
  './modules/app.js',
  './manifest.webmanifest',
  './assets/logo.webp',
];
const CASCA = cascaDe(SHELL, BASE);
/**
 * Order matters, since toEqual compares arrays position by position: the folder address comes
 * first, then index.html.
 */
const ENTRADAS = ['https://app.test/', 'https://app.test/index.html'];

// Node refuses to build a navigation, or "only-if-cached" outside same-origin, as a page may
// not ask for them by hand; the browser hands the worker such requests, so they are set after.
function pedido(url: string, o: { method?: string; mode?: RequestMode; cache?: RequestCache } = {}): Request {
  // With no mode or cache given, the request keeps the constructor's own values, "cors" and
  // "default", so rows with an empty object stand for plain fetches and not for visits.
  const r = new Request(url, { method: o.method ?? 'GET' });
  // An own property hides the read-only getter of the prototype. It belongs to this object alone:
  // a clone() of the request would report the constructor's mode again.
  if (o.mode) Object.defineProperty(r, 'mode', { value: o.mode });
  if (o.cache) Object.defineProperty(r, 'cache', { value: o.cache });
  return r;
}

describe('what a request is for', () => {
  it.each([
    ['the root address', 'https://app.test/', {}],
    ['the entry page', 'https://app.test/index.html', {}],
    ['a module', 'https://app.test/modules/app.js', {}],
    ['a module, with a fragment', 'https://app.test/modules/app.js#x', {}],
    ['an image, visited as a page', 'https://app.test/assets/logo.webp', { mode: 'navigate' as const }],
    ['the root with an empty query', 'https://app.test/?', {}],
  ])('%s is a shell file, kept and answered at its own address', (_, url, o) => {
    // Cuts from the first "?" or "#" onwards: "/modules/app.js#x" gives "/modules/app.js", and
    // "/?" gives "/". An empty query or a fragment therefore must not create a second address for
    // the same file.
    const proprio = url.replace(/[?#].*$/, '');
    // One address serves both for storing and for answering, even when an image is opened as a
    // navigation: a listed file must not be replaced by the entry page.
    expect(alvoDe(pedido(url, o), CASCA)).toEqual({ arquivarEm: proprio, respondem: [proprio] });
  });

  // These queries vary without changing the page served, including repeated keys (sw=0&sw=1),
  // empty values and a fragment after the query.
  it.each([
    'https://app.test/?fonte=orv',
    'https://app.test/?sw=0',
    'https://app.test/?fonte=orv&sw=0#/buscar',
    'https://app.test/index.html?fonte=',
    'https://app.test/index.html?sw=0&sw=1',
    'https://app.test/?utm_source=whatsapp',
    'https://app.test/?utm_source=whatsapp&utm_medium=social&utm_campaign=x#/p/7',
    'https://app.test/?fbclid=IwAR0abc',
    'https://app.test/index.html?gclid=Cj0&fonte=orv',
  ])('a visit to %s is the entry page: answered by it, kept nowhere', (url) => {
    // Null in arquivarEm keeps each campaign link from adding its own copy, while respondem still
    // names both addresses under which the entry page may be found.
    expect(alvoDe(pedido(url, { mode: 'navigate' }), CASCA)).toEqual({ arquivarEm: null, respondem: ENTRADAS });
  });

  // Many rows sit one step away from an accepted request, so that a rule made too loose fails
  // here. "?utm_source=a" is accepted on a visit to the root, but "?utm=a" is not, nor is
  // "?utm_source=a&ref=b", where one unknown key spoils the whole query.
  it.each([
    ['another page of the origin', 'https://app.test/minha-conta/', {}],
    ['a page of the hosting site', 'https://app.test/site/tuvali/?logado=1', { mode: 'navigate' as const }],
    ['a page never kept', 'https://app.test/pagina-nunca-vista', { mode: 'navigate' as const }],
    ['a shell file under a deeper folder', 'https://app.test/a/css/app.css', {}],
    ['an entry page under a deeper folder', 'https://app.test/a/b/index.html', { mode: 'navigate' as const }],
    ['a shell file under another query', 'https://app.test/modules/app.js?v=1', {}],
    ['another query on the entry address', 'https://app.test/?x=1', { mode: 'navigate' as const }],
    ['another key beside the entry page’s own', 'https://app.test/?fonte=orv&x=1', { mode: 'navigate' as const }],
    ['another key beside tracking keys', 'https://app.test/?utm_source=a&ref=b', { mode: 'navigate' as const }],
    ['a key that only looks like tracking', 'https://app.test/?utm=a', { mode: 'navigate' as const }],
    ['tracking keys on another page', 'https://app.test/minha-conta/?utm_source=a', { mode: 'navigate' as const }],
    ['a shell file under tracking keys', 'https://app.test/modules/app.js?utm_source=a', {}],
    ['the entry page’s query, fetched', 'https://app.test/?fonte=orv', {}],
    ['the entry page’s query, as a folder', 'https://app.test/index.html/?sw=0', { mode: 'navigate' as const }],
    ['a write to a shell file', 'https://app.test/manifest.webmanifest', { method: 'POST' }],
    ['a HEAD of a shell file', 'https://app.test/manifest.webmanifest', { method: 'HEAD' }],
    ['another origin', 'https://outro.test/modules/app.js', {}],
    ['another port', 'https://app.test:8443/modules/app.js', {}],
    ['listing data', 'https://app.test/api/catalogo', {}],
    ['listing data, encoded', 'https://app.test/api%2Fexplorar', {}],
    ['listing data, letters encoded', 'https://app.test/%61pi/catalogo', {}],
    ['a path that does not decode', 'https://app.test/%E0%A4%A', {}],
    ['only-if-cached outside same-origin', 'https://app.test/modules/app.js', { cache: 'only-if-cached' as const }],
  ])('%s goes to the network untouched', (_, url, o) => {
    // Null stands for no target at all, unlike the object with a null arquivarEm above, which
    // still lets the shell answer. The POST and HEAD rows use a listed address, so the method
    // alone must decide.
    expect(alvoDe(pedido(url, o), CASCA)).toBeNull();
  });

  it('a worker in a folder answers only for its own shell there', () => {
    const pasta = cascaDe(SHELL, 'https://app.test/tuvali/sw.js');
    // If alvoDe gave null, the optional chaining would yield undefined and the comparison would
    // still fail.
    expect(alvoDe(pedido('https://app.test/tuvali/css/app.css'), pasta)?.arquivarEm).toBe(
      'https://app.test/tuvali/css/app.css',
    );
    // The same query is tried at the root and inside the folder: only the second belongs to this
    // worker, because its entry page is /tuvali/ and not /.
    expect(alvoDe(pedido('https://app.test/?fonte=orv', { mode: 'navigate' }), pasta)).toBeNull();
    expect(alvoDe(pedido('https://app.test/tuvali/?fonte=orv', { mode: 'navigate' }), pasta)?.respondem).toEqual([
      'https://app.test/tuvali/',
      'https://app.test/tuvali/index.html',
    ]);
  });
});

describe('the type a file must have', () => {
  it.each([
    ['https://app.test/modules/app.js', 'text/javascript; charset=utf-8', true],
    ['https://app.test/modules/app.mjs', 'application/javascript', true],
    ['https://app.test/modules/app.js', 'text/html', false],
    ['https://app.test/css/app.css', 'text/css', true],
    ['https://app.test/css/app.css', 'text/plain', false],
    ['https://app.test/', 'text/html; charset=utf-8', true],
    ['https://app.test/index.html', 'text/javascript', false],
    ['https://app.test/manifest.webmanifest', 'application/manifest+json', true],
    ['https://app.test/manifest.webmanifest', 'text/html', false],
    ['https://app.test/assets/logo.webp', 'image/webp', true],
    ['https://app.test/assets/logo.webp', 'text/html', false],
  ])('%s as %s: %s', (url, tipo, aceito) => {
    // A null pattern would give undefined, which is not false, so even the refused rows require
    // that the address has a known type.
    expect(tipoEsperado(url)?.test(tipo)).toBe(aceito);
  });

  it('a kind the shell does not know asks for nothing', () => {
    // Null here means that no type is demanded, which callers must tell apart from a pattern that
    // refuses.
    expect(tipoEsperado('https://app.test/LEIAME')).toBeNull();
  });
});

/** An answer as the network gives it: its final address, its type and whether it was redirected. */
function resposta(
  url: string,
  o: { status?: number; headers?: Record<string, string>; type?: ResponseType; redirected?: boolean } = {},
): Response {
  // The constructor throws if a 204 carries a body, hence the null; other statuses get a
  // one-letter body.
  const r = new Response(o.status === 204 ? null : 'x', { status: o.status ?? 200, headers: o.headers ?? {} });
  // A constructed Response has an empty url, type "default" and redirected false, all behind
  // read-only getters, so own properties are laid over them to imitate an answer from the network.
  Object.defineProperty(r, 'url', { value: url });
  Object.defineProperty(r, 'type', { value: o.type ?? 'basic' });
  Object.defineProperty(r, 'redirected', { value: o.redirected ?? false });
  return r;
}

describe('what may be kept', () => {
  const CSS = 'https://app.test/css/app.css';
  const TIPO = { 'Content-Type': 'text/css' };

  it.each([
    ['a whole answer of its kind', {}],
    ['one the server asks to revalidate', { headers: { ...TIPO, 'Cache-Control': 'no-cache' } }],
    ['one with a lifetime', { headers: { ...TIPO, 'Cache-Control': 'public, max-age=60' } }],
    ['one built in place', { type: 'default' as const }],
  ])('%s is kept', (_, o) => {
    // The row is spread last and its headers replace TIPO whole, without merging. Rows that add
    // Cache-Control must therefore repeat ...TIPO, or they would lose the CSS type as well.
    expect(arquivavel(resposta(CSS, { headers: TIPO, ...o }), CSS)).toBe(true);
  });

  it('an answer with a fragment in its address is the same file', () => {
    expect(arquivavel(resposta(CSS + '#x', { headers: TIPO }), CSS)).toBe(true);
  });

  // "no-cache" alone is accepted in the table above, so in "no-cache, NO-STORE" it is the second
  // directive that must refuse, whatever its letter case and position.
  it.each([
    ['an error status', { status: 500 }],
    ['not found', { status: 404 }],
    ['no content', { status: 204 }],
    ['a partial answer', { status: 206 }],
    ['a redirect followed', { redirected: true }],
    ['an answer of another origin', { type: 'cors' as const }],
    ['an opaque answer', { type: 'opaque' as const }],
    ['another kind of file', { headers: { 'Content-Type': 'text/html' } }],
    ['no type at all', { headers: {} }],
    ['"no-store"', { headers: { ...TIPO, 'Cache-Control': 'no-store' } }],
    ['"no-store" in capitals among others', { headers: { ...TIPO, 'Cache-Control': 'no-cache, NO-STORE' } }],
    ['"private"', { headers: { ...TIPO, 'Cache-Control': 'private' } }],
    ['"private" naming fields', { headers: { ...TIPO, 'Cache-Control': 'max-age=60, private="set-cookie"' } }],
    ['"Vary: *"', { headers: { ...TIPO, Vary: '*' } }],
  ])('%s is never kept', (_, o) => {
    expect(arquivavel(resposta(CSS, { headers: TIPO, ...o }), CSS)).toBe(false);
  });

  it.each([
    ['another address', 'https://app.test/entrar/'],
    ['the same path under a query', `${CSS}?v=1`],
    ['an answer with no address', ''],
  ])('an answer from %s is never kept for the file', (_, url) => {
    // Status and type are acceptable here, leaving the address as the sole reason to refuse.
    // Unlike a fragment, a query makes it a different file.
    expect(arquivavel(resposta(url, { headers: TIPO }), CSS)).toBe(false);
  });
});

describe('which pages may be kept', () => {
  it.each([
    ['https://app.test/', true],
    ['https://app.test/tuvali-app/', true],
    ['https://app.test/index.html', true],
    ['https://app.test/pagina.HTM', true],
    ['https://app.test/modules/app.js', false],
    ['https://app.test/manifest.webmanifest', false],
    ['https://app.test/assets/logo.webp', false],
  ])('%s is a page: %s', (url, pagina) => {
    // A page is told by its address alone: a trailing slash counts, and so does ".HTM" in
    // capitals, while other extensions do not.
    expect(ehPagina(url)).toBe(pagina);
  });

  it('the entry page in public/ carries the mark', () => {
    // Resolved from this test's folder, three levels up, so the working directory does not matter.
    // Reading the real page makes the test fail if its mark is removed or altered.
    const entrada = readFileSync(path.resolve(import.meta.dirname, '../../../public/index.html'), 'utf8');
    expect(ehEntrada(entrada)).toBe(true);
  });

  it.each([
    ['the site’s page of the application', '<!doctype html><title>Tuvali</title><div id="app"></div>'],
    ['a sign-in page', '<!doctype html><title>Entrar</title><form></form>'],
    ['a page naming the mark in its text', '<p>tuvali-entrada</p>'],
  ])('%s is not the entry page', (_, texto) => {
    // The same text is tried without and then with the mark, which shows that the mark alone
    // decides; the bare words "tuvali-entrada" in a paragraph are not enough.
    expect(ehEntrada(texto)).toBe(false);
    expect(ehEntrada(texto + MARCA_DA_ENTRADA)).toBe(true);
  });
});

describe('which caches a new release deletes', () => {
  it.each([
    ['an older release', 'tuvali-0123456789ab', true],
    ['one set by hand', 'tuvali-v1-20261121', true],
    ['the current one', 'tuvali-atual', false],
    ['the site’s own worker’s', 'site-imagens-v3', false],
    ['one whose name only holds the prefix later', 'site-tuvali-1', false],
    ['one in other letter case', 'Tuvali-0123', false],
  ])('%s (%s): %s', (_, nome, apaga) => {
    // Two conditions meet here: the name must start with the prefix and differ from the current
    // one. "tuvali-atual" has the prefix yet stays, and "site-tuvali-1" stays because the prefix
    // is not at its start.
    expect(cacheVelho(nome, 'tuvali-atual', 'tuvali-')).toBe(apaga);
  });
});
