// The goods detector's tables are a file of their own: a first visit in demo mode never fetches
// them; the forms and the feeds of the listings service do, and then read the shape of an ad.
import { comAnunciosNoInicio, comIdioma, expect, pedidosDe, semMaisNadaOcioso, test } from '../ajuda';

const TABELAS = '/modules/mercadoria-tabelas.js';

test('the demo home does its work without the tables', async ({ page }) => {
  const vistos = pedidosDe(page, TABELAS);
  await page.goto('/');
  await expect(page.locator('#tela h1').first()).toBeVisible();
  await semMaisNadaOcioso(page, 'the home does its idle work without the goods tables');
  expect(vistos).toEqual([]);
});

test('the production feed fetches the tables once and drops an ad that only its shape gives away', async ({ page }) => {
  const vistos = pedidosDe(page, TABELAS);
  await comAnunciosNoInicio(page, [
    { uid: 'm0c0c0c0c0c0c0c03', titulo: 'Sofá retrátil cinza', descricao: '3 lugares, R$ 900, retirar no Brás.' },
    {
      uid: 'm0d0d0d0d0d0d0d04',
      titulo: 'Limpeza de sofá a domicílio',
      descricao: 'Higienização de 3 lugares, R$ 150.',
    },
  ]);
  await page.goto('/site/tuvali/#/match');
  const cartoes = page.locator('#res .feed-lista .card:not(.card-sk)');
  await expect(cartoes.filter({ hasText: 'Limpeza de sofá a domicílio' })).toHaveCount(1);
  await expect(cartoes.filter({ hasText: 'Sofá retrátil cinza' })).toHaveCount(0);
  expect(vistos).toHaveLength(1);
});

// What is rented out names the message: a place or a vehicle, or any other thing.
const ALUGUEIS = [
  {
    lingua: 'en',
    oque: 'a room',
    descricao: 'Quarto de casal em Arroios, 450€ por mês com contas incluídas, perto do metrô.',
    mensagem: 'Renting out homes, rooms, parking spaces or vehicles is not allowed.',
  },
  {
    lingua: 'es',
    oque: 'tents and tables',
    descricao: 'Aluguel de tendas e mesas para festas e casamentos.',
    mensagem: 'No se permite alquilar equipos ni bienes.',
  },
] as const;

for (const { lingua, oque, descricao, mensagem } of ALUGUEIS) {
  test(`a service card that rents out ${oque} is refused with its renting message, in ${lingua}`, async ({ page }) => {
    await comIdioma(page, lingua);
    const vistos = pedidosDe(page, TABELAS);
    await page.goto('/#/publicar/servicos');
    await page.locator('#c-nome').fill('Ana Souza');
    await page.locator('#c-especialidade').fill('Senhoria');
    await page.locator('#c-categoria').selectOption({ index: 1 });
    await page.locator('#c-cidade').fill('Lisboa');
    await page.locator('#c-descricao').fill(descricao);
    await page.locator('#c-aceite').check();
    await page.locator('#fs button[type="submit"]').click();
    await expect(page.locator('#e-descricao')).toContainText(mensagem);
    await expect(page.locator('#conf-tit')).toHaveCount(0);
    expect(vistos).toHaveLength(1);
  });
}
