import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CENTRAL, NAVIRA } from '../../server/acervo';
import type { RegistroCentral } from '../../server/acervo';
import { iniciarServidor } from '../../server/servidor';
import type { Filtros, Item, Lote } from '../../src/tipos';
import { fechar, pedirJson, porta } from './http';
import { MERCADORIAS } from './mercadorias';

type Explorar = (f: Filtros, cursor: string, sinal?: AbortSignal) => Promise<Lote>;

let raiz: string;
let servidor: Server;
let p: number;
let explorarReal: Explorar;
let detectarMercadoria: (...textos: unknown[]) => { bloqueado: boolean };

beforeAll(async () => {
  raiz = mkdtempSync(path.join(os.tmpdir(), 'tuvali-feed-'));
  writeFileSync(path.join(raiz, 'index.html'), '<!doctype html><title>Tuvali</title>');
  servidor = await iniciarServidor({ porta: 0, host: '127.0.0.1', dist: raiz });
  p = porta(servidor);
  // The address holds the port the system has just picked, so it can't be set earlier. The client
  // is imported only after this, with the module cache cleared, so whatever it reads while loading
  // finds this value.
  (globalThis as Record<string, unknown>).TUVALI_CFG = { api: `http://127.0.0.1:${p}/api/` };
  vi.resetModules();
  ({ explorarReal } = (await import('../../src/api/index')) as { explorarReal: Explorar });
  ({ detectarMercadoria } = await import('../../src/regras/index'));
});

afterAll(async () => {
  delete (globalThis as Record<string, unknown>).TUVALI_CFG;
  await fechar(servidor);
  rmSync(raiz, { recursive: true, force: true });
});

function chave(r: RegistroCentral): string {
  // Two record kinds carry their key in k, the others in uid. The keys are compared directly with
  // the ids of the feed's items, so both must be spelled alike.
  return r.tipo === 'prestador' || r.tipo === 'vaga' ? r.k : r.uid;
}

function consulta(pares: [string, string | undefined][]): string {
  const u = new URLSearchParams();
  // Empty and undefined values are left out, so the first page is asked for with no cursor at all:
  // { pais: 'PT' } gives "tipo=tudo&pais=PT".
  for (const [k, v] of pares) if (v) u.append(k, v);
  return u.toString();
}

/** What the bridge itself holds for a filter, in order, goods ads included: the oracle. */
async function brutos(f: Filtros): Promise<{ central: string[]; navira: string[] }> {
  const central: string[] = [];
  let cursor = '';
  for (;;) {
    const q = consulta([
      ['tipo', f.tipo || 'tudo'],
      ['q', f.q],
      ['pais', f.pais],
      ['cidade', f.cidade],
      ['categoria', f.categoria],
      ['modalidade', f.modalidade],
      ['cursor', cursor],
    ]);
    const { json } = await pedirJson(p, `/api/explorar?${q}`);
    central.push(...(json.itens as RegistroCentral[]).map(chave));
    if (json.fim === true) break;
    cursor = String(json.cursor);
  }
  const navira: string[] = [];
  // Mirrors the rule that NAVIRA has no part in missions or in modes other than on-site. When it
  // holds, the loop below never starts and the list stays empty; no filter and 'presencial' both
  // read the pages.
  const semNavira = f.tipo === 'missoes' || (!!f.modalidade && f.modalidade !== 'presencial');
  for (let pagina = 1; !semNavira; pagina++) {
    const q = consulta([
      ['pagina', String(pagina)],
      ['q', f.q],
      ['cidade', f.cidade],
      ['pais', f.pais],
      ['cat', f.categoria],
    ]);
    const { json } = await pedirJson(p, `/api/tuvali/navira?${q}`);
    const itens = json.itens as { id: number }[];
    navira.push(...itens.map((a) => `navira:${a.id}`));
    // An empty page ends the walk as well, even without the final flag.
    if (json.fim === true || itens.length === 0) break;
  }
  return { central, navira };
}

const deNavira = (i: Item): boolean => i.id.startsWith('navira:');

/** One NAVIRA ad after every third central item while ads last, the rest at the end. */
function padrao(centrais: number, anuncios: number): string {
  let s = '';
  let n = anuncios;
  for (let i = 1; i <= centrais; i++) {
    s += 'C';
    // With 8 central items and 4 ads this gives CCCNCCCNCCNN: ads after the third and sixth item,
    // and the two left over at the end. With 2 and 1 it gives CCN.
    if (i % 3 === 0 && n > 0) {
      s += 'N';
      n--;
    }
  }
  return s + 'N'.repeat(n);
}

async function caminhar(f: Filtros): Promise<Lote[]> {
  const lotes: Lote[] = [];
  let cursor = '';
  // The cap turns a cursor that never reaches the end into a clear error instead of an endless
  // loop.
  for (let volta = 0; volta < 40; volta++) {
    const l = await explorarReal(f, cursor);
    lotes.push(l);
    if (l.fim) return lotes;
    cursor = l.cursor;
  }
  throw new Error('o feed não terminou');
}

describe('the real feed over the bridge', () => {
  it.each<[string, Filtros]>([
    ['no filter', {}],
    ['professionals', { tipo: 'profissionais' }],
    ['missions', { tipo: 'missoes' }],
    ['Portugal', { pais: 'PT' }],
    ['Brazil', { pais: 'BR' }],
    ['search for eletricista', { q: 'eletricista' }],
    ['construction', { categoria: 'construcao' }],
    ['maintenance', { categoria: 'manutencao' }],
    ['remote', { modalidade: 'remoto' }],
    ['on-site', { modalidade: 'presencial' }],
    ['São Paulo', { cidade: 'são paulo' }],
    ['Lisboa', { cidade: 'Lisboa' }],
  ])('%s: each record once, no goods, NAVIRA in its places', async (_nome, f) => {
    const { central, navira } = await brutos(f);
    const esperadosCentral = central.filter((k) => !MERCADORIAS.has(k));
    const esperadosNavira = navira.filter((k) => !MERCADORIAS.has(k));
    // Two empty lists would match each other, so a filter that finds nothing must not pass here.
    expect(esperadosCentral.length + esperadosNavira.length).toBeGreaterThan(0);

    const lotes = await caminhar(f);
    const itens = lotes.flatMap((l) => l.itens);
    const ids = itens.map((i) => i.id);
    expect(ids).toHaveLength(new Set(ids).size);
    expect(ids.filter((id) => MERCADORIAS.has(id))).toEqual([]);
    expect(itens.filter((i) => !deNavira(i)).map((i) => i.id)).toEqual(esperadosCentral);
    expect(itens.filter(deNavira).map((i) => i.id)).toEqual(esperadosNavira);

    for (const l of lotes) {
      // Each batch is checked alone, because the count of three starts again with each one. The
      // ads in it are counted first, and the pattern for those two counts must come out the same.
      const forma = l.itens.map((i) => (deNavira(i) ? 'N' : 'C')).join('');
      const c = forma.replace(/N/g, '').length;
      expect(forma).toBe(padrao(c, forma.length - c));
      expect(c).toBeLessThanOrEqual(8);
      expect(forma.length - c).toBeLessThanOrEqual(4);
    }
    const ultimo = lotes[lotes.length - 1];
    expect(ultimo?.fim).toBe(true);
    expect(ultimo?.cursor).toBe('');
    // A cursor of '' is what starts the feed, so a batch that isn't the last must not return it:
    // the walk would begin again from the top.
    for (const l of lotes.slice(0, -1)) {
      expect(l.fim).toBe(false);
      expect(l.cursor).not.toBe('');
    }
  });

  it('the goods ads are in the data set and are dropped', async () => {
    const { central, navira } = await brutos({});
    expect(central.filter((k) => MERCADORIAS.has(k)).length).toBeGreaterThanOrEqual(3);
    expect(navira.filter((k) => MERCADORIAS.has(k)).length).toBeGreaterThanOrEqual(3);
    const ids = (await caminhar({})).flatMap((l) => l.itens.map((i) => i.id));
    // The exact total shows that nothing but the marked ads is missing, since each mark accounts
    // for one dropped record.
    expect(ids).toHaveLength(central.length + navira.length - MERCADORIAS.size);
  });

  it('a search without results gives one empty, final batch', async () => {
    const lotes = await caminhar({ q: 'nenhum-anuncio-tem-isto' });
    expect(lotes).toEqual([{ itens: [], cursor: '', fim: true }]);
  });

  it('missions and non-on-site modes do not ask NAVIRA', async () => {
    for (const f of [{ tipo: 'missoes' }, { modalidade: 'hibrido' }]) {
      const itens = (await caminhar(f)).flatMap((l) => l.itens);
      // Central items must still arrive; otherwise an empty feed would satisfy the check below.
      expect(itens.length).toBeGreaterThan(0);
      expect(itens.filter(deNavira)).toEqual([]);
    }
  });
});

describe('the data set and the goods detector agree', () => {
  it('the detector blocks exactly the ads marked as goods', () => {
    const bloqueados = [
      ...CENTRAL.filter((r) => {
        // A 'vaga' record gets an empty summary here, so only its title can get it blocked.
        const resumo = r.tipo === 'prestador' ? r.resumo : r.tipo === 'vaga' ? '' : r.descricao;
        return detectarMercadoria(r.titulo, resumo).bloqueado;
      }).map(chave),
      ...NAVIRA.filter((a) => detectarMercadoria(a.anuncio.titulo, a.anuncio.resumo).bloqueado).map(
        (a) => `navira:${a.anuncio.id}`,
      ),
    ];
    // Comparing whole sets catches both errors: a marked ad the detector lets through and an
    // unmarked one it blocks.
    expect(new Set(bloqueados)).toEqual(MERCADORIAS);
  });
});

describe('um serviço que para de responder', () => {
  let parado: Server;
  // The server calls whatever function this holds at the time, so the test can swap in its own
  // counter after the server is up.
  let chegou: () => void = () => undefined;
  let explorarParado: Explorar;

  beforeAll(async () => {
    // Central feed: headers, half a body and then nothing; NAVIRA: not even headers.
    parado = http.createServer((req, res) => {
      chegou();
      if (req.url?.includes('/explorar')) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"itens":[');
      }
    });
    await new Promise<void>((ok) => parado.listen(0, '127.0.0.1', () => ok()));
    (globalThis as Record<string, unknown>).TUVALI_CFG = { api: `http://127.0.0.1:${porta(parado)}/api/` };
    // Without a second reset the import would return the module already loaded with the first
    // server's address.
    vi.resetModules();
    ({ explorarReal: explorarParado } = (await import('../../src/api/index')) as { explorarReal: Explorar });
  });

  afterAll(async () => {
    vi.useRealTimers();
    // The answers here are never finished. fechar also drops open connections, without which
    // closing would wait for them.
    await fechar(parado);
  });

  it('o lote falha como falha comum, não como aborto, aos 10 s', async () => {
    // Only these two timers are faked. setImmediate stays real, because the test needs it below to
    // let pending work run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let pedidos = 0;
    const ambos = new Promise<void>((ok) => {
      chegou = () => {
        if (++pedidos === 2) ok();
      };
    });
    // The failure is turned into a plain value at once, so it isn't reported as an unhandled
    // rejection while the clock is being moved.
    const lote = explorarParado({}, '').catch((e: unknown) => e);
    // The clock moves only after both requests have reached the server, so the ten seconds run
    // against requests in flight.
    await ambos;
    await vi.advanceTimersByTimeAsync(9_999);
    let pronto = false;
    void lote.then(() => (pronto = true));
    // One real turn of the event loop lets a failure that came too early set the flag. At 9,999 ms
    // it must still be false; one more millisecond makes 10,000.
    await new Promise((ok) => setImmediate(ok));
    expect(pronto).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const erro = await lote;
    expect(erro).toMatchObject({ status: 408 });
    expect((erro as Error).name).not.toBe('AbortError');
  });
});
