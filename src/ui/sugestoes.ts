// The professions suggestions list shared by every profession and search field.
import { CAT } from './estado';
import { html, type Html } from './html';

const MAXIMO = 300;

/** A `<datalist id="sug">` of every distinct profession of the catalogue, in first-seen order. */
export function datalist(): Html {
  const vistas = new Set<string>();
  for (const c of CAT) {
    const lista: unknown = c.profissoes;
    if (!Array.isArray(lista)) continue;
    for (const p of lista) {
      if (vistas.size >= MAXIMO) break;
      if (typeof p === 'string') vistas.add(p);
    }
  }
  return html`<datalist id="sug">${[...vistas].map((p) => html`<option value="${p}"></option>`)}</datalist>`;
}
