/*
 * Measures the goods detector on a list of labelled ads read from a JSON file: no service may be
 * refused, and at least 95% of the goods must be blocked. The limits apply to the whole list,
 * while the rates of its two parts are only printed. The same ads then serve to compare fresh
 * copies of the rules module, some with their expressions built ahead in steps, to show that the
 * order of building does not change the reasons given.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { detectarMercadoria } from '../../../src/regras/index';
import type * as ModuloRegras from '../../../src/regras/index';

type Regras = typeof ModuloRegras;

interface Anuncio {
  texto: string;
  tipo: 'servico' | 'mercadoria';
  /** "ajuste": written before the rules were tuned on it; "conferencia": written after, as a check. */
  parte: 'ajuste' | 'conferencia';
}

// Short ads of both kinds, with the hard cases of each side. Add the ad of every mistake found.
const CORPUS = JSON.parse(readFileSync(new URL('./corpus-anuncios.json', import.meta.url), 'utf8')) as Anuncio[];

/**
 * Sorts out both kinds of mistake: recusados are services that were blocked, passaram goods that
 * were not. With 100 goods of which 4 pass, recall is 0.96. Without any goods it is 0 / 0, which
 * is NaN and fails the comparison with 0.95.
 */
function taxas(anuncios: readonly Anuncio[]) {
  const servicos = anuncios.filter((a) => a.tipo === 'servico');
  const bens = anuncios.filter((a) => a.tipo === 'mercadoria');
  const recusados = servicos.filter((a) => detectarMercadoria(a.texto).bloqueado);
  const passaram = bens.filter((a) => !detectarMercadoria(a.texto).bloqueado);
  return { servicos, bens, recusados, passaram, recall: (bens.length - passaram.length) / bens.length };
}

describe('the goods detector on the labelled ads', () => {
  it('holds both kinds and both parts', () => {
    expect(CORPUS.length).toBeGreaterThanOrEqual(200);
    // The cast on JSON.parse checks nothing at run time. A misspelt tipo would drop an ad from
    // both groups in taxas without a sign, so the labels are checked here.
    for (const a of CORPUS) {
      expect(['servico', 'mercadoria']).toContain(a.tipo);
      expect(['ajuste', 'conferencia']).toContain(a.parte);
    }
    // A text that occurs twice would weigh double in the rates.
    expect(new Set(CORPUS.map((a) => a.texto)).size).toBe(CORPUS.length);
  });

  it('refuses no service and lets under 5% of the goods through', () => {
    const todas = taxas(CORPUS);
    for (const parte of ['ajuste', 'conferencia'] as const) {
      const t = taxas(CORPUS.filter((a) => a.parte === parte));
      console.log(
        `${parte}: services refused ${t.recusados.length}/${t.servicos.length}, goods blocked ${(t.recall * 100).toFixed(1)}% (${t.bens.length - t.passaram.length}/${t.bens.length})`,
      );
    }
    console.log(`goods let through: ${todas.passaram.map((a) => JSON.stringify(a.texto)).join(', ')}`);
    // Comparing the texts with an empty list, not just a count with 0, makes a failure show which
    // ads were refused.
    expect(todas.recusados.map((a) => a.texto)).toEqual([]);
    expect(todas.recall).toBeGreaterThanOrEqual(0.95);
  });
});

describe('the expressions built in steps', () => {
  const fresco = async (): Promise<Regras> => {
    // Expressions that were already built live on in a loaded module. Each run needs a copy in
    // which none has been built yet.
    vi.resetModules();
    return import('../../../src/regras/index');
  };
  const vereditos = (r: Regras): string[][] => CORPUS.map((a) => r.detectarMercadoria(a.texto).motivos);

  it('judge every ad as the expressions built on first use do, whichever steps ran first', async () => {
    const esperado = vereditos(await fresco());
    // At least one ad must have several reasons, or the comparison would not notice a change in
    // their order or number.
    expect(esperado.some((m) => m.length > 1)).toBe(true);
    // All the steps, in reverse order; only one rule's step; a step run twice.
    const ordens = [(n: number) => [...Array(n).keys()].reverse(), () => [3], () => [0, 2, 2]];
    for (const ordem of ordens) {
      const r = await fresco();
      const passos = r.passosDaMercadoria();
      // There is one step more than there are rules in MERCADORIA.
      expect(passos).toHaveLength(r.MERCADORIA.length + 1);
      // The orders [3] and [0, 2, 2] leave most steps undone, so vereditos meets a mix of
      // expressions built ahead and expressions still to be built on first use.
      for (const i of ordem(passos.length)) passos[i]?.();
      expect(vereditos(r)).toEqual(esperado);
    }
  });
});
