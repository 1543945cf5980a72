// The visitor box: the dashboards show it to someone not signed in.
import { t } from '../i18n/index';
import { html, type Html } from './html';
import { ic } from './icones';

export function visitante(linha: string, entrar: string): Html {
  return html`<div class="visitante"><span class="avatar avatar-ic" aria-hidden="true">${ic('perfil')}</span><div><p><strong>${t('visitante')}</strong></p><p>${linha}</p></div><a class="btn btn-peq" href="${entrar}">${t(
    'entrar',
  )}</a></div>`;
}
