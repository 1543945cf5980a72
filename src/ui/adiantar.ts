// Work a page does once, ahead, while nothing waits for it.

let seletoresProntos = false;

/**
 * The first list box a page draws sets the browser's own machinery for them up, which costs about
 * as much as drawing a whole panel of them. One drawn unseen, once, at idle, leaves the first real
 * one (a filter panel, the menu's language) only its own cost.
 */
export function adiantarSeletores(): void {
  if (seletoresProntos || typeof document === 'undefined' || !document.body) return;
  seletoresProntos = true;
  const caixa = document.createElement('div');
  caixa.className = 'sr';
  caixa.setAttribute('aria-hidden', 'true');
  caixa.inert = true;
  caixa.innerHTML = '<select tabindex="-1"><option></option></select>';
  document.body.append(caixa);
  // Drawn now, not at the next frame: the box goes before anything paints.
  void caixa.offsetHeight;
  caixa.remove();
}
