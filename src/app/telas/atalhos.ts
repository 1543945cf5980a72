// Shortcut links to the site's own pages, shared by the production dashboard and matches.
import { t, type Chave } from '../../i18n/index';
import { html, ic, type Html } from '../../ui/index';
import { REAL } from '../site';

/** One shortcut: the site's destination, its icon, and the keys of its bold label and of its description. */
export type Atalho = readonly [keyof typeof REAL, string, Chave, Chave];

/** Shortcut links to the site's own pages, each an icon, a bold label and a description. */
export function atalhos(lista: readonly Atalho[]): Html {
  return html`<div class="atalhos">${lista.map(
    ([k, icone, rotulo, descricao]) =>
      html`<a class="atalho" href="${REAL[k]}">${ic(icone)}<span><strong>${t(rotulo)}</strong><small>${t(descricao)}</small></span></a>`,
  )}</div>`;
}
