// The entry page's first frame as a cover: start-up builds the home beneath it a part per frame,
// so no frame draws the whole screen at once on a slow phone, and nothing shows half-built.
import { aposPintura } from '../ui/index';

const SELETOR = '#app > .casca-pre';
/** Parts are shown in one frame until their style and layout have taken this long. */
const ORCAMENTO_MS = 12;
/** A part waiting its turn; its rule hides it. */
const ESPERA = 'data-montar';

export function capa(): HTMLElement | null {
  return document.querySelector<HTMLElement>(SELETOR);
}

/** Takes the cover away; what was built under it shows as it stands, the loading line included. */
export function revelar(): void {
  const c = capa();
  if (!c) return;
  c.remove();
  document.querySelector(`#tela > .carregando[${ESPERA}]`)?.removeAttribute(ESPERA);
}

/** Under the cover, every part of `tela` but the first waits: their style is not even computed. */
export function esperarPartes(tela: HTMLElement): void {
  if (!capa()) return;
  Array.from(tela.children)
    .slice(1)
    .forEach((p) => p.setAttribute(ESPERA, ''));
}

/**
 * Shows the waiting parts of `tela` a few per frame, each frame's share kept small by timing the
 * parts' style and layout; then takes the cover away once the last share has been painted.
 * A newer screen (`vale` false) stops it: that one builds its own parts.
 */
export async function mostrarPartes(tela: HTMLElement, vale: () => boolean, orcamentoMs = ORCAMENTO_MS): Promise<void> {
  const partes = Array.from(tela.querySelectorAll<HTMLElement>(`:scope > [${ESPERA}]`));
  while (partes.length > 0) {
    await aposPintura();
    if (!vale()) return;
    const ini = performance.now();
    // At least one part a frame, however slow.
    do {
      partes.shift()?.removeAttribute(ESPERA);
      // Lays out what was just shown now, so the clock sees what it costs.
      void tela.offsetHeight;
    } while (partes.length > 0 && performance.now() - ini < orcamentoMs);
  }
  await aposPintura();
  if (vale()) revelar();
}

/**
 * Puts `nos` into `el` within one frame's share, each in the place of the next placeholder card;
 * the placeholders left over go once the last node is in. True while some are still to come.
 */
export function entrarNoOrcamento(el: HTMLElement, nos: Node[], orcamentoMs = ORCAMENTO_MS): boolean {
  const ini = performance.now();
  let no: Node | undefined;
  // At least one node a frame, however slow.
  while ((no = nos.shift())) {
    const lugar = el.querySelector(':scope > .card-sk');
    if (lugar && no instanceof Element) lugar.replaceWith(no);
    else el.append(no);
    if (!(no instanceof Element)) continue;
    void el.offsetHeight;
    if (performance.now() - ini >= orcamentoMs) break;
  }
  if (nos.length > 0) return true;
  el.querySelectorAll(':scope > .card-sk').forEach((sk) => sk.remove());
  return false;
}
