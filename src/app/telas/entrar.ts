// Sign-in in demo: the one account of the site family opens on the site itself.
import { SITE } from '../../api/index';
import { t } from '../../i18n/index';
import { LOGO } from '../site';
import { FORA, html, type Html, ic } from '../../ui/index';

export function telaEntrar(): Html {
  return html`<div class="entrar">
<img class="entrar-logo" src="${LOGO}" width="96" height="96" alt="">
<h1>${t('entrar')}</h1>
<p class="lead">Uma conta só para todo o ecossistema: a mesma do ORVENTA e do LUMERA. Nada de cadastro duplicado.</p>
<a class="btn btn-bloco" href="${SITE}/login/"${FORA}>ENTRAR COM A MINHA CONTA</a>
<p class="nota">${ic('info')}<span>Nesta versão de demonstração o login abre o site do ORVENTA e ainda não volta para o app. A conexão da conta única com o Tuvali é a próxima etapa.</span></p>
<p class="nota-peq">Navegar, buscar e ver perfis não exige conta. Publicar, candidatar-se e ver contatos exigem.</p>
</div>`;
}
