// The dashboard in production: shortcuts to the site's account areas. The drafts dashboard of the
// other modes loads with the publishing module.
import { t } from '../../i18n/index';
import { endereco, logado as entrou } from '../destinos';
import { html, type Html, noAparelho, visitante } from '../../ui/index';
import { atalhos } from './atalhos';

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
])}
${noAparelho()}`;
}
