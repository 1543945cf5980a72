// The status message at the foot of the screen: one at a time, the newest wins. A message may
// carry one action (an undo): it then stays longer, and never goes while the pointer or the
// focus is on it, so the action can be reached by touch, pointer and keyboard alike.
const ESPERA = 2600;
const ESPERA_ACAO = 7000;
let pendente: ReturnType<typeof setTimeout> | undefined;

/** The toast's action: its label, and what it does; the focus then goes where it returns, else back where it was. */
export interface AcaoToast {
  rotulo: string;
  fazer: () => HTMLElement | null | undefined | void;
}

function esconder(el: HTMLElement): void {
  // The focus on the action leaves with it: it goes back to the page, not to nothing.
  if (el.contains(document.activeElement)) (document.getElementById('tela') ?? document.body).focus?.();
  el.hidden = true;
  el.replaceChildren();
}

function agendar(el: HTMLElement, ms: number): void {
  if (pendente !== undefined) clearTimeout(pendente);
  pendente = setTimeout(() => {
    pendente = undefined;
    if (el.matches(':hover') || el.contains(document.activeElement)) agendar(el, ESPERA);
    else esconder(el);
  }, ms);
}

export function toast(msg: string, acao?: AcaoToast): void {
  const el = document.getElementById('toast');
  if (!el) return;
  const antes = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const texto = document.createElement('span');
  texto.textContent = msg;
  el.replaceChildren(texto);
  if (acao) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'toast-acao';
    b.textContent = acao.rotulo;
    b.addEventListener('click', () => {
      if (pendente !== undefined) clearTimeout(pendente);
      pendente = undefined;
      const estava = el.contains(document.activeElement);
      const depois = acao.fazer();
      // The action may have shown a message of its own: only this one is taken down.
      if (b.isConnected) esconder(el);
      const alvo = depois ?? (antes?.isConnected ? antes : null);
      if (estava || depois) alvo?.focus({ preventScroll: true });
    });
    el.append(' ', b);
  }
  el.hidden = false;
  agendar(el, acao ? ESPERA_ACAO : ESPERA);
}
