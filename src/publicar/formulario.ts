// What the publishing forms and the agenda share: field blocks with their error slots, option
// lists, chips, the character counter, the error display and the drafts kept on the device.
// Element contract: the control of field `x` is `c-x`, its error slot `e-x`, its label `l-x`,
// its hint `d-x`; the general slot is `e-mercadoria`, the result area `res-f`.
import type { Rascunho } from '../tipos';
import {
  campoDaMercadoria,
  eRegistro,
  MINIMO_DESCRICAO as MINIMO,
  passosDaMercadoria,
  RAIOS,
  textoOuNumero,
  textoVisivel,
} from '../regras/index';
import { mensagem, plural } from '../i18n/index';
import { t } from './textos/index';
import {
  aposPintura,
  ceder,
  eRascunho,
  guardar,
  type EmCurso,
  type Nav,
  lerGuardado,
  lerRascunho,
  novoId,
  posicaoDe,
  refNa,
  substituirRascunho,
  type RefRascunho,
  nomeCat,
  CAT,
  REDUZ,
  html,
  type Html,
  ic,
  frase,
  linguasNaLingua,
  paisesNaLingua,
} from '../ui/index';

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

/** The element of `form` with this id, found without building a selector from data. */
export function porId(form: HTMLElement, id: string): HTMLElement | null {
  const el = form.ownerDocument.getElementById(id);
  return el && form.contains(el) ? el : null;
}

/** The value of control `c-{id}`, or "" when the form has no such control. */
export function valorDe(form: HTMLElement, id: string): string {
  const el = porId(form, `c-${id}`);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement
    ? el.value
    : '';
}

export function marcado(form: HTMLElement, id: string): boolean {
  const el = porId(form, `c-${id}`);
  return el instanceof HTMLInputElement && el.checked;
}

/** The values of the ticked checkboxes named `nome`, in screen order. */
export function marcados(form: HTMLElement, nome: string): string[] {
  return Array.from(form.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'))
    .filter((i) => i.name === nome && i.checked)
    .map((i) => i.value);
}

/** A comma list: cut at every comma, pieces trimmed, empty pieces dropped. */
export function cortar(s: string): string[] {
  return s
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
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

const FOCAVEL = 'input, select, textarea, button';

/** How many error displays each form has had: a display still waiting to scroll yields to a later one. */
const VEZES = new WeakMap<HTMLElement, number>();

/**
 * Shows the error map in `form`. `mercadoriaEm`: the field whose own text the goods detector
 * refused; the goods message then also stands beside it and marks it, as any other error does.
 * Resolves once the page has gone to the first error, after the messages have been painted.
 */
export function mostrarErros(form: HTMLElement, erros: Record<string, string>, mercadoriaEm?: string): Promise<void> {
  const vez = (VEZES.get(form) ?? 0) + 1;
  VEZES.set(form, vez);
  for (const slot of Array.from(form.querySelectorAll('.erro'))) slot.textContent = '';
  for (const el of Array.from(form.querySelectorAll('[aria-invalid]'))) el.removeAttribute('aria-invalid');

  let alvo: HTMLElement | null = null;
  for (const [k, msg] of Object.entries(erros)) {
    const slot = porId(form, `e-${k}`) ?? porId(form, 'e-mercadoria');
    // The rules' own messages, and the form's, in the interface language.
    if (slot) slot.textContent = mensagem(msg);
    const ctl = porId(form, `c-${k}`);
    if (ctl) ctl.setAttribute('aria-invalid', 'true');
    alvo ??= ctl ?? slot;
  }
  const goods = erros.mercadoria;
  const slotCampo = mercadoriaEm && porId(form, `e-${mercadoriaEm}`);
  const ctlCampo = mercadoriaEm && porId(form, `c-${mercadoriaEm}`);
  if (goods !== undefined && slotCampo && ctlCampo) {
    // Beside the field's own message when it has one (a short description that also sells).
    slotCampo.textContent = [slotCampo.textContent, mensagem(goods)].filter((m) => m).join(' ');
    ctlCampo.setAttribute('aria-invalid', 'true');
  }
  // The first marked control on the screen wins over the order in which the rules ran.
  alvo = form.querySelector<HTMLElement>('[aria-invalid]') ?? alvo;
  if (!alvo) return Promise.resolve();
  const primeiro = alvo;
  // The messages are painted first, and the page then goes to the first of them: scrolling and
  // moving the focus inside the tap would hold its answer back by their own style and layout.
  return aposPintura().then(() => {
    // A later display (another sending, an accepted one) or another screen has taken its place.
    if (VEZES.get(form) !== vez || !primeiro.isConnected) return;
    primeiro.scrollIntoView({ block: 'center', behavior: REDUZ ? 'instant' : 'smooth' });
    if (primeiro.matches(FOCAVEL)) primeiro.focus({ preventScroll: true });
  });
}

/** What a person calls a draft: a card by its professional name and speciality, a mission by its title. */
export function tituloDoRascunho(tipo: Rascunho['tipo'], dados: Record<string, unknown>): string {
  const partes = tipo === 'servicos' ? [dados.nome, dados.especialidade] : [dados.titulo];
  return partes
    .map((p) => textoOuNumero(p).trim())
    .filter((p) => p !== '')
    .join(' · ');
}

/** Where the stored list already holds a draft of this kind with these very values, leaving out `fora`. */
function posIgual(
  lista: readonly unknown[],
  tipo: Rascunho['tipo'],
  dados: Record<string, unknown>,
  fora: number,
): number {
  const alvo = JSON.stringify(dados);
  return lista.findIndex((r, i) => i !== fora && eRascunho(r) && r.tipo === tipo && JSON.stringify(r.dados) === alvo);
}

/** What a sending came to: kept (`ref` the draft now stored), already there, or refused by the device. */
type Resultado = { ref: RefRascunho; repetido: boolean } | undefined;

/**
 * Stores the accepted ad as the newest draft, in place of the draft `ref` names when editing one;
 * an ad identical to another stored draft is not stored again. Gives the draft that holds it, or
 * nothing when the device kept nothing.
 */
function guardarEnvio(tipo: Rascunho['tipo'], dados: Record<string, unknown>, ref?: RefRascunho): Resultado {
  const lista = lerGuardado('rascunhos');
  const igual = posIgual(lista, tipo, dados, ref ? posicaoDe(lista, ref) : -1);
  const ja = igual >= 0 ? refNa(lista, igual) : undefined;
  if (ja) return { ref: ja, repetido: true };
  // An edited draft keeps its id, so a second sending still replaces it.
  const novo: Rascunho = { id: ref && 'id' in ref ? ref.id : novoId(), tipo, dados, em: new Date().toISOString() };
  return substituirRascunho(ref, novo) && novo.id ? { ref: { id: novo.id }, repetido: false } : undefined;
}

/** The box that takes the form's place once its ad is kept: what happened, which draft, and the way on. */
function confirmacao(tipo: Rascunho['tipo'], dados: Record<string, unknown>, repetido: boolean): Html {
  // The dashboard opens on missions; a service card is listed under its own tab.
  const painel = tipo === 'servicos' ? '#/painel?aba=cartoes' : '#/painel';
  return html`<div class="sucesso confirmacao" id="conf-f">${ic('ok')}<div>
<h2 id="conf-tit" tabindex="-1">${t('regras_ok')}</h2>
<p class="conf-rascunho"><strong>${tituloDoRascunho(tipo, dados)}</strong></p>
<p>${repetido ? t('ja_guardado') : frase('guardado_aparelho', { forte: html`<strong>${t('so_neste_aparelho')}</strong>` })}</p>
<p><a href="${painel}">${t('ver_no_painel')}</a></p>
<button type="button" class="btn btn-sec" id="conf-outro">${t('publicar_outro')}</button>
</div></div>`;
}

/**
 * Stores the accepted ad (see `guardarEnvio`) and shows what came of it. Kept: the form, its notes
 * and its result give way to the confirmation, which takes the focus; "Publicar outro" runs
 * `outro`. Refused by the device: the form stays filled in, with the warning in its result area.
 */
export function concluir(
  form: HTMLElement,
  tipo: Rascunho['tipo'],
  dados: Record<string, unknown>,
  { ref, outro }: { ref?: RefRascunho | undefined; outro?: () => void } = {},
): Resultado {
  const resultado = guardarEnvio(tipo, dados, ref);
  if (!resultado) {
    const res = porId(form, 'res-f');
    if (!res) return resultado;
    res.innerHTML = String(html`<div class="sucesso nao-guardou">${ic('info')}<div>
<p><strong>${t('regras_ok')}</strong></p>
<p>${t('nao_guardou')}</p>
</div></div>`);
    res.scrollIntoView({ block: 'center', behavior: 'instant' });
    return resultado;
  }
  const res = porId(form, 'res-f');
  if (res) res.textContent = '';
  for (const nota of Array.from(
    form.parentElement?.querySelectorAll<HTMLElement>('.aviso-edicao, .aviso-em-curso') ?? [],
  )) {
    nota.hidden = true;
  }
  form.hidden = true;
  form.insertAdjacentHTML('afterend', String(confirmacao(tipo, dados, resultado.repetido)));
  const caixa = form.nextElementSibling;
  if (outro) caixa?.querySelector('#conf-outro')?.addEventListener('click', outro);
  const titulo = caixa?.querySelector<HTMLElement>('#conf-tit');
  titulo?.scrollIntoView({ block: 'center', behavior: 'instant' });
  titulo?.focus({ preventScroll: true });
  return resultado;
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

interface Envio {
  tipo: Rascunho['tipo'];
  /** The record the rules judge, read from the form. */
  registro: (form: HTMLElement) => Record<string, unknown>;
  julgar: (dados: Record<string, unknown>) => Record<string, string>;
  /** The message when the rules were not accepted. */
  semAceite: string;
  /** The stored draft being edited: an accepted sending replaces it. */
  rascunho?: RefRascunho | undefined;
  /** The form kept while not sent; sending clears it. */
  emCurso?: EmCursoLigado;
  /** "Publicar outro": an empty form of the same kind. */
  outro: () => void;
}

/** The goods check's expressions built once the form is drawn, one step per task. */
async function prepararAosPoucos(): Promise<void> {
  await aposPintura();
  for (const passo of passosDaMercadoria()) {
    await ceder();
    passo();
  }
}

/**
 * On submit: the rules' errors on screen, or the accepted ad kept as a draft and the form given
 * way to its confirmation. Once one sending is accepted, further ones (a double tap) do nothing.
 */
export function ligarEnvio(form: HTMLFormElement, envio: Envio): void {
  let feito = false;
  // The goods check's expressions are compiled while the user fills the form in, not on sending.
  void prepararAosPoucos();
  form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    if (feito) return;
    const dados = envio.registro(form);
    const erros = { ...envio.julgar(dados) };
    if (!marcado(form, 'aceite')) erros.aceite = envio.semAceite;
    if (Object.keys(erros).length > 0) {
      void mostrarErros(form, erros, erros.mercadoria === undefined ? undefined : campoDaMercadoria(envio.tipo, dados));
      return;
    }
    void mostrarErros(form, {});
    // After a refused write the form stays as it is, and so does what was typed.
    if (concluir(form, envio.tipo, dados, { ref: envio.rascunho, outro: envio.outro })) {
      feito = true;
      envio.emCurso?.limpar();
    }
  });
}

/** The route of an empty form of this kind. */
export function rotaNova(tipo: Rascunho['tipo']): string {
  return `/publicar/${tipo}`;
}

// A form kept while not sent. Each control is named by its id, a chip by its name and value; the
// terms box is left out of storage: it stays as it was left only for this visit.
const ACEITES = new Map<string, boolean>();

type Foto = Record<string, string | boolean>;

function controles(form: HTMLFormElement): (HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement)[] {
  return Array.from(form.elements).filter(
    (el): el is HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement =>
      (el instanceof HTMLInputElement && el.type !== 'submit' && el.type !== 'button') ||
      el instanceof HTMLSelectElement ||
      el instanceof HTMLTextAreaElement,
  );
}

const nomeNaFoto = (el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): string =>
  el.id || `${el.name}=${el.value}`;

function foto(form: HTMLFormElement): Foto {
  const f: Foto = {};
  for (const el of controles(form)) {
    if (el.id === 'c-aceite') continue;
    f[nomeNaFoto(el)] = el instanceof HTMLInputElement && el.type === 'checkbox' ? el.checked : el.value;
  }
  return f;
}

/** Puts a kept form back; values a control cannot take (an option gone since) are left as they are. */
function porFoto(form: HTMLFormElement, f: Foto): void {
  for (const el of controles(form)) {
    const v = f[nomeNaFoto(el)];
    if (el instanceof HTMLInputElement && el.type === 'checkbox') {
      if (typeof v === 'boolean') el.checked = v;
    } else if (typeof v === 'string') {
      if (el instanceof HTMLSelectElement && !Array.from(el.options).some((o) => o.value === v)) continue;
      el.value = v;
    }
  }
}

const mesma = (a: Foto, b: Foto): boolean =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v);

/** Kept forms at most; the one left longest ago goes first. */
const MAX_EM_CURSO = 10;

function gravarEmCurso(chave: string, valor: EmCurso | undefined): void {
  const todos = { ...lerGuardado('emCurso') };
  if (valor) todos[chave] = valor;
  else if (chave in todos) delete todos[chave];
  else return;
  const recentes = Object.entries(todos)
    .sort(([, a], [, b]) => (a.em < b.em ? 1 : a.em > b.em ? -1 : 0))
    .slice(0, MAX_EM_CURSO);
  // Storage that refuses the write leaves the form working as before: it only forgets on leaving.
  guardar('emCurso', Object.fromEntries(recentes));
}

export interface EmCursoLigado {
  /** Whether the form opened on what was typed before. */
  restaurado: boolean;
  /** Forgets what was kept: the form was sent or saved. */
  limpar: () => void;
}

/** The key a form is kept under: its kind, and the draft it edits. */
export function chaveEmCurso(tipo: string, ref?: RefRascunho): string {
  if (!ref) return tipo;
  return 'id' in ref ? `${tipo}:${ref.id}` : `${tipo}@${ref.pos}:${ref.em}`;
}

/** The line above a form brought back, with its way to throw it away. */
function avisoEmCurso(texto: string): Html {
  return html`<div class="aviso-em-curso" role="status">${ic('info')}<p id="em-curso-txt">${texto}</p><button type="button" class="btn btn-peq btn-sec" id="em-curso-descartar" aria-describedby="em-curso-txt">${t('descartar')}</button></div>`;
}

/**
 * Keeps `form` on the device while it differs from how it opened, and brings it back when it
 * opens again under the same key, saying so with a "Descartar" action that rebuilds the screen
 * as it would have opened. The terms box is remembered for this visit only. Call it once the
 * form holds its opening values (the draft's, when editing one), before the form's own bindings
 * read them.
 */
export function ligarEmCurso(form: HTMLFormElement, chave: string, nav: Nav | undefined, texto: string): EmCursoLigado {
  const inicial = foto(form);
  const salvo = lerGuardado('emCurso')[chave];
  const restaurado = salvo !== undefined && !mesma(salvo.campos, inicial);
  if (salvo && !restaurado) gravarEmCurso(chave, undefined);
  if (salvo && restaurado) {
    porFoto(form, salvo.campos);
    form.insertAdjacentHTML('beforebegin', String(avisoEmCurso(texto)));
    form.previousElementSibling?.querySelector('#em-curso-descartar')?.addEventListener('click', () => {
      gravarEmCurso(chave, undefined);
      ACEITES.delete(chave);
      void nav?.render();
    });
  }
  const aceite = porId(form, 'c-aceite');
  if (aceite instanceof HTMLInputElement) {
    aceite.checked = ACEITES.get(chave) ?? aceite.checked;
    aceite.addEventListener('change', () => ACEITES.set(chave, aceite.checked));
  }
  let ativo = true;
  const seguir = (): void => {
    if (!ativo) return;
    const atual = foto(form);
    gravarEmCurso(chave, mesma(atual, inicial) ? undefined : { em: new Date().toISOString(), campos: atual });
  };
  form.addEventListener('input', seguir);
  form.addEventListener('change', seguir);
  return {
    restaurado,
    limpar: () => {
      ativo = false;
      gravarEmCurso(chave, undefined);
      ACEITES.delete(chave);
    },
  };
}

/** The query value that opens a form on a stored draft: its id, or "@" and its place for a draft without one. */
export function rotaDoRascunho(lista: readonly unknown[], ref: RefRascunho): string | undefined {
  const pos = posicaoDe(lista, ref);
  const r = lista[pos];
  if (pos < 0 || !eRegistro(r)) return undefined;
  const tipo = r.tipo === 'servicos' ? 'servicos' : 'missao';
  return `/publicar/${tipo}?rascunho=${encodeURIComponent('id' in ref ? ref.id : `@${pos}`)}`;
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
  const pos = /^@\d+$/.test(v) ? Number(v.slice(1)) : lista.findIndex((r) => eRegistro(r) && r.id === v);
  const ref = pos >= 0 ? refNa(lista, pos) : undefined;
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
