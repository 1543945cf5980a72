// Data that cannot freeze a screen: whatever the listings service answers, a list draws fast, stays
// within the phone's width and shows a bounded number of cards.
import type { Page, Route } from '@playwright/test';
import { expect, foto, test } from '../ajuda';

test.use({ locale: 'pt-BR', viewport: { width: 360, height: 740 } });

const BUSCA = '/?fonte=orv#/profissionais';
const cartoes = (page: Page) => page.locator('#res .feed-lista .card:not(.card-sk)');

/**
 * Answers the central feed with `corpo` once and NAVIRA with nothing; gives the time (page clock
 * of the test process) at which the answer was handed over.
 */
async function responder(page: Page, corpo: string): Promise<{ entregue: () => number }> {
  let entregue = 0;
  await page.route('**/api/explorar?*', async (route: Route) => {
    entregue = Date.now();
    await route.fulfill({ status: 200, contentType: 'application/json', body: corpo });
  });
  await page.route('**/api/tuvali/navira?*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"itens":[],"fim":true}' }),
  );
  return { entregue: () => entregue };
}

/** Milliseconds until the page runs a script again and has laid itself out. */
async function respondeEm(page: Page, desde: number): Promise<number> {
  await page.evaluate(() => document.documentElement.scrollWidth);
  return Date.now() - desde;
}

test('one listing whose name and summary are one word of 60,000 characters draws within a second and widens nothing', async ({
  page,
}) => {
  // Joined letters and emoji: the runs whose layout costs most, seconds for one such word.
  const letras = [...'مرحبابالعالم😀'];
  const palavra = Array.from({ length: 56_000 }, (_, n) => letras[n % letras.length]).join('');
  expect(palavra.length).toBeGreaterThanOrEqual(60_000);
  const corpo = JSON.stringify({
    itens: [
      { tipo: 'prestador', k: 'c1', titulo: palavra, nome: palavra, resumo: palavra, local: palavra, pais: 'BR' },
    ],
    cursor: '',
    fim: true,
  });
  const r = await responder(page, corpo);
  await page.goto(BUSCA);
  await expect(cartoes(page)).toHaveCount(1);
  expect(await respondeEm(page, r.entregue()), 'ms from the answer to a laid-out page').toBeLessThan(1000);
  const largura = await page.evaluate(() => ({
    pagina: document.documentElement.scrollWidth,
    janela: window.innerWidth,
    cartao: document.querySelector('#res .card')?.getBoundingClientRect().right ?? 0,
  }));
  expect(largura.pagina, 'no sideways scroll').toBeLessThanOrEqual(largura.janela);
  expect(largura.cartao).toBeLessThanOrEqual(largura.janela);
  // What is shown is marked as cut.
  await expect(cartoes(page).locator('.card-tit')).toContainText('…');
  await foto(page, 'limites', 'palavra-longa', false);
});

test('an answer of 20,000 listings draws at most 100 cards and the page answers within a second', async ({ page }) => {
  const itens = Array.from({ length: 20_000 }, (_, n) => ({
    uid: `m${n}`,
    titulo: `Pintura ${n}`,
    descricao: 'Parede da sala',
    cidade: 'Lisboa',
    pais: 'PT',
  }));
  const r = await responder(page, JSON.stringify({ itens, cursor: '', fim: true }));
  await page.goto('/?fonte=orv#/missoes');
  await expect(cartoes(page).first()).toBeVisible();
  expect(await respondeEm(page, r.entregue()), 'ms from the answer to a laid-out page').toBeLessThan(1000);
  expect(await cartoes(page).count()).toBeLessThanOrEqual(100);
  // The menu still opens at once.
  const antes = Date.now();
  await page.locator('#b-menu').click();
  await expect(page.locator('#menu')).toBeVisible();
  expect(Date.now() - antes).toBeLessThan(1000);
});

test('an answer over 2 MiB is refused as a failure, with the retry offered', async ({ page }) => {
  const itens = Array.from({ length: 30_000 }, (_, n) => ({
    uid: `m${n}`,
    titulo: `Pintura de parede ${n}`,
    descricao: 'x'.repeat(60),
  }));
  const corpo = JSON.stringify({ itens, cursor: '', fim: true });
  expect(corpo.length).toBeGreaterThan(2 * 1024 * 1024);
  await responder(page, corpo);
  await page.goto('/?fonte=orv#/missoes');
  await expect(page.locator('#res .feed-erro')).toHaveText('Não foi possível carregar agora. Tentar de novo');
  await expect(cartoes(page)).toHaveCount(0);
});
