// The dashboard in production: shortcuts to the site's account areas. The drafts dashboard of the
// other modes loads with the publishing module.
import { t } from '../../i18n/index';
import { endereco, logado as entrou } from '../destinos';
import { html, type Html } from '../html';
import { ic } from '../icones';
import { atalhos } from './match';

export function visitante(linha: string, entrar: string): Html {
  return html`<div class="visitante"><span class="avatar avatar-ic" aria-hidden="true">${ic('perfil')}</span><div><p><strong>${t('visitante')}</strong></p><p>${linha}</p></div><a class="btn btn-peq" href="${entrar}">${t(
    'entrar',
  )}</a></div>`;
}

export function telaPainelReal(): Html {
  const logado = entrou();
  return html`<h1>${t('painel')}</h1>
${!logado && visitante(t('visitante_real'), endereco('/entrar'))}
${atalhos([
  ['painel', 'maleta', 'meus_anuncios', 'meus_anuncios_d'],
  ['cartao', 'cartao', 'meu_cartao', 'meu_cartao_d'],
  ['candidaturas', 'ok', 'minhas_candidaturas', 'onde_candidatei'],
  ['agenda', 'agenda', 'minha_agenda', 'agenda_d'],
  ...(logado ? ([['conta', 'perfil', 'minha_conta', 'conta_d']] as const) : []),
])}`;
}
