// Start: the guards, then the page's decorations and a watch on content the site adds later.

import { DOMINIO } from './ajustes';
import { decorarCartoes, paginaDoCartao } from './cartoes';
import { contaForaDoApp, ehAndroid, esconderContaAndroid, termos } from './conta';
import { doSite, noTuvali } from './enderecos';
import { relatar } from './falhas';
import { ligarPonte } from './ponte';
import { VERSAO } from './versao';

/** Runs one step of the companion; a step that throws leaves the page and the other steps alone. */
function passo(nome: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    relatar(nome, e);
  }
}

/** The elements a batch of changes added, each once; added text stands for the element it went into. */
function adicionados(mudancas: readonly MutationRecord[]): Element[] {
  const vistos = new Set<Element>();
  for (const m of mudancas) {
    for (const n of Array.from(m.addedNodes)) {
      const el = n instanceof Element ? n : n.parentElement;
      // The companion's own buttons and boxes hold nothing of the site's.
      if (el?.isConnected && !el.className.toString().startsWith('tun-')) vistos.add(el);
    }
  }
  return [...vistos];
}

function vigiar(): void {
  new MutationObserver((mudancas) => {
    const novos = adicionados(mudancas);
    if (novos.length === 0) return;
    passo('decorating added cards', () => decorarCartoes(novos, true));
    if (ehAndroid()) passo('hiding added account links', () => esconderContaAndroid(novos));
  }).observe(document.body, { childList: true, subtree: true });
}

function iniciar(): void {
  if (!document.body) return;
  passo('keeping account pages out of the app', contaForaDoApp);
  if (noTuvali(location.pathname)) void termos();
  passo('decorating cards', () => decorarCartoes([document]));
  passo('the card page', paginaDoCartao);
  vigiar();
}

/** Runs the companion on a page once, and only inside the phone app on the site's own pages. */
export function partida(g: typeof globalThis): void {
  const bandeiras = g as unknown as Record<string, unknown>;
  // However often the app injects the script, one page runs it once. Only the value this script
  // sets counts: an element whose id is the flag's name also answers on the global object, and
  // content in the page must not be able to switch the companion off.
  if (bandeiras.__tuNativo === true) return;
  bandeiras.__tuNativo = true;
  if (!ligarPonte(g)) return;
  if (!doSite(g.location, DOMINIO)) return;
  if (g.document.readyState === 'loading') g.document.addEventListener('DOMContentLoaded', iniciar, { once: true });
  else iniciar();
  bandeiras.__tuNativoVersao = VERSAO;
}
