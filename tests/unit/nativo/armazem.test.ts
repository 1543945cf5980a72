/*
 * Runs a storage module that keeps JSON values in localStorage against a Map that plays the device
 * storage. The helper carregar fills the Map, installs it as the global localStorage, loads the
 * module anew and hands back both, so a test can compare what the module returns with the text
 * that lies in the Map. Two flags make reads or writes throw. The tests expect defaults, console
 * reports and values held in memory in those cases, not exceptions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as ModArmazem from '../../../src/nativo/armazem';

// Takes away the localStorage global that carregar installs. It does not undo the console spies,
// so the tests that make one restore it themselves.
afterEach(() => vi.unstubAllGlobals());

type Armazem = typeof ModArmazem;

/** A fresh copy of the storage module over a stand-in device storage. */
async function carregar(inicial: Record<string, string> = {}, falhas: { ler?: boolean; gravar?: boolean } = {}) {
  const dados = new Map(Object.entries(inicial));
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => {
      if (falhas.ler) throw new Error('SecurityError');
      // An absent key gives null, as in a browser. The ?? leaves an empty stored text as it is, so
      // the "empty text" row really reaches the module as ''.
      return dados.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      if (falhas.gravar) throw new Error('QuotaExceededError');
      dados.set(k, v);
    },
  });
  // Must come before the import: without the reset, the import would return the module already
  // loaded, along with values it still remembers from an earlier test. The global is stubbed first
  // so that it is in place while the module loads.
  vi.resetModules();
  const m: Armazem = await import('../../../src/nativo/armazem');
  return { m, dados };
}

describe('ler', () => {
  it.each([
    ['nothing stored', undefined, 'padrão'],
    ['an empty text', '', 'padrão'],
    ['broken JSON', '{x', 'padrão'],
    ['a JSON null', 'null', null],
    ['a JSON false', 'false', false],
    ['a list', '["a",1]', ['a', 1]],
  ])('%s reads as %j', async (_nome, guardado, esperado) => {
    // An undefined row leaves the key out altogether, which is a different case from a key that
    // holds ''.
    const { m } = await carregar(guardado === undefined ? {} : { k: guardado });
    expect(m.ler('k', 'padrão')).toEqual(esperado);
  });

  it('gives the default when the storage cannot be reached', async () => {
    const { m } = await carregar({ k: '1' }, { ler: true });
    expect(m.ler('k', 'padrão')).toBe('padrão');
  });

  it.each([
    ['an unreachable storage', { k: '1' }, { ler: true }, 'reading k'],
    ['broken JSON', { k: '{x' }, {}, 'parsing the stored k'],
  ])('reports %s on the console, with the key', async (_nome, inicial, falhas, oQue) => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { m } = await carregar(inicial, falhas);
    m.ler('k', 0);
    expect(erro).toHaveBeenCalledWith(`tuvali-nativo: ${oQue}`, expect.any(Error));
    erro.mockRestore();
  });

  it('reports nothing when nothing is stored', async () => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { m } = await carregar();
    m.ler('k', 0);
    expect(erro).not.toHaveBeenCalled();
    erro.mockRestore();
  });
});

describe('gravar', () => {
  it('writes JSON text', async () => {
    const { m, dados } = await carregar();
    m.gravar('k', ['a', 'b']);
    expect(dados.get('k')).toBe('["a","b"]');
  });

  it('keeps a value whose write failed for the rest of the page', async () => {
    const { m } = await carregar({ tu_bloqueados_v1: '["a"]' }, { gravar: true });
    // Every write throws here, so the Map still holds '["a"]'. The 'b' found by the three reads
    // below can only come from what the module kept in memory.
    expect(() => m.gravar('tu_bloqueados_v1', ['a', 'b'])).not.toThrow();
    expect(m.bloqueados()).toEqual(['a', 'b']);
    expect(m.estaBloqueado('b')).toBe(true);
    expect(m.conjuntoBloqueado().has('b')).toBe(true);
  });

  it('reports a refused write on the console', async () => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { m } = await carregar({}, { gravar: true });
    m.gravar('tu_termos_ugc_v1', true);
    expect(erro).toHaveBeenCalledWith('tuvali-nativo: storing tu_termos_ugc_v1', expect.any(Error));
    erro.mockRestore();
  });

  it('ignores a value that cannot become JSON', async () => {
    const { m, dados } = await carregar({ k: '1' });
    const ciclo: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw. The old text '1' has to survive,
    // and ler must still give 1, so the failed value may not be remembered either.
    ciclo.eu = ciclo;
    m.gravar('k', ciclo);
    expect(dados.get('k')).toBe('1');
    expect(m.ler('k', 0)).toBe(1);
  });
});

describe('bloqueados and estaBloqueado', () => {
  it.each([
    ['null', []],
    ['{"a":1}', []],
    ['"abc"', []],
    ['["Ab1","x"]', ['Ab1', 'x']],
  ])('a stored %s gives %j', async (guardado, esperado) => {
    const { m } = await carregar({ tu_bloqueados_v1: guardado });
    expect(m.bloqueados()).toEqual(esperado);
  });

  it.each([
    ['Ab1', true],
    ['ab1', false],
    ['1', false],
    ['', false],
  ])('%j is blocked: %s', async (id, esperado) => {
    // The stored list mixes types: the number 1 must not match the id '1', and the empty entry
    // must not block the id ''. Letter case counts, so 'ab1' is not 'Ab1'.
    const { m } = await carregar({ tu_bloqueados_v1: '["Ab1", 1, ""]' });
    expect(m.estaBloqueado(id)).toBe(esperado);
    if (id !== '') expect(m.conjuntoBloqueado().has(id)).toBe(esperado);
  });
});
