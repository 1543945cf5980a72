/*
 * Exercises how the i18n module picks, switches and fetches the interface language. The module
 * settles its language while it is being imported, so the order matters: reset the module
 * registry, stub the globals, then import. Two loaders do this and hand back the fresh module
 * together with the fakes it ran against: `carregar` uses the real text tables and loads them all,
 * while `comTabelas` swaps in tables that record requests and can fail. Globals are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as ModuloI18n from '../../../src/i18n/index';

/**
 * The module is imported above as a type only, which is erased, so nothing evaluates it before a
 * test has its globals in place.
 */
type I18n = typeof ModuloI18n;

/** A stand-in for the device storage; `falha` makes reading or writing throw. */
function armazenamento(inicial: Record<string, string> = {}, falha: { ler?: boolean; gravar?: boolean } = {}) {
  // The map is returned too, so that a test can look at what is stored even when `getItem` or
  // `setItem` is set to throw.
  const dados = new Map(Object.entries(inicial));
  return {
    dados,
    getItem: (k: string) => {
      if (falha.ler) throw new Error('SecurityError');
      // An absent key reads as null, as in real Web Storage.
      return dados.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      if (falha.gravar) throw new Error('QuotaExceededError');
      dados.set(k, String(v));
    },
  };
}

interface Pagina {
  /**
   * Undefined means no stored entry at all.
   */
  guardado?: string;
  lingua?: string;
  falha?: { ler?: boolean; gravar?: boolean };
  /**
   * When true, `localStorage` is not stubbed, yet the fake is still built and returned, so checks
   * on `st.dados` work and find it empty.
   */
  semArmazenamento?: boolean;
}

async function carregar(p: Pagina = {}) {
  // Without the reset the import below would return the instance already evaluated, with the
  // language of an earlier case.
  vi.resetModules();
  const st = armazenamento(p.guardado === undefined ? {} : { tuvali_lang: p.guardado }, p.falha);
  if (!p.semArmazenamento) vi.stubGlobal('localStorage', st);
  if (p.lingua !== undefined) vi.stubGlobal('navigator', { language: p.lingua });
  // A value no language produces, so that a test can tell whether the module wrote to `lang`.
  const raiz = { lang: 'xx' };
  vi.stubGlobal('document', { documentElement: raiz });
  const m: I18n = await import('../../../src/i18n/index');
  // Switching needs the texts here; the language settled at load has them already.
  await Promise.all(m.IDIOMAS_APP.map(([l]) => m.carregarIdioma(l)));
  return { m, st, raiz };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('language settled at load', () => {
  // A stored code counts only when it is exactly a known one; otherwise the device tag decides,
  // and `pt` is the last resort. Stored `fr` on an `en-US` device gives `en`, while the tag
  // `EN-US` gives `pt` because case matters. With storage unreadable or absent the result is `pt`
  // even on an `en-US` or `es-ES` device.
  it.each<[string, Pagina, string]>([
    ['stored es on an English device', { guardado: 'es', lingua: 'en-GB' }, 'es'],
    ['stored en, no device language', { guardado: 'en' }, 'en'],
    ['device es-MX', { lingua: 'es-MX' }, 'es'],
    ['device en-US', { lingua: 'en-US' }, 'en'],
    ['device en alone', { lingua: 'en' }, 'en'],
    ['device de-DE', { lingua: 'de-DE' }, 'pt'],
    ['device EN-US in capitals', { lingua: 'EN-US' }, 'pt'],
    ['device giving an empty tag', { lingua: '' }, 'pt'],
    ['no device language at all', {}, 'pt'],
    ['stored fr: the device decides', { guardado: 'fr', lingua: 'en-US' }, 'en'],
    ['stored as JSON: the device decides', { guardado: '"es"', lingua: 'en-US' }, 'en'],
    ['stored in capitals: the device decides', { guardado: 'ES', lingua: 'de' }, 'pt'],
    ['storage that cannot be read: the device is not consulted', { falha: { ler: true }, lingua: 'en-US' }, 'pt'],
    ['no storage at all', { semArmazenamento: true, lingua: 'es-ES' }, 'pt'],
  ])('%s', async (_nome, pagina, esperado) => {
    const { m, st, raiz } = await carregar(pagina);
    expect(m.idioma()).toBe(esperado);
    // Settling a language at load writes neither to the document nor to the storage; an invalid
    // stored value such as `fr` stays there too.
    expect(raiz.lang).toBe('xx');
    expect(st.dados.get('tuvali_lang')).toBe(pagina.guardado);
  });
});

describe('mudarIdioma', () => {
  it('switches at once, stores the bare code and marks the document', async () => {
    const { m, st, raiz } = await carregar();
    m.mudarIdioma('en');
    expect(m.idioma()).toBe('en');
    expect(m.t('voltar')).toBe('Back');
    expect(raiz.lang).toBe('en');
    expect(st.dados.get('tuvali_lang')).toBe('en');
    m.mudarIdioma('es');
    expect(raiz.lang).toBe('es');
    m.mudarIdioma('pt');
    // Portuguese has two forms: `pt` is stored, but the document gets the fuller tag `pt-BR`.
    expect(raiz.lang).toBe('pt-BR');
    expect(st.dados.get('tuvali_lang')).toBe('pt');
  });

  // The stored language is `es`, so a wrong fall back to `pt` would show up as a change.
  // `constructor` is there because plain objects inherit that name, and `pt-BR` because it is the
  // document's form and not a code.
  it.each(['fr', 'EN', '', 'pt-BR', null, undefined, 5, 'constructor'])('ignores %j', async (l) => {
    const { m, st, raiz } = await carregar({ guardado: 'es' });
    m.mudarIdioma(l);
    expect(m.idioma()).toBe('es');
    expect(st.dados.get('tuvali_lang')).toBe('es');
    expect(raiz.lang).toBe('xx');
  });

  it('still switches when the storage cannot be written', async () => {
    const { m, st, raiz } = await carregar({ falha: { gravar: true } });
    expect(() => m.mudarIdioma('es')).not.toThrow();
    expect(m.idioma()).toBe('es');
    expect(m.t('menu')).toBe('Menú');
    expect(raiz.lang).toBe('es');
    // Zero entries show that the write really failed, so the switch did not depend on it.
    expect(st.dados.size).toBe(0);
  });

  it('switches with no page at all', async () => {
    vi.resetModules();
    const m: I18n = await import('../../../src/i18n/index');
    expect(m.idioma()).toBe('pt');
    // Importing brings only the settled language, so English has to be fetched before the switch.
    expect(await m.carregarIdioma('en')).toBe(true);
    m.mudarIdioma('en');
    expect(m.idioma()).toBe('en');
  });
});

describe('t', () => {
  // Each row is a key and its text in Portuguese, English and Spanish. The last four rows are no
  // catalogue keys and must come back as themselves; three of them are names every plain object
  // inherits, so a bare property lookup would return something else.
  it.each<[string, string, string, string]>([
    ['matches', 'Matches', 'Matches', 'Matches'],
    ['exemplo', 'EXEMPLO', 'SAMPLE', 'EJEMPLO'],
    ['voltar', 'Voltar', 'Back', 'Volver'],
    ['busca_ph', 'Que serviço você procura?', 'What service are you looking for?', '¿Qué servicio buscas?'],
    ['carregando', 'Carregando…', 'Loading…', 'Cargando…'],
    ['publicar_missao', 'PUBLICAR VAGA OU MISSÃO', 'POST A JOB OR GIG', 'PUBLICAR EMPLEO O MISIÓN'],
    ['idioma_app', 'Idioma do app', 'App language', 'Idioma de la app'],
    ['sem_chave', 'sem_chave', 'sem_chave', 'sem_chave'],
    ['constructor', 'constructor', 'constructor', 'constructor'],
    ['__proto__', '__proto__', '__proto__', '__proto__'],
    ['toString', 'toString', 'toString', 'toString'],
  ])('%s in the three languages', async (k, pt, en, es) => {
    const { m } = await carregar();
    const vistos = (['pt', 'en', 'es'] as const).map((l) => {
      m.mudarIdioma(l);
      // Keys outside the catalogue only reach `t` from outside the compiler's view.
      return m.t(k as ModuloI18n.Chave);
    });
    expect(vistos).toEqual([pt, en, es]);
  });
});

describe('IDIOMAS_APP', () => {
  it('offers the three languages by their own names', async () => {
    const { m } = await carregar();
    expect(m.IDIOMAS_APP).toEqual([
      ['pt', 'Português'],
      ['en', 'English'],
      ['es', 'Español'],
    ]);
  });
});

describe('fetching the texts of a language', () => {
  afterEach(() => {
    vi.doUnmock('../../../src/i18n/textos');
  });

  /** The module over tables of which `falhas` languages fail to arrive, once each or for good. */
  async function comTabelas(p: Pagina, falhas: Partial<Record<ModuloI18n.Idioma, 'uma' | 'sempre'>>) {
    // Gets one entry per request, in order, so tests can check both which languages were asked for
    // and how often.
    const pedidos: string[] = [];
    const { PT } = await import('../../../src/i18n/pt');
    const { EN } = await import('../../../src/i18n/en');
    const { ES } = await import('../../../src/i18n/es');
    const tabelas = { pt: PT, en: EN, es: ES };
    // Unlike `vi.mock`, `doMock` is not hoisted, so the factory can use the local tables and
    // `falhas`. It affects only later imports, hence the reset and import below.
    vi.doMock('../../../src/i18n/textos', () => ({
      TABELAS: Object.fromEntries(
        (['pt', 'en', 'es'] as const).map((l) => [
          l,
          () => {
            pedidos.push(l);
            const falha = falhas[l];
            // Dropping the entry makes just the first request fail; `sempre` stays and fails each
            // time.
            if (falha === 'uma') delete falhas[l];
            return falha ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(tabelas[l]);
          },
        ]),
      ),
    }));
    vi.resetModules();
    const st = armazenamento(p.guardado === undefined ? {} : { tuvali_lang: p.guardado });
    vi.stubGlobal('localStorage', st);
    vi.stubGlobal('navigator', { language: p.lingua ?? '' });
    const raiz = { lang: 'xx' };
    vi.stubGlobal('document', { documentElement: raiz });
    const m: I18n = await import('../../../src/i18n/index');
    return { m, st, raiz, pedidos };
  }

  it('fetches only the settled language at load, and another once, when asked', async () => {
    const { m, pedidos } = await comTabelas({ guardado: 'en' }, {});
    expect(pedidos).toEqual(['en']);
    expect(m.t('voltar')).toBe('Back');
    // Switching to a language whose texts have not arrived throws, and the current language stays.
    expect(() => m.mudarIdioma('es')).toThrow(/es/);
    expect(m.idioma()).toBe('en');
    // Two calls made together share a single request, and asking for the already loaded English
    // makes none: `es` is recorded once.
    const [a, b] = await Promise.all([m.carregarIdioma('es'), m.carregarIdioma('es')]);
    expect([a, b, await m.carregarIdioma('en')]).toEqual([true, true, true]);
    expect(pedidos).toEqual(['en', 'es']);
    m.mudarIdioma('es');
    expect(m.t('voltar')).toBe('Volver');
  });

  it('a language that does not arrive changes nothing, and is asked for again on the next try', async () => {
    const { m, st, pedidos } = await comTabelas({}, { es: 'uma' });
    // A failed fetch resolves to false instead of rejecting, and it is not remembered: the next
    // call makes the second `es` request.
    expect(await m.carregarIdioma('es')).toBe(false);
    expect(() => m.mudarIdioma('es')).toThrow();
    expect([m.idioma(), m.t('voltar'), st.dados.size]).toEqual(['pt', 'Voltar', 0]);
    expect(await m.carregarIdioma('es')).toBe(true);
    expect(pedidos).toEqual(['pt', 'es', 'es']);
  });

  it('where the settled language does not arrive, Portuguese stands in and the choice is kept', async () => {
    const { m, st, raiz } = await comTabelas({ guardado: 'en' }, { en: 'sempre' });
    // Here the document is marked at load, since Portuguese replaces the language that was chosen.
    // The stored `en` remains, so a later load can settle on it again.
    expect([m.idioma(), m.t('voltar'), raiz.lang]).toEqual(['pt', 'Voltar', 'pt-BR']);
    expect(st.dados.get('tuvali_lang')).toBe('en');
  });

  it('with no texts at all, a key reads as itself rather than failing', async () => {
    const { m } = await comTabelas({ lingua: 'es-ES' }, { es: 'sempre', pt: 'sempre' });
    expect([m.idioma(), m.t('voltar'), m.plural(2, 'restaurar_um', 'restaurar_varios')]).toEqual([
      'pt',
      'voltar',
      'restaurar_varios',
    ]);
  });
});
