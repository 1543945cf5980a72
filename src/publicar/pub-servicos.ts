// The service card form: one record judged by the card rules, then kept as a draft on the device.
import { t, type Chave } from './textos/index';
import { unidadeDistancia, validarServico } from '../regras/index';
import { html, type Html, datalist, frase, type Nav } from '../ui/index';
import {
  campo,
  campoGrupo,
  ckIdiomas,
  contador,
  descr,
  fimDoFormulario,
  ligarContadores,
  optsCat,
  optsPais,
  optsRaio,
  paisLocal,
  RAIO_PADRAO,
  reunidade,
} from './campos';
import { cortar, marcados, porId, valorDe } from './leitores';
import { ligarEnvio } from './envio';
import { avisoEdicao, preencher, rascunhoDaRota, rotaNova } from './rascunhos';
import { chaveEmCurso, ligarEmCurso } from './em-curso';

/**
 * The stored values are the same three as in the mission form, with other labels for two of them.
 * No code here reacts to the choice: city and radius stay visible even for 'remoto'.
 */
const MODOS: readonly (readonly [string, Chave])[] = [
  ['presencial', 'presencial'],
  ['hibrido', 'presencial_remoto'],
  ['remoto', 'so_remoto'],
];

/**
 * Markup for an empty card in the remembered country. `q` serves only to show the editing notice;
 * `posPubServicos` puts the draft's values in afterwards, finding the form by its id `fs` and the
 * controls by `c-` plus the field name.
 */
export function telaPubServicos(q?: URLSearchParams): Html {
  const pais = paisLocal();
  return html`<section class="form-tela">
<h1>${t('anunciar_servicos')}</h1>
<p class="lead">${t('fs_lead')}</p>
${avisoEdicao(rascunhoDaRota(q, 'servicos'))}
<form id="fs" class="form" novalidate>
${campo('nome', t('fs_nome'), html`<input id="c-nome" name="nome" type="text" autocomplete="organization" aria-describedby="${descr('nome')}">`)}
${campo('especialidade', t('fs_especialidade'), html`<input id="c-especialidade" name="especialidade" type="text" list="sug" autocomplete="off" placeholder="${t('fs_especialidade_ph')}" aria-describedby="${descr('especialidade')}">`)}
${campo('categoria', t('categoria'), html`<select id="c-categoria" name="categoria" aria-describedby="${descr('categoria')}">${optsCat()}</select>`)}
<div class="linha-2">
${campo('pais', t('pais'), html`<select id="c-pais" name="pais" aria-describedby="${descr('pais')}">${optsPais(pais)}</select>`)}
${campo('cidade', t('fs_cidade'), html`<input id="c-cidade" name="cidade" type="text" autocomplete="address-level2" aria-describedby="${descr('cidade')}">`)}
</div>
${campo('modalidade', t('fs_como'), html`<select id="c-modalidade" name="modalidade" aria-describedby="${descr('modalidade')}">${MODOS.map(([v, k]) => html`<option value="${v}">${t(k)}</option>`)}</select>`)}
${campo('raio', t('fs_raio'), html`<select id="c-raio" name="raio" aria-describedby="${descr('raio', true)}">${optsRaio(unidadeDistancia(pais), RAIO_PADRAO)}</select>`, t('fs_raio_d'))}
${campo('cidades', t('fs_cidades'), html`<input id="c-cidades" name="cidades" type="text" placeholder="${t('separadas_virgula')}" aria-describedby="${descr('cidades')}">`)}
${campoGrupo('idiomas', t('fs_idiomas'), ckIdiomas('idiomas'))}
${campo('descricao', t('fs_descricao'), html`<textarea id="c-descricao" name="descricao" rows="4" maxlength="1200" placeholder="${t('fs_descricao_ph')}" aria-describedby="n-descricao ${descr('descricao')}"></textarea>${contador('descricao')}`)}
${campo('servicos', t('fs_servicos'), html`<input id="c-servicos" name="servicos" type="text" placeholder="${t('fs_servicos_ph')}" aria-describedby="${descr('servicos', true)}">`, t('fs_servicos_d'))}
${campo('portfolio', t('fs_portfolio'), html`<input id="c-portfolio" name="portfolio" type="url" inputmode="url" placeholder="https://" aria-describedby="${descr('portfolio', true)}">`, t('fs_portfolio_d'))}
${fimDoFormulario(frase('fs_aceite', { forte: html`<strong>${t('fs_aceite_forte')}</strong>` }))}
</form>
${datalist()}
</section>`;
}

/**
 * Turns the controls into the record that `validarServico` judges. Comma fields become lists, so
 * "Lisboa, , Porto," is kept as two cities and a single entry can never contain a comma.
 * `preencher` does the reverse, joining a list with ", ". With no language ticked, `idiomas` is an
 * empty list. The radius becomes a number; a missing control would read as "" and so as 0.
 */
function registro(form: HTMLElement): Record<string, unknown> {
  // Also decides `unidade_dist`: the radius means little without the unit its country uses.
  const pais = valorDe(form, 'pais');
  return {
    nome: valorDe(form, 'nome'),
    especialidade: valorDe(form, 'especialidade'),
    categoria: valorDe(form, 'categoria'),
    pais,
    cidade: valorDe(form, 'cidade'),
    modalidade: valorDe(form, 'modalidade'),
    raio: Number(valorDe(form, 'raio')),
    unidade_dist: unidadeDistancia(pais),
    cidades: cortar(valorDe(form, 'cidades')),
    idiomas: marcados(form, 'idiomas'),
    descricao: valorDe(form, 'descricao'),
    servicos: cortar(valorDe(form, 'servicos')),
    portfolio: valorDe(form, 'portfolio'),
  };
}

/**
 * The order of the steps is the rule to keep: the stored draft first, then whatever `ligarEmCurso`
 * restores over it, then the listeners that start from the resulting values.
 */
export function posPubServicos(nav?: Nav, q?: URLSearchParams): void {
  const form = document.getElementById('fs');
  if (!(form instanceof HTMLFormElement)) return;
  // Filled in before anything is bound: counters, switches and units then start from the draft's values.
  const editado = rascunhoDaRota(q, 'servicos');
  // `preencher` is enough on its own here, since this form has no switches; the language boxes are
  // ticked by value through their group.
  if (editado) preencher(form, editado.dados);
  // `emCurso` is used twice more: its `restaurado` flag decides whether the radius needs new
  // units, and `ligarEnvio` receives it for the sending step.
  const emCurso = ligarEmCurso(form, chaveEmCurso('servicos', editado?.ref), nav, t('em_curso_form'));
  ligarContadores(form);

  const pais = porId(form, 'c-pais');
  const raio = porId(form, 'c-raio');
  // Both controls must be there, as the unit is read from one and applied to the other. There is
  // no currency to follow on this form.
  if (pais instanceof HTMLSelectElement && raio instanceof HTMLSelectElement) {
    // The markup's units are the remembered country's; the draft's, or what was typed, may be another's.
    if (editado || emCurso.restaurado) reunidade(raio, unidadeDistancia(pais.value));
    // Runs on changes by the user only; values set from script fire no event, which is why the
    // line above handles the opening state separately.
    pais.addEventListener('change', () => reunidade(raio, unidadeDistancia(pais.value)));
  }

  // `registro` and `julgar` are handed over as functions, so the controls are read when the form
  // is judged and not now, while it may still be empty.
  ligarEnvio(form, {
    tipo: 'servicos',
    rascunho: editado?.ref,
    registro,
    // Unlike the mission's rules, these take no current day: the card has no date.
    julgar: (dados) => validarServico(dados).erros,
    semAceite: t('fs_sem_aceite'),
    emCurso,
    // Without a `nav` this does nothing.
    outro: () => nav?.ir(rotaNova('servicos')),
  });
}
