// The markup of the publishing forms' fields: field blocks with their error slots, option lists,
// chips, switches, the character counter and the form's end.
// Element contract: the control of field `x` is `c-x`, its error slot `e-x`, its label `l-x`,
// its hint `d-x`; the general slot is `e-mercadoria`, the result area `res-f`.
import { MINIMO_DESCRICAO as MINIMO, RAIOS, textoVisivel } from '../regras/index';
import { plural } from '../i18n/index';
import { t } from './textos/index';
import { lerGuardado, nomeCat, CAT, html, type Html, linguasNaLingua, paisesNaLingua } from '../ui/index';
import { porId } from './leitores';

/** The radius a new ad or agenda starts with. */
export const RAIO_PADRAO = 25;

/** The ids a control's `aria-describedby` names: its hint when it has one, then its error slot. */
export function descr(id: string, comDica = false): string {
  return comDica ? `d-${id} e-${id}` : `e-${id}`;
}

function bloco(id: string, rot: string, controle: Html, dica: string | undefined, ligado: boolean): Html {
  return html`<div class="campo">
<label id="l-${id}"${ligado && html` for="c-${id}"`}>${rot}</label>
${controle}${dica && html`<small class="dica" id="d-${id}">${dica}</small>`}
<p class="erro" id="e-${id}" role="alert"></p>
</div>`;
}

/** One field block: label, control, optional hint and the empty error slot. */
export function campo(id: string, rot: string, controle: Html, dica?: string): Html {
  return bloco(id, rot, controle, dica, true);
}

/**
 * The same block around a group of chips (`chips`). A group is no control a label can point at:
 * the group takes its name from the label's id instead.
 */
export function campoGrupo(id: string, rot: string, grupo: Html): Html {
  return bloco(id, rot, grupo, undefined, false);
}

/** The country of the remembered place, when it names one of the table; else "BR". */
export function paisLocal(): string {
  return lerGuardado('local').pais || 'BR';
}

export function optsPais(sel: string): Html {
  return html`${paisesNaLingua().map(([codigo, nome]) => html`<option value="${codigo}"${codigo === sel && ' selected'}>${nome}</option>`)}`;
}

export function optsCat(): Html {
  return html`<option value="">${t('escolha')}</option>${CAT.map((c) => html`<option value="${c.id}">${nomeCat(c.id)}</option>`)}`;
}

function textoRaio(r: number, unidade: string): string {
  return r === 0 ? t('sem_limite') : `${r} ${unidade}`;
}

/** The radius options in a country's unit, `sel` preselected. */
export function optsRaio(unidade: string, sel: number): Html {
  return html`${RAIOS.map((r) => html`<option value="${r}"${r === sel && ' selected'}>${textoRaio(r, unidade)}</option>`)}`;
}

/** Relabels the radius options for another unit; the chosen radius stays. */
export function reunidade(sel: HTMLSelectElement, unidade: string): void {
  for (const o of Array.from(sel.options)) o.textContent = textoRaio(Number(o.value), unidade);
}

/**
 * A group of checkbox chips named `nome`; the group itself is the control `c-{id}`. Inside a field
 * block it is named by the block's label and described by its error slot; elsewhere `rotuloId`
 * names the element (a legend) that names it.
 */
export function chips(
  id: string,
  nome: string,
  opcoes: readonly (readonly [valor: string, texto: string])[],
  ligado: (valor: string) => boolean,
  rotuloId?: string,
): Html {
  const nomeado = rotuloId
    ? html` aria-labelledby="${rotuloId}"`
    : html` aria-labelledby="l-${id}" aria-describedby="e-${id}"`;
  return html`<div class="chips-ck" id="c-${id}" role="group"${nomeado}>${opcoes.map(
    ([v, txt]) =>
      html`<label class="chip-ck"><input type="checkbox" name="${nome}" value="${v}"${ligado(v) && ' checked'}><span>${txt}</span></label>`,
  )}</div>`;
}

/** A checkbox drawn as a switch; it is read by its ticked state, never by a form value. */
export function interruptor(id: string, rot: string, ligado = false): Html {
  return html`<label class="marcar interruptor"><input type="checkbox" id="c-${id}"${ligado && ' checked'}><span>${rot}</span></label>`;
}

export function ckIdiomas(nome: string): Html {
  return chips(nome, nome, linguasNaLingua(), (v) => v === 'pt');
}

/** How many visible characters a description has, and the minimum while it is short of it. */
function textoContador(n: number): string {
  return n < MINIMO ? t('contador_falta', { n, min: MINIMO }) : plural(n, 'contador_um', 'contador_varios');
}

export function contador(id: string): Html {
  return html`<p class="cont" data-cont="${id}" id="n-${id}">${textoContador(0)}</p>`;
}

export function ligarContadores(form: HTMLElement): void {
  for (const cont of Array.from(form.querySelectorAll<HTMLElement>('[data-cont]'))) {
    const ctl = porId(form, `c-${cont.dataset.cont ?? ''}`);
    if (!(ctl instanceof HTMLTextAreaElement || ctl instanceof HTMLInputElement)) continue;
    const atualizar = (): void => {
      const n = textoVisivel(ctl.value).length;
      cont.textContent = textoContador(n);
      cont.classList.toggle('ok', n >= MINIMO);
    };
    ctl.addEventListener('input', atualizar);
    atualizar();
  }
}

/** The end of a publishing form: the general error slot, the rules to accept, submit and the result area. */
export function fimDoFormulario(regras: Html): Html {
  return html`<p class="erro erro-geral" id="e-mercadoria" role="alert"></p>
<div class="aceite">
<label class="marcar"><input type="checkbox" id="c-aceite" aria-describedby="e-aceite"><span>${regras}</span></label>
<p class="erro" id="e-aceite" role="alert"></p>
</div>
<button type="submit" class="btn btn-bloco">${t('revisar_publicar')}</button>
<div id="res-f" role="status"></div>`;
}
