// Opening and closing a dialog, with the browser's modal dialog where it has one and the same
// behaviour by hand where it has not (older Safari has no `showModal`, or no dialog element at all)
// or where the opener asks for the page to turn inert only after the dialog's first frame:
// the rest of the page inert, focus kept inside, Escape and the backdrop close, focus given back.
import { t } from '../i18n/index';
import { aposPintura } from './ceder';
import { LIMPA } from './estado';
import { html } from './html';

const FOCAVEIS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface Abertura {
  /** What takes the focus on opening; the first focusable control when none. */
  foco?: HTMLElement | null;
  /** Called once on closing with the closing value ("" for Escape or the backdrop); may name where the focus goes. */
  aoFechar?: (valor: string) => HTMLElement | null | undefined | void;
  /**
   * Drawn in the next frame, before the rest of the page turns inert: making a page inert restyles
   * all of it, which on a slow phone would hold the opening tap for a tenth of a second. Meanwhile
   * the backdrop takes the pointer, the keys stay inside, and assistive technology is told it is modal.
   */
  inerteDepois?: boolean;
}

interface Aberto {
  desfazer: () => void;
  aoFechar: Abertura['aoFechar'];
  volta: Element | null;
}

const ABERTOS = new WeakMap<HTMLElement, Aberto>();

function nativo(d: HTMLElement): d is HTMLDialogElement {
  return typeof (d as Partial<HTMLDialogElement>).showModal === 'function';
}

function focaveis(d: HTMLElement): HTMLElement[] {
  return Array.from(d.querySelectorAll<HTMLElement>(FOCAVEIS)).filter((el) => !el.closest('[hidden]'));
}

export function estaAberto(d: HTMLElement): boolean {
  return ABERTOS.has(d);
}

/** Makes every element beside `d`'s branch inert but its backdrop; gives the ones it changed. */
function inertesAoRedor(d: HTMLElement, fundo?: HTMLElement): HTMLElement[] {
  const inertes: HTMLElement[] = [];
  for (let el: HTMLElement | null = d; el && el !== document.body; el = el.parentElement) {
    for (const irmao of Array.from(el.parentElement?.children ?? [])) {
      // A live region keeps speaking while the dialog is open.
      if (irmao === el || irmao === fundo || !(irmao instanceof HTMLElement) || irmao.inert) continue;
      if (irmao.hasAttribute('aria-live')) continue;
      irmao.inert = true;
      inertes.push(irmao);
    }
  }
  return inertes;
}

/** A backdrop before `d` that closes it when clicked. */
function fundoDe(d: HTMLElement): HTMLElement {
  const fundo = document.createElement('div');
  fundo.className = 'fundo-dialogo';
  fundo.addEventListener('click', () => fecharDialogo(d));
  d.before(fundo);
  return fundo;
}

/** Escape closes `d`; Tab and Shift+Tab go round its focusable controls. */
function teclasDe(d: HTMLElement): (ev: KeyboardEvent) => void {
  return (ev) => {
    if (ev.key === 'Escape') {
      ev.preventDefault();
      fecharDialogo(d);
    } else if (ev.key === 'Tab') {
      const lista = focaveis(d);
      const [primeiro, ultimo] = [lista[0], lista[lista.length - 1]];
      if (!primeiro || !ultimo) return ev.preventDefault();
      const ativo = document.activeElement;
      if (ev.shiftKey && (ativo === primeiro || !d.contains(ativo))) {
        ev.preventDefault();
        ultimo.focus();
      } else if (!ev.shiftKey && (ativo === ultimo || !d.contains(ativo))) {
        ev.preventDefault();
        primeiro.focus();
      }
    }
  };
}

/** Without a modal dialog: everything beside the dialog's branch made inert, a backdrop, keys handled here. */
function aoModoProprio(d: HTMLElement, inerteDepois = false): () => void {
  const fundo = fundoDe(d);
  let inertes: HTMLElement[] = [];
  let aberto = true;
  if (inerteDepois) {
    void aposPintura().then(() => {
      if (aberto) inertes = inertesAoRedor(d, fundo);
    });
  } else {
    inertes = inertesAoRedor(d, fundo);
  }
  d.setAttribute('open', '');
  d.setAttribute('aria-modal', 'true');
  // Without the dialog element the box is no dialog to assistive technology unless it says so.
  const semElemento = typeof HTMLDialogElement === 'undefined';
  if (semElemento) d.setAttribute('role', 'dialog');
  d.dataset.semModal = '';
  const teclas = teclasDe(d);
  document.addEventListener('keydown', teclas, true);
  return () => {
    aberto = false;
    document.removeEventListener('keydown', teclas, true);
    for (const el of inertes) el.inert = false;
    fundo.remove();
    d.removeAttribute('open');
    d.removeAttribute('aria-modal');
    if (semElemento) d.removeAttribute('role');
    delete d.dataset.semModal;
  };
}

/** Opens `d` as a modal dialog, natively or by hand; opening one already open does nothing. */
export function abrirDialogo(d: HTMLElement, op: Abertura = {}): void {
  if (ABERTOS.has(d)) return;
  const volta = document.activeElement;
  let desfazer: () => void;
  if (nativo(d) && !op.inerteDepois) {
    const fechou = (): void => terminar(d, d.returnValue);
    // A click on the dialog box itself, not on its body, is a click on the backdrop.
    const fora = (ev: MouseEvent): void => {
      if (ev.target === d) fecharDialogo(d);
    };
    d.addEventListener('close', fechou);
    d.addEventListener('click', fora);
    d.returnValue = '';
    d.showModal();
    desfazer = () => {
      d.removeEventListener('close', fechou);
      d.removeEventListener('click', fora);
    };
  } else {
    desfazer = aoModoProprio(d, op.inerteDepois);
  }
  ABERTOS.set(d, { desfazer, aoFechar: op.aoFechar, volta });
  (op.foco ?? focaveis(d)[0])?.focus();
}

function terminar(d: HTMLElement, valor: string): void {
  const aberto = ABERTOS.get(d);
  if (!aberto) return;
  ABERTOS.delete(d);
  aberto.desfazer();
  const alvo =
    aberto.aoFechar?.(valor) ?? (aberto.volta instanceof HTMLElement && aberto.volta.isConnected ? aberto.volta : null);
  (alvo ?? document.getElementById('tela'))?.focus();
}

/** Closes `d` with `valor`; focus goes where the opener said, else back to where it was. */
export function fecharDialogo(d: HTMLElement, valor = ''): void {
  if (nativo(d) && d.open) {
    // The close event finishes; it arrives later, so the work is done now and the event finds nothing.
    d.close(valor);
  }
  terminar(d, valor);
}

interface Pergunta {
  pergunta: string;
  sim: string;
  /** What the question is about, said under it. */
  sobre?: string;
}

/** Asks a yes-or-no question in a modal dialog; `resposta` gets true for yes, false for no, Escape or backdrop. */
export function confirmar(p: Pergunta, resposta: (sim: boolean) => HTMLElement | null | undefined | void): void {
  let d = document.getElementById('confirmar');
  if (!d) {
    d = document.createElement('dialog');
    d.id = 'confirmar';
    d.className = 'dialogo';
    d.setAttribute('aria-labelledby', 'confirmar-p');
    document.getElementById('app')?.append(d);
  }
  if (estaAberto(d)) return;
  const caixa = d;
  caixa.innerHTML = String(html`<div class="dialogo-corpo">
<p class="dialogo-pergunta" id="confirmar-p">${p.pergunta}</p>
${p.sobre ? html`<p class="dialogo-sobre">${p.sobre}</p>` : ''}
<div class="dialogo-botoes"><button type="button" class="btn btn-sec" data-valor="nao">${t('cancelar')}</button><button type="button" class="btn btn-perigo" data-valor="sim">${p.sim}</button></div>
</div>`);
  for (const b of Array.from(caixa.querySelectorAll<HTMLButtonElement>('button[data-valor]'))) {
    b.addEventListener('click', () => fecharDialogo(caixa, b.dataset.valor));
  }
  abrirDialogo(caixa, {
    // The safe answer takes the focus: Enter straight away keeps the draft.
    foco: caixa.querySelector<HTMLElement>('[data-valor="nao"]'),
    aoFechar: (valor) => resposta(valor === 'sim'),
  });
  // A dialog left open over the next screen would answer for a screen that is gone.
  LIMPA.push(() => fecharDialogo(caixa));
}
