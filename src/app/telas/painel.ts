// The dashboard in production: shortcuts to the site's account areas. The drafts dashboard of the
// other modes loads with the publishing module.
import { t } from '../../i18n/index';
import { endereco, logado as entrou } from '../destinos';
import { html, type Html } from '../html';
import { ic } from '../icones';
import { atalhos } from './match';

export function visitante(linha: string, entrar: string): Html {
  return html`<div class="visitante"><span class="avatar avatar-ic" aria-hidden="true">${ic('perfil')}</span><div><p><strong>Visitante</strong></p><p>${linha}</p></div><a class="btn btn-peq" href="${entrar}">${t(
    'entrar',
  )}</a></div>`;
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
