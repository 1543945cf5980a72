// Which card a card element is, and what it is called. A card's description is the publisher's
// own text: a link in it, or a card quoted in it, names another card, never this one.

import { idDoLink } from './enderecos';

const CARTAO = '.ct-card';
const NOME = '.ct-card__nome';
const TITULOS = `${NOME}, h1, h2, h3, h4, h5, h6`;

// Wrappers that stay inside a line of text: a link under them is still part of that line.
const EM_LINHA = new Set(['B', 'STRONG', 'I', 'EM', 'SPAN', 'SMALL', 'U', 'MARK', 'SUB', 'SUP', 'ABBR', 'CITE', 'Q']);

/** The elements under `raiz` that match `seletor` and belong to `card`, not to a card nested in it. */
function proprios(card: Element, seletor: string, raiz: Element = card): Element[] {
  return Array.from(raiz.querySelectorAll(seletor)).filter((el) => el.parentElement?.closest(CARTAO) === card);
}

function textoAoLado(el: Element): boolean {
  const pai = el.parentNode;
  if (!pai) return false;
  return Array.from(pai.childNodes).some((n) => n !== el && n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
}

/** Whether a link sits inside a sentence (text beside it, in its line), as a description's links do. */
function dentroDeFrase(a: Element, card: Element): boolean {
  let el = a;
  for (;;) {
    if (textoAoLado(el)) return true;
    const pai = el.parentElement;
    if (!pai || pai === card || !EM_LINHA.has(pai.tagName)) return false;
    el = pai;
  }
}

/** The card's own links, best first: the card itself, its title's link, then links that stand alone. */
function linksProprios(card: Element): Element[] {
  const links: Element[] = [];
  if (card.matches('a[href]')) links.push(card);
  for (const t of proprios(card, TITULOS)) {
    const envolve = t.closest('a[href]');
    if (envolve && card.contains(envolve) && envolve !== card) links.push(envolve);
    links.push(...proprios(card, 'a[href]', t));
  }
  links.push(...proprios(card, 'a[href]').filter((a) => !dentroDeFrase(a, card)));
  return links;
}

/**
 * A card's id: its `data-id` when not empty; else the id of its own first link to a card page of
 * the site (the card itself, its title's link, a link standing on its own); else empty text.
 */
export function idDoCartao(card: Element, base: string, dominio: string): string {
  const dado = card.getAttribute('data-id');
  if (dado) return dado;
  for (const a of linksProprios(card)) {
    const id = idDoLink(a.getAttribute('href') ?? '', base, dominio);
    if (id !== null) return id;
  }
  return '';
}

/** The card's name as the site shows it, or empty text; a nested card's name is not this card's. */
export function nomeDoCartao(card: Element): string {
  return (proprios(card, NOME)[0]?.textContent ?? '').trim();
}

/** Whether the card already carries its own options button (a nested card's does not count). */
export function temBotao(card: Element): boolean {
  return card.querySelector(':scope > .tun-mais') !== null;
}
