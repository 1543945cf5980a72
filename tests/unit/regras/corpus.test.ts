/*
 * Measures the goods detector against labelled ads and guards the figures recorded for each batch.
 * The corpus and the first-seen table are read from JSON beside the test, and the detector's
 * tables are loaded once before any test runs. One block scores the current detector on the
 * corpus, and the next checks the recorded scores without running the detector. The last two
 * blocks import fresh copies of the module, to see how it behaves before its tables arrive and
 * when its expressions are built in different orders.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { carregarMercadoria, detectarMercadoria } from '../../../src/regras/index';
import type * as ModuloRegras from '../../../src/regras/index';

/**
 * The type of the whole module, for the copies that fresco imports at run time.
 */
type Regras = typeof ModuloRegras;
type Lingua = 'pt' | 'en' | 'es';

interface Anuncio {
  texto: string;
  tipo: 'servico' | 'mercadoria';
  lingua: Lingua;
  /**
   * "ajuste": written before the rules were tuned on it; "conferencia": written after, as a check;
   * "lote-NN": a batch from writers who never saw the detector, scored first-seen before it was added.
   */
  parte: string;
}

/**
 * recusados counts services wrongly refused, out of servicos; bloqueados counts goods rightly
 * refused, out of bens.
 */
interface Contagem {
  servicos: number;
  recusados: number;
  bens: number;
  bloqueados: number;
}

/** A batch's first-seen score, taken before anyone read it or changed anything for it. */
interface PrimeiraLeitura {
  /**
   * The same "lote-NN" text as the parte of the batch's ads, which is how a row is joined to the
   * corpus.
   */
  lote: string;
  /** When the batch's file was complete; the first rows, scored on arrival, did not record it. */
  chegada?: string;
  data: string;
  commit: string;
  ads: number;
  total: Contagem;
  porLingua: Record<Lingua, Contagem>;
}

const LINGUAS: readonly Lingua[] = ['pt', 'en', 'es'];
/**
 * The name is resolved against this test's own address, so the working directory does not matter.
 * The cast checks nothing; the tests below check the fields they rely on.
 */
const ler = <T>(nome: string): T => JSON.parse(readFileSync(new URL(nome, import.meta.url), 'utf8')) as T;
// Short ads of both kinds, with the hard cases of each side. Add the ad of every mistake found.
const CORPUS = ler<Anuncio[]>('./corpus-anuncios.json');
const PRIMEIRAS = ler<PrimeiraLeitura[]>('./corpus-primeira-leitura.json');

beforeAll(async () => {
  // Until the tables are loaded the detector judges by phrases alone, so the scores would be those
  // of a weaker detector.
  expect(await carregarMercadoria()).toBe(true);
});

/**
 * Keeps the ads themselves, not just counts, so the callers can print the mistakes. recall is the
 * share of goods refused: 19 of 20 gives 0.95. With no goods it is NaN, which fails the threshold
 * below.
 */
function taxas(anuncios: readonly Anuncio[]) {
  const servicos = anuncios.filter((a) => a.tipo === 'servico');
  const bens = anuncios.filter((a) => a.tipo === 'mercadoria');
  const recusados = servicos.filter((a) => detectarMercadoria(a.texto).bloqueado);
  const passaram = bens.filter((a) => !detectarMercadoria(a.texto).bloqueado);
  return { servicos, bens, recusados, passaram, recall: (bens.length - passaram.length) / bens.length };
}

/**
 * One decimal, and a dash where there is nothing to divide by: pct(1, 8) is "12.5%".
 */
const pct = (n: number, d: number): string => (d === 0 ? '-' : `${((100 * n) / d).toFixed(1)}%`);

describe('the goods detector on the labelled ads', () => {
  it('holds well-formed ads, each once, in both kinds and the three languages', () => {
    for (const a of CORPUS) {
      expect(['servico', 'mercadoria']).toContain(a.tipo);
      expect(LINGUAS).toContain(a.lingua);
      expect(a.parte).toMatch(/^(?:ajuste|conferencia|lote-\d{2})$/);
    }
    // A repeated ad would weigh twice in the rates.
    expect(new Set(CORPUS.map((a) => a.texto)).size).toBe(CORPUS.length);
  });

  it('refuses no service and at least 95% of the goods, in every language', () => {
    const linhas = LINGUAS.map((l) => {
      const t = taxas(CORPUS.filter((a) => a.lingua === l));
      return `${l}: services refused ${t.recusados.length}/${t.servicos.length} (${pct(t.recusados.length, t.servicos.length)}), goods refused ${t.bens.length - t.passaram.length}/${t.bens.length} (${pct(t.bens.length - t.passaram.length, t.bens.length)})`;
    });
    const todas = taxas(CORPUS);
    console.log(linhas.join('\n'));
    console.log(`goods let through: ${todas.passaram.map((a) => JSON.stringify(a.texto)).join(', ')}`);
    // Compared as texts, so a failure shows each refused service.
    expect(todas.recusados.map((a) => a.texto)).toEqual([]);
    expect(todas.recall).toBeGreaterThanOrEqual(0.95);
  });
});

describe('the first-seen table', () => {
  const soma = (cs: readonly Contagem[]): Contagem => ({
    servicos: cs.reduce((n, c) => n + c.servicos, 0),
    recusados: cs.reduce((n, c) => n + c.recusados, 0),
    bens: cs.reduce((n, c) => n + c.bens, 0),
    bloqueados: cs.reduce((n, c) => n + c.bloqueados, 0),
  });

  it.each(PRIMEIRAS.map((p) => [p.lote, p] as const))('row %s adds up and matches its batch in the corpus', (_, p) => {
    expect(p.commit).toMatch(/^[0-9a-f]{7,40}$/);
    // A row without chegada compares data with itself, which also fails if the date cannot be
    // parsed.
    expect(Date.parse(p.chegada ?? p.data)).toBeLessThanOrEqual(Date.parse(p.data));
    expect(soma(LINGUAS.map((l) => p.porLingua[l]))).toEqual(p.total);
    expect(p.total.servicos + p.total.bens).toBe(p.ads);
    for (const l of LINGUAS) {
      const c = p.porLingua[l];
      expect(c.recusados).toBeLessThanOrEqual(c.servicos);
      expect(c.bloqueados).toBeLessThanOrEqual(c.bens);
      // The batch was added as it was scored: same ads per language and kind.
      const doLote = CORPUS.filter((a) => a.parte === p.lote && a.lingua === l);
      // The recorded counts tie the batch down: an ad added later must carry another parte, and
      // relabelling one of the batch breaks its row.
      expect([
        doLote.filter((a) => a.tipo === 'servico').length,
        doLote.filter((a) => a.tipo === 'mercadoria').length,
      ]).toEqual([c.servicos, c.bens]);
    }
  });

  // The figure that counts: the last two batches, pooled, as first seen.
  it('keeps the last two batches, pooled, within 2% of services refused and at least 90% of goods refused', () => {
    // Sorting by name gives batch order because the numbers have two digits: "lote-09" comes
    // before "lote-10". The copy keeps sort from reordering PRIMEIRAS.
    const ultimas = [...PRIMEIRAS].sort((a, b) => a.lote.localeCompare(b.lote)).slice(-2);
    expect(ultimas).toHaveLength(2);
    const linha = (nome: string, c: Contagem): string =>
      `${nome}: services refused ${c.recusados}/${c.servicos} (${pct(c.recusados, c.servicos)}), goods refused ${c.bloqueados}/${c.bens} (${pct(c.bloqueados, c.bens)})`;
    // Pooling adds the counts before dividing, so a larger batch weighs more: 1 refused of 40 and
    // 0 of 60 give 1%, though the first batch alone stands at 2.5%.
    const juntas = soma(ultimas.map((p) => p.total));
    console.log([...ultimas.map((p) => linha(p.lote, p.total)), linha('pooled', juntas)].join('\n'));
    expect(juntas.recusados / juntas.servicos).toBeLessThanOrEqual(0.02);
    expect(juntas.bloqueados / juntas.bens).toBeGreaterThanOrEqual(0.9);
  });

  it('names each batch once', () => {
    expect(new Set(PRIMEIRAS.map((p) => p.lote)).size).toBe(PRIMEIRAS.length);
  });
});

describe('the tables fetched on their own', () => {
  it('leave the phrase rules alone until they are here', async () => {
    // Clearing the module registry makes the next import a new copy without tables. The functions
    // imported at the top belong to the copy already loaded and are unaffected.
    vi.resetModules();
    const r = await import('../../../src/regras/index');
    const anuncio = 'Sofá cinza, 3 lugares, 250€';
    // This ad has no phrase that gives it away, so it passes now and is refused once the tables
    // are here.
    expect(r.detectarMercadoria(anuncio)).toEqual({ bloqueado: false, motivos: [] });
    expect(r.detectarMercadoria('Vendo sofá')).toEqual(r.mercadoriaPorFrases('Vendo sofá'));
    expect(await r.carregarMercadoria()).toBe(true);
    expect(r.detectarMercadoria(anuncio).bloqueado).toBe(true);
  });
});

describe('the expressions built in steps', () => {
  // Expressions already built stay with their copy of the module, so each order of steps needs a
  // new one.
  const fresco = async (): Promise<Regras> => {
    vi.resetModules();
    const r = await import('../../../src/regras/index');
    await r.carregarMercadoria();
    return r;
  };
  // Lists of reasons are compared, which is stricter than comparing blocked or not.
  const vereditos = (r: Regras): string[][] => CORPUS.map((a) => r.detectarMercadoria(a.texto).motivos);

  it('judge every ad as the expressions built on first use do, whichever steps ran first', async () => {
    const esperado = vereditos(await fresco());
    // Some ad must have several reasons, or the comparison could not notice a change in their
    // order.
    expect(esperado.some((m) => m.length > 1)).toBe(true);
    // All the steps, in reverse order; only one rule's step; a step run twice; the tables' index alone.
    const ordens = [(n: number) => [...Array(n).keys()].reverse(), () => [3], () => [0, 2, 2], (n: number) => [n - 1]];
    for (const ordem of ordens) {
      const r = await fresco();
      const passos = r.passosDaMercadoria();
      expect(passos).toHaveLength(r.MERCADORIA.length + 2);
      // Steps left out here are made up for on first use, when vereditos runs. The order 0, 2, 2
      // requires that a step can run twice without effect on the verdicts.
      for (const i of ordem(passos.length)) passos[i]?.();
      expect(vereditos(r)).toEqual(esperado);
    }
  });
});
