// How the service works, in six short sections.
import { t, type Chave } from '../../i18n/index';
import { html, type Html, frase } from '../../ui/index';

/**
 * Each pair holds a title key and a function for the paragraph. The array is built once at load,
 * so calling `t` directly in it would fix the language; the functions put that off until the
 * screen is drawn.
 */
const SECOES: readonly (readonly [Chave, () => Html])[] = [
  ['sobre_so_servicos', () => html`${t('sobre_so_servicos_p')}`],
  [
    'sobre_dois',
    () =>
      html`${frase('sobre_dois_servicos', { nome: html`<strong>${t('titulo_servicos')}</strong>` })} ${frase(
        'sobre_dois_missao',
        { nome: html`<strong>${t('titulo_missao')}</strong>` },
      )}`,
  ],
  ['sobre_divulgacao', () => html`${t('sobre_divulgacao_p')}`],
  ['sobre_seguranca', () => html`${t('sobre_seguranca_p')}`],
  ['sobre_privacidade', () => html`${t('sobre_privacidade_p')}`],
  ['sobre_quem', () => html`${t('sobre_quem_p')}`],
];

/**
 * Sections appear in the order of `SECOES`, each title and paragraph resolved in the current
 * language.
 */
export function telaSobre(): Html {
  return html`<h1>${t('como_funciona')}</h1>
${SECOES.map(([tit, par]) => html`<section class="bloco"><h2>${t(tit)}</h2><p>${par()}</p></section>`)}`;
}
