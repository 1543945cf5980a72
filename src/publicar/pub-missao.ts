// The mission form: three switches leave date, hours and value open, remote work hides the place,
// and the currency follows the country until the user picks one.
import { t, type Chave } from './textos/index';
import { fusoDoPais, moedaDoPais, MOEDAS, unidadeDistancia, validarMissao } from '../regras/index';
import { html, type Html, datalist, linguasNaLingua, type Nav } from '../ui/index';
import {
  campo,
  contador,
  descr,
  fimDoFormulario,
  interruptor,
  ligarContadores,
  optsCat,
  optsPais,
  optsRaio,
  paisLocal,
  RAIO_PADRAO,
  reunidade,
} from './campos';
import { marcado, porId, valorDe } from './leitores';
import { ligarEnvio } from './envio';
import { avisoEdicao, preencher, rascunhoDaRota, rotaNova } from './rascunhos';
import { chaveEmCurso, ligarEmCurso } from './em-curso';

/**
 * The first item of each pair is what the record stores, the second the key of its label.
 * `sincronizar` compares against the literal 'remoto', so that value cannot change here alone.
 * `opcoes` marks no option as selected, so a new form starts on the first entry, 'presencial'.
 */
const MODOS: readonly (readonly [string, Chave])[] = [
  ['presencial', 'presencial'],
  ['hibrido', 'hibrido'],
  ['remoto', 'remoto_sem_endereco'],
];

/**
 * The order matters as well as the values: nothing marks a default, so the browser selects the
 * first one, 'diaria', on an empty form.
 */
const UNIDADES: readonly (readonly [string, Chave])[] = [
  ['diaria', 'un_diaria'],
  ['hora', 'un_hora'],
  ['turno', 'un_turno'],
  ['tarefa', 'un_tarefa'],
  ['projeto', 'un_projeto'],
];

/**
 * Labels are looked up while the markup is built, which is why the tables hold keys and not texts:
 * a table filled when the module loads would keep the language of that moment.
 */
function opcoes(lista: readonly (readonly [string, Chave])[]): Html {
  return html`${lista.map(([v, k]) => html`<option value="${v}">${t(k)}</option>`)}`;
}

// Switch, record field, the field's value when the switch is on.
const SWITCHES: readonly (readonly [string, string, string])[] = [
  ['data-neg', 'data_modo', 'negociar'],
  ['hor-neg', 'horario_modo', 'negociar'],
  ['val-neg', 'valor_modo', 'negociar'],
];

/**
 * Pads to two digits and never cuts: 3 gives "03", 12 stays "12".
 */
const dois = (n: number): string => String(n).padStart(2, '0');

/** Today on the device's own calendar, the one its date field shows, as yyyy-mm-dd. */
function hojeLocal(agora = new Date()): string {
  // `getMonth` counts from zero, hence the + 1: 5 March 2025 gives "2025-03-05". The local getters
  // matter, since `toISOString` would give the UTC day, which at 22:00 in a UTC-3 zone is already
  // tomorrow.
  return `${String(agora.getFullYear()).padStart(4, '0')}-${dois(agora.getMonth() + 1)}-${dois(agora.getDate())}`;
}

/**
 * The two time inputs share one error paragraph, `e-horario`, because the hours are judged as a
 * pair. It stands outside `g-hor`, so hiding the inputs does not hide it. The date has no such
 * wrapper: its switch disables the input instead.
 */
function quando(): Html {
  return html`<fieldset class="grupo">
<legend>${t('quando')}</legend>
${interruptor('data-neg', t('data_negociar'))}
${campo('data', t('data'), html`<input id="c-data" name="data" type="date" aria-describedby="${descr('data')}">`)}
${interruptor('hor-neg', t('horario_negociar'))}
<div class="linha-2 fixa" id="g-hor">
${campo('hora_inicio', t('hora_inicio'), html`<input id="c-hora_inicio" name="hora_inicio" type="time" aria-describedby="e-horario">`)}
${campo('hora_fim', t('hora_fim'), html`<input id="c-hora_fim" name="hora_fim" type="time" aria-describedby="e-horario">`)}
</div>
<p class="erro" id="e-horario" role="alert"></p>
</fieldset>`;
}

/**
 * `moeda` only sets the starting option; a value that is not in `MOEDAS` would leave none marked
 * and the browser on the first. The amount is a text input, so `registro` gets exactly what was
 * typed, where a number input would report "" for text it cannot parse.
 */
function pagamento(moeda: string): Html {
  return html`<fieldset class="grupo">
<legend>${t('pagamento')}</legend>
${interruptor('val-neg', t('valor_negociar'))}
<div class="linha-3 fixa" id="g-val">
${campo('valor', t('valor'), html`<input id="c-valor" name="valor" type="text" inputmode="decimal" placeholder="${t('valor_ph')}" aria-describedby="${descr('valor')}">`)}
${campo('moeda', t('moeda'), html`<select id="c-moeda" name="moeda" aria-describedby="${descr('moeda')}">${MOEDAS.map((m) => html`<option value="${m}"${m === moeda && ' selected'}>${m}</option>`)}</select>`)}
${campo('unidade', t('por'), html`<select id="c-unidade" name="unidade" aria-describedby="${descr('unidade')}">${opcoes(UNIDADES)}</select>`)}
</div>
<small class="dica">${t('pagamento_d')}</small>
</fieldset>`;
}

/**
 * Builds the form for the remembered country only. A draft named by `q` adds just the notice above
 * it; its values go in later, through `posPubMissao`, once the markup is in the page. `novalidate`
 * turns off the browser's own checks, leaving the judging to `validarMissao`.
 */
export function telaPubMissao(q?: URLSearchParams): Html {
  const pais = paisLocal();
  // Currency and distance unit both start from the same country as the selected option, so the
  // three agree until `seguirPais` takes over.
  const moeda = moedaDoPais(pais);
  return html`<section class="form-tela">
<h1>${t('publicar_missao')}</h1>
<p class="lead">${t('fm_lead')}</p>
${avisoEdicao(rascunhoDaRota(q, 'missao'))}
<form id="fm" class="form" novalidate>
${campo('contratante', t('fm_contratante'), html`<input id="c-contratante" name="contratante" type="text" autocomplete="organization" aria-describedby="${descr('contratante', true)}">`, t('fm_contratante_d'))}
${campo('titulo', t('fm_titulo'), html`<input id="c-titulo" name="titulo" type="text" maxlength="90" placeholder="${t('fm_titulo_ph')}" aria-describedby="${descr('titulo')}">`)}
<div class="linha-2">
${campo('categoria', t('categoria'), html`<select id="c-categoria" name="categoria" aria-describedby="${descr('categoria')}">${optsCat()}</select>`)}
${campo('profissao', t('fm_profissao'), html`<input id="c-profissao" name="profissao" type="text" list="sug" autocomplete="off" aria-describedby="${descr('profissao')}">`)}
</div>
${campo('descricao', t('fm_descricao'), html`<textarea id="c-descricao" name="descricao" rows="4" maxlength="2000" placeholder="${t('fm_descricao_ph')}" aria-describedby="n-descricao ${descr('descricao')}"></textarea>${contador('descricao')}`)}
${campo('modalidade', t('modalidade'), html`<select id="c-modalidade" name="modalidade" aria-describedby="${descr('modalidade')}">${opcoes(MODOS)}</select>`)}
<div class="linha-2">
${campo('pais', t('pais'), html`<select id="c-pais" name="pais" aria-describedby="${descr('pais')}">${optsPais(pais)}</select>`)}
<div class="so-presencial">${campo('cidade', t('cidade'), html`<input id="c-cidade" name="cidade" type="text" autocomplete="address-level2" aria-describedby="${descr('cidade')}">`)}</div>
</div>
<div class="so-presencial">${campo('raio', t('fm_raio'), html`<select id="c-raio" name="raio" aria-describedby="${descr('raio', true)}">${optsRaio(unidadeDistancia(pais), RAIO_PADRAO)}</select>`, t('fm_raio_d'))}</div>
${quando()}
${pagamento(moeda)}
${campo('idioma', t('fm_idioma'), html`<select id="c-idioma" name="idioma" aria-describedby="${descr('idioma')}"><option value="">${t('nenhum')}</option>${linguasNaLingua().map(([codigo, nome]) => html`<option value="${codigo}">${nome}</option>`)}</select>`)}
${fimDoFormulario(html`${t('fm_aceite')}`)}
</form>
${datalist()}
</section>`;
}

/**
 * Collects the record as typed, without judging it. Fields under a hidden block are included too,
 * so the `_modo` fields and `modalidade` tell whether they count. 'negociar' must stay the word
 * used in `SWITCHES`, or a stored draft would reopen with its switches off.
 */
function registro(form: HTMLElement): Record<string, unknown> {
  // Read once because three fields depend on it: the country itself, `unidade_dist` and `fuso`,
  // neither of which has a control of its own.
  const pais = valorDe(form, 'pais');
  // The element is needed, not just its text: `valorDe` would still return the old date of a
  // disabled input.
  const data = porId(form, 'c-data');
  return {
    contratante: valorDe(form, 'contratante'),
    titulo: valorDe(form, 'titulo'),
    categoria: valorDe(form, 'categoria'),
    profissao: valorDe(form, 'profissao'),
    descricao: valorDe(form, 'descricao'),
    modalidade: valorDe(form, 'modalidade'),
    pais,
    cidade: valorDe(form, 'cidade'),
    raio: valorDe(form, 'raio'),
    unidade_dist: unidadeDistancia(pais),
    data_modo: marcado(form, 'data-neg') ? 'negociar' : 'data',
    // A disabled field gives no value.
    data: data instanceof HTMLInputElement && !data.disabled ? data.value : null,
    horario_modo: marcado(form, 'hor-neg') ? 'negociar' : 'definido',
    hora_inicio: valorDe(form, 'hora_inicio'),
    hora_fim: valorDe(form, 'hora_fim'),
    valor_modo: marcado(form, 'val-neg') ? 'negociar' : 'valor',
    valor: valorDe(form, 'valor'),
    moeda: valorDe(form, 'moeda'),
    unidade: valorDe(form, 'unidade'),
    idioma: valorDe(form, 'idioma'),
    fuso: fusoDoPais(pais),
  };
}

/** Hides what the current choices make pointless; hidden fields keep their values. */
function sincronizar(form: HTMLElement): void {
  // Only 'remoto' hides the place; 'hibrido' keeps city and radius on screen.
  const remoto = valorDe(form, 'modalidade') === 'remoto';
  // The country stays visible even for remote work, since currency, distance unit and time zone
  // are derived from it.
  for (const b of Array.from(form.querySelectorAll<HTMLElement>('.so-presencial'))) b.hidden = remoto;
  const data = porId(form, 'c-data');
  // Disabling keeps the typed date in the control, so turning the switch off brings it back, while
  // `registro` reports null in the meantime.
  if (data instanceof HTMLInputElement) data.disabled = marcado(form, 'data-neg');
  const hor = porId(form, 'g-hor');
  if (hor) hor.hidden = marcado(form, 'hor-neg');
  const val = porId(form, 'g-val');
  if (val) val.hidden = marcado(form, 'val-neg');
}

/** Puts a stored draft back, switches included: they are no form fields of their own. */
function preencherRascunho(form: HTMLElement, dados: Record<string, unknown>): void {
  // `preencher` skips checkboxes, and the record names the switches differently anyway: the state
  // of `c-data-neg` is stored as `data_modo`. The loop below translates it, and a missing or
  // different value leaves the switch off.
  preencher(form, dados);
  for (const [id, campo, aberto] of SWITCHES) {
    const ctl = porId(form, `c-${id}`);
    if (ctl instanceof HTMLInputElement) ctl.checked = dados[campo] === aberto;
  }
}

/**
 * A new country brings its currency, until the user picks one, and its distance unit. `deRascunho`:
 * the form opened on a draft or on what was typed before, whose country may not be the remembered
 * one the markup was built for.
 */
function seguirPais(form: HTMLElement, deRascunho: boolean): void {
  // The three controls are looked up once and kept by the listeners below. Without a country
  // select there is nothing to follow; currency and radius are each optional.
  const pais = porId(form, 'c-pais');
  const moeda = porId(form, 'c-moeda');
  const raio = porId(form, 'c-raio');
  if (!(pais instanceof HTMLSelectElement)) return;
  let moedaEscolhida = false;
  if (deRascunho) {
    if (raio instanceof HTMLSelectElement) reunidade(raio, unidadeDistancia(pais.value));
    // A stored currency other than its country's was picked by hand: a new country must not replace it.
    moedaEscolhida = moeda instanceof HTMLSelectElement && moeda.value !== moedaDoPais(pais.value);
  }
  // Only a change made by the user fires this event. Setting `value` from script, as the country
  // listener does, fires none, so an automatic currency is never mistaken for a chosen one.
  moeda?.addEventListener('change', () => {
    moedaEscolhida = true;
  });
  pais.addEventListener('change', () => {
    // The currency stops following after a manual choice, but the distance unit on the next line
    // follows every change of country.
    if (!moedaEscolhida && moeda instanceof HTMLSelectElement) moeda.value = moedaDoPais(pais.value);
    if (raio instanceof HTMLSelectElement) reunidade(raio, unidadeDistancia(pais.value));
  });
}

export function posPubMissao(nav?: Nav, q?: URLSearchParams): void {
  const form = document.getElementById('fm');
  // Does nothing when the mission form is not on the page.
  if (!(form instanceof HTMLFormElement)) return;
  // Filled in before anything is bound: counters, switches and units then start from the draft's values.
  const editado = rascunhoDaRota(q, 'missao');
  if (editado) preencherRascunho(form, editado.dados);
  // Comes after the draft is filled in, because it may put back text typed earlier, which
  // `restaurado` reports. The key is built from the draft's reference as well as the kind.
  const emCurso = ligarEmCurso(form, chaveEmCurso('missao', editado?.ref), nav, t('em_curso_form'));
  ligarContadores(form);

  // Needed once by hand: filling controls from script fires no change event, so a restored
  // 'remoto' or a ticked switch would otherwise leave its fields showing.
  sincronizar(form);
  for (const id of ['c-modalidade', 'c-data-neg', 'c-hor-neg', 'c-val-neg']) {
    porId(form, id)?.addEventListener('change', () => sincronizar(form));
  }
  // Either source can bring a country other than the one the markup was built for, so both count
  // as a draft here.
  seguirPais(form, editado !== undefined || emCurso.restaurado);

  ligarEnvio(form, {
    tipo: 'missao',
    rascunho: editado?.ref,
    registro,
    // Today is computed at each judging, not when the form opens, so a form left open past
    // midnight is held to the new day.
    julgar: (dados) => validarMissao(dados, hojeLocal()).erros,
    semAceite: t('fm_sem_aceite'),
    emCurso,
    outro: () => nav?.ir(rotaNova('missao')),
  });
}
