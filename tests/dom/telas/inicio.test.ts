/*
 * Mounts the home screen in a test document with its listing request replaced by promises the
 * tests settle by hand, so that loading, success, failure and teardown can each be observed.
 * Before a test the request log is emptied, the markup is written and posInicio starts one load
 * per preview. A test then picks requests by type, answers or rejects them, waits for the page to
 * settle and reads the preview boxes. The request log and LIMPA outlive a test, so both are
 * emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './ajustes';
import { assentar, quadros } from '../espera';
import { navFalsa } from '../nav-falsa';
import type { Item, Lote } from '../../../src/tipos';

// Batches on demand: each call to explorar waits until the test answers it.
const fonte = vi.hoisted(() => {
  const pedidos: {
    tipo: string;
    responder: (l: unknown) => void;
    falhar: (e: unknown) => void;
    sinal?: AbortSignal | undefined;
  }[] = [];
  return {
    pedidos,
    explorar: (filtros: { tipo: string }, _cursor: string, sinal?: AbortSignal) =>
      new Promise((responder, falhar) => {
        // A promise runs this function at once, so a request is in the log as soon as explorar is
        // called; the retry test counts on that right after its click.
        pedidos.push({ tipo: filtros.tipo, responder, falhar, sinal });
      }),
  };
});

// Vitest lifts this call above the imports, which is why fonte has to come from vi.hoisted. The
// other exports stay real.
vi.mock('../../../src/api/index', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  explorar: fonte.explorar,
}));

import { LIMPA } from '../../../src/ui/estado';
import { posInicio, telaInicio } from '../../../src/app/telas/inicio';

const PREVIAS = [
  ['i-pro', 'profissionais'],
  ['i-op', 'missoes'],
  ['i-rec', 'tudo'],
] as const;

const caixa = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * The latest request of a type, so that after a retry the new one is answered and not the one that
 * already failed.
 */
const pedidoDe = (tipo: string) => fonte.pedidos.filter((p) => p.tipo === tipo).at(-1)!;
const lote = (itens: Item[]): Lote => ({ itens, cursor: '', fim: true });
const um = (tipo: string): Item =>
  tipo === 'profissionais'
    ? { tipo: 'prestador', id: 'p1', titulo: 'Pintor' }
    : { tipo: 'missao', id: `m-${tipo}`, titulo: `Missão ${tipo}` };
const erro = (status: number): Error => Object.assign(new Error(`HTTP ${status}`), { status });

beforeEach(() => {
  // Emptied in place, because explorar keeps pushing to this same array.
  fonte.pedidos.length = 0;
  document.body.innerHTML = `<main id="tela">${String(telaInicio())}</main>`;
  posInicio(navFalsa());
});

afterEach(() => {
  // splice(0) hands out the cleanups and empties the list, so a cleanup that a test already ran
  // does not run twice.
  for (const f of LIMPA.splice(0)) f();
});

describe('home previews', () => {
  it('show skeleton cards and are marked busy while they load, then their cards', async () => {
    for (const [id] of PREVIAS) {
      expect(caixa(id).getAttribute('aria-busy')).toBe('true');
      expect(caixa(id).querySelectorAll('.card-sk').length).toBeGreaterThan(0);
    }
    for (const [, tipo] of PREVIAS) pedidoDe(tipo).responder(lote([um(tipo)]));
    // Each preview builds its cards in one frame and puts them in from the next.
    await quadros(2 * PREVIAS.length);
    for (const [id] of PREVIAS) {
      expect(caixa(id).getAttribute('aria-busy')).toBe('false');
      expect(caixa(id).querySelector('.card-sk')).toBeNull();
      expect(caixa(id).querySelectorAll('.card')).toHaveLength(1);
    }
  });

  it.each([
    [500, 'Não foi possível carregar agora. Tentar de novo'],
    [429, 'Muitas consultas seguidas. Espere alguns segundos. Tentar de novo'],
    [undefined, 'Não foi possível carregar agora. Tentar de novo'],
  ])('each say so when their load fails (%s), and the retry reloads that preview alone', async (status, linha) => {
    // No status stands for no network: fetch then rejects with a TypeError that carries none.
    for (const [, tipo] of PREVIAS)
      pedidoDe(tipo).falhar(status === undefined ? new TypeError('Failed to fetch') : erro(status));
    await assentar();
    for (const [id] of PREVIAS) {
      expect(caixa(id).textContent).toBe(linha);
      expect(caixa(id).getAttribute('aria-busy')).toBe('false');
    }
    caixa('i-op').querySelector('button')!.click();
    // Three loads from the start plus the retry make four, so the retry sits at index 3.
    expect(fonte.pedidos).toHaveLength(4);
    expect(fonte.pedidos[3]?.tipo).toBe('missoes');
    expect(caixa('i-op').getAttribute('aria-busy')).toBe('true');
    expect(caixa('i-op').querySelectorAll('.card-sk').length).toBeGreaterThan(0);
    pedidoDe('missoes').responder(lote([um('missoes')]));
    await quadros();
    expect(caixa('i-op').querySelector('h3')?.textContent).toBe('Missão missoes');
    expect(caixa('i-pro').textContent).toBe(linha);
    expect(caixa('i-rec').textContent).toBe(linha);
  });

  it('keep a preview that loaded when another fails', async () => {
    pedidoDe('profissionais').responder(lote([um('profissionais')]));
    pedidoDe('missoes').falhar(erro(503));
    pedidoDe('tudo').responder(lote([um('tudo')]));
    await quadros();
    expect(caixa('i-pro').querySelector('h3')?.textContent).toBe('Pintor');
    expect(caixa('i-op').textContent).toBe('Não foi possível carregar agora. Tentar de novo');
    expect(caixa('i-rec').querySelector('h3')?.textContent).toBe('Missão tudo');
  });

  it('draw nothing and ask nothing more once the screen went', async () => {
    const pedidos = [...fonte.pedidos];
    for (const f of LIMPA.splice(0)) f();
    // every also holds for an empty list; the final count of three rules that out.
    expect(pedidos.every((p) => p.sinal?.aborted)).toBe(true);
    for (const p of pedidos) p.falhar(new DOMException('The operation was aborted.', 'AbortError'));
    await assentar();
    for (const [id] of PREVIAS) expect(caixa(id).querySelector('.feed-erro')).toBeNull();
    expect(fonte.pedidos).toHaveLength(3);
  });
});
