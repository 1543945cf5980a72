// The dashboard: in demo, the drafts kept on this device under five tabs; in production,
// shortcuts to the site's account areas.
import type { Rascunho } from '../../tipos';
import { t } from '../../i18n/index';
import { nomePais } from '../../regras/index';
import { lerGuardado } from '../armazem';
import { endereco, logado as entrou } from '../destinos';
import { html, type Html } from '../html';
import { txt } from '../cartoes';
import { ic } from '../icones';
import { atalhos } from './match';

const ABAS: readonly (readonly [string, string])[] = [
  ['anuncios', 'Meus anúncios'],
  ['cartoes', 'Meus cartões'],
  ['matches', 'Matches'],
  ['candidaturas', 'Candidaturas'],
  ['pagamentos', 'Pagamentos e validade'],
];

function registro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The drafts of one kind, as stored (newest first); damaged entries are skipped, never fatal. */
function rascunhos(tipo: Rascunho['tipo']): Record<string, unknown>[] {
  return lerGuardado('rascunhos').filter((r): r is Rascunho => registro(r) && r.tipo === tipo && registro(r.dados)).map((r) => r.dados);
}

function visitante(linha: string, entrar: string): Html {
  return html`<div class="visitante"><span class="avatar avatar-ic" aria-hidden="true">${ic('perfil')}</span><div><p><strong>Visitante</strong></p><p>${linha}</p></div><a class="btn btn-peq" href="${entrar}">${t(
    'entrar',
  )}</a></div>`;
}

function cartaoRascunho(titulo: string, linha: string): Html {
  return html`<article class="card card-rascunho"><div class="card-topo"><span class="chip chip-escuro">RASCUNHO NESTE APARELHO</span></div><h2 class="card-tit">${titulo}</h2><p class="card-sub">${linha}</p></article>`;
}

function conteudo(aba: string): Html {
  switch (aba) {
    case 'cartoes': {
      const lista = rascunhos('servicos');
      if (lista.length === 0) {
        return html`<div class="vazio">Nenhum cartão ainda. <a href="#/publicar/servicos">Criar meu cartão</a></div>`;
      }
      return html`<div class="grade">${lista.map((d) => cartaoRascunho(txt(d.especialidade), txt(d.nome)))}</div>`;
    }
    case 'matches':
      return html`<div class="vazio"><a href="#/match">Abrir meus matches</a></div>`;
    case 'candidaturas':
      return html`<div class="vazio">Suas candidaturas aparecem aqui quando você entrar na conta.</div>`;
    case 'pagamentos':
      return html`<div class="vazio">Compras, validade de cada anúncio e recibos aparecem aqui quando você entrar na conta. Nenhuma cobrança é feita nesta versão.</div>`;
    default: {
      const lista = rascunhos('missao');
      if (lista.length === 0) {
        return html`<div class="vazio">Nenhuma vaga ou missão ainda. <a href="#/publicar/missao">Publicar</a></div>`;
      }
      return html`<div class="grade">${lista.map((d) =>
        cartaoRascunho(txt(d.titulo), [txt(d.cidade), nomePais(txt(d.pais))].filter((p) => p !== '').join(' · ')),
      )}</div>`;
    }
  }
}

export function telaPainel(q: URLSearchParams): Html {
  // A tab that names none of the five shows the default tab's content with no tab marked.
  const aba = q.get('aba') ?? 'anuncios';
  return html`<h1>${t('painel')}</h1>
${visitante('Entre para ver anúncios, cartões e pagamentos da sua conta.', '#/entrar')}
<nav class="abas" aria-label="Seções do painel">${ABAS.map(
    ([k, rotulo]) => html`<a class="aba" href="#/painel?aba=${k}"${k === aba && html` aria-current="page"`}>${rotulo}</a>`,
  )}</nav>
<div class="aba-conteudo">${conteudo(aba)}</div>`;
}

export function telaPainelReal(): Html {
  const logado = entrou();
  return html`<h1>${t('painel')}</h1>
${!logado && visitante('Entre com a conta do ORVENTA ou do LUMERA: é a mesma conta.', endereco('/entrar'))}
${atalhos([
  ['painel', 'maleta', 'Meus anúncios', 'Missões publicadas, candidatos, validade e pagamentos'],
  ['cartao', 'cartao', 'Meu cartão profissional', 'Criar, editar ou renovar o cartão'],
  ['candidaturas', 'ok', 'Minhas candidaturas', 'Onde me candidatei'],
  ['agenda', 'agenda', 'Minha agenda', 'Disponibilidade e alertas'],
  ...(logado ? ([['conta', 'perfil', 'Minha conta', 'Dados e senha']] as const) : []),
])}`;
}
