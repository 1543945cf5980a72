// Sign-in in demo: the one account of the site family opens on the site itself.
import { SITE } from '../../api/index';
import { t } from '../../i18n/index';
import { LOGO } from '../site';
import { FORA, html, type Html, ic } from '../../ui/index';

export function telaEntrar(): Html {
  return html`<div class="entrar">
<img class="entrar-logo" src="${LOGO}" width="96" height="96" alt="">
<h1>${t('entrar')}</h1>
<p class="lead">${t('entrar_lead')}</p>
<a class="btn btn-bloco" href="${SITE}/login/"${FORA}>${t('entrar_conta')}</a>
<p class="nota">${ic('info')}<span>${t('entrar_nota')}</span></p>
<p class="nota-peq">${t('entrar_exige')}</p>
</div>`;
}
