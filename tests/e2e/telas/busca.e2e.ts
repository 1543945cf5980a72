/*
 * Checks how the search screen turns typed text and panel filters into an address, and the address
 * back into fields, badge and results. Applying replaces the current history entry, and a recorder
 * from the shared helpers lists those replacements, so tests can tell one apply from two. The
 * typing tests share a setup that loads the screen under a held clock and then advance it by exact
 * amounts. The last block opens the production path, where two filters have no field and the
 * requests go to other endpoints.
 */
import { test, expect, comIdioma } from '../ajuda';
import type { Page } from '@playwright/test';
import { contarSubstituicoes, substituicoes } from './comum';

test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

const campo = (page: Page) => page.getByLabel('Buscar', { exact: true });
const resultados = (page: Page) => page.locator('#res .card-tit');

test('the query presets the field, the badge and the panel', async ({ page }) => {
  // Three keys are given but the badge below shows 2, because the search text is not counted as a
  // filter.
  await page.goto('/#/buscar?q=pintor&pais=PT&modalidade=remoto');
  await expect(campo(page)).toHaveValue('pintor');
  const botao = page.getByRole('button', { name: /Filtros/ });
  await expect(botao.locator('.badge')).toHaveText('2');
  await expect(botao).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('#b-painel')).toBeHidden();
  await botao.click();
  await expect(botao).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByLabel('País', { exact: true }).locator('option:checked')).toHaveText('Portugal');
  await expect(page.getByLabel('Modalidade').locator('option:checked')).toHaveText('Remoto');
  await expect(page.getByLabel('Categoria', { exact: true }).locator('option:checked')).toHaveText('Qualquer');
  await expect(page.getByLabel('Idioma', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Disponível agora')).not.toBeChecked();
  await botao.click();
  await expect(page.locator('#b-painel')).toBeHidden();
  await expect(botao).toHaveAttribute('aria-expanded', 'false');
});

test.describe('the three modes', () => {
  // Each row holds the route, its heading, its tab label and the size of its whole list. The two
  // narrower modes split the first one: 8 + 4 = 12.
  const MODOS = [
    ['/buscar', 'Buscar', 'Todos', 12],
    ['/profissionais', 'Profissionais', 'Profissionais', 8],
    ['/missoes', 'Vagas e missões', 'Vagas e missões', 4],
  ] as const;
  for (const [rota, titulo, aba, n] of MODOS) {
    test(`${rota} has its heading, its tab marked and its whole list`, async ({ page }) => {
      // The unknown key "zz" is there to show that the tab links carry the current query along
      // unchanged.
      await page.goto(`/#${rota}?zz=1`);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(titulo);
      const abas = page.getByRole('navigation', { name: 'Tipo' }).getByRole('link');
      await expect(abas).toHaveText(['Todos', 'Profissionais', 'Vagas e missões']);
      await expect(page.getByRole('navigation', { name: 'Tipo' }).locator('[aria-current="page"]')).toHaveText(aba);
      // All three links are checked from each mode, with the label looked up in the same table by
      // its route.
      for (const [r] of MODOS)
        await expect(abas.filter({ hasText: MODOS.find((m) => m[0] === r)?.[2] ?? '' })).toHaveAttribute(
          'href',
          `#${r}?zz=1`,
        );
      // Scrolling comes before the count so that a list filled in steps can reach its end.
      await page.mouse.wheel(0, 4000);
      await expect(resultados(page)).toHaveCount(n);
      await expect(page.getByText('Você chegou ao fim da lista.')).toBeVisible();
    });
  }
});

test('applying writes the keys in their fixed order over the current entry and drops unknown keys', async ({
  page,
}) => {
  // Recording has to be set up before the page opens, so that replacements made during loading
  // would count too.
  await contarSubstituicoes(page);
  await page.goto('/#/profissionais?disponivel=1&zz=9&idioma=en&pais=PT&q=eletricista');
  // A replaced entry leaves this length as it is, while a pushed one would add to it.
  const antes = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: /Filtros/ }).click();
  await page.getByLabel('Cidade').fill('Lis');
  await page.getByRole('button', { name: 'Aplicar filtros' }).click();
  // The hash was opened as disponivel, zz, idioma, pais, q. It comes out as q, pais, cidade,
  // idioma, disponivel, with "zz" gone and the newly typed city in its place.
  await expect(page).toHaveURL(/#\/profissionais\?q=eletricista&pais=PT&cidade=Lis&idioma=en&disponivel=1$/);
  expect(await page.evaluate(() => history.length)).toBe(antes);
  expect(await substituicoes(page)).toHaveLength(1);
  await expect(page.locator('#b-painel')).toBeHidden();
  await expect(page.locator('.badge')).toHaveText('4');
  // "Lis" is only part of a city name, and the Lisbon listing must still be found.
  await expect(resultados(page)).toHaveText(['Eletricista residencial']);
});

// Timers run only when the test says so; a busy machine cannot split a burst of keys.
const INICIO = new Date('2026-03-02T10:00:00Z');
/**
 * The clock can only be paused at a time it has not yet passed. It runs on from the start time
 * during loading, so this minute is the room the first results have to appear.
 */
const PAUSA = new Date('2026-03-02T10:01:00Z');

/** The search screen with its first results, under a held clock that only the test moves on. */
async function buscaNoRelogio(page: Page): Promise<void> {
  await contarSubstituicoes(page);
  // The clock must be installed before the page opens, so that the timers the page sets are under
  // its control.
  await page.clock.install({ time: INICIO });
  await page.goto('/#/buscar');
  // The results are awaited while time still runs, because a paused clock would also hold any
  // timer that loading relies on.
  await expect(resultados(page).first()).toBeVisible();
  await page.clock.pauseAt(PAUSA);
}

test('typing quickly applies once, 450 ms after the last key', async ({ page }) => {
  await buscaNoRelogio(page);
  for (const tecla of 'pin') {
    await campo(page).press(tecla);
    await page.clock.runFor(120);
  }
  // The keys fall at 0, 120 and 240 ms and the loop ends at 360, already 120 ms after the last
  // one. Another 329 ms reaches 449, one short of the pause, and the single millisecond that
  // follows completes 450.
  await page.clock.runFor(449 - 120);
  expect(await substituicoes(page)).toEqual([]);
  await page.clock.runFor(1);
  expect(await substituicoes(page)).toEqual(['#/buscar?q=pin']);
  // Well past a second pause, the list must not have grown: one burst of keys gives one
  // replacement.
  await page.clock.runFor(2000);
  expect(await substituicoes(page)).toEqual(['#/buscar?q=pin']);
  // "pin" begins the painting mission's words ("Pintura", "pintor"), and no other listing's.
  await expect(resultados(page)).toHaveText(['Pintura interna de apartamento']);
  // The pause rebuilt the screen; the user goes on typing in the field they were in, and a
  // pause right after a space keeps the space for the next word.
  await expect(campo(page)).toBeFocused();
  // These keys go to whatever has the focus, so they reach the field only if the rebuilt screen
  // gave it back.
  await page.keyboard.type('tura ');
  await page.clock.runFor(450);
  // The address gets the text without its trailing space, while the field keeps it; the next word
  // then makes "pintura+sala", the + standing for the space.
  expect(await substituicoes(page)).toEqual(['#/buscar?q=pin', '#/buscar?q=pintura']);
  await expect(campo(page)).toHaveValue('pintura ');
  await page.keyboard.type('sala');
  await page.clock.runFor(450);
  expect(await substituicoes(page)).toEqual(['#/buscar?q=pin', '#/buscar?q=pintura', '#/buscar?q=pintura+sala']);
  await expect(campo(page)).toHaveValue('pintura sala');
});

test('enter applies at once and no second apply follows', async ({ page }) => {
  await buscaNoRelogio(page);
  await campo(page).pressSequentially('orcamento');
  await campo(page).press('Enter');
  // The clock has not moved since the typing, so this replacement comes from Enter and not from
  // the pause running out.
  expect(await substituicoes(page)).toEqual(['#/buscar?q=orcamento']);
  await page.clock.runFor(2000);
  expect(await substituicoes(page)).toEqual(['#/buscar?q=orcamento']);
  await expect(resultados(page)).toHaveText(['Eletricista residencial', 'Pedreiro e acabamento']);
});
test('the filter panel opened during a pause in typing stays open, and its apply takes the text along', async ({
  page,
}) => {
  await buscaNoRelogio(page);
  await campo(page).pressSequentially('pintura');
  // Only 200 of the 450 ms have passed when the panel opens. The 2000 ms run after that would be
  // more than enough for the waiting apply, so an empty record shows that the open panel holds it
  // back.
  await page.clock.runFor(200);
  const botao = page.getByRole('button', { name: /Filtros/ });
  await botao.click();
  await page.clock.runFor(2000);
  expect(await substituicoes(page)).toEqual([]);
  await expect(page.locator('#b-painel')).toBeVisible();
  await page.getByLabel('País', { exact: true }).selectOption('US');
  await page.getByRole('button', { name: 'Aplicar filtros' }).click();
  // The panel closes in the tap's frame, and the search is applied after it.
  await expect(page.locator('#b-painel')).toBeHidden();
  // Under the held clock, work put off until after the tap runs only when time is moved on. Text
  // and country must then arrive in a single replacement.
  await page.clock.runFor(100);
  expect(await substituicoes(page)).toEqual(['#/buscar?q=pintura&pais=US']);
  await page.clock.runFor(300);
  await expect(resultados(page)).toHaveText(['Pintura interna de apartamento']);
});

test('closing the panel again without applying lets the typed text apply after the pause', async ({ page }) => {
  await buscaNoRelogio(page);
  await campo(page).pressSequentially('pintura');
  const botao = page.getByRole('button', { name: /Filtros/ });
  await botao.click();
  await botao.click();
  await expect(page.locator('#b-painel')).toBeHidden();
  // No time passes between the typing and the closing, so the full 450 ms still lie ahead: nothing
  // at 449, one replacement at 450.
  await page.clock.runFor(449);
  expect(await substituicoes(page)).toEqual([]);
  await page.clock.runFor(1);
  expect(await substituicoes(page)).toEqual(['#/buscar?q=pintura']);
});

test.describe('clear', () => {
  // The second row covers an empty text, where the address must end at the route with no "q=" left
  // over.
  for (const [texto, esperado] of [
    ['pintor', /#\/missoes\?q=pintor$/],
    ['', /#\/missoes$/],
  ] as const) {
    test(`keeps the search text ${JSON.stringify(texto)} and removes every filter`, async ({ page }) => {
      await page.goto(
        `/#/missoes?q=${texto}&pais=US&cidade=Boston&categoria=construcao&idioma=pt&modalidade=presencial&disponivel=1`,
      );
      await page.getByRole('button', { name: /Filtros/ }).click();
      await page.getByRole('button', { name: 'Limpar' }).click();
      await expect(page).toHaveURL(esperado);
      await expect(page.locator('.badge')).toHaveCount(0);
      await expect(campo(page)).toHaveValue(texto);
    });
  }
});

test('nothing found offers the agenda', async ({ page }) => {
  await page.goto('/#/buscar?q=zzzz');
  const vazio = page.locator('#res .vazio');
  // The element's whole text is compared, so the button's label follows the sentence directly,
  // with no space between them.
  await expect(vazio).toHaveText(
    'Nada encontrado para “zzzz”. Ative alertas na sua agenda para saber quando surgir algo.Limpar busca',
  );
  await expect(vazio.getByRole('link')).toHaveAttribute('href', '#/agenda');
  await expect(page.getByText('Você chegou ao fim da lista.')).toHaveCount(0);
});

test('the development source shows both device-only filters', async ({ page }) => {
  await page.goto('/?fonte=orv#/buscar');
  await page.getByRole('button', { name: /Filtros/ }).click();
  await expect(page.getByLabel('Idioma', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Disponível agora')).toBeVisible();
  await expect(resultados(page).first()).toBeVisible();
});

test.describe('in production', () => {
  test('the panel has no language or availability field, the badge still counts them and apply drops them', async ({
    page,
  }) => {
    const pedidos: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/explorar')) pedidos.push(r.url());
    });
    await page.goto('/site/tuvali/#/buscar?idioma=en&disponivel=1&pais=PT');
    // All three filters in the address count, including the two that have no field in this panel.
    await expect(page.locator('.badge')).toHaveText('3');
    await page.getByRole('button', { name: /Filtros/ }).click();
    await expect(page.getByLabel('Idioma', { exact: true })).toHaveCount(0);
    await expect(page.getByLabel('Disponível agora')).toHaveCount(0);
    // Waiting for a result ensures the request has been recorded, since the read on the next line
    // is not retried.
    await expect(resultados(page).first()).toBeVisible();
    expect(new URL(pedidos[0] ?? 'http://x/').searchParams.get('pais')).toBe('PT');
    await page.getByRole('button', { name: 'Aplicar filtros' }).click();
    // Applying rebuilds the address from the fields the panel has, so only the country survives
    // and the badge falls from 3 to 1.
    await expect(page).toHaveURL(/#\/buscar\?pais=PT$/);
    await expect(page.locator('.badge')).toHaveText('1');
  });

  test("nothing found leads to the site's agenda", async ({ page }) => {
    // Both endpoints answer with no items and the end flag set, so the empty state does not depend
    // on real data. The routes must be in place before the page opens.
    await page.route('**/api/explorar**', (r) => r.fulfill({ json: { itens: [], fim: true } }));
    await page.route('**/api/tuvali/navira**', (r) => r.fulfill({ json: { itens: [], fim: true } }));
    await page.goto('/site/tuvali/#/profissionais?q=zz');
    await expect(
      page.locator('#res .vazio').getByRole('link', { name: 'Ative alertas na sua agenda' }),
    ).toHaveAttribute('href', '/site/freelance/agenda/');
  });
});
