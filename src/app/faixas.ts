// Previous and next buttons for the sideways strips, for a mouse that cannot swipe them.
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
}

/** Gives every sideways strip inside `raiz` its buttons, shown by the stylesheet to a fine pointer only. */
export function setasFaixas(raiz: ParentNode = document): void {
  for (const faixa of raiz.querySelectorAll<HTMLElement>('.faixa-rolagem')) ligar(faixa);
}
