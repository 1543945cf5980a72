// The visitor box: the dashboards show it to someone not signed in.
import { t } from '../i18n/index';
import { html, type Html } from './html';
import { ic } from './icones';

export function visitante(linha: string, entrar: string): Html {
  return html`<div class="visitante"><span class="avatar avatar-ic" aria-hidden="true">${ic('perfil')}</span><div><p><strong>${t('visitante')}</strong></p><p>${linha}</p></div><a class="btn btn-peq" href="${entrar}">${t(
    'entrar',
  )}</a></div>`;
}

/** What the dashboards say about the listings kept on this device, with the way to the saved ones. */
export function noAparelho(): Html {
  return html`<section class="bloco no-aparelho" aria-labelledby="pa-salvos"><h2 id="pa-salvos">${t('salvos')}</h2>
<p><a class="btn btn-sec" href="#/salvos">${ic('salvo')}<span>${t('ver_salvos')}</span></a></p>
<p class="nota">${ic('escudo')}<span>${t('privacidade_aparelho')}</span></p></section>`;
}
