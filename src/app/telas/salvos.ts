// The saved listings, from the device alone: no request, so the screen works without network.
// Open ones first in the order saved, then the ended ones, which one button clears.
import { diaLocal, itemEncerrado } from '../../regras/index';
import { plural, t } from '../../i18n/index';
import { html, type Html, ic, lerGuardado, toast, type Nav } from '../../ui/index';
import { card, destino } from '../cartoes';
import { comoAgora, tirarEncerrados } from '../salvos';

export function telaSalvos(): Html {
  const agora = Date.now();
  const hoje = diaLocal(agora);
  const itens = lerGuardado('salvos').map((g) => comoAgora(g, agora));
  if (itens.length === 0) {
    return html`<h1>${t('salvos')}</h1>
<div class="vazio vazio-grande">${ic('salvo', 'ic-g')}<p>${t('salvos_vazio')}</p><a class="btn" href="#/buscar">${t('salvos_buscar')}</a></div>`;
  }
  const abertos = itens.filter((i) => !itemEncerrado(i, agora, hoje));
  const fim = itens.filter((i) => itemEncerrado(i, agora, hoje));
  // A listing of another site opens its page there: that one needs the network.
  const noSite = itens.filter((i) => !destino(i).startsWith('#')).length;
  const lead =
    noSite === 0
      ? t('salvos_lead')
      : noSite === itens.length
        ? t('salvos_lead_site_todos')
        : plural(noSite, 'salvos_lead_site_um', 'salvos_lead_site_varios');
  return html`<h1>${t('salvos')}</h1>
<p class="lead">${lead}</p>
<h2 class="sr">${t('anuncios_salvos')}</h2>
<div class="grade" id="s-lista">${[...abertos, ...fim].map(card)}</div>
${
  fim.length > 0 &&
  html`<p class="restaurar"><button type="button" class="btn btn-sec" id="s-encerrados">${t('remover_encerrados')}</button></p>`
}`;
}

export function posSalvos(nav: Nav): void {
  document.getElementById('s-encerrados')?.addEventListener('click', () => {
    if (!tirarEncerrados()) {
      toast(t('salvos_nao_gravou'));
      return;
    }
    void nav.render().then(() => {
      document.getElementById('tela')?.focus({ preventScroll: true });
      toast(t('encerrados_removidos'));
    });
  });
}
