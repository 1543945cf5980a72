/*
 * Runs the search screen in its three modes with the query of the address as its only input.
 * `telaBusca` gives the markup and `posBusca` wires it once it is in the document; the tests then
 * type, click or submit, and check the new `location.hash` and how often `nav.render` was called.
 * The feed is a stub, the router a recorder and the clock a fake one, so no listing is drawn and
 * no real time passes. `LIMPA` is shared state: the screen leaves its cleanups there, and they
 * must run before the next screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import './ajustes';
import { CATEGORIAS, ITENS } from '../../../src/dados-demo/index';
import { CAT, LIMPA } from '../../../src/ui/estado';
import { feed } from '../../../src/app/feed';
import { contarFiltros, filtrosDe, posBusca, telaBusca } from '../../../src/app/telas/busca';
import type { ModoBusca } from '../../../src/app/telas/tipos';
import { navFalsa } from '../nav-falsa';
import { passarTempo } from '../espera';

// Vitest moves this call above the imports, so the screen module receives the stub as well. The
// tests read the arguments it was called with.
vi.mock('../../../src/app/feed', () => ({ feed: vi.fn() }));

/**
 * Replaced before each test. The helpers read the variable when they run, so they use the current
 * one.
 */
let nav = navFalsa();

beforeAll(() => {
  // `CAT` is filled in place because the screen's modules hold the same array. Once is enough for
  // the file, as nothing here empties it.
  CAT.push(...CATEGORIAS);
});

/**
 * The address is set first and the markup drawn before `posBusca`, which needs the elements in the
 * document. Mode `tudo` lives under `#/buscar`, the others under their own name:
 * `montar('missoes', '')` gives `#/missoes` and `montar('tudo', 'q=x')` gives `#/buscar?q=x`.
 * `replaceState` fires no `hashchange`, so nothing reacts to the move itself.
 */
function montar(modo: ModoBusca, consulta: string): void {
  const q = new URLSearchParams(consulta);
  history.replaceState(null, '', `#/${modo === 'tudo' ? 'buscar' : modo}${consulta ? `?${consulta}` : ''}`);
  document.body.innerHTML = `<main id="tela">${String(telaBusca(modo, q))}</main>`;
  posBusca(nav, modo, q);
}

function el<T extends HTMLElement>(sel: string): T {
  const e = document.querySelector<T>(sel);
  if (!e) throw new Error(`missing ${sel}`);
  return e;
}

/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand; it bubbles,
 * as a real one does, for listeners on an ancestor.
 */
function digitar(texto: string): void {
  const campo = el<HTMLInputElement>('#b-q');
  campo.value = texto;
  campo.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The router's part of a render: run the cleanups and rebuild the screen from the address. */
function reconstruirAoRenderizar(modo: ModoBusca): void {
  nav.render.mockImplementation(() => {
    // `splice(0)` takes the whole list out before anything runs, so a cleanup runs once and what
    // `posBusca` adds below belongs to the new screen alone.
    for (const f of LIMPA.splice(0)) f();
    const q = new URLSearchParams(location.hash.split('?')[1] ?? '');
    document.body.innerHTML = `<main id="tela">${String(telaBusca(modo, q))}</main>`;
    posBusca(nav, modo, q);
    return Promise.resolve();
  });
}

beforeEach(() => {
  // Before any screen is built, so the waits it sets are on the fake clock.
  vi.useFakeTimers();
  nav = navFalsa();
  // The stub lives as long as the file. Without this, calls from earlier tests would count towards
  // the single call expected below.
  vi.mocked(feed).mockClear();
});

afterEach(() => {
  // While the fake clock is still in place, so that a wait is cancelled on the clock that set it.
  for (const f of LIMPA.splice(0)) f();
  vi.useRealTimers();
});

describe('filters from the query', () => {
  // The badge counts the filters, not the text or the mode: `q`, `pais` and `modalidade` give 2.
  // Empty values and unknown keys such as `extra` are left out of both results. In the last row
  // `+` reads as a space, and of 5,001 words the first twelve remain, 83 characters with their
  // spaces.
  it.each([
    ['q=pintor&pais=PT&modalidade=remoto', 'tudo', 2, { tipo: 'tudo', q: 'pintor', pais: 'PT', modalidade: 'remoto' }],
    ['q=', 'tudo', 0, { tipo: 'tudo' }],
    ['categoria=construcao', 'profissionais', 1, { tipo: 'profissionais', categoria: 'construcao' }],
    ['idioma=en&disponivel=1&extra=9&cidade=', 'missoes', 2, { tipo: 'missoes', idioma: 'en', disponivel: '1' }],
    [`q=${'pintor+'.repeat(5000)}lisboa`, 'tudo', 0, { tipo: 'tudo', q: Array(12).fill('pintor').join(' ') }],
  ] as const)('%s in mode %s: badge %i', (consulta, modo, n, esperado) => {
    const q = new URLSearchParams(consulta);
    expect(contarFiltros(q)).toBe(n);
    expect(filtrosDe(modo, q)).toEqual(esperado);
  });
});

describe('the screen built from the query', () => {
  it('a search text past its bounds shows what is searched, and says it was cut', () => {
    // Forty words go in and twelve come out. The field shows the cut text, so what is seen is what
    // is searched.
    montar('tudo', `q=${'casa+'.repeat(40)}`);
    expect(el<HTMLInputElement>('#b-q').value).toBe(Array(12).fill('casa').join(' '));
    expect(el('#b-cortada').textContent).toBe('Busca longa demais: procuramos só o começo dela.');
    montar('tudo', 'q=casa+pintor');
    expect(document.getElementById('b-cortada')).toBeNull();
  });

  it('presets the field, the panel and the badge, and the tabs carry the whole query', () => {
    montar('tudo', 'modalidade=remoto&q=pintor&pais=PT&outra=1');
    expect(el<HTMLInputElement>('#b-q').value).toBe('pintor');
    // The markup's own preselection (the DOM library misreads `selected` while parsing).
    const escolhidos = [...document.querySelectorAll('#b-painel option[selected]')].map((o) => o.textContent);
    // One entry per selector, in the order country, category, language, way of working. The two
    // left open show their first option.
    expect(escolhidos).toEqual(['Portugal', 'Qualquer', 'Qualquer', 'Remoto']);
    expect(el('.badge').textContent).toBe('2');
    expect(el('#b-filtros').getAttribute('aria-expanded')).toBe('false');
    expect(el<HTMLFormElement>('#b-painel').hidden).toBe(true);
    // The links repeat the query as it came, in its own order and with `outra`, which is no
    // filter. Changing tab therefore loses nothing from the address.
    const abas = [...document.querySelectorAll<HTMLAnchorElement>('.abas a')];
    expect(abas.map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('aria-current')])).toEqual([
      ['Todos', '#/buscar?modalidade=remoto&q=pintor&pais=PT&outra=1', 'page'],
      ['Profissionais', '#/profissionais?modalidade=remoto&q=pintor&pais=PT&outra=1', null],
      ['Vagas e missões', '#/missoes?modalidade=remoto&q=pintor&pais=PT&outra=1', null],
    ]);
  });

  // A missing or empty key marks the first option as selected, while an unknown code marks none,
  // hence the `null` values. The box is ticked by `sim` as well as by `1`, but not by an empty
  // value.
  it.each([
    ['disponivel=1&pais=PT', ['Portugal', 'Qualquer', 'Qualquer', 'Qualquer'], true],
    ['disponivel=sim', ['Todos os países', 'Qualquer', 'Qualquer', 'Qualquer'], true],
    ['disponivel=&modalidade=hibrido', ['Todos os países', 'Qualquer', 'Qualquer', 'Híbrido'], false],
    // Only an exact value selects: a code in the wrong case leaves the first option.
    ['pais=pt&modalidade=Remoto&idioma=EN&categoria=Casa', [null, null, null, null], false],
  ] as const)('%s presets the selectors and the availability box', (consulta, selecionados, marcado) => {
    montar('tudo', consulta);
    const sel = ['pais', 'categoria', 'idioma', 'modalidade'].map(
      (k) => document.querySelector(`#f-${k} option[selected]`)?.textContent ?? null,
    );
    expect(sel).toEqual(selecionados);
    expect(el<HTMLInputElement>('#f-disponivel').hasAttribute('checked')).toBe(marcado);
  });

  it('shows no badge and bare tab links without a query', () => {
    montar('missoes', '');
    expect(document.querySelector('.badge')).toBeNull();
    expect(el('h1').textContent).toBe('Vagas e missões');
    expect(el('.abas a[aria-current]').getAttribute('href')).toBe('#/missoes');
  });

  it('keeps a hostile query as plain text', () => {
    montar(
      'tudo',
      `q=${encodeURIComponent('"><img src=x onerror=alert(1)>')}&cidade=${encodeURIComponent('<b>x</b>')}`,
    );
    // The city counts as a filter, so a badge is drawn; it is left out of the search for stray
    // tags.
    expect(document.querySelector('img, b:not(.badge)')).toBeNull();
    // The exact text must come back: escaped in the markup, not stripped.
    expect(el<HTMLInputElement>('#b-q').value).toBe('"><img src=x onerror=alert(1)>');
    expect(el<HTMLInputElement>('#f-cidade').value).toBe('<b>x</b>');
  });

  it("starts the feed with the query's filters and the agenda link, once the vocabulary reads the text", async () => {
    montar('profissionais', 'q=pintor&idioma=en');
    // The call comes after an asynchronous step, so it is waited for; with fake timers on,
    // `waitFor` moves the clock forward between its checks.
    await vi.waitFor(() => expect(feed).toHaveBeenCalledTimes(1));
    const [alvo, filtros, sufixo, , buscar] = vi.mocked(feed).mock.calls[0] ?? [];
    // The fifth argument is the search the feed is to use. It is run here on the demo listings,
    // where `painter` finds `m1` and nothing else.
    expect(buscar?.(ITENS, 'painter').map((i) => i.id)).toEqual(['m1']);
    expect(el('#b-contagem').textContent).toBe('Nenhum resultado');
    expect(alvo).toBe(document.getElementById('res'));
    expect(filtros).toEqual({ tipo: 'profissionais', q: 'pintor', idioma: 'en' });
    // An empty result also offers to clear the text and the filters that found nothing.
    expect(String(sufixo)).toBe(
      ' <a class="link-alvo" href="#/agenda">Ative alertas na sua agenda</a> para saber quando surgir algo.<span class="vazio-acoes"><button type="button" class="btn btn-sec btn-peq" data-limpar="q">Limpar busca</button><button type="button" class="btn btn-sec btn-peq" data-limpar="filtros">Limpar filtros</button></span>',
    );
  });
});

describe('applying', () => {
  // The letters fall at 0, 200 and 400 ms. At 849 ms nothing has happened, at 850 the text is
  // applied: each letter starts the wait over.
  it('types three letters quickly and applies once, 450 ms after the last', () => {
    montar('tudo', '');
    digitar('p');
    vi.advanceTimersByTime(200);
    digitar('pi');
    vi.advanceTimersByTime(200);
    digitar('pin');
    vi.advanceTimersByTime(449);
    expect(nav.render).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.render).toHaveBeenCalledTimes(1);
    expect(location.hash).toBe('#/buscar?q=pin');
    // Long enough for the waits of the first two letters to show up, had they not been dropped.
    vi.advanceTimersByTime(2000);
    expect(nav.render).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a space before the next word', 'pintura ', true, 'pintura ', '#/buscar?q=pintura'],
    ['leading spaces', '  pin', true, '  pin', '#/buscar?q=pin'],
    ['a field left before the pause', 'pintura ', false, 'pintura', '#/buscar?q=pintura'],
  ])(
    'a pause in typing rebuilds the screen and keeps %s in the field in use',
    async (_caso, texto, focado, campo, hash) => {
      montar('tudo', '');
      // The rebuild replaces the field, so what was typed must be carried into the new one. The
      // address gets the trimmed text in all three cases; the untrimmed one survives only in a
      // field that still has the focus.
      reconstruirAoRenderizar('tudo');
      el<HTMLInputElement>('#b-q').focus();
      digitar(texto);
      if (!focado) el<HTMLInputElement>('#b-q').blur();
      // The asynchronous form also lets the promises around the render settle before the checks.
      await vi.advanceTimersByTimeAsync(450);
      expect(nav.render).toHaveBeenCalledTimes(1);
      expect(location.hash).toBe(hash);
      const novo = el<HTMLInputElement>('#b-q');
      expect(novo.value).toBe(campo);
      expect(document.activeElement === novo).toBe(focado);
      // The caret goes back to the end of the text, after the trailing space, so the next key
      // continues where typing stopped.
      if (focado) expect([novo.selectionStart, novo.selectionEnd]).toEqual([texto.length, texto.length]);
    },
  );

  it('applies at once on enter and never again for the pending wait', () => {
    montar('tudo', '');
    digitar('pintor ');
    // `requestSubmit` fires the form's `submit` event at once, so the render is expected without
    // moving the clock. The later 2,000 ms show that the wait started by typing was cancelled.
    el<HTMLFormElement>('#b-busca').requestSubmit();
    expect(nav.render).toHaveBeenCalledTimes(1);
    expect(location.hash).toBe('#/buscar?q=pintor');
    vi.advanceTimersByTime(2000);
    expect(nav.render).toHaveBeenCalledTimes(1);
  });

  it('leaves no wait behind once the screen is cleaned up', () => {
    montar('tudo', '');
    digitar('pin');
    // What the router does on leaving the screen. A wait that outlived it would apply `pin` to a
    // screen that is gone.
    for (const f of LIMPA.splice(0)) f();
    vi.advanceTimersByTime(2000);
    expect(nav.render).not.toHaveBeenCalled();
  });

  it('writes the keys in their fixed order, dropping unknown ones and keeping the city untrimmed', async () => {
    // The query lists its keys in the reverse of the order expected at the end, so a plain copy of
    // it would fail.
    montar('missoes', 'disponivel=1&modalidade=presencial&idioma=pt&categoria=casa&cidade=Porto&pais=PT&q=x&zz=1');
    el('#b-filtros').click();
    el<HTMLInputElement>('#f-cidade').value = ' Porto ';
    const valores: Record<string, string> = { pais: 'PT', categoria: 'casa', idioma: 'pt', modalidade: 'presencial' };
    // Set by hand because the DOM library misreads the preselected options, and the form would
    // otherwise send other values.
    for (const [k, v] of Object.entries(valores)) el<HTMLSelectElement>(`#f-${k}`).value = v;
    el<HTMLFormElement>('#b-painel').requestSubmit();
    // The panel closes in the tap's own frame; the screen is rebuilt after it.
    expect(el<HTMLFormElement>('#b-painel').hidden).toBe(true);
    expect(el('#b-filtros').getAttribute('aria-expanded')).toBe('false');
    expect(nav.render).not.toHaveBeenCalled();
    // Time for the frame and the work put off until after it. The spaces around the city then
    // appear as `+` in the address.
    await passarTempo(100);
    expect(nav.render).toHaveBeenCalledTimes(1);
    expect(location.hash).toBe(
      '#/missoes?q=x&pais=PT&cidade=+Porto+&categoria=casa&idioma=pt&modalidade=presencial&disponivel=1',
    );
  });

  // With no text left the address ends without a `?`. Clearing renders at once, unlike the submit
  // of the panel above.
  it.each([
    ['pintor', '#/profissionais?q=pintor'],
    ['', '#/profissionais'],
  ])('clear keeps the search text %j and removes every filter', (texto, hash) => {
    montar('profissionais', `q=${texto}&pais=PT&categoria=casa&disponivel=1&modalidade=remoto&idioma=en&cidade=Lisboa`);
    el('#b-limpar').click();
    expect(location.hash).toBe(hash);
    expect(nav.render).toHaveBeenCalledTimes(1);
  });

  it('the filter button toggles the panel and its expanded state', () => {
    montar('tudo', '');
    const botao = el('#b-filtros');
    botao.click();
    // Both are compared together, so the panel and what a screen reader is told cannot drift
    // apart.
    expect([el<HTMLFormElement>('#b-painel').hidden, botao.getAttribute('aria-expanded')]).toEqual([false, 'true']);
    botao.click();
    expect([el<HTMLFormElement>('#b-painel').hidden, botao.getAttribute('aria-expanded')]).toEqual([true, 'false']);
  });
});
