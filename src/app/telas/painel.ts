// The dashboard in production: shortcuts to the site's account areas. The drafts dashboard of the
// other modes loads with the publishing module.
import { t } from '../../i18n/index';
import { endereco, logado as entrou } from '../destinos';
import { html, type Html, visitante } from '../../ui/index';
import { atalhos } from '../atalhos';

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
