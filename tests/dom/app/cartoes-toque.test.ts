/*
 * Checks that a click on a card reaches its details link once, modifier keys included, and that
 * clicks on other controls, outside a card, ending a selection or already handled open nothing
 * more. The listener sits on the document while the markup is rebuilt before each test, so a click
 * has to bubble up to it. The link's own listener records openings in aberturas, which the tests
 * read.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { iniciarCartoes } from '../../../src/app/cartoes';

// One listener for the whole run, as the application installs it.
beforeAll(() => iniciarCartoes(document));

let aberturas: { href: string; ctrl: boolean }[] = [];

beforeEach(() => {
  aberturas = [];
  // Selected text in a card stops its click from opening, so each test starts with no selection.
  document.getSelection()?.removeAllRanges();
  document.body.innerHTML = `<div id="tela" tabindex="-1"><article class="card"><h3 class="card-tit">Eletricista</h3>
<p class="card-resumo">Instalações e quadros</p>
<div class="card-pe"><a class="btn btn-info" href="#/p/p1">INFORMAÇÕES</a><button type="button" id="recusar">Não me avise</button></div>
</article><p id="fora">fora do cartão</p></div>`;
  const link = document.querySelector('a.btn-info');
  link?.addEventListener('click', (ev) => {
    ev.preventDefault();
    aberturas.push({ href: link.getAttribute('href') ?? '', ctrl: ev instanceof MouseEvent && ev.ctrlKey });
  });
});

function clicar(seletor: string, init: MouseEventInit = {}): void {
  document.querySelector(seletor)?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...init }));
}

describe('a click on a card', () => {
  it.each(['.card-tit', '.card-resumo', '.card'])('on %s opens the details link once', (seletor) => {
    clicar(seletor);
    expect(aberturas).toEqual([{ href: '#/p/p1', ctrl: false }]);
  });

  it('keeps the modifier keys, so a new tab opens as from the link', () => {
    clicar('.card-tit', { ctrlKey: true });
    expect(aberturas).toEqual([{ href: '#/p/p1', ctrl: true }]);
  });

  // The link counts 1 for its own click; a 2 would mean the card had passed the same click on
  // again.
  it.each([
    ['the link itself', 'a.btn-info', 1],
    ['another control of the card', '#recusar', 0],
    ['something outside any card', '#fora', 0],
  ])('on %s opens nothing more', (_nome, seletor, vezes) => {
    clicar(seletor);
    expect(aberturas).toHaveLength(vezes);
  });

  it('that ends a text selection in the card opens nothing', () => {
    const texto = document.querySelector('.card-resumo')?.firstChild;
    if (!texto) throw new Error('no text');
    const faixa = document.createRange();
    faixa.setStart(texto, 0);
    faixa.setEnd(texto, 8);
    document.getSelection()?.addRange(faixa);
    clicar('.card-resumo');
    expect(aberturas).toEqual([]);
  });

  it('that a handler already took opens nothing', () => {
    // This listener runs on the title, before the event bubbles to the document, so the click
    // arrives there already cancelled.
    document.querySelector('.card-tit')?.addEventListener('click', (ev) => ev.preventDefault());
    clicar('.card-tit');
    expect(aberturas).toEqual([]);
  });
});
