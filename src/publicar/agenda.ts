// The agenda: what the professional does, where, when, and how alerts should come. Kept on the
// device only; the matches screen and the opportunity detail read it.
import type { Agenda } from '../tipos';
import { t, type Chave } from './textos/index';
import { LIMITE_PADRAO, textoOuNada, textosDe, unidadeDistancia } from '../regras/index';
import {
  aposPintura,
  guardar,
  lerGuardado,
  nomeCat,
  CAT,
  html,
  type Html,
  datalist,
  toast,
  linguasNaLingua,
  type Nav,
} from '../ui/index';
import { campo, campoGrupo, chips, RAIO_PADRAO, interruptor, optsPais, optsRaio, paisLocal } from './campos';
import { cortar, marcado, marcados, valorDe } from './leitores';
import { mostrarErros } from './erros';
import { ligarEmCurso } from './em-curso';

/** Day labels by index, Monday first. */
const DIAS: readonly Chave[] = ['dia_seg', 'dia_ter', 'dia_qua', 'dia_qui', 'dia_sex', 'dia_sab', 'dia_dom'];

const CANAIS: readonly (readonly [string, Chave])[] = [
  ['email', 'canal_email'],
  ['push', 'canal_push'],
];

const FREQS: readonly (readonly [string, Chave])[] = [
  ['imediata', 'freq_imediata'],
  ['diaria', 'freq_diaria'],
];

/** Value and text of each entry, the text in the interface language. */
const naLingua = (lista: readonly (readonly [string, Chave])[]): (readonly [string, string])[] =>
  lista.map(([v, k]) => [v, t(k)] as const);

function fusoDoAparelho(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** The record shown when nothing is stored, worked out afresh from the remembered place and the device. */
function agendaPadrao(): Agenda {
  return {
    disponivel: true,
    presencial: true,
    remoto: false,
    pais: paisLocal(),
    cidade: '',
    cidades: [],
    raio: RAIO_PADRAO,
    idiomas: ['pt'],
    especialidades: [],
    categorias: [],
    dias: [0, 1, 2, 3, 4],
    inicio: '08:00',
    fim: '18:00',
    fuso: fusoDoAparelho(),
    alertas: true,
    canais: ['email'],
    freq: 'imediata',
    limite: LIMITE_PADRAO,
  };
}

const textos = (v: unknown): string[] | undefined => (Array.isArray(v) ? textosDe(v) : undefined);
const numeros = (v: unknown): number[] | undefined =>
  Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : undefined;
const sim = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
// The two numbers are read as numbers, as the controls show them; anything present counts.
const num = (v: unknown): number | undefined => (v === undefined ? undefined : Number(v));

/**
 * The stored record, with every field that is missing or of the wrong kind taken from the
 * default; a stored value that is no record at all counts as none.
 */
function lerAgenda(): Agenda {
  const pad = agendaPadrao();
  const g = lerGuardado('agenda');
  if (!g) return pad;
  const r = g as Record<string, unknown>;
  const campo_ = (k: keyof Agenda): unknown => (Object.hasOwn(r, k) ? r[k] : undefined);
  return {
    disponivel: sim(campo_('disponivel')) ?? pad.disponivel,
    presencial: sim(campo_('presencial')) ?? pad.presencial,
    remoto: sim(campo_('remoto')) ?? pad.remoto,
    pais: textoOuNada(campo_('pais')) ?? pad.pais,
    cidade: textoOuNada(campo_('cidade')) ?? pad.cidade,
    cidades: textos(campo_('cidades')) ?? pad.cidades,
    raio: num(campo_('raio')) ?? pad.raio,
    idiomas: textos(campo_('idiomas')) ?? pad.idiomas,
    especialidades: textos(campo_('especialidades')) ?? pad.especialidades,
    categorias: textos(campo_('categorias')) ?? pad.categorias,
    dias: numeros(campo_('dias')) ?? pad.dias,
    inicio: textoOuNada(campo_('inicio')) ?? pad.inicio,
    fim: textoOuNada(campo_('fim')) ?? pad.fim,
    fuso: textoOuNada(campo_('fuso')) ?? pad.fuso,
    alertas: sim(campo_('alertas')) ?? pad.alertas,
    canais: textos(campo_('canais')) ?? pad.canais,
    freq: textoOuNada(campo_('freq')) ?? pad.freq,
    limite: num(campo_('limite')) ?? pad.limite,
  };
}

/** The daily limit a person may choose. */
const LIMITE_MIN = 1;
const LIMITE_MAX = 20;

function limiteMostrado(n: number): number {
  return Number.isFinite(n) && n !== 0 ? n : LIMITE_PADRAO;
}

function opcoes(lista: readonly (readonly [string, string])[], sel: string): Html {
  return html`${lista.map(([v, rot]) => html`<option value="${v}"${v === sel && ' selected'}>${rot}</option>`)}`;
}

const tem = (lista: readonly unknown[]) => (v: string) => lista.includes(v);

/** What the professional does: the switch, specialties and categories, and on-site or remote. */
function oQue(a: Agenda): Html {
  return html`${interruptor('disponivel', t('ag_disponivel'), a.disponivel)}
${campo('especialidades', t('especialidades'), html`<input id="c-especialidades" name="especialidades" type="text" list="sug" autocomplete="off" placeholder="${t('ag_especialidades_ph')}" value="${a.especialidades.join(', ')}">`)}
${campoGrupo(
  'categorias',
  t('categorias'),
  chips(
    'categorias',
    'categorias',
    CAT.map((c) => [c.id, nomeCat(c.id)] as const),
    tem(a.categorias),
  ),
)}
<fieldset class="grupo">
<legend>${t('como_atendo')}</legend>
<div class="linha-ck">
<label class="marcar"><input type="checkbox" id="c-presencial"${a.presencial && ' checked'}><span>${t('presencial')}</span></label>
<label class="marcar"><input type="checkbox" id="c-remoto"${a.remoto && ' checked'}><span>${t('remoto')}</span></label>
</div>
</fieldset>`;
}

/** Where: country, city, other places, distance, and the languages of service. */
function onde(a: Agenda): Html {
  return html`<div class="linha-2">
${campo('pais', t('pais'), html`<select id="c-pais" name="pais">${optsPais(a.pais)}</select>`)}
${campo('cidade', t('cidade'), html`<input id="c-cidade" name="cidade" type="text" autocomplete="address-level2" value="${a.cidade}">`)}
</div>
${campo('cidades', t('ag_cidades'), html`<input id="c-cidades" name="cidades" type="text" placeholder="${t('separadas_virgula')}" value="${a.cidades.join(', ')}">`)}
${campo('raio', t('ag_raio'), html`<select id="c-raio" name="raio">${optsRaio(unidadeDistancia(a.pais), a.raio)}</select>`)}
${campoGrupo('idiomas', t('idiomas'), chips('idiomas', 'idiomas', linguasNaLingua(), tem(a.idiomas)))}`;
}

/** When: the days, the hours and the time zone. */
function quando(a: Agenda): Html {
  return html`<fieldset class="grupo">
<legend id="l-dias">${t('dias_horarios')}</legend>
${chips(
  'dias',
  'dias',
  DIAS.map((d, i) => [String(i), t(d)] as const),
  (v) => a.dias.includes(Number(v)),
  'l-dias',
)}
<div class="linha-2 fixa">
${campo('inicio', t('das'), html`<input id="c-inicio" name="inicio" type="time" value="${a.inicio}" aria-describedby="e-inicio">`)}
${campo('fim', t('ate'), html`<input id="c-fim" name="fim" type="time" value="${a.fim}" aria-describedby="e-fim">`)}
</div>
${campo('fuso', t('fuso'), html`<input id="c-fuso" name="fuso" type="text" value="${a.fuso}" aria-describedby="d-fuso">`, t('fuso_d'))}
</fieldset>`;
}

/** How alerts come: on or off, channels, frequency and daily limit. */
function alertas(a: Agenda): Html {
  return html`<fieldset class="grupo">
<legend id="l-alertas">${t('alertas')}</legend>
<label class="marcar"><input type="checkbox" id="c-alertas"${a.alertas && ' checked'}><span>${t('ag_quero_alertas')}</span></label>
${chips('canais', 'canais', naLingua(CANAIS), tem(a.canais), 'l-alertas')}
<div class="linha-2 fixa">
${campo('freq', t('frequencia'), html`<select id="c-freq" name="freq">${opcoes(naLingua(FREQS), a.freq)}</select>`)}
${campo('limite', t('maximo_dia'), html`<input id="c-limite" name="limite" type="number" inputmode="numeric" min="${LIMITE_MIN}" max="${LIMITE_MAX}" step="1" value="${limiteMostrado(a.limite)}" aria-describedby="e-limite">`)}
</div>
<small class="dica">${t('ag_alertas_d')}</small>
</fieldset>`;
}

export function telaAgenda(): Html {
  const a = lerAgenda();
  return html`<section class="form-tela">
<h1>${t('minha_agenda')}</h1>
<p class="lead">${t('ag_lead')}</p>
<form id="fa" class="form" novalidate>
${oQue(a)}
${onde(a)}
${quando(a)}
${alertas(a)}
<button type="submit" class="btn btn-bloco">${t('salvar_agenda')}</button>
<p class="nota-peq">${t('ag_nota')}</p>
</form>
${datalist()}
</section>`;
}

function registro(form: HTMLElement): Agenda {
  const limite = Number(valorDe(form, 'limite'));
  return {
    disponivel: marcado(form, 'disponivel'),
    presencial: marcado(form, 'presencial'),
    remoto: marcado(form, 'remoto'),
    pais: valorDe(form, 'pais'),
    cidade: valorDe(form, 'cidade').trim(),
    cidades: cortar(valorDe(form, 'cidades')),
    raio: Number(valorDe(form, 'raio')),
    idiomas: marcados(form, 'idiomas'),
    especialidades: cortar(valorDe(form, 'especialidades')),
    categorias: marcados(form, 'categorias'),
    dias: marcados(form, 'dias').map(Number),
    inicio: valorDe(form, 'inicio'),
    fim: valorDe(form, 'fim'),
    fuso: valorDe(form, 'fuso'),
    alertas: marcado(form, 'alertas'),
    canais: marcados(form, 'canais'),
    freq: valorDe(form, 'freq'),
    // The platform lets only a whole number from 1 to 20 or nothing through.
    limite: Number.isFinite(limite) && limite !== 0 ? limite : LIMITE_PADRAO,
  };
}

/**
 * The form's own checks, shown beside their fields in place of the browser's bubble: the limit a
 * whole number from 1 to 20 or nothing, the two times complete or empty.
 */
function errosAgenda(form: HTMLElement): Record<string, string> {
  const erros: Record<string, string> = {};
  for (const id of ['inicio', 'fim']) {
    const ctl = form.querySelector<HTMLInputElement>(`#c-${id}`);
    if (ctl?.validity.badInput) erros[id] = t('ag_hora_invalida');
  }
  const limite = form.querySelector<HTMLInputElement>('#c-limite');
  const v = limite?.value.trim() ?? '';
  const n = Number(v);
  if (limite?.validity.badInput || (v !== '' && (!/^\d+$/.test(v) || n < LIMITE_MIN || n > LIMITE_MAX))) {
    erros.limite = t('ag_limite_invalido', { min: LIMITE_MIN, max: LIMITE_MAX });
  }
  return erros;
}

export function posAgenda(nav: Nav): void {
  const form = document.getElementById('fa');
  if (!(form instanceof HTMLFormElement)) return;
  const emCurso = ligarEmCurso(form, 'agenda', nav, t('em_curso_agenda'));
  form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    const erros = errosAgenda(form);
    void mostrarErros(form, erros);
    if (Object.keys(erros).length > 0) return;
    // Full or blocked storage keeps nothing: the screen stays, with what was typed, instead of claiming a save.
    if (!guardar('agenda', registro(form))) {
      toast(t('agenda_nao_salva'));
      return;
    }
    emCurso.limpar();
    toast(t('agenda_salva'));
    // The note that it was saved shows first; the matches follow after that frame, unless the
    // user has gone elsewhere meanwhile.
    void aposPintura().then(() => {
      if (form.isConnected) nav.ir('/match');
    });
  });
}
