// What the local server does with addresses and headers a browser seldom sends: hidden files and
// compressed copies under any spelling, conditional requests in their list forms, odd q-values, CONNECT.
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarServidor } from '../../server/servidor';
import { fechar, pedir, porta } from './http';

/**
 * Twenty bytes repeated a hundred times give 2,000 bytes that compress very well, so the br and
 * gzip copies are far smaller than the plain file.
 */
const JS = 'export const x = 1;\n'.repeat(100);
const PAGINA = '<!doctype html><title>Tuvali</title><div id="app"></div>';
/**
 * Both copies of the module are made from the same text, so any coding unpacks to the same
 * content. The index page has only a gzip copy. The last three names start with a dot, or lie in a
 * folder that does, and must never be served.
 */
const ARQUIVOS: Record<string, string | Buffer> = {
  'index.html': PAGINA,
  'index.html.gz': gzipSync(PAGINA),
  'modules/app.js': JS,
  'modules/app.js.br': brotliCompressSync(JS),
  'modules/app.js.gz': gzipSync(JS),
  '.env': 'SEGREDO=1',
  '.git/config': '[core]',
  'modules/.oculto.js': 'oculto',
};

let raiz: string;
let dist: string;
let servidor: Server;
let p: number;

beforeAll(async () => {
  raiz = mkdtempSync(path.join(os.tmpdir(), 'tuvali-pedidos-'));
  dist = path.join(raiz, 'dist');
  for (const [nome, conteudo] of Object.entries(ARQUIVOS)) {
    // Nested names such as .git/config need their folder first.
    mkdirSync(path.dirname(path.join(dist, nome)), { recursive: true });
    writeFileSync(path.join(dist, nome), conteudo);
  }
  servidor = await iniciarServidor({ porta: 0, host: '127.0.0.1', dist });
  p = porta(servidor);
});

afterAll(async () => {
  await fechar(servidor);
  rmSync(raiz, { recursive: true, force: true });
});

describe('hidden files and compressed copies', () => {
  it.each([
    '/.env',
    '/%2eenv',
    '/%2Eenv',
    '/.git/config',
    '/%2egit/config',
    '/%2Egit/config',
    '/%2Egit%2Fconfig',
    '/modules/%2Eoculto.js',
    '/modules/app.js.br',
    '/modules/app.js%2ebr',
    '/modules/app.js%2Ebr',
    '/modules/app.js%2egz',
    '/modules/app.js.%62r',
    '/modules/app.js.BR',
    '/index.html%2egz',
    '/index.html%2Egz',
    '/index.html.gz/',
  ])('%s answers 404, whatever the request accepts', async (caminho) => {
    // The spellings above reach the same names by different routes: %2e is a dot and %62 is the
    // letter b, so "app.js.%62r" means app.js.br. An empty entry sends no Accept-Encoding at all,
    // so each one is tried by a client that takes compressed answers and by one that doesn't say.
    for (const aceita of ['', 'br, gzip']) {
      const r = await pedir(p, caminho, 'GET', aceita ? { 'Accept-Encoding': aceita } : {});
      expect(r.status).toBe(404);
      // A compressed copy found by its own name must not come back as a coded answer either.
      expect(r.cabecalhos['content-encoding']).toBeUndefined();
      expect(r.cabecalhos['content-type']).toMatch(/^text\/html/);
    }
  });

  it.each(['/%252eenv', '/%252Egit/config', '/modules/app.js%252ebr', '/index.html%252Egz', '/%25'])(
    '%s, encoded twice, is a bad request',
    async (caminho) => {
      // Decoded once, /%252eenv becomes /%2eenv, which still holds an escape, and /%25 leaves a
      // bare percent sign. Such paths are refused with 400 rather than decoded again or looked up.
      const r = await pedir(p, caminho);
      expect(r.status).toBe(400);
      expect(r.cabecalhos['content-security-policy']).toBeTruthy();
    },
  );

  it('still serves the files themselves, in the coding asked for', async () => {
    const r = await pedir(p, '/modules/app.js', 'GET', { 'Accept-Encoding': 'br' });
    expect(r.status).toBe(200);
    expect(r.cabecalhos['content-encoding']).toBe('br');
    // %69 is the letter i. An escape in an ordinary name must still find the page, so escapes as
    // such aren't what gets refused.
    const pagina = await pedir(p, '/%69ndex.html');
    expect(pagina.status).toBe(200);
    expect(pagina.corpo).toBe(PAGINA);
  });
});

describe('conditional requests', () => {
  // Reads the current tag and date from a plain request, so the tests depend on no fixed value.
  async function validadores(): Promise<{ etag: string; data: string }> {
    const r = await pedir(p, '/modules/app.js');
    return { etag: String(r.cabecalhos.etag), data: String(r.cabecalhos['last-modified']) };
  }

  // Each row holds a function because the table is built at collection, before the server runs and
  // its tag is known. Removing W/ from the tag must still match, since If-None-Match uses weak
  // comparison.
  it.each<[string, (v: { etag: string; data: string }) => Record<string, string>]>([
    ['its own tag', (v) => ({ 'If-None-Match': v.etag })],
    ['a list holding its tag', (v) => ({ 'If-None-Match': `"outra", ${v.etag}, W/"mais"` })],
    ['a list without spaces', (v) => ({ 'If-None-Match': `"outra",${v.etag}` })],
    ['its tag in its strong form', (v) => ({ 'If-None-Match': v.etag.replace(/^W\//, '') })],
    ['any tag', () => ({ 'If-None-Match': '*' })],
    ['its own date', (v) => ({ 'If-Modified-Since': v.data })],
    ['a later date', () => ({ 'If-Modified-Since': new Date(Date.now() + 86_400_000).toUTCString() })],
  ])('%s answers 304 with the validators and no body', async (_nome, cabecalhos) => {
    const v = await validadores();
    // HEAD must reach the same decision as GET. The 304 still carries the tag, caching rules and
    // policy, though it has no body.
    for (const metodo of ['GET', 'HEAD']) {
      const r = await pedir(p, '/modules/app.js', metodo, cabecalhos(v));
      expect(r.status).toBe(304);
      expect(r.corpo).toBe('');
      expect(r.cabecalhos.etag).toBe(v.etag);
      expect(r.cabecalhos['cache-control']).toBe('no-cache');
      expect(r.cabecalhos.vary).toBe('Accept-Encoding');
      expect(r.cabecalhos['content-security-policy']).toBeTruthy();
    }
  });

  it.each<[string, (v: { etag: string; data: string }) => Record<string, string>]>([
    ['another tag', () => ({ 'If-None-Match': '"outra"' })],
    ['a list without its tag', () => ({ 'If-None-Match': '"a", W/"b"' })],
    ['an earlier date', () => ({ 'If-Modified-Since': 'Thu, 01 Jan 2015 00:00:00 GMT' })],
    ['a date that is no date', () => ({ 'If-Modified-Since': 'ontem' })],
    // The tag decides when both are sent.
    ['another tag with its own date', (v) => ({ 'If-None-Match': '"outra"', 'If-Modified-Since': v.data })],
  ])('%s answers the whole file', async (_nome, cabecalhos) => {
    // None of these conditions holds, or can be read as a date, so the client must get the full
    // content and not be told to keep its copy.
    const r = await pedir(p, '/modules/app.js', 'GET', cabecalhos(await validadores()));
    expect(r.status).toBe(200);
    expect(r.corpo).toBe(JS);
  });

  it('a page changed since the date is sent again', async () => {
    const r = await pedir(p, '/index.html');
    // HTTP dates have whole seconds, so the step back must be larger than the rounding. Five
    // seconds before a change at 12:00:03.400 is written as 11:59:58, clearly earlier.
    const antes = new Date(statSync(path.join(dist, 'index.html')).mtimeMs - 5000).toUTCString();
    const de = await pedir(p, '/index.html', 'GET', { 'If-Modified-Since': antes });
    expect(de.status).toBe(200);
    expect(de.corpo).toBe(r.corpo);
  });
});

describe('q-values', () => {
  // Weights run from 0 to 1. With "br;q=2, gzip;q=0.5" the br entry is out of range and gzip wins
  // despite its low weight; "br;q=1.5" alone leaves no usable coding, so the file goes out plain.
  // When both weigh 1, br is preferred.
  it.each([
    ['br;q=2, gzip;q=0.5', 'gzip'],
    ['br;q=-1, gzip;q=0.1', 'gzip'],
    ['br;q=1.5', undefined],
    ['gzip;q=-0.5', undefined],
    ['br;q=abc, gzip', 'gzip'],
    ['br;q=0.9, gzip;q=1', 'gzip'],
    ['br;q=1, gzip;q=1', 'br'],
  ])('Accept-Encoding %j sends %j', async (aceita, cod) => {
    const r = await pedir(p, '/modules/app.js', 'GET', { 'Accept-Encoding': aceita });
    expect(r.status).toBe(200);
    // An expected value of undefined means the header must be missing.
    expect(r.cabecalhos['content-encoding']).toBe(cod);
  });
});

/** One raw request on its own connection: its status line and headers, as the server wrote them. */
function bruto(pedido: string): Promise<string> {
  return new Promise((resolver, rejeitar) => {
    // Goes through a plain socket because Node's HTTP client handles an answer to CONNECT through
    // a separate event, and because the header lines are to be checked as raw text.
    const s = net.connect(p, '127.0.0.1', () => s.write(pedido));
    let dados = '';
    s.setEncoding('utf8');
    s.on('data', (c: string) => {
      dados += c;
      // The blank line marks the end of the headers, and they may arrive in several pieces, so the
      // search covers everything received so far.
      if (dados.includes('\r\n\r\n')) s.end();
    });
    // Resolves with whatever has arrived once the socket closes, even if that is nothing; the
    // caller's checks then fail on the text.
    s.on('close', () => resolver(dados));
    s.on('error', rejeitar);
    // After three seconds of silence the socket is destroyed. That triggers close, so a server
    // that never answers can't hang the test.
    s.setTimeout(3000, () => s.destroy());
  });
}

describe('a request without Host', () => {
  it.each([
    ['HTTP/1.1, the entry page', 'GET / HTTP/1.1\r\n\r\n', /^HTTP\/1\.1 400 /],
    ['HTTP/1.1, the bridge', 'GET /api/catalogo HTTP/1.1\r\nAccept: */*\r\n\r\n', /^HTTP\/1\.1 400 /],
    ['HTTP/1.0, which may leave it out', 'GET /modules/app.js HTTP/1.0\r\n\r\n', /^HTTP\/1\.1 200 /],
  ])('%s is answered with the usual headers', async (_, pedido, status) => {
    const r = await bruto(pedido);
    expect(r).toMatch(status);
    expect(r).toMatch(/\r\nContent-Security-Policy: default-src 'self'/i);
    expect(r).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    expect(r).toMatch(/\r\nReferrer-Policy: strict-origin-when-cross-origin\r\n/i);
  });
});

describe('CONNECT', () => {
  it.each(['example.com:443', '127.0.0.1:22'])('to %s is 405 with the usual headers', async (alvo) => {
    const r = await bruto(`CONNECT ${alvo} HTTP/1.1\r\nHost: ${alvo}\r\n\r\n`);
    // Anchored at the start, so the refusal must be the first thing written. The patterns below
    // begin with a line break so that each matches at the start of a header line, in any letter
    // case.
    expect(r).toMatch(/^HTTP\/1\.1 405 /);
    expect(r).toMatch(/\r\nAllow: GET, HEAD\r\n/i);
    expect(r).toMatch(/\r\nContent-Security-Policy: default-src 'self'/i);
    expect(r).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    expect(r).toMatch(/\r\nReferrer-Policy: strict-origin-when-cross-origin\r\n/i);
  });

  it('leaves the server answering', async () => {
    // Waits until the refused connection has closed, then asks for a file on a new one, to show
    // that the refusal ended only its own connection.
    await bruto('CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n');
    expect((await pedir(p, '/modules/app.js')).status).toBe(200);
  });
});
