// Drafts as the forms and the dashboard name them: a draft's title, the routes that open a form
// empty or on a stored draft, and the draft put back into the form's controls.
import type { Rascunho } from '../tipos';
import { eRegistro, textoOuNumero } from '../regras/index';
import { t } from './textos/index';
import { lerGuardado, lerRascunho, indiceDe, refNa, type RefRascunho, html, type Html, ic } from '../ui/index';
import { porId } from './leitores';

/** What a person calls a draft: a card by its professional name and speciality, a mission by its title. */
export function tituloDoRascunho(tipo: Rascunho['tipo'], dados: Record<string, unknown>): string {
  const partes = tipo === 'servicos' ? [dados.nome, dados.especialidade] : [dados.titulo];
  return partes
    .map((p) => textoOuNumero(p).trim())
    .filter((p) => p !== '')
    .join(' · ');
}

/** The route of an empty form of this kind. */
export function rotaNova(tipo: Rascunho['tipo']): string {
  return `/publicar/${tipo}`;
}

/** The query value that opens a form on a stored draft: its id, or "@" and its place for a draft without one. */
export function rotaDoRascunho(lista: readonly unknown[], ref: RefRascunho): string | undefined {
  const indice = indiceDe(lista, ref);
  const r = lista[indice];
  if (indice < 0 || !eRegistro(r)) return undefined;
  const tipo = r.tipo === 'servicos' ? 'servicos' : 'missao';
  return `/publicar/${tipo}?rascunho=${encodeURIComponent('id' in ref ? ref.id : `@${indice}`)}`;
}

interface Editado {
  ref: RefRascunho;
  dados: Record<string, unknown>;
}

/** The stored draft of kind `tipo` that the route's query names, as the form opens; none when it is gone. */
export function rascunhoDaRota(q: URLSearchParams | undefined, tipo: Rascunho['tipo']): Editado | undefined {
  const v = q?.get('rascunho');
  if (!v) return undefined;
  const lista = lerGuardado('rascunhos');
  const indice = /^@\d+$/.test(v) ? Number(v.slice(1)) : lista.findIndex((r) => eRegistro(r) && r.id === v);
  const ref = indice >= 0 ? refNa(lista, indice) : undefined;
  // "@n" names only a draft without an id: one that has an id is addressed by it.
  if (!ref || (v.startsWith('@') && 'id' in ref)) return undefined;
  const r = lerRascunho(ref);
  return r?.tipo === tipo ? { ref, dados: r.dados } : undefined;
}

/** The note above a form opened on a stored draft. */
export function avisoEdicao(e: Editado | undefined): Html {
  return html`${e && html`<p class="aviso-edicao" role="note">${ic('info')}<span>${t('editando_rascunho')}</span></p>`}`;
}

/**
 * Puts a stored record back into the controls named after its fields: texts as they were, lists
 * as comma lists, chips ticked by value, options chosen when the list has them. Switches and
 * derived fields are the form's own business.
 */
export function preencher(form: HTMLElement, dados: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(dados)) {
    const ctl = porId(form, `c-${k}`);
    if (ctl instanceof HTMLSelectElement) {
      const s = textoOuNumero(v);
      if (Array.from(ctl.options).some((o) => o.value === s)) ctl.value = s;
    } else if (ctl instanceof HTMLTextAreaElement || (ctl instanceof HTMLInputElement && ctl.type !== 'checkbox')) {
      ctl.value = Array.isArray(v)
        ? v
            .map(textoOuNumero)
            .filter((x) => x !== '')
            .join(', ')
        : textoOuNumero(v);
    } else if (ctl?.classList.contains('chips-ck') && Array.isArray(v)) {
      for (const i of Array.from(ctl.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')))
        i.checked = v.includes(i.value);
    }
  }
}
