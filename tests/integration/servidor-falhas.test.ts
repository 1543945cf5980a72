// Files that vanish or cannot be read, a folder rebuilt under the running server, and
// failures inside the handlers: each request gets a status, and the server goes on.
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import type * as Ponte from '../../server/ponte';
import type * as Repasse from '../../server/repasse';
import type * as Site from '../../server/site';
import { iniciarServidor } from '../../server/servidor';
import { fechar, pedir, porta } from './http';

// Each stand-in throws only on its own marker, and otherwise does what the real one does.
vi.mock('../../server/site', async (original) => {
  const real = await original<typeof Site>();
  return {
    ...real,
    responderSite: (...args: Parameters<typeof Site.responderSite>) => {
      if (args[0] === '/site/explode/') throw new Error('site stand-in failed');
      return real.responderSite(...args);
    },
  };
});
vi.mock('../../server/ponte', async (original) => {
  const real = await original<typeof Ponte>();
  return {
    ...real,
    responderPonte: (rota: string, consulta: URLSearchParams) => {
      if (consulta.get('q') === 'explode') throw new Error('bridge failed');
      return real.responderPonte(rota, consulta);
    },
  };
});
vi.mock('../../server/repasse', async (original) => {
  const real = await original<typeof Repasse>();
  return {
    ...real,
    repassar: (d: Parameters<typeof real.repassar>[0], p: Parameters<typeof real.repassar>[1]) =>
      p.consulta.get('q') === 'explode' ? Promise.reject(new Error('forwarding failed')) : real.repassar(d, p),
  };
});

const ARQUIVOS: Record<string, string> = {
  'index.html': '<!doctype html><title>Tuvali</title><div id="app"></div>',
  'modules/app.js': 'export const x = 1;\n',
  'css/app.css': 'body{margin:0}\n',
};

let raiz: string;
let dist: string;
let servidor: Server;
let p: number;
let repasso: Server;
let erros: MockInstance<typeof console.error>;

/**
 * Writes over existing files and creates missing folders, but deletes nothing. A test that adds a
 * file with another name has to remove it itself.
 */
function escrever(arquivos: Record<string, string>): void {
  for (const [nome, conteudo] of Object.entries(arquivos)) {
    mkdirSync(path.dirname(path.join(dist, nome)), { recursive: true });
    writeFileSync(path.join(dist, nome), conteudo);
  }
}

function registrado(): string {
  // Joins everything logged during the current test into one text, so a check that something is
  // absent covers each argument of each call.
  return erros.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
}

// As root, permissions do not stop a read, so the unreadable case exists only for other users.
function chmodImpede(): boolean {
  // Uses a folder of its own because it runs while the tests are being collected, before beforeAll
  // has set dist.
  const d = mkdtempSync(path.join(os.tmpdir(), 'tuvali-chmod-'));
  const f = path.join(d, 'f');
  writeFileSync(f, 'x');
  chmodSync(f, 0o000);
  let impede = false;
  try {
    readFileSync(f);
  } catch {
    impede = true;
  }
  rmSync(d, { recursive: true, force: true });
  return impede;
}

beforeAll(async () => {
  raiz = mkdtempSync(path.join(os.tmpdir(), 'tuvali-falhas-'));
  dist = path.join(raiz, 'dist');
  escrever(ARQUIVOS);
  servidor = await iniciarServidor({ porta: 0, host: '127.0.0.1', dist });
  p = porta(servidor);
  repasso = await iniciarServidor({ porta: 0, host: '127.0.0.1', dist, upstream: 'http://127.0.0.1:9/' });
});

afterAll(async () => {
  await fechar(servidor);
  await fechar(repasso);
  rmSync(raiz, { recursive: true, force: true });
});

beforeEach(() => {
  // Puts the three files back with their first contents, so each test may damage them. The spy
  // then records console.error and keeps the expected errors out of the test output.
  escrever(ARQUIVOS);
  erros = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  erros.mockRestore();
});

async function segueServindo(): Promise<void> {
  const r = await pedir(p, '/');
  expect(r.status).toBe(200);
  expect(r.corpo).toBe(ARQUIVOS['index.html']);
}

describe('a file that cannot be read', () => {
  // A function, not a constant: the body of describe runs at collection, when dist is still
  // undefined and path.join would throw.
  const alvo = (): string => path.join(dist, 'modules', 'app.js');

  it.each<[string, number, () => void]>([
    ['deleted', 404, () => unlinkSync(alvo())],
    ['replaced by a folder', 404, () => (unlinkSync(alvo()), mkdirSync(alvo()))],
    ['replaced by a dangling link', 404, () => (unlinkSync(alvo()), symlinkSync(path.join(dist, 'sumiu.js'), alvo()))],
    ['replaced by a named pipe', 500, () => (unlinkSync(alvo()), execFileSync('mkfifo', [alvo()]))],
  ])('%s answers %i with a short body, and the server goes on', async (_caso, status, estragar) => {
    // Each replacement deletes the file first, since a folder, link or pipe can't be created under
    // a name that is taken.
    estragar();
    try {
      // The query carries a marker that must not turn up in the log. The request also accepts
      // compression, so the check below can show that the error body isn't labelled as compressed.
      const r = await pedir(p, '/modules/app.js?q=segredo-da-consulta', 'GET', { 'Accept-Encoding': 'br, gzip' });
      expect(r.status).toBe(status);
      expect(r.bytes.length).toBeLessThan(400);
      expect(r.cabecalhos['content-encoding']).toBeUndefined();
      expect(r.cabecalhos['cache-control']).toBe('no-store');
      expect(r.cabecalhos['x-content-type-options']).toBe('nosniff');
      // Only the 500 case has to leave the path in the log; for a 404 the test asks no more than
      // that the query is absent.
      if (status === 500) expect(registrado()).toContain('/modules/app.js');
      expect(registrado()).not.toContain('segredo-da-consulta');
      await segueServindo();
    } finally {
      // Whatever now stands at this path has to go before the next beforeEach writes there.
      // Writing to a folder fails, opening a pipe with no reader blocks, and writing through the
      // dangling link would create its target instead. Removal acts on the link itself, and force
      // accepts that the file may already be gone.
      rmSync(alvo(), { recursive: true, force: true });
    }
  });

  it.skipIf(!chmodImpede())('made unreadable (chmod 000) answers 500 and is logged with its path', async () => {
    chmodSync(alvo(), 0o000);
    try {
      const r = await pedir(p, '/modules/app.js?q=segredo-da-consulta');
      expect(r.status).toBe(500);
      expect(registrado()).toContain('/modules/app.js');
      expect(registrado()).not.toContain('segredo-da-consulta');
      await segueServindo();
    } finally {
      // The mode is restored even when a check fails; otherwise the next beforeEach couldn't write
      // to the file.
      chmodSync(alvo(), 0o644);
    }
  });
});

describe('the folder rebuilt under a running server', () => {
  it('answers while the folder is gone, then serves the new files with their own length and tag', async () => {
    // Taken before the folder goes, because its tag is needed later both for comparison and for
    // the conditional request.
    const antes = await pedir(p, '/modules/app.js');
    rmSync(dist, { recursive: true, force: true });
    expect((await pedir(p, '/')).status).toBe(404);
    expect((await pedir(p, '/modules/app.js')).status).toBe(404);

    const novos = {
      ...ARQUIVOS,
      'modules/app.js': 'export const x = "a longer module than before";\n',
      'modules/novo.js': 'export {};\n',
    };
    escrever(novos);
    await segueServindo();
    const depois = await pedir(p, '/modules/app.js');
    expect(depois.status).toBe(200);
    expect(depois.corpo).toBe(novos['modules/app.js']);
    // The module grows from 20 to 48 bytes. A length remembered from the old file would cut the
    // new one short, and the header counts bytes, not characters.
    expect(Number(depois.cabecalhos['content-length'])).toBe(Buffer.byteLength(novos['modules/app.js']));
    expect(depois.cabecalhos.etag).not.toBe(antes.cabecalhos.etag);
    // A revalidation with the old tag gets the new file, not a 304.
    expect((await pedir(p, '/modules/app.js', 'GET', { 'If-None-Match': String(antes.cabecalhos.etag) })).status).toBe(
      200,
    );
    expect((await pedir(p, '/modules/novo.js')).corpo).toBe('export {};\n');
    // beforeEach wouldn't remove this extra file.
    rmSync(path.join(dist, 'modules', 'novo.js'));
  });
});

describe('a failure inside a handler', () => {
  it.each([
    ['site stand-in', '/site/explode/?q=segredo-da-consulta', /^text\/plain/, false],
    ['bridge', '/api/explorar?q=explode', /^application\/json/, false],
    ['forwarding', '/api/explorar?q=explode', /^application\/json/, true],
  ])(
    '%s: %s answers 500, is logged without its query, and the server goes on',
    async (_parte, caminho, tipo, repassa) => {
      const r = await pedir(repassa ? porta(repasso) : p, caminho);
      expect(r.status).toBe(500);
      expect(r.cabecalhos['content-type']).toMatch(tipo);
      expect(r.corpo).not.toMatch(/failed|at /);
      const log = registrado();
      // Only the part before the question mark is expected in the log, such as /api/explorar.
      expect(log).toContain(caminho.split('?')[0]);
      expect(log).not.toContain('segredo-da-consulta');
      await segueServindo();
    },
  );
});
