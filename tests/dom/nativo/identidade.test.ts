// Which card a card element of the site is: its own link first, never one of its description.
import { describe, expect, it } from 'vitest';
import { idDoCartao, nomeDoCartao, temBotao } from '../../../src/nativo/identidade';

/**
 * Passed to each `idDoCartao` call. A path such as `/tuvali/c/Ab12/` counts as the site's, and so
 * does the full address on this domain; the same path on another host does not.
 */
const BASE = 'https://orventa.com.br/profissionais/';
const DOMINIO = 'orventa.com.br';

/**
 * Returns the first card in document order, which is the outer one when cards are nested. It
 * throws when a fixture holds no card, so a slip in the markup is reported as such.
 */
function cartao(html: string): Element {
  document.body.innerHTML = html;
  const card = document.querySelector('.ct-card');
  if (!card) throw new Error('fixture without a card');
  return card;
}

describe('the id of a card', () => {
  // Most rows set a competing link beside the expected one, which fixes the order of choice:
  // `data-id`, the card itself as a link, the title's or heading's link, then a link that stands
  // alone. What rules a link out is the words around it, not the tag: `Ver cartão` alone in its
  // paragraph gives `Ab12`, while `OUTRO` inside a sentence is passed over, even when wrapped in
  // bold.
  it.each([
    ['its data-id, over any link', '<div class="ct-card" data-id="Dd1"><a href="/tuvali/c/Ab12/">Ver</a></div>', 'Dd1'],
    [
      'an empty data-id falls to the links',
      '<div class="ct-card" data-id=""><a href="/tuvali/c/Ab12/">Ver</a></div>',
      'Ab12',
    ],
    ['the card itself as the link', '<a class="ct-card" href="/tuvali/c/Lk7/"><span>Carla</span></a>', 'Lk7'],
    [
      'the title’s link, before a link that stands alone',
      '<div class="ct-card"><a href="/tuvali/c/Solto1/">Ver</a><h3 class="ct-card__nome"><a href="/tuvali/c/Tit1/">Ana</a></h3></div>',
      'Tit1',
    ],
    [
      'a link around the title',
      '<div class="ct-card"><a href="/tuvali/c/Env1/"><h3 class="ct-card__nome">Ana</h3></a><p>Veja <a href="/tuvali/c/OUTRO/">o Bruno</a></p></div>',
      'Env1',
    ],
    [
      'a heading’s link, when the name has no class',
      '<div class="ct-card"><p>Com <a href="/tuvali/c/OUTRO/">Bruno</a> desde 2020.</p><h3><a href="/tuvali/c/Hd2/">Ana</a></h3></div>',
      'Hd2',
    ],
    [
      'the own link after a description that links another card',
      '<div class="ct-card"><h3 class="ct-card__nome">Ana</h3><p>Trabalho com <a href="/tuvali/c/OUTRO/">Bruno</a>.</p><a href="/tuvali/c/Ab12/">Ver cartão</a></div>',
      'Ab12',
    ],
    [
      'a description link inside bold text',
      '<div class="ct-card"><p>Indico o <strong><a href="/tuvali/c/OUTRO/">Bruno</a></strong> para obras.</p><p><a href="/tuvali/c/Ab12/">Ver cartão</a></p></div>',
      'Ab12',
    ],
    [
      'a link in a description’s list item among words',
      '<div class="ct-card"><ul><li>parceiro: <a href="/tuvali/c/OUTRO/">Bruno</a></li></ul><div><a href="https://orventa.com.br/tuvali/c/Zz9x/?o=1">Ver</a></div></div>',
      'Zz9x',
    ],
    [
      'a card page of another host is not the site’s',
      '<div class="ct-card"><a href="https://outro.test/tuvali/c/Fora1/">Ver</a><a href="/tuvali/c/Ab12/">Ver</a></div>',
      'Ab12',
    ],
    [
      'a description link and no own link: no id',
      '<div class="ct-card"><h3 class="ct-card__nome">Ana</h3><p>Veja <a href="/tuvali/c/OUTRO/">o Bruno</a>.</p></div>',
      '',
    ],
    ['no card link at all', '<div class="ct-card"><a href="/sobre/">Sobre</a></div>', ''],
    [
      'a card nested in the description lends it nothing',
      '<div class="ct-card"><h3 class="ct-card__nome">Ana</h3><div class="ct-card"><a href="/tuvali/c/Dentro1/">Ver</a></div></div>',
      '',
    ],
    [
      'the outer card’s own link, beside a nested card',
      '<div class="ct-card"><div class="ct-card"><h3 class="ct-card__nome"><a href="/tuvali/c/Dentro1/">Bruno</a></h3></div><a href="/tuvali/c/Fora2/">Ver cartão</a></div>',
      'Fora2',
    ],
  ])('%s', (_, html, id) => {
    // An empty string stands for no id: a card with nothing but a description link or a nested
    // card's link gets none, and does not borrow the other card's.
    expect(idDoCartao(cartao(html), BASE, DOMINIO)).toBe(id);
  });

  it('a nested card is read as itself', () => {
    // The inner card is a `span` because a `div` would end the paragraph while parsing, and the
    // card would no longer sit inside the description.
    cartao(
      '<div class="ct-card" id="fora"><a href="/tuvali/c/Fora2/">Ver</a><p>Conheça: <span class="ct-card" id="dentro"><b class="ct-card__nome">Bruno</b> <a href="/tuvali/c/Dentro1/">Ver</a></span></p></div>',
    );
    // Fetched by id, since `cartao` hands back the outer card.
    const dentro = document.getElementById('dentro')!;
    expect(idDoCartao(dentro, BASE, DOMINIO)).toBe('Dentro1');
    expect(nomeDoCartao(dentro)).toBe('Bruno');
    // The outer card has no name of its own, so the result is empty although `Bruno` is found
    // inside it.
    expect(nomeDoCartao(document.getElementById('fora')!)).toBe('');
  });
});

describe('a card’s own button', () => {
  it('a nested card’s button is not the outer card’s, nor the reverse', () => {
    // The button lies inside both elements, so a plain search below `fora` would find it too. It
    // belongs to the nearest card around it.
    cartao(
      '<div class="ct-card" id="fora"><div class="ct-card" id="dentro"><button class="tun-mais"></button></div></div>',
    );
    expect(temBotao(document.getElementById('dentro')!)).toBe(true);
    expect(temBotao(document.getElementById('fora')!)).toBe(false);
  });
});
