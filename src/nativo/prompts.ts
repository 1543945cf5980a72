// The notice and the three native prompts, each with the page's own fallback. Every prompt
// answers through a promise that always succeeds.

import { AVISO_MS } from './ajustes';
import { urlCartao } from './enderecos';
import { estilo, ESTILOS } from './estilos';
import { relatar } from './falhas';
import { metodo } from './ponte';

/** Shows a short notice at the bottom of the page. Notices don't queue: each leaves on its own timer. */
export function aviso(txt: string): void {
  const el = document.createElement('div');
  el.className = 'tun-aviso';
  el.setAttribute('role', 'status');
  estilo(el, ESTILOS.aviso);
  el.textContent = txt;
  document.body.appendChild(el);
  setTimeout(() => el.remove(), AVISO_MS);
}

/** The action sheet's answer as an index into `total` options, or -1. */
export function indiceDaFolha(resposta: unknown, total: number): number {
  const i = (resposta as { index?: unknown } | null | undefined)?.index;
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < total ? i : -1;
}

/** The text prompt shown when there is no action sheet. */
export function textoDoPrompt(titulo: string, opcoes: readonly string[]): string {
  return [titulo, ...opcoes.map((o, i) => `${i + 1} - ${o}`)].join('\n');
}

/** The typed answer of the text prompt (numbered from 1) as an index, or -1. */
export function indiceDoPrompt(resposta: unknown, total: number): number {
  if (typeof resposta !== 'string') return -1;
  const m = /^\s*(\d+)/.exec(resposta);
  if (!m?.[1]) return -1;
  const n = Number.parseInt(m[1], 10);
  return n >= 1 && n <= total ? n - 1 : -1;
}

export function escolher(titulo: string, opcoes: readonly string[]): Promise<number> {
  const folha = metodo('ActionSheet', 'showActions');
  if (folha) {
    const options = [...opcoes.map((title) => ({ title, style: 'DEFAULT' })), { title: 'Cancelar', style: 'CANCEL' }];
    return folha({ title: titulo, options }).then(
      (r) => indiceDaFolha(r, opcoes.length),
      (e: unknown) => {
        relatar('the action sheet', e);
        return -1;
      },
    );
  }
  try {
    return Promise.resolve(indiceDoPrompt(window.prompt(textoDoPrompt(titulo, opcoes), '1'), opcoes.length));
  } catch (e) {
    relatar("the page's prompt", e);
    return Promise.resolve(-1);
  }
}

export function confirmar(titulo: string, msg: string, ok: string, nao: string): Promise<boolean> {
  const dialogo = metodo('Dialog', 'confirm');
  if (dialogo) {
    return dialogo({ title: titulo, message: msg, okButtonTitle: ok, cancelButtonTitle: nao }).then(
      (r) => (r as { value?: unknown } | null | undefined)?.value === true,
      (e: unknown) => {
        relatar('the confirm dialog', e);
        return false;
      },
    );
  }
  try {
    return Promise.resolve(window.confirm(`${titulo}\n\n${msg}`) === true);
  } catch (e) {
    relatar("the page's confirm", e);
    return Promise.resolve(false);
  }
}

/** Opens the share sheet for a card, or for the current page when `id` is empty. */
export function compartilhar(id: string, titulo: string): void {
  const url = id ? urlCartao(id) : location.href;
  const text = titulo ? `${titulo} no Tuvali` : 'Profissionais brasileiros no Tuvali';
  const title = titulo || 'Tuvali';
  const folha = metodo('Share', 'share');
  if (folha) {
    folha({ title, text, url, dialogTitle: 'Compartilhar' }).catch((e: unknown) => relatar('the share sheet', e));
    return;
  }
  try {
    if (typeof navigator.share === 'function')
      navigator.share({ title, text, url }).catch((e: unknown) => relatar("the browser's share", e));
  } catch (e) {
    relatar("the browser's share", e);
  }
}
