// Start: the guards, then the page's decorations and a watch on content the site adds later.

import { DOMINIO, VERSAO } from './ajustes';
import { decorarCartoes, paginaDoCartao } from './cartoes';
import { contaForaDoApp, ehAndroid, esconderContaAndroid, termos } from './conta';
import { hostDoDominio, noTuvali } from './enderecos';
import { ligarPonte } from './ponte';

function iniciar(): void {
  if (!document.body) return;
  contaForaDoApp();
  if (noTuvali(location.pathname)) void termos();
  decorarCartoes(document);
  paginaDoCartao();
  new MutationObserver((mudancas) => {
    // One pass per batch, however many changes it holds.
    if (!mudancas.some((m) => m.addedNodes.length > 0)) return;
    decorarCartoes(document);
    if (ehAndroid()) esconderContaAndroid();
  }).observe(document.body, { childList: true, subtree: true });
}

/** Runs the companion on a page once, and only inside the phone app on the site's own hosts. */
export function partida(g: typeof globalThis): void {
  const bandeiras = g as unknown as Record<string, unknown>;
  // However often the app injects the script, one page runs it once. Only the value this script
  // sets counts: an element whose id is the flag's name also answers on the global object, and
  // content in the page must not be able to switch the companion off.
  if (bandeiras.__tuNativo === true) return;
  bandeiras.__tuNativo = true;
  if (!ligarPonte(g)) return;
  if (!hostDoDominio(g.location.hostname, DOMINIO)) return;
  if (g.document.readyState === 'loading') g.document.addEventListener('DOMContentLoaded', iniciar, { once: true });
  else iniciar();
  bandeiras.__tuNativoVersao = VERSAO;
}
