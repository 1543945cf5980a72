// Compressed answers over real HTTP: the build's Brotli and gzip copies, the bridge's own
// compression, revalidation, and the same security headers on every kind of answer.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders, Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comprimirPasta } from '../../scripts/lib/comprimir.mjs';
import { iniciarServidor } from '../../server/servidor';
import { fechar, pedir, porta } from './http';

/**
 * Makes each text long and repetitive enough for its compressed copy to come out smaller, which a
 * later check requires.
 */
const repetido = (s: string): string => s.repeat(60);

/**
 * Keys are paths inside dist, used both to write the files and to name the tests. The accented
 * letters make the byte count differ from the character count, so a length taken from the string
 * would show up.
 */
const TEXTOS: Record<string, string> = {
  'index.html': `<!doctype html><title>Tuvali</title>${repetido('<p>texto da página</p>')}`,
  'modules/app.js': repetido('export const valor = "módulo";\n'),
  'css/app.css': repetido('body{margin:0;color:#06194c}\n'),
  'assets/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${repetido('<path d="M0 0h1"/>')}</svg>`,
  'manifest.webmanifest': JSON.stringify({
    name: 'Tuvali',
    icons: Array.from({ length: 30 }, (_, i) => ({ src: `/i${i}.png` })),
  }),
  'dados.json': JSON.stringify(Array.from({ length: 80 }, (_, i) => ({ i }))),
};
// A PNG's bytes are already compressed; the server must send them as they are.
const IMAGEM = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(2048, 7)]);

/**
 * Filled once in beforeAll and shared by the tests below, which only read them. raiz is the
 * temporary folder to delete and dist the served folder inside it.
 */
let raiz: string;
let dist: string;
let servidor: Server;
let p: number;

beforeAll(async () => {
  raiz = mkdtempSync(path.join(os.tmpdir(), 'tuvali-compressao-'));
  dist = path.join(raiz, 'dist');
  for (const [nome, conteudo] of Object.entries(TEXTOS)) {
    mkdirSync(path.dirname(path.join(dist, nome)), { recursive: true });
    writeFileSync(path.join(dist, nome), conteudo);
  }
  // The assets folder exists by now because the loop created it for logo.svg.
  writeFileSync(path.join(dist, 'assets', 'foto.png'), IMAGEM);
  // Comes after all the files are written, since it compresses what it finds, and before the
  // server starts, so the copies are there from the first request.
  await comprimirPasta(dist);
  // Port 0 lets the system pick a free one, which is then read back from the running server.
  servidor = await iniciarServidor({ porta: 0, host: '127.0.0.1', dist });
  p = porta(servidor);
});

// The server is closed before its folder goes, so nothing is being served from it while it is
// deleted.
afterAll(async () => {
  await fechar(servidor);
  rmSync(raiz, { recursive: true, force: true });
});

const caminho = (nome: string): string => (nome === 'index.html' ? '/' : `/${nome}`);
/**
 * Keyed by the Content-Encoding names, so a test's encoding picks its own decoder.
 */
const DESCOMPRIMIR = { br: brotliDecompressSync, gzip: gunzipSync };

const SEGURANCA = ['content-security-policy', 'x-content-type-options', 'referrer-policy'];
/**
 * A missing header comes back as undefined in its place, keeping the three positions comparable
 * between answers.
 */
const seguranca = (c: IncomingHttpHeaders): (string | string[] | undefined)[] => SEGURANCA.map((h) => c[h]);

describe('static files', () => {
  it('the build step writes no compressed copy of an image', () => {
    // The SVG next to the photo shows that the step did run in this folder.
    expect(readdirSync(path.join(dist, 'assets')).sort()).toEqual([
      'foto.png',
      'logo.svg',
      'logo.svg.br',
      'logo.svg.gz',
    ]);
  });

  describe.each(Object.keys(TEXTOS))('%s', (nome) => {
    const plano = Buffer.from(TEXTOS[nome] ?? '', 'utf8');

    it.each(['br', 'gzip'] as const)(
      'comes in %s, with Vary and the right length, and decompresses to the file',
      async (cod) => {
        const r = await pedir(p, caminho(nome), 'GET', {
          'Accept-Encoding': cod === 'br' ? 'gzip, deflate, br' : 'gzip, deflate',
        });
        expect(r.status).toBe(200);
        expect(r.cabecalhos['content-encoding']).toBe(cod);
        expect(r.cabecalhos.vary).toBe('Accept-Encoding');
        // The length must be that of the compressed body as sent; the plain file's length would
        // leave a client waiting for more bytes.
        expect(Number(r.cabecalhos['content-length'])).toBe(r.bytes.length);
        expect(r.bytes.length).toBeLessThan(plano.length);
        expect(DESCOMPRIMIR[cod](r.bytes).equals(plano)).toBe(true);
        expect(r.cabecalhos['content-type']).toMatch(/charset=utf-8/i);
      },
    );

    it('comes plain without Accept-Encoding', async () => {
      const r = await pedir(p, caminho(nome));
      expect(r.cabecalhos['content-encoding']).toBeUndefined();
      // Vary is needed on the plain answer too, or a cache could hand it on without regard to the
      // encodings another client accepts.
      expect(r.cabecalhos.vary).toBe('Accept-Encoding');
      expect(r.bytes.equals(plano)).toBe(true);
    });
  });

  // A weight of 0 refuses an encoding and a higher weight wins: gzip at 1 beats br at 0.5, but br
  // at 0.8 beats gzip at 0.5. The wildcard leaves the choice to the server, which takes br. The
  // last name contains the letters br, so it shows that names are compared whole.
  it.each([
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['xbrotlix', undefined],
  ])('Accept-Encoding "%s" gets %s', async (aceita, esperada) => {
    const r = await pedir(p, '/modules/app.js', 'GET', { 'Accept-Encoding': aceita });
    expect(r.cabecalhos['content-encoding']).toBe(esperada);
  });

  it.each(['br', 'gzip', ''])('a revalidation in "%s" answers 304 with Vary and no body', async (cod) => {
    const h: Record<string, string> = cod ? { 'Accept-Encoding': cod } : {};
    const primeira = await pedir(p, '/modules/app.js', 'GET', h);
    expect(primeira.cabecalhos.etag).toBeTruthy();
    // The tag is sent back with the same Accept-Encoding it was obtained with, so each variant is
    // revalidated against itself.
    const r = await pedir(p, '/modules/app.js', 'GET', { ...h, 'If-None-Match': String(primeira.cabecalhos.etag) });
    expect(r.status).toBe(304);
    expect(r.bytes.length).toBe(0);
    expect(r.cabecalhos.vary).toBe('Accept-Encoding');
  });

  it('an image is never compressed', async () => {
    const r = await pedir(p, '/assets/foto.png', 'GET', { 'Accept-Encoding': 'br, gzip' });
    expect(r.status).toBe(200);
    expect(r.cabecalhos['content-encoding']).toBeUndefined();
    expect(r.bytes.equals(IMAGEM)).toBe(true);
  });

  it.each(['/modules/app.js.br', '/modules/app.js.gz'])('the copy %s is no address of its own', async (c) => {
    // Both files exist in dist, so the 404 comes from a rule of the server and not from a missing
    // file.
    expect((await pedir(p, c, 'GET', { 'Accept-Encoding': 'br, gzip' })).status).toBe(404);
  });
});

describe('the bridge', () => {
  it.each(['br', 'gzip'] as const)('compresses a large JSON answer in %s', async (cod) => {
    const plano = await pedir(p, '/api/explorar?tipo=tudo');
    // Makes sure the sample is large; a short answer is sent plain and would make the rest
    // meaningless.
    expect(plano.bytes.length).toBeGreaterThan(1024);
    const r = await pedir(p, '/api/explorar?tipo=tudo', 'GET', { 'Accept-Encoding': cod });
    expect(r.cabecalhos['content-encoding']).toBe(cod);
    expect(r.cabecalhos.vary).toBe('Accept-Encoding');
    expect(r.cabecalhos['cache-control']).toBe('no-store');
    expect(Number(r.cabecalhos['content-length'])).toBe(r.bytes.length);
    // Two separate requests are compared, so the endpoint must give the same text each time for
    // this to hold.
    expect(DESCOMPRIMIR[cod](r.bytes).toString('utf8')).toBe(plano.corpo);
  });

  it('sends a small answer plain', async () => {
    // Both encodings are accepted, so the size of the body is what keeps it plain.
    const r = await pedir(p, '/api/missao/m0000000000000000', 'GET', { 'Accept-Encoding': 'br, gzip' });
    expect(r.status).toBe(404);
    expect(r.cabecalhos['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.corpo)).toMatchObject({ status: 404 });
  });
});

it('the security headers are the same on every kind of answer', async () => {
  // Fetched ahead so that the fourth request below can be answered with 304.
  const etag = String((await pedir(p, '/modules/app.js', 'GET', { 'Accept-Encoding': 'br' })).cabecalhos.etag);
  const respostas = [
    await pedir(p, '/modules/app.js'),
    await pedir(p, '/modules/app.js', 'GET', { 'Accept-Encoding': 'br' }),
    await pedir(p, '/modules/app.js', 'GET', { 'Accept-Encoding': 'gzip' }),
    await pedir(p, '/modules/app.js', 'GET', { 'Accept-Encoding': 'br', 'If-None-Match': etag }),
    await pedir(p, '/nao-existe.js', 'GET', { 'Accept-Encoding': 'br' }),
    await pedir(p, '/api/explorar', 'GET', { 'Accept-Encoding': 'br' }),
    await pedir(p, '/api/nada'),
  ];
  // Confirms that the list really covers the intended kinds, in the order requested, before their
  // headers are compared.
  expect(respostas.map((r) => r.status)).toEqual([200, 200, 200, 304, 404, 200, 404]);
  const primeira = seguranca(respostas[0]?.cabecalhos ?? {});
  // Without this, an answer lacking the headers would match others lacking them too, and the loop
  // would pass.
  expect(primeira.every(Boolean)).toBe(true);
  for (const r of respostas) expect(seguranca(r.cabecalhos)).toEqual(primeira);
});

describe('the build', () => {
  let saida: string;
  beforeAll(() => {
    saida = mkdtempSync(path.join(os.tmpdir(), 'tuvali-build-'));
    // Runs the real build with the same Node as the tests. Both output folders point at the
    // temporary one, so the project's own build stays untouched. The script path is relative, so
    // the tests must start from the project's root. A failing build throws here and stops the
    // group.
    execFileSync(process.execPath, ['scripts/build.mjs'], {
      env: { ...process.env, TUVALI_DIST: path.join(saida, 'dist'), TUVALI_BUILD: path.join(saida, 'build') },
      stdio: 'pipe',
    });
  }, 120_000);
  afterAll(() => rmSync(saida, { recursive: true, force: true }));

  // Walks the folders recursively and returns files only, each path starting with the given dir so
  // it can be read directly.
  function arquivos(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? arquivos(path.join(dir, e.name)) : [path.join(dir, e.name)],
    );
  }

  it('writes a Brotli and a gzip copy of every text file, equal to it once decompressed', () => {
    const todos = arquivos(path.join(saida, 'dist'));
    // The extension must end the name, so app.js is taken and app.js.br is not.
    const textos = todos.filter((f) => /\.(html|js|css|svg|webmanifest|json)$/.test(f));
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(textos.length).toBeGreaterThan(8);
    for (const f of textos) {
      const plano = readFileSync(f);
      // The file name goes along as the message, so a failure tells which copy differs.
      expect(brotliDecompressSync(readFileSync(`${f}.br`)).equals(plano), f).toBe(true);
      expect(gunzipSync(readFileSync(`${f}.gz`)).equals(plano), f).toBe(true);
    }
    expect(todos.filter((f) => /\.(png|webp|ico)\.(br|gz)$/.test(f))).toEqual([]);
  });

  it("keeps the compressed copies out of the worker's shell list", () => {
    const sw = readFileSync(path.join(saida, 'dist', 'sw.js'), 'utf8');
    // Shows first that the list is there and holds quoted paths; the check for absent copies below
    // looks for that same closing quote.
    expect(sw).toContain('"./modules/app.js"');
    expect(sw).not.toMatch(/\.(br|gz)"/);
  });
});
