/*
 * Drives the search screens through typed text, filters and their removal, and checks the listed
 * titles, the count, the address and the focus together. The address holds the search state: the
 * tests open a hash with filters or text in it, act on the screen, then expect the hash to be
 * rewritten to match. The language is set before each page opens wherever a test depends on its
 * wording. Most expectations rest on the demo listings, whose titles stay in Portuguese in all
 * three languages, while one test reads the requests sent to the development source.
 */
import { test, expect, comIdioma } from '../ajuda';
import type { Page } from '@playwright/test';

/**
 * Titles come in document order, so comparing them with an array checks their number and order as
 * well as their wording.
 */
const titulos = (page: Page) => page.locator('#res .card-tit');

test.describe('the demo search finds what is meant, in the three languages', () => {
  // Each row gives the interface language, the text typed and the complete list expected. "London"
  // in English and "Londres" in Portuguese must lead to the same listing.
  const CASOS = [
    ['en', 'London', ['Ajudante de mudança e carreto']],
    ['pt', 'Londres', ['Ajudante de mudança e carreto']],
    ['es', 'Lisboa', ['Eletricista residencial']],
    ['en', 'Lisbon', ['Eletricista residencial']],
    // A trade finds who does it, not every listing of its category.
    ['en', 'electrician', ['Eletricista residencial']],
    ['es', 'electricista', ['Eletricista residencial']],
    ['en', 'painter', ['Pintura interna de apartamento']],
    ['en', 'cleaning', ['Limpeza residencial e pós-obra', 'Diarista para limpeza semanal']],
    // Titles first: the air-conditioning summary that mentions cleaning comes last.
    [
      'pt',
      'limpeza',
      ['Limpeza residencial e pós-obra', 'Diarista para limpeza semanal', 'Técnico de ar-condicionado'],
    ],
    ['en', 'translation', ['Tradução de documentos PT ↔ EN']],
    ['en', 'translate', ['Tradução de documentos PT ↔ EN']],
    ['es', 'traducción', ['Tradução de documentos PT ↔ EN']],
    ['en', 'painting', ['Pintura interna de apartamento']],
    ['en', 'nails', ['Manicure e pedicure a domicílio']],
    ['es', 'uñas', ['Manicure e pedicure a domicílio']],
    ['en', 'portuguese teacher', ['Professor de português online']],
    ['en', 'web design', ['Designer de sites e identidade visual']],
    ['en', 'cleaning lady', ['Limpeza residencial e pós-obra', 'Diarista para limpeza semanal']],
  ] as const;
  for (const [l, texto, esperados] of CASOS) {
    test(`${l}: typing "${texto}" finds its sample listings`, async ({ page }) => {
      await comIdioma(page, l);
      await page.goto('/#/buscar');
      // The unfiltered list has to be there first, so the titles compared at the end come from a
      // search made on a loaded screen.
      await expect(titulos(page)).not.toHaveCount(0);
      await page.locator('#b-q').fill(texto);
      await page.locator('#b-q').press('Enter');
      // The whole list must match: "limpeza" needs its three titles in that order, and an extra or
      // swapped one fails.
      await expect(titulos(page)).toHaveText([...esperados]);
    });
  }

  test('the city filter knows the English name', async ({ page }) => {
    await comIdioma(page, 'en');
    await page.goto('/#/buscar');
    await page.getByRole('button', { name: /Filters/ }).click();
    await page.getByLabel('City', { exact: true }).fill('London');
    await page.getByRole('button', { name: 'Apply filters' }).click();
    await expect(titulos(page)).toHaveText(['Ajudante de mudança e carreto']);
    await expect(page.locator('#b-ativos .contagem')).toHaveText('1 result');
  });

  test('the development source gets the query as typed', async ({ page }) => {
    const pedidos: string[] = [];
    // Listening starts before the page opens, or the first request could be missed.
    page.on('request', (r) => {
      if (r.url().includes('/explorar')) pedidos.push(r.url());
    });
    // "fonte" stands before the # and belongs to the page's own query, while "q" and "cidade"
    // belong to the route inside the hash.
    await page.goto('/?fonte=orv#/buscar?q=London&cidade=London');
    await expect.poll(() => pedidos.length).toBeGreaterThan(0);
    // The poll above has already seen a request, so the fallback address only satisfies the type.
    const u = new URL(pedidos[0] ?? 'http://x/');
    expect([u.searchParams.get('q'), u.searchParams.get('cidade')]).toEqual(['London', 'London']);
    // No count where the service alone knows how many there are.
    await expect(page.locator('.contagem')).toHaveCount(0);
  });
});

test.describe('empty results say why and undo it', () => {
  const CASOS = [
    ['pt', 'Nada encontrado para “zzqq”.', 'Limpar busca', 'Nenhum resultado'],
    ['en', 'Nothing found for “zzqq”.', 'Clear search', 'No results'],
    ['es', 'No se encontró nada para “zzqq”.', 'Borrar búsqueda', 'Ningún resultado'],
  ] as const;
  for (const [l, frase, acao, nenhum] of CASOS) {
    test(`${l}: a text search that finds nothing says so, counted as none, and offers to clear it`, async ({
      page,
    }) => {
      await comIdioma(page, l);
      await page.goto('/#/buscar?q=zzqq');
      const vazio = page.locator('#res .vazio');
      await expect(vazio).toContainText(frase);
      await expect(page.locator('#b-ativos .contagem')).toHaveText(nenhum);
      await vazio.getByRole('button', { name: acao }).click();
      // The closing $ also proves that no empty "q=" is left behind.
      await expect(page).toHaveURL(/#\/buscar$/);
      await expect(page.locator('#b-q')).toHaveValue('');
      // The clicked button goes away with the empty message, so the focus has to land somewhere
      // useful: the field, ready for a new search.
      await expect(page.locator('#b-q')).toBeFocused();
      await expect(titulos(page)).not.toHaveCount(0);
    });
  }

  test('filters that find nothing are listed, and clearing them keeps the text', async ({ page }) => {
    await comIdioma(page, 'en');
    // One text and two filters: the message must quote the text apart and name the filters in the
    // interface language, "PT" as Portugal and "remoto" as Remote.
    await page.goto('/#/missoes?q=pintura&pais=PT&modalidade=remoto');
    const vazio = page.locator('#res .vazio');
    await expect(vazio).toContainText('Nothing found for “pintura” with these filters: Portugal and Remote.');
    await vazio.getByRole('button', { name: 'Clear filters' }).click();
    await expect(page).toHaveURL(/#\/missoes\?q=pintura$/);
    await expect(titulos(page)).toHaveText(['Pintura interna de apartamento']);
    await expect(page.getByRole('button', { name: /Filters/ })).toBeFocused();
  });
});

test.describe('applied filters show as chips', () => {
  test('each chip removes its own filter at once, and the count follows', async ({ page }) => {
    await comIdioma(page, 'pt');
    await page.goto(
      '/#/buscar?pais=PT&categoria=construcao&modalidade=presencial&idioma=en&disponivel=1&cidade=Lisboa',
    );
    const chips = page.getByRole('list', { name: 'Filtros aplicados' }).getByRole('button');
    // Chips keep an order of their own, whatever the address says: "cidade" comes last in the hash
    // above, yet Lisboa is the second chip.
    await expect(chips).toHaveText([
      'Portugal',
      'Lisboa',
      'Construção civil',
      'Presencial',
      'Inglês',
      'Disponível agora',
    ]);
    await expect(page.locator('.contagem')).toHaveText('1 resultado');
    await page.getByRole('button', { name: 'Remover filtro: Lisboa' }).click();
    // Besides losing "cidade", the address is put in a fixed key order: "idioma" now precedes
    // "modalidade", which came first in the hash that was opened.
    await expect(page).toHaveURL(
      /#\/buscar\?pais=PT&categoria=construcao&idioma=en&modalidade=presencial&disponivel=1$/,
    );
    // The chip that takes its place has the focus, so the next removal is one key away.
    await expect(page.getByRole('button', { name: 'Remover filtro: Construção civil' })).toBeFocused();
    // Enter acts on the focused chip, Construção civil, and takes the five remaining chips down to
    // four without the mouse.
    await page.keyboard.press('Enter');
    await expect(chips).toHaveText(['Portugal', 'Presencial', 'Inglês', 'Disponível agora']);
    await expect(page.locator('.contagem')).toHaveText('1 resultado');
    await expect(page.getByRole('button', { name: /Filtros/ }).locator('.badge')).toHaveText('4');
    // Chips are found by name, since their positions shift after each removal.
    for (const nome of ['Portugal', 'Presencial', 'Inglês', 'Disponível agora'])
      await page.getByRole('button', { name: `Remover filtro: ${nome}` }).click();
    await expect(page).toHaveURL(/#\/buscar$/);
    await expect(chips).toHaveCount(0);
    await expect(page.locator('.contagem')).toHaveText('12 resultados');
    // With no chip left to take the focus, it goes to the filter button.
    await expect(page.getByRole('button', { name: /Filtros/ })).toBeFocused();
    await page.getByRole('button', { name: /Filtros/ }).click();
    // The panel must show the filters as they are now, not the Portugal the page was opened with.
    await expect(page.getByLabel('País', { exact: true })).toHaveValue('');
  });

  test('a removed chip keeps the text being typed', async ({ page }) => {
    await comIdioma(page, 'es');
    await page.goto('/#/buscar?pais=GB');
    // No Enter follows, so the text may exist only in the field when the chip is clicked; the
    // removal has to write it to the address as well.
    await page.locator('#b-q').fill('mudanza');
    await page.getByRole('button', { name: 'Quitar filtro: Reino Unido' }).click();
    await expect(page).toHaveURL(/#\/buscar\?q=mudanza$/);
    await expect(titulos(page)).toHaveText(['Ajudante de mudança e carreto']);
  });

  test('Escape closes the filter panel and gives the focus back to its button', async ({ page }) => {
    await comIdioma(page, 'en');
    await page.goto('/#/buscar');
    const botao = page.getByRole('button', { name: /Filters/ });
    await botao.click();
    await page.getByLabel('City', { exact: true }).fill('Porto');
    await page.getByLabel('City', { exact: true }).press('Escape');
    await expect(page.locator('#b-painel')).toBeHidden();
    await expect(botao).toHaveAttribute('aria-expanded', 'false');
    await expect(botao).toBeFocused();
    // The panel is opened again from the keyboard to repeat the check with the focus in a
    // different field.
    await botao.press('Enter');
    await expect(page.getByLabel('Country', { exact: true })).toBeVisible();
    await page.getByLabel('Country', { exact: true }).focus();
    await page.keyboard.press('Escape');
    await expect(page.locator('#b-painel')).toBeHidden();
    await expect(botao).toBeFocused();
  });
});
