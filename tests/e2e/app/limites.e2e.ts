// Data that cannot freeze a screen: whatever the listings service answers, a list draws bounded
// texts, stays within the phone's width and shows a bounded number of cards. How fast it draws
// is the benchmark's to measure; here, what keeps it fast.
import type { Page, Route } from '@playwright/test';
import { expect, foto, listasProntas, semMaisNada, test } from '../ajuda';
import { LIMITES } from '../../../src/regras/item';

test.use({ locale: 'pt-BR', viewport: { width: 360, height: 740 } });

const BUSCA = '/?fonte=orv#/profissionais';
const cartoes = (page: Page) => page.locator('#res .feed-lista .card:not(.card-sk)');

/** Answers the central feed with `corpo` and NAVIRA with nothing. */
async function responder(page: Page, corpo: string): Promise<void> {
  await page.route('**/api/explorar?*', async (route: Route) => {
    await route.fulfill({ status: 200, contentType: 'application/json', body: corpo });
  });
  await page.route('**/api/tuvali/navira?*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"itens":[],"fim":true}' }),
  );
}

test('one listing whose name and summary are one word of 60,000 characters draws cut and no wider than the phone', async ({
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
  await responder(page, corpo);
  await page.goto(BUSCA);
  await expect(cartoes(page)).toHaveCount(1);
  // Every drawn text is cut; the style sheet breaks what is left where it overflows.
  const textos = await cartoes(page).evaluate((c) => {
    const nos = document.createTreeWalker(c, NodeFilter.SHOW_TEXT);
    const achados: string[] = [];
    while (nos.nextNode()) achados.push(nos.currentNode.nodeValue ?? '');
    return achados;
  });
  expect(
    textos.some((s) => s.includes('مرحبا')),
    'the long word is drawn',
  ).toBe(true);
  for (const texto of textos) {
    expect(texto.length, 'a drawn text is cut').toBeLessThanOrEqual(LIMITES.longo);
    expect(texto, 'nothing is put into the text').not.toContain('\u200b');
  }
  const titulo = (await cartoes(page).locator('.card-tit').textContent()) ?? '';
  expect(titulo.length, 'a title is cut to a title’s bound').toBeLessThanOrEqual(LIMITES.texto);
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

test('an answer of 20,000 listings draws at most 100 cards, and the menu still opens', async ({ page }) => {
  const itens = Array.from({ length: 20_000 }, (_, n) => ({
    uid: `m${n}`,
    titulo: `Pintura ${n}`,
    descricao: 'Parede da sala',
    cidade: 'Lisboa',
    pais: 'PT',
  }));
  await responder(page, JSON.stringify({ itens, cursor: '', fim: true }));
  await page.goto('/?fonte=orv#/missoes');
  await expect(cartoes(page).first()).toBeVisible();
  // Counted once the list has taken all it will take.
  await listasProntas(page);
  await semMaisNada(page, 'the ended list draws no more cards');
  const n = await cartoes(page).count();
  expect(n).toBeGreaterThan(0);
  expect(n).toBeLessThanOrEqual(100);
  await page.locator('#b-menu').click();
  await expect(page.locator('#menu')).toBeVisible();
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
