// The publish chooser: two kinds of ad with different rules. In production both lead to the site.
import { t } from '../../i18n/index';
import { endereco } from '../destinos';
import { PROD } from '../site';
import { html, type Html, ic } from '../../ui/index';

/**
 * Texts arrive here already translated, while `icone` is still a name that `ic` draws and `classe`
 * is added after the shared `escolha` class on the link.
 */
interface Escolha {
  alvo: string;
  icone: string;
  titulo: string;
  linha: string;
  pontos: readonly string[];
  classe: string;
}

/**
 * Built on each call, not kept as a module constant: `t` reads the interface language when it
 * runs, so a list made once at load would keep its old words after `mudarIdioma`.
 */
function escolhas(): readonly Escolha[] {
  return [
    {
      alvo: endereco('/publicar/servicos'),
      icone: 'cartao',
      titulo: t('anunciar_servicos'),
      linha: t('pub_servicos_linha'),
      pontos: [t('cta_servicos'), t('pub_servicos_portfolio'), t('pub_servicos_buscas')],
      classe: 'escolha-cheia',
    },
    {
      alvo: endereco('/publicar/missao'),
      icone: 'maleta',
      titulo: t('publicar_missao'),
      linha: t('pub_missao_linha'),
      pontos: [t('pub_missao_valor'), t('pub_missao_prazo'), t('pub_missao_alerta')],
      classe: 'escolha-contorno',
    },
  ];
}

/**
 * Both choices go through one template, so a change to the markup reaches both. The note under
 * `pub_mesma_conta` depends on `PROD`.
 */
export function telaPublicar(): Html {
  return html`<section class="publicar">
<h1>${t('pub_pergunta')}</h1>
<p class="lead">${t('pub_lead')}</p>
<div class="escolhas">${escolhas().map(
    (e) => html`<a class="escolha ${e.classe}" href="${e.alvo}">${ic(e.icone, 'ic-grande')}
<h2>${e.titulo}</h2>
<p>${e.linha}</p>
<ul>${e.pontos.map((p) => html`<li>${ic('ok')}${p}</li>`)}</ul>
</a>`,
  )}</div>
<p class="nota">${ic('escudo')}<span>${t('pub_nota')}</span></p>
${PROD && html`<p class="nota-peq">${t('pub_mesma_conta')}</p>`}
</section>`;
}
