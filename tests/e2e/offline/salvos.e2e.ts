// Saved and recently viewed listings with the worker installed and the network off.
import { test, expect } from '../ajuda';
import { guardarJson, salvosFixos } from '../telas/comum';
import { controlada } from './paginas';

// Playwright can block service workers for a context; `controlada` would then never see one take
// control.
test.use({ serviceWorkers: 'allow' });

test.describe('with the worker installed', () => {
  test.beforeEach(async ({ page, context }) => {
    // The viewed list is the first two saved entries, so the home test expects two titles in that
    // order.
    await guardarJson(page, { tuvali_salvos: salvosFixos(), tuvali_vistos: salvosFixos().slice(0, 2) });
    await page.goto('/');
    await expect(page.locator('#i-rec .card').first()).toBeVisible();
    // Control must come before the network goes: registering fetches the worker script, and its
    // install fetches the shell.
    await controlada(page);
    await context.setOffline(true);
  });

  test('the saved screen lists its cards and opens a saved profile and a saved detail', async ({ page }) => {
    await page.goto('/#/salvos');
    const cartoes = page.locator('#s-lista .card');
    await expect(cartoes).toHaveCount(4);
    await cartoes.filter({ hasText: 'Eletricista residencial' }).locator('.card-tit').click();
    await expect(page.locator('.perfil h1')).toHaveText('Eletricista residencial');
    await page.goBack();
    // The locator is resolved again at each use, so it still finds the cards after going back
    // redraws the list.
    await cartoes.filter({ hasText: 'Pintura interna' }).locator('.card-tit').click();
    await expect(page.locator('.detalhe h1')).toHaveText('Pintura interna de apartamento');
    await expect(page.locator('.detalhe .rel')).toHaveText(/^2d 23h$/);
    // Saving and unsaving work as online.
    await page.locator('.detalhe').getByRole('button', { name: 'Salvo' }).click();
    await expect(page.locator('#toast')).toContainText('Removido dos salvos.');
    await page.goBack();
    await page.getByRole('button', { name: 'Remover encerrados' }).click();
    // Four cards less the one just unsaved leaves three, so one remaining means the button removed
    // two more.
    await expect(cartoes).toHaveCount(1);
  });

  test('the home shows the recently viewed strip beside the previews’ failure line', async ({ page }) => {
    // The development source asks the network for its previews; the samples need none.
    await page.goto('/?fonte=orv#/');
    const faixa = page.getByRole('region', { name: 'Vistos por último' });
    // An array makes this check the number of cards and their order as well as the titles.
    await expect(faixa.locator('.card .card-tit')).toHaveText([
      'Eletricista residencial',
      'Pintura interna de apartamento',
    ]);
    // The feed fails without network while the strip, filled from stored entries, still shows.
    await expect(page.locator('#i-rec .feed-erro')).toBeVisible();
    await faixa.locator('.card-tit').first().click();
    await expect(page.locator('.perfil h1')).toHaveText('Eletricista residencial');
  });
});

test('in production, a saved listing of the service says it needs the network instead of leaving', async ({
  page,
  context,
}) => {
  const agora = Date.now();
  const real = {
    tipo: 'missao',
    id: 'real-1',
    titulo: 'Instalação elétrica em loja',
    url: 'https://orventa.com.br/freelance/real-1/',
    origem: 'ORVENTA',
    seg: 3600,
  };
  // `seg` is in seconds and `fim` in milliseconds: 3600 and 3_600_000 both give one hour, so the
  // listing stays open throughout the test.
  await guardarJson(page, { tuvali_salvos: [{ item: real, desde: agora, fim: agora + 3_600_000 }] });
  // The site's own page is the site's to keep: it is opened while online, then the network goes.
  await page.goto('/site/tuvali/#/salvos');
  const cartao = page.locator('#s-lista .card');
  await expect(cartao).toBeVisible();
  await context.setOffline(true);
  // The link keeps its real address offline; it is the click that must be held back.
  await expect(cartao.locator('.btn-info')).toHaveAttribute('href', real.url);
  await cartao.locator('.card-tit').click();
  await expect(page.locator('#toast')).toHaveText('Abrir este anúncio no site de origem precisa de internet.');
  // The message alone would not prove that the page stayed where it was.
  await expect(page).toHaveURL(/\/site\/tuvali\/#\/salvos$/);
});
