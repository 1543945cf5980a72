/*
 * Checks the page where a user chooses between advertising services and publishing a job or
 * mission. One test body runs against the demo and the production address, which must show the
 * same choices but link to different places. The remaining tests cover the interface language and
 * the step from a choice to its form.
 */
import { comIdioma, expect, test } from '../ajuda';

test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

/**
 * Matches part of the account note, which the production address must show once and the demo not
 * at all.
 */
const NOTA_CONTA = /mesmo cadastro, a mesma conta e o mesmo pagamento/;

test.describe('the publish chooser', () => {
  // In the demo both links stay inside the application as hash routes; in production they leave it
  // for site pages under `/site/`.
  for (const modo of [
    {
      nome: 'demo',
      endereco: '/#/publicar',
      servicos: '#/publicar/servicos',
      missao: '#/publicar/missao',
      nota: false,
    },
    {
      nome: 'production',
      endereco: '/site/tuvali/#/publicar',
      servicos: '/site/cadastrar-cartao/',
      missao: '/site/freelance/publicar/',
      nota: true,
    },
  ]) {
    test(`in ${modo.nome} leads to its two publishing pages`, async ({ page }) => {
      await page.goto(modo.endereco);
      await expect(page.getByRole('heading', { level: 1, name: 'O que você quer publicar?' })).toBeVisible();
      const servicos = page.getByRole('link', { name: /ANUNCIAR MEUS SERVIÇOS/ });
      const missao = page.getByRole('link', { name: /PUBLICAR VAGA OU MISSÃO/ });
      // Compares the attribute as written, not the resolved address, so the demo link must be the
      // bare hash.
      await expect(servicos).toHaveAttribute('href', modo.servicos);
      await expect(missao).toHaveAttribute('href', modo.missao);
      await expect(servicos.getByRole('listitem')).toHaveText([
        'Cartão profissional com link próprio',
        'Portfólio, habilidades, idiomas e agenda',
        'Aparece nas buscas do seu país e cidade',
      ]);
      await expect(missao.getByRole('listitem')).toHaveText([
        'Valor ou "a negociar", horário ou "a negociar"',
        'Prazo de publicação com contagem regressiva',
        'Profissionais compatíveis recebem alerta',
      ]);
      await expect(page.getByText(NOTA_CONTA)).toHaveCount(modo.nota ? 1 : 0);
    });
  }

  test('follows the interface language', async ({ page }) => {
    // Replaces the `pt` chosen in `beforeEach`, and has to come before `goto` for the page to open
    // in Spanish.
    await comIdioma(page, 'es');
    await page.goto('/#/publicar');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      'ANUNCIAR MIS SERVICIOS',
      'PUBLICAR EMPLEO O MISIÓN',
    ]);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('¿Qué quieres publicar?');
  });

  test('opens the forms in demo mode', async ({ page }) => {
    await page.goto('/#/publicar');
    await page.getByRole('link', { name: /PUBLICAR VAGA OU MISSÃO/ }).click();
    await expect(page).toHaveURL(/#\/publicar\/missao$/);
    await expect(page).toHaveTitle('Publicar vaga ou missão · Tuvali');
    // Focus must move to the new heading, so that keyboard and screen reader users start at the
    // screen just opened.
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  });
});
