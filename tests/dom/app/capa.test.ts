/*
 * Checks, on a page written by hand, how the parts of a first screen are held back and let through
 * under a cover, and how a list of nodes takes the place of placeholder cards. The first suite
 * marks parts with `esperarPartes`, starts `mostrarPartes`, and reads the progress from the
 * `data-montar` marks left and from whether `capa()` still finds the cover. The second calls
 * `entrarNoOrcamento` on one box and one array, which the function empties as it goes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capa, entrarNoOrcamento, esperarPartes, mostrarPartes, revelar } from '../../../src/app/capa';

// A spy on `requestAnimationFrame` left in place would go on counting in later tests, and a cover
// left in the body would still be there to be found.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** The page as start-up leaves it: the shell's main area with `n` parts, with or without the first frame over it. */
function pagina(n: number, coberta = true): HTMLElement {
  // The whole body is replaced, so a second call in the same test also drops the first page
  // together with its cover.
  document.body.innerHTML = `<div id="app"><main id="tela">${Array.from(
    { length: n },
    (_, i) => `<section id="p${i}"></section>`,
  ).join('')}</main>${coberta ? '<div class="casca-pre" aria-hidden="true" inert></div>' : ''}</div>`;
  return document.getElementById('tela')!;
}

const esperando = (tela: HTMLElement) =>
  Array.from(tela.children)
    .filter((p) => p.hasAttribute('data-montar'))
    .map((p) => p.id);

describe('the first screen built under the cover', () => {
  it('keeps every part but the first waiting, and only under the cover', () => {
    const coberta = pagina(4);
    esperarPartes(coberta);
    expect(esperando(coberta)).toEqual(['p1', 'p2', 'p3']);
    const semCapa = pagina(4, false);
    esperarPartes(semCapa);
    expect(esperando(semCapa)).toEqual([]);
  });

  it('shows every part, then takes the cover away', async () => {
    const tela = pagina(5);
    esperarPartes(tela);
    // The callback answers whether this screen is still the current one; here it is throughout.
    const feito = mostrarPartes(tela, () => true);
    // Read before the promise is awaited: the cover must outlast the synchronous part of the call.
    expect(capa()).not.toBeNull();
    await feito;
    expect(esperando(tela)).toEqual([]);
    expect(capa()).toBeNull();
  });

  it('shows the waiting loading line when the cover gives way before the screen', () => {
    const tela = pagina(0);
    tela.innerHTML = '<div class="vazio carregando" role="status" data-montar>Carregando…</div>';
    revelar();
    expect(capa()).toBeNull();
    expect(tela.querySelector('.carregando')?.hasAttribute('data-montar')).toBe(false);
  });

  it('shows one part a frame when each takes the whole share', async () => {
    const tela = pagina(3);
    esperarPartes(tela);
    let pintados = 0;
    // Taken before the spy is set; fetched inside the mock, it would be the mock itself and call
    // itself without end.
    const raf = window.requestAnimationFrame.bind(window);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => {
      pintados++;
      return raf(f);
    });
    await mostrarPartes(tela, () => true, 0);
    // A frame before each of the two waiting parts, and one to paint the last before the cover goes.
    expect(pintados).toBe(3);
    expect(capa()).toBeNull();
  });

  it('stops, cover and all, for a newer screen, which builds its own parts', async () => {
    const tela = pagina(3);
    esperarPartes(tela);
    let vale = true;
    const feito = mostrarPartes(tela, () => vale);
    // The answer changes after the call has begun but before any waiting part was shown, so both
    // marks must survive.
    vale = false;
    await feito;
    expect(esperando(tela)).toEqual(['p1', 'p2']);
    expect(capa()).not.toBeNull();
  });
});

describe('cards put in within a frame’s share', () => {
  const caixa = (placeholders: number): HTMLElement => {
    document.body.innerHTML = `<div id="f">${'<div class="card card-sk"></div>'.repeat(placeholders)}</div>`;
    return document.getElementById('f')!;
  };
  // Each card is followed by a line break, which is a text node of its own: 3 cards make 6 nodes,
  // though `ordem` sees just the 3 elements.
  const cartoes = (n: number): Node[] => {
    const molde = document.createElement('template');
    molde.innerHTML = Array.from({ length: n }, (_, i) => `<article class="card" id="c${i}"></article>\n`).join('');
    return Array.from(molde.content.childNodes);
  };
  const ordem = (el: HTMLElement) => Array.from(el.children).map((c) => c.id || 'sk');

  it.each([
    ['fewer cards than placeholders', 3, 2, ['c0', 'c1']],
    ['as many', 3, 3, ['c0', 'c1', 'c2']],
    ['more cards than placeholders', 2, 4, ['c0', 'c1', 'c2', 'c3']],
    ['no placeholders', 0, 2, ['c0', 'c1']],
  ])('%s: the cards in order and no placeholder left', (_, sk, n, esperado) => {
    const el = caixa(sk);
    const nos = cartoes(n);
    // A share no busy machine can spend, so the case does not hang on the clock.
    expect(entrarNoOrcamento(el, nos, Infinity)).toBe(false);
    expect(nos).toEqual([]);
    expect(ordem(el)).toEqual(esperado);
  });

  it('keeps the rest and the placeholders for the next frame once the share is spent', () => {
    const el = caixa(3);
    const nos = cartoes(3);
    // Even a share of 0 lets a card through, which is what makes repeated calls come to an end.
    expect(entrarNoOrcamento(el, nos, 0)).toBe(true);
    expect(ordem(el)).toEqual(['c0', 'sk', 'sk']);
    expect(entrarNoOrcamento(el, nos, 0)).toBe(true);
    expect(entrarNoOrcamento(el, nos, 0)).toBe(true);
    // The last card's line break, then nothing: the call that empties the list says so.
    while (entrarNoOrcamento(el, nos, 0));
    expect(ordem(el)).toEqual(['c0', 'c1', 'c2']);
  });
});
