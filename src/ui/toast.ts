// The status message at the foot of the screen: one at a time, the newest wins. A message may
// offer one action (undo); it then stays longer, and while the pointer or the focus is on it.
const ESPERA = 2600;
const ESPERA_ACAO = 8000;
let pendente: ReturnType<typeof setTimeout> | undefined;

export interface AcaoToast {
  rotulo: string;
  fazer: () => void;
}

export interface OpcoesToast {
  acao?: AcaoToast;
}

function esconderDepois(el: HTMLElement, ms: number): void {
  if (pendente !== undefined) clearTimeout(pendente);
  pendente = setTimeout(() => {
    pendente = undefined;
    // Hiding the button under the focus would drop the focus on the page's body.
    if (el.contains(document.activeElement) || el.matches(':hover')) {
      esconderDepois(el, ESPERA);
      return;
    }
    el.hidden = true;
  }, ms);
}

export function toast(msg: string, opcoes: OpcoesToast = {}): void {
  const el = document.getElementById('toast');
  if (!el) return;
  const texto = document.createElement('span');
  texto.textContent = msg;
  el.replaceChildren(texto);
  const { acao } = opcoes;
  if (acao) {
    const botao = document.createElement('button');
    botao.type = 'button';
    botao.className = 'toast-acao';
    botao.textContent = acao.rotulo;
    botao.addEventListener('click', () => {
      if (pendente !== undefined) clearTimeout(pendente);
      pendente = undefined;
      el.hidden = true;
      el.replaceChildren();
      acao.fazer();
    });
    el.append(' ', botao);
  }
  el.hidden = false;
  esconderDepois(el, acao ? ESPERA_ACAO : ESPERA);
}
