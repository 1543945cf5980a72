// The service card form: one record judged by the card rules, then kept as a draft on the device.
import { t } from '../i18n/index';
import { unidadeDistancia, validarServico } from '../regras/index';
import { html, type Html, datalist, type Nav } from '../ui/index';
import {
  avisoEdicao,
  campo,
  campoGrupo,
  ckIdiomas,
  contador,
  cortar,
  descr,
  fimDoFormulario,
  ligarContadores,
  ligarEnvio,
  marcados,
  optsCat,
  optsPais,
  optsRaio,
  paisLocal,
  RAIO_PADRAO,
  porId,
  preencher,
  rascunhoDaRota,
  reunidade,
  valorDe,
} from './formulario';

const MODOS: readonly (readonly [string, string])[] = [
  ['presencial', 'Presencial'],
  ['hibrido', 'Presencial e remoto'],
  ['remoto', 'Só remoto'],
];

export function telaPubServicos(q?: URLSearchParams): Html {
  const pais = paisLocal();
  return html`<section class="form-tela">
<h1>${t('anunciar_servicos')}</h1>
<p class="lead">Seu cartão profissional: página pública com link próprio, sem expor seu endereço.</p>
${avisoEdicao(rascunhoDaRota(q, 'servicos'))}
<form id="fs" class="form" novalidate>
${campo('nome', 'Nome profissional ou da empresa', html`<input id="c-nome" name="nome" type="text" autocomplete="organization" aria-describedby="${descr('nome')}">`)}
${campo('especialidade', 'Especialidade principal', html`<input id="c-especialidade" name="especialidade" type="text" list="sug" autocomplete="off" placeholder="ex.: eletricista, tradutor, diarista" aria-describedby="${descr('especialidade')}">`)}
${campo('categoria', 'Categoria', html`<select id="c-categoria" name="categoria" aria-describedby="${descr('categoria')}">${optsCat()}</select>`)}
<div class="linha-2">
${campo('pais', 'País', html`<select id="c-pais" name="pais" aria-describedby="${descr('pais')}">${optsPais(pais)}</select>`)}
${campo('cidade', 'Cidade onde atende', html`<input id="c-cidade" name="cidade" type="text" autocomplete="address-level2" aria-describedby="${descr('cidade')}">`)}
</div>
${campo('modalidade', 'Como atende', html`<select id="c-modalidade" name="modalidade" aria-describedby="${descr('modalidade')}">${MODOS.map(([v, txt]) => html`<option value="${v}">${txt}</option>`)}</select>`)}
${campo('raio', 'Distância que atende', html`<select id="c-raio" name="raio" aria-describedby="${descr('raio', true)}">${optsRaio(unidadeDistancia(pais), RAIO_PADRAO)}</select>`, 'Contada a partir da sua cidade.')}
${campo('cidades', 'Outras cidades ou países que atende (opcional)', html`<input id="c-cidades" name="cidades" type="text" placeholder="separadas por vírgula" aria-describedby="${descr('cidades')}">`)}
${campoGrupo('idiomas', 'Idiomas de atendimento', ckIdiomas('idiomas'))}
${campo('descricao', 'Descreva seus serviços', html`<textarea id="c-descricao" name="descricao" rows="4" maxlength="1200" placeholder="O que você faz, experiência, como atende" aria-describedby="n-descricao ${descr('descricao')}"></textarea>${contador('descricao')}`)}
${campo('servicos', 'Serviços oferecidos', html`<input id="c-servicos" name="servicos" type="text" placeholder="ex.: instalação, manutenção, orçamento" aria-describedby="${descr('servicos', true)}">`, 'Separados por vírgula.')}
${campo('portfolio', 'Portfólio (opcional)', html`<input id="c-portfolio" name="portfolio" type="url" inputmode="url" placeholder="https://" aria-describedby="${descr('portfolio', true)}">`, 'Link do seu trabalho. Fotos entram na versão conectada.')}
${fimDoFormulario(html`Entendo que a divulgação do cartão é um serviço de hospedagem, personalização e exposição, <strong>sem garantia de clientes, contratação ou renda</strong>, e que não há renovação automática.`)}
</form>
${datalist()}
</section>`;
}

function registro(form: HTMLElement): Record<string, unknown> {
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

export function posPubServicos(_nav?: Nav, q?: URLSearchParams): void {
  const form = document.getElementById('fs');
  if (!(form instanceof HTMLFormElement)) return;
  // Filled in before anything is bound: counters, switches and units then start from the draft's values.
  const editado = rascunhoDaRota(q, 'servicos');
  if (editado) preencher(form, editado.dados);
  ligarContadores(form);

  const pais = porId(form, 'c-pais');
  const raio = porId(form, 'c-raio');
  if (pais instanceof HTMLSelectElement && raio instanceof HTMLSelectElement) {
    // The markup's units are the remembered country's; the draft's may be another's.
    if (editado) reunidade(raio, unidadeDistancia(pais.value));
    pais.addEventListener('change', () => reunidade(raio, unidadeDistancia(pais.value)));
  }

  ligarEnvio(form, {
    tipo: 'servicos',
    rascunho: editado?.ref,
    registro,
    julgar: (dados) => validarServico(dados).erros,
    semAceite: 'Confirme que leu como funciona a divulgação.',
  });
}
