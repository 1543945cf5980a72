// The keyboard's focus in full view. The browser scrolls a focused control into view only when none
// of it shows, so a tall one (a text area) reached with Tab may stay half under the bottom bar or
// the sticky header; then it is brought clear, as far as the page's scroll padding asks.

/** Room for the focus ring beyond the control's box. */
const ANEL = 6;

function encoberto(el: Element, doc: Document): boolean {
  const r = el.getBoundingClientRect();
  const topo = doc.querySelector('.topo')?.getBoundingClientRect().bottom ?? 0;
  const barra = doc.querySelector('.barra')?.getBoundingClientRect().top ?? doc.defaultView?.innerHeight ?? Infinity;
  return r.top - ANEL < topo || r.bottom + ANEL > barra;
}

/** Installed once: after a Tab, a control left partly under the header or the bar scrolls clear. */
export function vigiarFoco(doc: Document = document): void {
  let tabulou = false;
  doc.addEventListener(
    'keydown',
    (ev) => {
      if (ev.key === 'Tab') tabulou = true;
    },
    true,
  );
  doc.addEventListener('focusin', (ev) => {
    const el = ev.target;
    const deTab = tabulou;
    tabulou = false;
    // Only Tab's own focus: a focus the application moves without scrolling stays where it is put.
    if (!deTab || !(el instanceof Element) || el.closest('.topo, .barra, dialog')) return;
    // A card's link draws its ring around the whole card.
    const anel = el.matches('.card .btn-info') ? (el.closest('.card') ?? el) : el;
    if (encoberto(anel, doc)) anel.scrollIntoView({ block: 'nearest' });
  });
}
