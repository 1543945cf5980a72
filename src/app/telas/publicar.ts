// The publish chooser: two kinds of ad with different rules. In production both lead to the site.
import { t } from '../../i18n/index';
import { endereco } from '../destinos';
import { PROD } from '../site';
import { html, type Html, ic } from '../../ui/index';

interface Escolha {
  alvo: string;
  icone: string;
  titulo: string;
  linha: string;
  pontos: readonly string[];
  classe: string;
}

function escolhas(): readonly Escolha[] {
  return [
    {
      alvo: endereco('/publicar/servicos'),
      icone: 'cartao',
      titulo: t('anunciar_servicos'),
      linha: 'Para profissionais autônomos e empresas que prestam serviço.',
      pontos: [
        'Cartão profissional com link próprio',
        'Portfólio, habilidades, idiomas e agenda',
        'Aparece nas buscas do seu país e cidade',
      ],
      classe: 'escolha-cheia',
    },
    {
      alvo: endereco('/publicar/missao'),
      icone: 'maleta',
      titulo: t('publicar_missao'),
      linha: 'Para quem quer contratar um serviço ou um profissional.',
      pontos: [
        'Valor ou "a negociar", horário ou "a negociar"',
        'Prazo de publicação com contagem regressiva',
        'Profissionais compatíveis recebem alerta',
      ],
      classe: 'escolha-contorno',
    },
  ];
}

export function telaPublicar(): Html {
  return html`<section class="publicar">
<h1>O que você quer publicar?</h1>
<p class="lead">São dois anúncios diferentes, com regras diferentes.</p>
<div class="escolhas">${escolhas().map(
    (e) => html`<a class="escolha ${e.classe}" href="${e.alvo}">${ic(e.icone, 'ic-grande')}
<h2>${e.titulo}</h2>
<p>${e.linha}</p>
<ul>${e.pontos.map((p) => html`<li>${ic('ok')}${p}</li>`)}</ul>
</a>`,
  )}</div>
<p class="nota">${ic('escudo')}<span>O Tuvali aceita só serviços. Anúncios de venda de produtos, alimentos, equipamentos ou frete de mercadorias são recusados. As condições comerciais ficam na página de planos.</span></p>
${PROD && html`<p class="nota-peq">O cartão profissional e a missão usam o mesmo cadastro, a mesma conta e o mesmo pagamento do ORVENTA e do LUMERA.</p>`}
</section>`;
}
