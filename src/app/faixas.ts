// Sideways strips and rows: previous and next buttons for a mouse that cannot swipe them, the
// focused card brought fully into view, and rows of tabs that show there is more.
import { t } from '../i18n/index';
import { LIMPA, REDUZ, html, ic } from '../ui/index';

/** Within this many pixels of an end, the strip counts as there (rounding of fractional scrolls). */
const FOLGA = 2;

function botoes(): string {
  // Out of the tab order and hidden from assistive technology: the strip's cards are links that
  // the keyboard reaches and scrolls into view, so the buttons would only repeat them.
  return String(
    html`<button type="button" class="faixa-seta faixa-ant" tabindex="-1" aria-hidden="true" aria-label="${t(
      'anterior',
    )}" title="${t('anterior')}">${ic('voltar')}</button><button type="button" class="faixa-seta faixa-prox" tabindex="-1" aria-hidden="true" aria-label="${t(
      'proximo',
    )}" title="${t('proximo')}">${ic('voltar')}</button>`,
  );
}

/** The strip's frame, made when missing, with fresh previous and next buttons. */
function moldurar(
  faixa: HTMLElement,
): { caixa: HTMLElement; ant: HTMLButtonElement; prox: HTMLButtonElement } | undefined {
  let moldura = faixa.parentElement;
  if (!moldura?.classList.contains('faixa-moldura')) {
    const nova = document.createElement('div');
    nova.className = 'faixa-moldura';
    faixa.replaceWith(nova);
    nova.append(faixa);
    moldura = nova;
  }
  for (const velho of moldura.querySelectorAll(':scope > .faixa-seta')) velho.remove();
  moldura.insertAdjacentHTML('beforeend', botoes());
  const ant = moldura.querySelector<HTMLButtonElement>('.faixa-ant');
  const prox = moldura.querySelector<HTMLButtonElement>('.faixa-prox');
  return ant && prox ? { caixa: moldura, ant, prox } : undefined;
}

/**
 * Calls `atualizar` whenever the strip's widths may have changed, read only where the layout is
 * already done: a resize observer reports after layout, and a new observation reports once, at
 * the next frame. Reading the widths right after the markup changed would force a layout of the
 * whole screen in the middle of building it.
 */
function medir(faixa: HTMLElement, atualizar: () => void): void {
  faixa.addEventListener('scroll', atualizar, { passive: true });
  const medida = new ResizeObserver(atualizar);
  medida.observe(faixa);
  // The cards arrive after the screen, and the window may change width.
  const conteudo = new MutationObserver(() => {
    medida.unobserve(faixa);
    medida.observe(faixa);
  });
  conteudo.observe(faixa, { childList: true });
  LIMPA.push(() => {
    medida.disconnect();
    conteudo.disconnect();
  });
}

function ligar(faixa: HTMLElement): void {
  const partes = moldurar(faixa);
  if (!partes) return;
  const { caixa, ant, prox } = partes;
  const atualizar = (): void => {
    const fim = faixa.scrollWidth - faixa.clientWidth;
    caixa.toggleAttribute('data-transborda', fim > FOLGA);
    ant.disabled = faixa.scrollLeft <= FOLGA;
    prox.disabled = faixa.scrollLeft >= fim - FOLGA;
  };
  const rolar = (sentido: number): void => {
    // Most of the strip's width: the card cut at its edge comes first on the next view.
    faixa.scrollBy({ left: sentido * faixa.clientWidth * 0.9, behavior: REDUZ ? 'auto' : 'smooth' });
  };
  ant.addEventListener('click', () => rolar(-1));
  prox.addEventListener('click', () => rolar(1));
  medir(faixa, atualizar);
  // The browser scrolls a focused link into view only when none of it shows: a card whose link
  // is in view but whose text is cut at the edge would stay cut.
  faixa.addEventListener('focusin', (ev) => {
    const alvo = ev.target instanceof Element ? ev.target : null;
    const cartao = alvo ? Array.from(faixa.children).find((c) => c.contains(alvo)) : undefined;
    if (cartao instanceof HTMLElement) trazerAoLado(faixa, cartao, REDUZ ? 'auto' : 'smooth');
  });
}

/** Scrolls `linha` sideways, when needed, so the whole of `el` shows inside its scroll padding. */
function trazerAoLado(linha: HTMLElement, el: HTMLElement, behavior: ScrollBehavior): void {
  const estilo = getComputedStyle(linha);
  const folgaAntes = parseFloat(estilo.scrollPaddingLeft) || 0;
  const folgaDepois = parseFloat(estilo.scrollPaddingRight) || 0;
  const caixa = linha.getBoundingClientRect();
  const r = el.getBoundingClientRect();
  const antes = r.left - (caixa.left + folgaAntes);
  const depois = r.right - (caixa.right - folgaDepois);
  // Cut at the start, or too wide to show whole: its start comes first (a snap point of the strip).
  if (antes < -FOLGA || (depois > FOLGA && r.width > caixa.width - folgaAntes - folgaDepois)) {
    linha.scrollBy({ left: antes, behavior });
  } else if (depois > FOLGA) {
    linha.scrollBy({ left: depois, behavior });
  }
}

/**
 * A row that scrolls sideways (tabs, the home's categories): the selected tab is put in view, and
 * the row carries `data-mais-antes` / `data-mais-depois` while there is more on that side, which
 * the stylesheet shows as a fade at that edge.
 */
function ligarLinha(linha: HTMLElement): void {
  // Measured where the layout is done (the observer's first report), as the strips are.
  let primeira = true;
  const atualizar = (): void => {
    const atual = primeira && linha.querySelector<HTMLElement>('[aria-current="page"], [aria-selected="true"]');
    primeira = false;
    if (atual) trazerAoLado(linha, atual, 'auto');
    const fim = linha.scrollWidth - linha.clientWidth;
    linha.toggleAttribute('data-mais-antes', linha.scrollLeft > FOLGA);
    linha.toggleAttribute('data-mais-depois', linha.scrollLeft < fim - FOLGA);
  };
  linha.addEventListener('scroll', atualizar, { passive: true });
  const medida = new ResizeObserver(atualizar);
  medida.observe(linha);
  LIMPA.push(() => medida.disconnect());
}

/** Every sideways row of tabs or categories inside `raiz`. */
export function linhasLaterais(raiz: ParentNode = document): void {
  for (const linha of raiz.querySelectorAll<HTMLElement>('.abas, .grade-cat')) ligarLinha(linha);
}

/** Gives every sideways strip inside `raiz` its buttons, shown by the stylesheet to a fine pointer only. */
export function setasFaixas(raiz: ParentNode = document): void {
  for (const faixa of raiz.querySelectorAll<HTMLElement>('.faixa-rolagem')) ligar(faixa);
}
