// How the service works, in six short sections.
import { html, type Html } from '../../ui/index';

const SECOES: readonly (readonly [string, Html])[] = [
  [
    'Só serviços',
    html`O Tuvali reúne profissionais, empresas de serviço e quem precisa contratar. Não é loja: venda de produtos, alimentos, equipamentos ou frete de mercadorias não é aceita.`,
  ],
  [
    'Dois tipos de anúncio',
    html`<strong>Anunciar meus serviços</strong>: cartão profissional com página e link próprio. <strong>Publicar vaga ou missão</strong>: anúncio de quem quer contratar, com prazo de publicação e contagem regressiva.`,
  ],
  [
    'O que a divulgação é (e não é)',
    html`A divulgação é um serviço de hospedagem, personalização e exposição do anúncio. Pagar o anúncio não é pagar o serviço contratado, e não há garantia de clientes, contratação ou renda. Não há renovação automática. O prazo conta a partir de quando o anúncio entra no ar.`,
  ],
  [
    'Segurança',
    html`O endereço exato nunca aparece em perfis. Candidatar-se é grátis. Nunca pague antecipado a desconhecidos e denuncie anúncios suspeitos.`,
  ],
  [
    'Privacidade',
    html`Usamos só os dados necessários para mostrar e responder anúncios, conforme a LGPD e as leis de proteção de dados do país de cada usuário. A localização por GPS é opcional e depende da sua permissão.`,
  ],
  [
    'Quem somos',
    html`Tuvali é uma marca da Varenta, a mesma empresa do ORVENTA e do LUMERA. Termos completos: em revisão jurídica.`,
  ],
];

export function telaSobre(): Html {
  return html`<h1>Como funciona</h1>
${SECOES.map(([tit, par]) => html`<section class="bloco"><h2>${tit}</h2><p>${par}</p></section>`)}`;
}
