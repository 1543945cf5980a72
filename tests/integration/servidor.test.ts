import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { IncomingMessage, Server } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CENTRAL, NAVIRA } from '../../server/acervo';
import type { RegistroCentral } from '../../server/acervo';
import { blocosEmbutidos, cspComBlocos } from '../../server/cabecalhos';
import { iniciarServidor } from '../../server/servidor';
import { calcularReal } from '../../src/api/config';
import { ic } from '../../src/ui/icones';
import { fechar, pedir, pedirJson, porta } from './http';

const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self'; style-src-attr 'unsafe-inline'; img-src 'self' https: data:; connect-src 'self'; font-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'self'; manifest-src 'self'; worker-src 'self'";

const ESTILO_OFFLINE = '\nbody{color:#06194c}\n';
const SCRIPT_OFFLINE = "\ndocument.getElementById('r').addEventListener('click',()=>location.reload());\n";
const ESTILO_QUADRO = '.casca-pre[hidden]{display:block!important}';
const SEGREDO = 'conteudo-de-fora-da-pasta';
// The build's page of the application for the site, with its inline blocks and the place of the configuration.
const PAGINA_DO_SITE =
  '<!doctype html><title>Tuvali</title><link rel="icon" href="/assets/favicon-48.png">\n<!--tuvali:configuracao-->\n<script>document.documentElement.dataset.idioma="pt"</script><style>.casca-pre{display:block}</style><script type="module" src="/modules/app.js"></script><div id="app"></div><link rel="stylesheet" href="/css/app.css">';

const ARQUIVOS: Record<string, string> = {
  'index.html':
    '<!doctype html><title>Tuvali</title><script type="module" src="modules/app.js"></script><div id="app"></div>',
  'offline.html': `<!doctype html><title>sem conexão</title><style>${ESTILO_OFFLINE}</style><button id="r">Tentar</button><script>${SCRIPT_OFFLINE}</script>`,
  'quadro/index.html': `<!doctype html><title>Tuvali</title><style>${ESTILO_QUADRO}</style><div id="app"></div>`,
  'site/pagina.html': PAGINA_DO_SITE,
  'modules/app.js': 'export const x = 1;\n',
  'css/app.css': 'body{margin:0}\n',
  'manifest.webmanifest': '{"name":"Tuvali"}\n',
  'assets/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'vazia/a.txt': 'a',
  '.segredo': 'oculto',
};

let raiz: string;
let servidor: Server;
let p: number;

beforeAll(async () => {
  raiz = mkdtempSync(path.join(os.tmpdir(), 'tuvali-servidor-'));
  const dist = path.join(raiz, 'dist');
  for (const [nome, conteudo] of Object.entries(ARQUIVOS)) {
    mkdirSync(path.dirname(path.join(dist, nome)), { recursive: true });
    writeFileSync(path.join(dist, nome), conteudo);
  }
  writeFileSync(path.join(raiz, 'fora.txt'), SEGREDO);
  servidor = await iniciarServidor({ porta: 0, host: '127.0.0.1', dist });
  p = porta(servidor);
});

afterAll(async () => {
  await fechar(servidor);
  rmSync(raiz, { recursive: true, force: true });
});

function chave(r: RegistroCentral): string {
  return r.tipo === 'prestador' || r.tipo === 'vaga' ? r.k : r.uid;
}

interface Pagina {
  itens: RegistroCentral[];
  cursor: string;
  fim: boolean;
}

/** Follows the central feed's cursors to the end, checking the page contract on the way. */
async function percorrer(consulta: string): Promise<string[]> {
  const chaves: string[] = [];
  let cursor = '';
  for (let volta = 0; volta < 50; volta++) {
    const sep = consulta ? '&' : '';
    const { status, json } = await pedirJson(
      p,
      `/api/explorar?${consulta}${cursor ? `${sep}cursor=${encodeURIComponent(cursor)}` : ''}`,
    );
    expect(status).toBe(200);
    const pg = json as unknown as Pagina;
    expect(pg.itens.length).toBeLessThanOrEqual(8);
    chaves.push(...pg.itens.map(chave));
    if (pg.fim) {
      expect(pg.cursor).toBe('');
      return chaves;
    }
    expect(pg.itens).toHaveLength(8);
    expect(pg.cursor).not.toBe('');
    cursor = pg.cursor;
  }
  throw new Error('o feed não terminou');
}

describe('application files', () => {
  it.each([
    ['/', /^text\/html; ?charset=utf-8$/i, 'index.html'],
    ['/modules/app.js', /^text\/javascript; charset=utf-8$/, 'modules/app.js'],
    ['/css/app.css', /^text\/css; charset=utf-8$/, 'css/app.css'],
    ['/manifest.webmanifest', /^application\/manifest\+json; charset=utf-8$/, 'manifest.webmanifest'],
    ['/assets/logo.svg', /^image\/svg\+xml/, 'assets/logo.svg'],
  ])('%s has the right type, revalidation and security headers', async (caminho, tipo, arquivo) => {
    const r = await pedir(p, caminho);
    expect(r.status).toBe(200);
    expect(r.cabecalhos['content-type']).toMatch(tipo);
    expect(r.cabecalhos['cache-control']).toBe('no-cache');
    expect(r.cabecalhos['cache-control']).not.toMatch(/immutable|max-age/);
    expect(r.cabecalhos.etag).toBeTruthy();
    expect(r.cabecalhos['content-security-policy']).toBe(CSP);
    expect(r.cabecalhos['x-content-type-options']).toBe('nosniff');
    expect(r.cabecalhos['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(r.corpo).toBe(ARQUIVOS[arquivo]);
  });

  it('answers 304 to a revalidation with the same ETag', async () => {
    const primeira = await pedir(p, '/modules/app.js');
    const segunda = await pedir(p, '/modules/app.js', 'GET', { 'If-None-Match': String(primeira.cabecalhos.etag) });
    expect(segunda.status).toBe(304);
    expect(segunda.corpo).toBe('');
  });

  it('HEAD gives the headers without a body', async () => {
    const r = await pedir(p, '/css/app.css', 'HEAD');
    expect(r.status).toBe(200);
    expect(r.cabecalhos['content-type']).toMatch(/^text\/css/);
    expect(r.corpo).toBe('');
  });

  // A reversed range used to drop the connection without an answer, and suffix or one-byte
  // ranges came back as other bytes than asked: every range now gets the whole file.
  it.each(['bytes=5-2', 'bytes=-5', 'bytes=0-0', 'bytes=0-0,5-6', 'bytes=abc', 'bytes=99999999-'])(
    'Range %s gives the whole file',
    async (faixa) => {
      const r = await pedir(p, '/css/app.css', 'GET', { Range: faixa });
      expect(r.status).toBe(200);
      expect(r.corpo).toBe(ARQUIVOS['css/app.css']);
      expect(r.cabecalhos['content-range']).toBeUndefined();
      expect(r.cabecalhos['content-security-policy']).toBe(CSP);
    },
  );

  it.each(['/vazia/', '/vazia', '/modules/', '/.segredo', '/nao-existe.js'])(
    '%s lists no folder and serves nothing private',
    async (caminho) => {
      const r = await pedir(p, caminho);
      expect(r.status).toBe(404);
      expect(r.corpo).not.toContain('a.txt');
      expect(r.corpo).not.toContain('app.js');
      expect(r.corpo).not.toContain('oculto');
    },
  );

  it.each([
    '/../fora.txt',
    '/modules/../../fora.txt',
    '/%2e%2e/fora.txt',
    '/..%2ffora.txt',
    '/%2e%2e%5cfora.txt',
    '/..\\fora.txt',
    '//etc/passwd',
    '/%00',
    '/%E0%A4%A',
    'fora.txt',
  ])('refuses %s without leaving the folder', async (caminho) => {
    const r = await pedir(p, caminho);
    expect([400, 404]).toContain(r.status);
    expect(r.corpo).not.toContain(SEGREDO);
    expect(r.cabecalhos['content-security-policy']).toBe(CSP);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('%s on a page gives 405 with Allow', async (metodo) => {
    const r = await pedir(p, '/', metodo);
    expect(r.status).toBe(405);
    expect(r.cabecalhos.allow).toBe('GET, HEAD');
  });
});

describe('offline page', () => {
  const hash = (s: string): string => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`;

  it.each(['/offline.html', '/offline', '/offline/', '/offline.html/'])(
    '%s admits exactly its own blocks by hash',
    async (caminho) => {
      const r = await pedir(p, caminho);
      expect(r.status).toBe(200);
      const csp = String(r.cabecalhos['content-security-policy']);
      expect(csp).toContain(`script-src 'self' ${hash(SCRIPT_OFFLINE)};`);
      expect(csp).toContain(`style-src 'self' ${hash(ESTILO_OFFLINE)};`);
      // Apart from the two hashes the policy is the strict one.
      expect(csp.replace(` ${hash(SCRIPT_OFFLINE)}`, '').replace(` ${hash(ESTILO_OFFLINE)}`, '')).toBe(CSP);
    },
  );

  it.each(['/', '/modules/app.js', '/api/catalogo'])('%s does not get the offline page hashes', async (caminho) => {
    const r = await pedir(p, caminho);
    expect(r.cabecalhos['content-security-policy']).toBe(CSP);
  });

  it('the site’s page admits its own blocks, never the offline page’s', async () => {
    const csp = String((await pedir(p, '/site/tuvali/')).cabecalhos['content-security-policy']);
    expect(csp).not.toContain(hash(SCRIPT_OFFLINE));
    expect(csp).not.toContain(hash(ESTILO_OFFLINE));
  });
});

describe('a page with its own inline style', () => {
  const hash = (s: string): string => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`;

  it.each(['/quadro/', '/quadro/index.html', '/quadro'])(
    '%s admits exactly that style, and no other page gets it',
    async (caminho) => {
      const r = await pedir(p, caminho, 'GET', { 'Accept-Encoding': 'identity' });
      expect(r.status).toBe(200);
      expect(r.cabecalhos['content-security-policy']).toBe(
        CSP.replace("style-src 'self';", `style-src 'self' ${hash(ESTILO_QUADRO)};`),
      );
      for (const outra of ['/', '/offline.html']) {
        expect(String((await pedir(p, outra)).cabecalhos['content-security-policy'])).not.toContain(
          hash(ESTILO_QUADRO),
        );
      }
    },
  );
});

describe('bridge: error answers', () => {
  it.each([
    ['/api/', 404],
    ['/api', 404],
    ['/api/nada', 404],
    ['/api/explorar/extra', 404],
    ['/api/missao/', 404],
    ['/api/missao/m0000000000000000', 404],
    ['/api/missao/M3F9A2C41B07D5E6A', 404],
    ['/api/missao/m3f9a2c41b07d5e6', 404],
    ['/api/explorar?cursor=zz!', 400],
    ['/api/explorar?cursor=%F0%9F%98%80', 400],
    [`/api/explorar?cursor=${Buffer.from('{"p":-8}').toString('base64url')}`, 400],
    [`/api/explorar?cursor=${Buffer.from('{"p":"8"}').toString('base64url')}`, 400],
    [`/api/explorar?cursor=${Buffer.from('{"p":0}').toString('base64url')}`, 400],
    [`/api/explorar?cursor=${Buffer.from('{"p":8}').toString('base64')}=`, 400],
    [`/api/explorar?cursor=${Buffer.from('[8]').toString('base64url')}`, 400],
    ['/api/explorar?tipo=vagas', 400],
    ['/api/explorar?modalidade=aviao', 400],
    ['/api/explorar?pais=Brasil', 400],
    ['/api/tuvali/navira?pagina=0', 400],
    ['/api/tuvali/navira?pagina=-1', 400],
    ['/api/tuvali/navira?pagina=1.5', 400],
    ['/api/tuvali/navira?pagina=abc', 400],
    ['/api/tuvali/navira?pais=Brasil', 400],
    [`/api/explorar?q=${'x'.repeat(5000)}`, 400],
  ])('%s gives %i with a JSON body', async (caminho, status) => {
    const r = await pedir(p, caminho);
    expect(r.status).toBe(status);
    expect(r.cabecalhos['content-type']).toBe('application/json; charset=utf-8');
    expect(r.cabecalhos['cache-control']).toBe('no-store');
    const json = JSON.parse(r.corpo) as { erro: unknown; status: unknown };
    expect(typeof json.erro).toBe('string');
    expect(json.status).toBe(status);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    '%s on the bridge gives 405 with Allow and JSON',
    async (metodo) => {
      const r = await pedir(p, '/api/explorar', metodo);
      expect(r.status).toBe(405);
      expect(r.cabecalhos.allow).toBe('GET, HEAD');
      expect(JSON.parse(r.corpo)).toMatchObject({ status: 405 });
    },
  );

  it.each(['/api/catalogo', '/api/explorar?tipo=tudo', '/api/tuvali/navira?pagina=1', '/api/missao/m3f9a2c41b07d5e6a'])(
    '%s answers JSON, uncached, with the security headers',
    async (caminho) => {
      const r = await pedir(p, caminho);
      expect(r.status).toBe(200);
      expect(r.cabecalhos['content-type']).toBe('application/json; charset=utf-8');
      expect(r.cabecalhos['cache-control']).toBe('no-store');
      expect(r.cabecalhos['content-security-policy']).toBe(CSP);
      expect(r.cabecalhos['x-content-type-options']).toBe('nosniff');
      expect(r.cabecalhos['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(() => JSON.parse(r.corpo)).not.toThrow();
      const head = await pedir(p, caminho, 'HEAD');
      expect(head.status).toBe(200);
      expect(head.corpo).toBe('');
    },
  );
});

describe('bridge: odd input never brings the server down', () => {
  it.each([
    '/api/explorar?q=%00%01%02',
    '/api/explorar?q=%F0%9F%98%80%20caf%C3%A9',
    '/api/explorar?q=%3Cscript%3Ealert(1)%3C%2Fscript%3E',
    '/api/explorar?q=%E0%A4%A',
    '/api/explorar?q=%ZZ&cidade=%',
    '/api/explorar?q=a&q=b&q=c',
    '/api/explorar?cidade=%20%20%20',
    '/api/explorar?categoria=../../etc',
    '/api/explorar?tipo=tudo&&&&=&=x',
    '/api/tuvali/navira?q=%FF%FE&cat=%00',
    '/api/catalogo?qualquer=coisa',
  ])('%s has a normal JSON answer', async (caminho) => {
    const r = await pedir(p, caminho);
    expect(r.status).toBe(200);
    const json = JSON.parse(r.corpo) as Record<string, unknown>;
    expect(json).toBeTypeOf('object');
  });

  it('keeps answering after malformed requests on the connection', async () => {
    const lixo = [
      'GARBAGE\r\n\r\n',
      'GET /api/explorar HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
      `GET /${'a'.repeat(20000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      '\u0000\u0001\u0002',
    ];
    for (const l of lixo) {
      await new Promise<void>((resolver) => {
        const s = net.connect(p, '127.0.0.1', () => s.end(l));
        s.on('data', () => undefined);
        s.on('close', () => resolver());
        s.on('error', () => resolver());
      });
    }
    const r = await pedirJson(p, '/api/catalogo');
    expect(r.status).toBe(200);
    expect(Array.isArray(r.json.categorias)).toBe(true);
  });
});

describe('bridge: filters and pages of the central feed', () => {
  it('walks the whole feed: each record once, end on the last page', async () => {
    const chaves = await percorrer('tipo=tudo');
    expect(chaves).toHaveLength(CENTRAL.length);
    expect(new Set(chaves)).toEqual(new Set(CENTRAL.map(chave)));
  });

  it('no type counts as tudo', async () => {
    expect(await percorrer('')).toEqual(await percorrer('tipo=tudo'));
  });

  it.each([
    ['tipo=profissionais', (r: RegistroCentral) => r.tipo === 'prestador'],
    ['tipo=missoes', (r: RegistroCentral) => r.tipo !== 'prestador'],
  ])('%s gives exactly the records of the type', async (consulta, tipo) => {
    const chaves = await percorrer(consulta);
    expect(chaves).toEqual(CENTRAL.filter(tipo).map(chave));
  });

  it.each([
    [
      'pais=PT',
      [
        'c1001',
        'c1003',
        'c1023',
        'c1090',
        'v2001',
        'v2006',
        'v2090',
        'm3f9a2c41b07d5e6a',
        'm9b8a7f6e5d4c3b2a',
        'm9191919191919191',
      ],
    ],
    [
      'pais=br',
      [
        'c1019',
        'c1024',
        'v2002',
        'v2008',
        "v2013\"><img src=x onerror=alert('k')>",
        'm4b4b4b4b4b4b4b4b',
        'm8c8c8c8c8c8c8c8c',
      ],
    ],
    [
      'categoria=construcao',
      ['c1001', 'c1002', 'c1014', 'c1019', 'c1023', 'm3f9a2c41b07d5e6a', 'mfedcba9876543210', 'mc0ffee00deadbeef'],
    ],
    ['categoria=manutencao', ['c1004', 'c1015', 'c1016', 'c1090', 'mabcdef0123456789', 'm4b4b4b4b4b4b4b4b']],
    ['categoria=saude', ['c1026']],
    ['categoria=pets', ['m6d6d6d6d6d6d6d6d']],
    ['categoria=inexistente', []],
    ['modalidade=remoto', ['v2002', 'm0c1d2e3f4a5b6c7d', 'm7f7f7f7f00112233', 'm8c8c8c8c8c8c8c8c']],
    ['modalidade=hibrido', ['v2004', 'm13579bdf02468ace']],
    ['q=ELETRICISTA', ['c1001', 'mc0ffee00deadbeef']],
    ['q=portugu%C3%AAs%20%20aulas', ['c1012', 'm13579bdf02468ace']],
    ['q=%20%20', CENTRAL.map(chave)],
    ['cidade=LONDRES', ['c1007', 'c1015', 'v2005', 'm5e4d3c2b1a0f9e8d']],
    ['cidade=milao', ['c1008', 'mc0ffee00deadbeef']],
    ['cidade=NJ', []],
    ['tipo=missoes&pais=US', ['v2003', 'mabcdef0123456789', 'mfedcba9876543210', 'm9090909090909090']],
    ['tipo=profissionais&categoria=construcao&cidade=porto', ['c1023']],
  ])('%s', async (consulta, esperadas) => {
    const chaves = await percorrer(consulta);
    expect(chaves).toHaveLength(new Set(chaves).size);
    expect([...chaves].sort()).toEqual([...esperadas].sort());
  });

  it('a valid cursor past the end gives an empty, final page', async () => {
    const cursor = Buffer.from(JSON.stringify({ p: 9999 })).toString('base64url');
    const { status, json } = await pedirJson(p, `/api/explorar?cursor=${cursor}`);
    expect(status).toBe(200);
    expect(json).toEqual({ itens: [], cursor: '', fim: true });
  });
});

describe('bridge: NAVIRA ads', () => {
  async function paginas(consulta: string): Promise<number[]> {
    const ids: number[] = [];
    for (let pagina = 1; pagina < 30; pagina++) {
      const { status, json } = await pedirJson(
        p,
        `/api/tuvali/navira?pagina=${pagina}${consulta ? `&${consulta}` : ''}`,
      );
      expect(status).toBe(200);
      const itens = json.itens as { id: number }[];
      expect(itens.length).toBeLessThanOrEqual(4);
      for (const a of itens)
        expect(Object.keys(a).sort()).toEqual(
          expect.arrayContaining(['id', 'titulo', 'sub', 'cidade', 'resumo', 'url']),
        );
      for (const a of itens) expect(a).not.toHaveProperty('cat');
      ids.push(...itens.map((a) => a.id));
      if (json.fim === true) return ids;
      expect(itens).toHaveLength(4);
    }
    throw new Error('NAVIRA não terminou');
  }

  it.each([
    ['', NAVIRA.map((a) => a.anuncio.id)],
    ['cat=logistica', [507, 515, 521]],
    ['cidade=SAO%20PAULO', [501, 519, 590]],
    ['q=bab%C3%A1', [520]],
    ['pais=BR&cat=digital', [505, 511, 519]],
    ['pais=PT', []],
  ])('%s: each ad once, end on the last page', async (consulta, esperados) => {
    const ids = await paginas(consulta);
    expect(ids).toEqual(esperados);
  });

  it('no page counts as the first, and a page past the end is empty and final', async () => {
    expect((await pedirJson(p, '/api/tuvali/navira')).json).toEqual(
      (await pedirJson(p, '/api/tuvali/navira?pagina=1')).json,
    );
    expect((await pedirJson(p, '/api/tuvali/navira?pagina=99')).json).toEqual({ itens: [], fim: true });
  });
});

describe('bridge: mission and catalogue', () => {
  it('each mission of the feed answers on its route with the same record', async () => {
    const missoes = CENTRAL.filter((r) => r.tipo !== 'prestador' && r.tipo !== 'vaga');
    expect(missoes.length).toBeGreaterThan(10);
    for (const m of missoes) {
      const id = chave(m);
      expect(id).toMatch(/^m[0-9a-f]{16}$/);
      const { status, json } = await pedirJson(p, `/api/missao/${id}`);
      expect(status).toBe(200);
      expect(json).toEqual(m);
    }
  });

  it('the catalogue has complete categories, each with an icon of the app icon set', async () => {
    const { json } = await pedirJson(p, '/api/catalogo');
    const cats = json.categorias as Record<string, unknown>[];
    expect(cats.map((c) => c.id)).toEqual(
      expect.arrayContaining(['construcao', 'manutencao', 'casa', 'digital', 'eventos', 'logistica']),
    );
    // An unknown name draws the fallback icon; only "info" itself may look like it.
    const reserva = String(ic('info'));
    for (const c of cats) {
      for (const k of ['id', 'pt', 'en', 'es', 'ic']) expect(typeof c[k], `${String(c.id)}.${k}`).toBe('string');
      expect(Array.isArray(c.profissoes)).toBe(true);
      expect(String(ic(String(c.ic))), `icon ${String(c.ic)} of ${String(c.id)}`).not.toBe(reserva);
    }
  });
});

describe('site stand-in', () => {
  it.each(['/site/tuvali/', '/site/tuvali/index.html'])(
    '%s is the build’s page with the configuration in its place, its inline blocks admitted by hash',
    async (caminho) => {
      const r = await pedir(p, caminho);
      expect(r.status).toBe(200);
      expect(r.cabecalhos['content-type']).toBe('text/html; charset=utf-8');
      expect(r.corpo).toBe(
        PAGINA_DO_SITE.replace('<!--tuvali:configuracao-->', '<script defer src="/site/tuvali/config.js"></script>'),
      );
      expect(r.cabecalhos['content-security-policy']).toBe(cspComBlocos(blocosEmbutidos(PAGINA_DO_SITE)));
      expect(r.cabecalhos['content-security-policy']).not.toBe(CSP);
      // The configuration comes before the module that reads it.
      expect(r.corpo.indexOf('/site/tuvali/config.js')).toBeLessThan(r.corpo.indexOf('src="/modules/app.js"'));
    },
  );

  it('without the build’s page, the application page says what is missing', async () => {
    const vazio = mkdtempSync(path.join(os.tmpdir(), 'tuvali-sem-site-'));
    const s = await iniciarServidor({ porta: 0, host: '127.0.0.1', dist: vazio });
    try {
      const r = await pedir(porta(s), '/site/tuvali/');
      expect(r.status).toBe(503);
      expect(r.corpo).toContain('dist/site/pagina.html');
      expect(r.cabecalhos['content-security-policy']).toBe(CSP);
    } finally {
      await fechar(s);
      rmSync(vazio, { recursive: true, force: true });
    }
  });

  it.each([
    [undefined, 200],
    ['same-origin', 200],
    ['none', 200],
    ['same-site', 200],
    ['cross-site', 403],
  ])('config.js asked with Sec-Fetch-Site %s answers %i, readable by the site only', async (sitio, status) => {
    const r = await pedir(p, '/site/tuvali/config.js', 'GET', sitio ? { 'Sec-Fetch-Site': sitio } : {});
    expect(r.status).toBe(status);
    expect(r.cabecalhos['cross-origin-resource-policy']).toBe('same-origin');
    expect(r.corpo.includes('TUVALI_CFG')).toBe(status === 200);
  });

  it.each([
    ['', false],
    ['?logado=1', true],
    ['?logado=0', false],
    ['?logado=true', false],
  ])('config.js with the query "%s" gives logado %s', async (busca, logado) => {
    const r = await pedir(p, '/site/tuvali/config.js');
    expect(r.cabecalhos['content-type']).toBe('text/javascript; charset=utf-8');
    const janela: { TUVALI_CFG?: Record<string, unknown> } = {};
    vm.runInNewContext(r.corpo, { window: janela, location: { search: busca }, URLSearchParams });
    expect(janela.TUVALI_CFG).toEqual({
      api: '/api/',
      assets: '/assets/',
      cartao: '/site/cadastrar-cartao/',
      base: '/site/freelance/',
      login: '/site/login/?redirect_to=',
      raiz: '/site/tuvali/',
      logado,
    });
  });

  it.each([
    ['/site/tuvali?logado=1', '/site/tuvali/?logado=1'],
    ['/site/tuvali', '/site/tuvali/'],
    ['/site', '/site/'],
  ])('%s redirects to %s', async (de, para) => {
    const r = await pedir(p, de);
    expect(r.status).toBe(308);
    expect(r.cabecalhos.location).toBe(para);
  });

  it.each([
    '/site/cadastrar-cartao/',
    '/site/freelance/publicar/',
    '/site/freelance/agenda/',
    '/site/minha-conta/',
    '/site/tuvali/outra',
  ])('%s is a plain page naming the path', async (caminho) => {
    const r = await pedir(p, caminho);
    expect(r.status).toBe(200);
    expect(r.cabecalhos['content-type']).toBe('text/html; charset=utf-8');
    expect(r.corpo).toContain(`<code>${caminho}</code>`);
    expect(r.corpo).not.toContain('<script');
    expect(r.corpo).toContain('href="/site/tuvali/"');
  });

  it('the path shown on the page is escaped', async () => {
    const r = await pedir(p, '/site/%3Cscript%3Ealert(1)%3C%2Fscript%3E/%22onmouseover=%22x');
    expect(r.status).toBe(200);
    expect(r.corpo).not.toContain('<script>');
    expect(r.corpo).not.toContain('"onmouseover');
    expect(r.corpo).toContain('&lt;script&gt;alert(1)&lt;/script&gt;/&quot;onmouseover=&quot;x');
  });

  it.each([
    ['%2Fsite%2Ftuvali%2F', '/site/tuvali/?logado=1'],
    ['%2Fsite%2Ftuvali%2F%3Fx%3D1', '/site/tuvali/?x=1&amp;logado=1'],
    ['https%3A%2F%2Fmal.example%2F', '/site/tuvali/?logado=1'],
    ['%2F%2Fmal.example%2Fsite%2F', '/site/tuvali/?logado=1'],
    ['%2Fsite%2F..%2F..%2Fadmin', '/site/tuvali/?logado=1'],
    ['javascript%3Aalert(1)', '/site/tuvali/?logado=1'],
    ['', '/site/tuvali/?logado=1'],
  ])('the sign-in stand-in with redirect_to=%s returns to %s', async (volta, esperado) => {
    const r = await pedir(p, `/site/login/?redirect_to=${volta}`);
    expect(r.status).toBe(200);
    expect(r.corpo).toContain(`<a href="${esperado}">Entrar como usuário de teste</a>`);
  });

  it.each([
    [`http://127.0.0.1:PORTA/site/tuvali/?logado=1`, '/site/tuvali/?logado=1'],
    [`http://127.0.0.1:PORTA/site/tuvali/`, '/site/tuvali/'],
    ['https://mal.example/site/tuvali/?logado=1', '/site/tuvali/'],
    ['nada', '/site/tuvali/'],
  ])('the way back to the application follows the referrer %s', async (referencia, esperado) => {
    const r = await pedir(p, '/site/cadastrar-cartao/', 'GET', { Referer: referencia.replace('PORTA', String(p)) });
    expect(r.corpo).toContain(`<a href="${esperado}">Voltar ao Tuvali</a>`);
  });

  it('serves the data set photos and refuses missing ones', async () => {
    const r = await pedir(p, '/site/fotos/c1001.svg');
    expect(r.status).toBe(200);
    expect(r.cabecalhos['content-type']).toMatch(/^image\/svg\+xml/);
    expect(r.corpo).toMatch(/^<svg /);
    expect((await pedir(p, '/site/fotos/nada.svg')).status).toBe(404);
    // Every same-origin photo that the data set names exists.
    const fotos = [
      ...CENTRAL.map((x) => (x.tipo === 'prestador' ? x.img : undefined)),
      ...NAVIRA.map((a) => a.anuncio.img),
    ].filter((i): i is string => !!i && i.startsWith('/'));
    expect(fotos.length).toBeGreaterThan(2);
    for (const f of fotos) expect((await pedir(p, f)).status).toBe(200);
  });

  it('every site address the application links to answers a stand-in page', async () => {
    const cfg = await pedir(p, '/site/tuvali/config.js');
    const janela: { TUVALI_CFG?: unknown } = {};
    vm.runInNewContext(cfg.corpo, { window: janela, location: { search: '?logado=1' }, URLSearchParams });
    // The menu's production-only entries on the site, beside the computed destinations.
    const destinos = [...Object.values(calcularReal(janela.TUVALI_CFG)), '/freelance/', '/soltavia/'];
    expect(destinos).toContain('/minha-conta/');
    for (const d of destinos) {
      const r = await pedir(p, d);
      expect(r.status, d).toBe(200);
      expect(r.cabecalhos['content-type']).toBe('text/html; charset=utf-8');
      expect(r.corpo).toContain('href="/site/tuvali/');
    }
  });

  it('POST on a site page gives 405', async () => {
    const r = await pedir(p, '/site/login/', 'POST');
    expect(r.status).toBe(405);
    expect(r.cabecalhos.allow).toBe('GET, HEAD');
  });
});

describe('forwarding to a real service', () => {
  interface Recebido {
    metodo: string;
    url: string;
    cabecalhos: IncomingMessage['headers'];
  }
  let recebidos: Recebido[];
  let servico: Server;
  let ponte: Server;
  let pp: number;

  beforeAll(async () => {
    recebidos = [];
    servico = http.createServer((req, res) => {
      recebidos.push({ metodo: req.method ?? '', url: req.url ?? '', cabecalhos: req.headers });
      // The behaviour asked of the stand-in service rides on a parameter the bridge forwards.
      const modo = new URL(req.url ?? '/', 'http://x').searchParams.get('q');
      const json = (status: number, corpo: string): void => {
        res.writeHead(status, { 'Content-Type': 'application/json', 'Set-Cookie': 'sessao=segredo' });
        res.end(corpo);
      };
      if (modo === 'lento') setTimeout(() => json(200, '{"itens":[]}'), 2000);
      else if (modo === 'grande') json(200, `{"x":"${'a'.repeat(2 * 1024 * 1024)}"}`);
      else if (modo === 'grande-aos-poucos') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const bloco = 'a'.repeat(64 * 1024);
        res.write('{"x":"');
        for (let i = 0; i < 40; i++) res.write(bloco);
        res.end('"}');
      } else if (modo === 'html') {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<h1>ola</h1>');
      } else if (modo === 'html-500') {
        res.writeHead(500, { 'Content-Type': 'text/html' });
        res.end('<h1>erro</h1><pre>at secret.php:1</pre>');
      } else if (modo === 'html-429') {
        res.writeHead(429, { 'Content-Type': 'text/html', 'Retry-After': '3' });
        res.end('<h1>Too many requests</h1>');
      } else if (modo === 'vazio-503') {
        res.writeHead(503, { 'Retry-After': '9' });
        res.end();
      } else if (modo === 'desvio') {
        res.writeHead(302, { Location: '/wp-json/tuvali/v1/catalogo' });
        res.end();
      } else if (modo === 'limite') json(429, '{"code":"rest_limit"}');
      else if (modo?.startsWith('espera:')) {
        res.writeHead(429, { 'Content-Type': 'application/json', 'Retry-After': modo.slice('espera:'.length) });
        res.end('{"code":"rest_limit"}');
      } else if (modo === 'boom') json(500, '{"erro":"upstream boom","stack":"at secret.js:1"}');
      else if ((req.url ?? '').includes('/missao/m0000000000000000')) json(404, '{"code":"rest_no_route"}');
      else if ((req.url ?? '').includes('/missao/m1111111111111111')) {
        res.writeHead(404, { 'Content-Type': 'text/html' });
        res.end('<!doctype html><h1>Not found</h1>');
      } else json(200, JSON.stringify({ eco: req.url }));
    });
    await new Promise<void>((r) => servico.listen(0, '127.0.0.1', () => r()));
    ponte = await iniciarServidor({
      porta: 0,
      host: '127.0.0.1',
      dist: path.join(raiz, 'dist'),
      upstream: `http://127.0.0.1:${porta(servico)}/wp-json/tuvali/v1`,
      tempoLimite: 300,
    });
    pp = porta(ponte);
  });

  afterAll(async () => {
    await fechar(ponte);
    await fechar(servico);
  });

  it.each([
    [
      '/api/explorar?tipo=tudo&q=pint%C3%B3r&cursor=abc',
      '/wp-json/tuvali/v1/explorar?tipo=tudo&q=pint%C3%B3r&cursor=abc',
    ],
    ['/api/tuvali/navira?pagina=2&cat=casa', '/wp-json/tuvali/v1/tuvali/navira?pagina=2&cat=casa'],
    ['/api/catalogo', '/wp-json/tuvali/v1/catalogo'],
    ['/api/missao/m3f9a2c41b07d5e6a', '/wp-json/tuvali/v1/missao/m3f9a2c41b07d5e6a'],
  ])('forwards %s with the query and without the visitor credentials', async (caminho, esperado) => {
    recebidos.length = 0;
    const r = await pedir(pp, caminho, 'GET', {
      Cookie: 'wordpress_logged_in=segredo',
      Authorization: 'Bearer segredo',
      'X-WP-Nonce': 'abc123',
      'User-Agent': 'navegador',
      'X-Forwarded-For': '10.0.0.1',
    });
    expect(r.status).toBe(200);
    expect(JSON.parse(r.corpo)).toEqual({ eco: esperado });
    expect(r.cabecalhos['set-cookie']).toBeUndefined();
    expect(r.cabecalhos['cache-control']).toBe('no-store');
    expect(r.cabecalhos['content-type']).toBe('application/json; charset=utf-8');
    expect(r.cabecalhos['content-security-policy']).toBe(CSP);
    expect(recebidos).toHaveLength(1);
    const [rec] = recebidos;
    expect(rec?.metodo).toBe('GET');
    expect(rec?.url).toBe(esperado);
    expect(rec?.cabecalhos.accept).toBe('application/json');
    expect(Object.keys(rec?.cabecalhos ?? {}).filter((h) => !['accept', 'host', 'connection'].includes(h))).toEqual([]);
  });

  it.each([
    ['POST', '/api/explorar', 405],
    ['PUT', '/api/catalogo', 405],
    ['DELETE', '/api/missao/m3f9a2c41b07d5e6a', 405],
    ['GET', '/api/outra', 404],
    ['GET', '/api/wp/v2/users', 404],
    ['GET', '/api/missao/a%2Fb', 404],
    ['GET', '/api/missao/..%2F..%2Fwp%2Fv2%2Fusers', 400],
    ['GET', '/api/missao/%3Cx%3E', 404],
    ['GET', `/api/explorar?q=${'x'.repeat(5000)}`, 400],
  ])('%s %s does not reach the service (%i)', async (metodo, caminho, status) => {
    recebidos.length = 0;
    const r = await pedir(pp, caminho, metodo);
    expect(r.status).toBe(status);
    expect(r.cabecalhos['content-type']).toMatch(/json|text\/plain/);
    expect(recebidos).toHaveLength(0);
  });

  it.each([
    ['/api/catalogo?rest_route=%2Fwp%2Fv2%2Fusers&_method=DELETE', '/wp-json/tuvali/v1/catalogo'],
    [
      '/api/explorar?_method=POST&tipo=tudo&rest_route=%2Fx&q=a&_jsonp=f&_envelope=1&cursor=c1',
      '/wp-json/tuvali/v1/explorar?tipo=tudo&q=a&cursor=c1',
    ],
    [
      '/api/tuvali/navira?pagina=2&tipo=missoes&_fields=id&cat=casa&q=x&q=y',
      '/wp-json/tuvali/v1/tuvali/navira?pagina=2&cat=casa&q=x&q=y',
    ],
    ['/api/missao/m3f9a2c41b07d5e6a?_method=DELETE&uid=outra', '/wp-json/tuvali/v1/missao/m3f9a2c41b07d5e6a'],
  ])('forwards from %s only the route parameters: %s', async (caminho, esperado) => {
    recebidos.length = 0;
    const r = await pedir(pp, caminho);
    expect(r.status).toBe(200);
    expect(recebidos.map((x) => x.url)).toEqual([esperado]);
  });

  it.each([
    ['q=limite', 429],
    ['q=ok', 200],
  ])('keeps the service status (%s → %i)', async (consulta, status) => {
    const r = await pedir(pp, `/api/explorar?${consulta}`);
    expect(r.status).toBe(status);
    expect(() => JSON.parse(r.corpo)).not.toThrow();
  });

  it.each([
    ['/api/missao/m0000000000000000', 404],
    ['/api/explorar?q=limite', 429],
    ['/api/explorar?q=boom', 500],
    // An error page of the service's own server, not JSON, still says what went wrong.
    ['/api/missao/m1111111111111111', 404],
    ['/api/explorar?q=html-429', 429],
    ['/api/explorar?q=html-500', 500],
    ['/api/explorar?q=vazio-503', 503],
  ])(
    '%s keeps the service status %i and answers with the bridge error, not the service body',
    async (caminho, status) => {
      const r = await pedir(pp, caminho);
      expect(r.status).toBe(status);
      expect(r.cabecalhos['content-type']).toBe('application/json; charset=utf-8');
      expect(r.corpo).not.toMatch(/rest_|boom|secret|stack/);
      expect(JSON.parse(r.corpo)).toEqual({ status, erro: expect.any(String) });
    },
  );

  it.each([
    ['html-429', '3'],
    ['vazio-503', '9'],
  ])('passes on the Retry-After of an error whose body is no JSON (%s)', async (modo, valor) => {
    const r = await pedir(pp, `/api/explorar?q=${modo}`);
    expect(r.cabecalhos['retry-after']).toBe(valor);
  });

  it.each([
    ['seconds', '7', '7'],
    ['an HTTP date', 'Fri, 01 May 2026 10:00:30 GMT', 'Fri, 01 May 2026 10:00:30 GMT'],
    ['words', 'soon please', undefined],
    ['a list', '1, 2', undefined],
  ])("passes on the service's Retry-After with a 429 when it is %s", async (_nome, valor, esperado) => {
    const r = await pedir(pp, `/api/explorar?q=${encodeURIComponent(`espera:${valor}`)}`);
    expect(r.status).toBe(429);
    expect(r.cabecalhos['retry-after']).toBe(esperado);
  });

  it.each(['lento', 'grande', 'grande-aos-poucos', 'html', 'desvio'])(
    'a service failure (%s) becomes 502 with JSON',
    async (modo) => {
      recebidos.length = 0;
      const inicio = Date.now();
      const r = await pedir(pp, `/api/explorar?q=${modo}`);
      expect(r.status).toBe(502);
      expect(r.cabecalhos['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(r.corpo)).toMatchObject({ status: 502, erro: expect.any(String) });
      expect(Date.now() - inicio).toBeLessThan(1500);
      // A redirect is never followed.
      expect(recebidos).toHaveLength(1);
    },
  );

  it('a service that is down becomes 502, and the server keeps answering', async () => {
    const morto = http.createServer();
    await new Promise<void>((r) => morto.listen(0, '127.0.0.1', () => r()));
    const pm = porta(morto);
    await fechar(morto);
    const s = await iniciarServidor({
      porta: 0,
      host: '127.0.0.1',
      dist: path.join(raiz, 'dist'),
      upstream: `http://127.0.0.1:${pm}/`,
    });
    try {
      const r = await pedir(porta(s), '/api/catalogo');
      expect(r.status).toBe(502);
      expect(JSON.parse(r.corpo)).toMatchObject({ status: 502 });
      expect((await pedir(porta(s), '/')).status).toBe(200);
    } finally {
      await fechar(s);
    }
  });

  it.each([
    'ftp://servico.example/',
    'https://usuario:senha@servico.example/',
    'não é endereço',
    'https://servico.example/api?chave=1',
    'https://usuario:senha@servico.example:99999/',
  ])('refuses the service address %s at start, without repeating the password', async (upstream) => {
    const falha = iniciarServidor({ porta: 0, host: '127.0.0.1', dist: path.join(raiz, 'dist'), upstream });
    await expect(falha).rejects.toThrow(/TUVALI_UPSTREAM/);
    await expect(falha).rejects.not.toThrow(/senha@|usuario:/);
  });
});

it('refuses to start without the application folder', async () => {
  await expect(iniciarServidor({ porta: 0, host: '127.0.0.1', dist: path.join(raiz, 'nao-existe') })).rejects.toThrow(
    /npm run build/,
  );
});

describe('links in the application folder', () => {
  function pastaCom(atalhos: Record<string, string>): string {
    const dist = mkdtempSync(path.join(raiz, 'atalhos-'));
    mkdirSync(path.join(dist, 'css'));
    writeFileSync(path.join(dist, 'index.html'), ARQUIVOS['index.html'] ?? '');
    writeFileSync(path.join(dist, 'css', 'app.css'), ARQUIVOS['css/app.css'] ?? '');
    for (const [nome, alvo] of Object.entries(atalhos)) symlinkSync(alvo, path.join(dist, nome));
    return dist;
  }

  it.each([
    ['a file from outside', { 'vazamento.txt': '../fora.txt' }, 'vazamento.txt'],
    ['a folder from outside', { dados: os.tmpdir() }, 'dados'],
    ['a broken link', { 'sumiu.txt': 'nao-existe.txt' }, 'sumiu.txt'],
  ])('refuses to start when the folder has %s, and names the link', async (_caso, atalhos, nome) => {
    const dist = pastaCom(atalhos);
    await expect(iniciarServidor({ porta: 0, host: '127.0.0.1', dist })).rejects.toThrow(new RegExp(`links.*${nome}`));
  });

  it('serves a link that stays inside the folder', async () => {
    const s = await iniciarServidor({ porta: 0, host: '127.0.0.1', dist: pastaCom({ 'estilo.css': 'css/app.css' }) });
    try {
      const r = await pedir(porta(s), '/estilo.css');
      expect(r.status).toBe(200);
      expect(r.corpo).toBe(ARQUIVOS['css/app.css']);
    } finally {
      await fechar(s);
    }
  });
});
