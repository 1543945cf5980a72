/*
 * Drives the home screen in a browser: its country and city fields, its three preview lists, its
 * search form and its links. A place committed in the fields is written to localStorage under
 * `tuvali_local` and filters `#i-pro` and `#i-op`, while `#i-rec` stays unfiltered. Most tests use
 * the demo lists at `/#/`; those that need failing, late or empty answers open another source and
 * route its requests. Stored values and routes have to be set before the first goto, because the
 * page reads them while it starts. Several tests also follow focus and typed text through a
 * redraw, where they are easily lost.
 */
import { test, expect, comIdioma, semMaisNada } from '../ajuda';
import type { Page } from '@playwright/test';
import { guardar, guardarJson } from './comum';

test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

/**
 * A locator is looked up afresh at each assertion, so the same call works before and after the
 * screen is rebuilt.
 */
const titulos = (page: Page, id: string) => page.locator(`#${id} .card-tit`);

test('with nothing stored every country is offered and the lists are unfiltered', async ({ page }) => {
  await page.goto('/#/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    'Profissionais, serviços e oportunidades para brasileiros no mundo inteiro.',
  );
  await expect(page.getByLabel('País')).toHaveValue('');
  await expect(page.getByLabel('País').locator('option:checked')).toHaveText('Todos os países');
  await expect(page.getByLabel('Cidade')).toHaveValue('');
  await expect(titulos(page, 'i-pro')).toHaveCount(6);
  // Given an array, toHaveText checks the number of titles and their order as well as each text,
  // so a change to the sample data shows up here.
  await expect(titulos(page, 'i-op')).toHaveText([
    'Pintura interna de apartamento',
    'Tradução de documentos PT ↔ EN',
    'Garçom para evento de fim de semana',
  ]);
  await expect(titulos(page, 'i-rec')).toHaveText([
    'Eletricista residencial',
    'Pintura interna de apartamento',
    'Designer de sites e identidade visual',
  ]);
  await expect(page.locator('.grade-cat a')).toHaveCount(6);
  await expect(page.locator('.grade-cat a').first()).toHaveAttribute('href', '#/buscar?categoria=construcao');
  await expect(page.getByRole('link', { name: /ANUNCIAR MEUS SERVIÇOS/ })).toHaveAttribute(
    'href',
    '#/publicar/servicos',
  );
  await expect(page.getByRole('link', { name: /PUBLICAR VAGA OU MISSÃO/ })).toHaveAttribute(
    'href',
    '#/publicar/missao',
  );
});

test('choosing a country stores it, rebuilds the screen and filters the two place-bound lists', async ({ page }) => {
  await page.goto('/#/');
  await expect(titulos(page, 'i-pro')).toHaveCount(6);
  // Two spaces count as no city: the record stored after the country is chosen holds "cidade":""
  // and the lists are filtered by country alone.
  await page.getByLabel('Cidade').fill('  ');
  await page.getByLabel('País').selectOption('PT');
  await expect(titulos(page, 'i-pro')).toHaveText(['Eletricista residencial']);
  await expect(titulos(page, 'i-op')).toHaveText(['Garçom para evento de fim de semana']);
  // The recent list ignores the place: it keeps its three cards while the professionals drop from
  // six to one.
  await expect(titulos(page, 'i-rec')).toHaveCount(3);
  // Compares the raw text, so the order of the keys matters too: country first, then city.
  expect(await page.evaluate(() => localStorage.getItem('tuvali_local'))).toBe('{"pais":"PT","cidade":""}');
  await expect(page.getByLabel('País').locator('option:checked')).toHaveText('Portugal');

  // After a reload nothing is left in memory, so the country and the filtered list can only come
  // from storage.
  await page.reload();
  await expect(page.getByLabel('País')).toHaveValue('PT');
  await expect(titulos(page, 'i-pro')).toHaveText(['Eletricista residencial']);
});

test('a committed city is stored with the country and filters by part of the name', async ({ page }) => {
  await page.goto('/#/');
  // The spaces around the text are dropped on commit: ' milao ' becomes 'milao' both in the field
  // and in the stored record. The country stays empty, so a city filters on its own.
  await page.getByLabel('Cidade').fill(' milao ');
  await page.getByLabel('Cidade').press('Enter');
  await expect(titulos(page, 'i-pro')).toHaveText(['Manicure e pedicure a domicílio']);
  await expect(page.getByLabel('Cidade')).toHaveValue('milao');
  expect(await page.evaluate(() => localStorage.getItem('tuvali_local'))).toBe('{"pais":"","cidade":"milao"}');
});

test('a place with nothing shows both empty boxes and the link to publish', async ({ page }) => {
  // Germany has neither professionals nor missions in the sample data, which brings up both empty
  // boxes at once; the recent list still fills.
  await guardarJson(page, { tuvali_local: { pais: 'DE', cidade: '' } });
  await page.goto('/#/');
  await expect(page.locator('#i-pro')).toHaveText('Ainda não há profissionais nesse local. Seja o primeiro.');
  await expect(page.locator('#i-pro').getByRole('link', { name: 'Seja o primeiro' })).toHaveAttribute(
    'href',
    '#/publicar/servicos',
  );
  await expect(page.locator('#i-op')).toHaveText('Sem vagas ou missões nesse local agora.');
  await expect(titulos(page, 'i-rec')).toHaveCount(3);
});

test.describe('the search form', () => {
  // Each row is the text typed, the stored country and city, and the hash expected. An empty
  // country or city is left out of the address, but `q` is kept even when empty, and the text is
  // trimmed: '  eletricista  ' gives q=eletricista.
  const CASOS = [
    ['pintor', 'PT', '', '#/buscar?q=pintor&pais=PT'],
    ['', '', '', '#/buscar?q='],
    ['  eletricista  ', 'PT', 'Lisboa', '#/buscar?q=eletricista&pais=PT&cidade=Lisboa'],
  ] as const;
  for (const [q, pais, cidade, hash] of CASOS)
    test(`sends ${JSON.stringify(q)} with country ${JSON.stringify(pais)} and city ${JSON.stringify(cidade)}`, async ({
      page,
    }) => {
      await guardarJson(page, { tuvali_local: { pais, cidade } });
      await page.goto('/#/');
      await page.getByLabel('Buscar', { exact: true }).fill(q);
      await page.getByLabel('Buscar', { exact: true }).press('Enter');
      // The hash becomes a pattern, so its ? must be escaped to stand for itself: '#/buscar?q='
      // turns into '#/buscar\?q=$'. The closing $ rejects any further parameter, such as an empty
      // `pais`.
      await expect(page).toHaveURL(new RegExp(`${hash.replace(/[?+]/g, '\\$&')}$`));
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Buscar');
      await expect(page.getByLabel('Buscar', { exact: true })).toHaveValue(q.trim());
    });

  test('an empty text arrives with an empty key: no badge, and the tabs carry it', async ({ page }) => {
    await page.goto('/#/');
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    // The key without a value is part of the address that the tabs pass on, yet it is no filter,
    // so the badge that counts filters does not appear.
    await expect(page).toHaveURL(/#\/buscar\?q=$/);
    await expect(page.locator('.badge')).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Profissionais', exact: true })).toHaveAttribute(
      'href',
      '#/profissionais?q=',
    );
  });
});

test('a category tile opens the search for that category', async ({ page }) => {
  await page.goto('/#/');
  await page.getByRole('link', { name: 'Digital e remoto' }).click();
  await expect(page).toHaveURL(/#\/buscar\?categoria=digital$/);
  // The category is the one filter set, hence 1. Its field is in the filter panel, which has to be
  // opened before the value can be checked.
  await expect(page.locator('.badge')).toHaveText('1');
  await page.getByRole('button', { name: /Filtros/ }).click();
  await expect(page.getByLabel('Categoria', { exact: true })).toHaveValue('digital');
  await expect(page.locator('#res .card-tit')).toHaveText([
    'Designer de sites e identidade visual',
    'Tradução de documentos PT ↔ EN',
    'Professor de português online',
  ]);
});

// Cards of a screen that is gone would still put their items into the item cache.
const emCache = (page: Page) =>
  page.evaluate(() =>
    [...(window as unknown as { __tuvali: { CACHE: Map<string, { titulo: string }> } }).__tuvali.CACHE.values()].map(
      (i) => i.titulo,
    ),
  );

test('leaving before the lists arrive leaves the next screen untouched', async ({ page }) => {
  // The demo lists arrive after a delay of the page's clock, which stands still until the test
  // moves it past: an installed clock that ran would let them land on the home itself.
  await page.clock.install({ time: new Date('2026-03-02T10:00:00') });
  // Pausing one second after the installed time freezes the page's timers before the application
  // loads, so no list can arrive until runFor.
  await page.clock.pauseAt(new Date('2026-03-02T10:00:01'));
  await page.goto('/#/sobre');
  await page.evaluate(() => {
    location.hash = '#/';
  });
  // A separate evaluate on purpose: hashchange is delivered after the script ends, so two changes
  // in one script would both be handled with the last hash and the home would never be built.
  await page.evaluate(() => {
    location.hash = '#/match';
  });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Matches');
  // Moves the page's clock two seconds on, which fires the delayed arrivals of the home that was
  // left.
  await page.clock.runFor(2000);
  await semMaisNada(page, 'the lists of the screen left behind land nowhere');
  await expect(page.locator('#tela .card')).toHaveCount(0);
  await expect(page.locator('#i-pro')).toHaveCount(0);
  // The cache is checked besides the screen, because cards built for a detached home would be
  // invisible but would still leave their items here.
  expect(await emCache(page)).toEqual([]);
});

test('lists that arrive after the place changed stay out of the rebuilt screen', async ({ page }) => {
  const pro = (titulo: string) => ({ itens: [{ tipo: 'prestador', k: titulo, titulo }], fim: true });
  // The unfiltered loads are held until the test lets them go: the first screen's three, then
  // the rebuilt screen's recent list.
  const retidas: (() => Promise<void>)[] = [];
  await page.route('**/api/tuvali/navira**', (r) => r.fulfill({ json: { itens: [], fim: true } }));
  await page.route('**/api/explorar**', (r) => {
    // Requests for Portugal are answered at once, so after the change only the rebuilt screen's
    // recent list, which carries no country, is held.
    if (new URL(r.request().url()).searchParams.get('pais') === 'PT') return r.fulfill({ json: pro('Novo') });
    // The length is read before the push: 0, 1 and 2 give 'Antigo 1' to 'Antigo 3', and the fourth
    // request gets 'Recente'.
    const titulo = retidas.length < 3 ? `Antigo ${retidas.length + 1}` : 'Recente';
    // A rejected answer is swallowed, so a request the page has already given up cannot fail the
    // test when it is let go.
    retidas.push(() => r.fulfill({ json: pro(titulo) }).catch(() => undefined));
  });
  await page.goto('/?fonte=orv#/');
  await expect.poll(() => retidas.length).toBe(3);
  await page.getByLabel('País').selectOption('PT');
  // The fourth held request shows that the rebuilt screen has started its own loads; only then are
  // the old ones let go.
  await expect.poll(() => retidas.length).toBe(4);
  // The first screen's lists arrive only now, after the change, and before the rebuilt screen's.
  for (const soltar of retidas.slice(0, 3)) await soltar();
  await semMaisNada(page, 'the old lists land nowhere');
  await retidas[3]?.();
  await expect(titulos(page, 'i-rec')).toHaveText(['Recente']);
  await expect(titulos(page, 'i-pro')).toHaveText(['Novo']);
  // Sorted because the order of arrival is not the point. An 'Antigo' title here would mean that
  // an old answer had still been turned into cards.
  expect((await emCache(page)).sort()).toEqual(['Novo', 'Recente']);
});

test('a change of place keeps the search text typed and the control in use', async ({ page }) => {
  // Marks the screen as it stands; resolves once a rebuilt one holds the focus in the control `id`.
  const focoNoNovo = async (id: string, acao: () => Promise<void>): Promise<void> => {
    // The mark sits on the screen's current content and disappears with it, which tells a rebuilt
    // screen from the old one even if both look the same.
    await page.evaluate(() => document.getElementById('tela')?.firstElementChild?.setAttribute('data-velho', ''));
    await acao();
    // Focus and mark are read in the same call, so focus still held by the old screen cannot pass
    // for focus in the new one.
    await expect
      .poll(() => page.evaluate((i) => document.activeElement?.id === i && !document.querySelector('[data-velho]'), id))
      .toBe(true);
  };
  await page.goto('/#/sobre');
  await page.evaluate(() => {
    location.hash = '#/';
  });
  await expect(titulos(page, 'i-pro')).toHaveCount(6);
  await page.getByLabel('Buscar', { exact: true }).fill('pintor');
  // A keyboard user steps through the countries: every step rebuilds the screen.
  await page.getByLabel('País').focus();
  // An arrow key on the closed list picks the next option at once: from all countries to BR, then
  // to PT. The second press works only if the first rebuild gave the focus back.
  await focoNoNovo('i-pais', () => page.keyboard.press('ArrowDown'));
  await expect(page.getByLabel('País')).toHaveValue('BR');
  await focoNoNovo('i-pais', () => page.keyboard.press('ArrowDown'));
  await expect(page.getByLabel('País')).toHaveValue('PT');
  await expect(titulos(page, 'i-pro')).toHaveText(['Eletricista residencial']);
  await page.getByLabel('Cidade').fill('Lisboa');
  await focoNoNovo('i-cidade', () => page.getByLabel('Cidade').press('Enter'));
  await expect(page.getByLabel('Cidade')).toHaveValue('Lisboa');
  expect(await page.evaluate(() => localStorage.getItem('tuvali_local'))).toBe('{"pais":"PT","cidade":"Lisboa"}');
  await expect(page.getByLabel('Buscar', { exact: true })).toHaveValue('pintor');
  await page.getByLabel('Buscar', { exact: true }).press('Enter');
  // 'pintor' was typed before three rebuilds, two for the countries and one for the city, and was
  // never submitted until now.
  await expect(page).toHaveURL(/#\/buscar\?q=pintor&pais=PT&cidade=Lisboa$/);
});

test.describe('a city left for the next control', () => {
  test('keeps a press on a category tile, and the lists follow the city', async ({ page }) => {
    await page.goto('/#/');
    await expect(titulos(page, 'i-pro')).toHaveCount(6);
    await page.getByLabel('Cidade').fill('Lisboa');
    // Leaving the field commits the city. The lists are redrawn, but the tile that Tab reached
    // must remain the same focused element, so the screen around it cannot be replaced.
    await page.getByLabel('Cidade').press('Tab');
    await expect(titulos(page, 'i-pro')).toHaveText(['Eletricista residencial']);
    await expect(page.getByRole('link', { name: 'Construção civil' })).toBeFocused();
    expect(await page.evaluate(() => localStorage.getItem('tuvali_local'))).toBe('{"pais":"","cidade":"Lisboa"}');
    // Here the press itself takes the focus from the field and commits 'Porto'. If the tile were
    // replaced between press and release, the click would be lost; the new address and the stored
    // city show that both took effect.
    await page.getByLabel('Cidade').fill('Porto');
    await page.getByRole('link', { name: 'Digital e remoto' }).click();
    await expect(page).toHaveURL(/#\/buscar\?categoria=digital$/);
    expect(await page.evaluate(() => localStorage.getItem('tuvali_local'))).toBe('{"pais":"","cidade":"Porto"}');
  });

  test('keeps what is typed next into the search field', async ({ page }) => {
    await page.goto('/#/');
    await expect(titulos(page, 'i-pro')).toHaveCount(6);
    await page.getByLabel('Cidade').fill('Lisboa');
    // The click commits the city and typing follows without waiting, so the lists may change in
    // the middle of the word. No letter may be lost.
    await page.getByLabel('Buscar', { exact: true }).click();
    await page.keyboard.type('pintor');
    await expect(titulos(page, 'i-pro')).toHaveText(['Eletricista residencial']);
    await expect(page.getByLabel('Buscar', { exact: true })).toHaveValue('pintor');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/buscar\?q=pintor&cidade=Lisboa$/);
  });

  test('committed with enter, goes on typing after the city, not before it', async ({ page }) => {
    await page.goto('/#/');
    await page.getByLabel('Cidade').fill('Lis');
    await page.getByLabel('Cidade').press('Enter');
    await expect(titulos(page, 'i-pro')).toHaveText(['Eletricista residencial']);
    await expect(page.getByLabel('Cidade')).toBeFocused();
    // The caret must be back at the end of the text: 'Lis' and 'boa' give 'Lisboa', whereas a
    // caret at the start would give 'boaLis'.
    await page.keyboard.type('boa');
    await expect(page.getByLabel('Cidade')).toHaveValue('Lisboa');
  });
});

test.describe('a damaged remembered place', () => {
  // In turn: an array, a bare string, broken JSON, fields of the wrong type, and an unknown
  // country with a numeric city. They are stored as raw text, since encoding them as JSON would
  // turn the broken one into a valid string.
  for (const guardado of ['[1,2]', '"Lisboa"', '{nada', '{"pais":{"x":1},"cidade":["a"]}', '{"pais":"ZZ","cidade":7}'])
    test(`${guardado} reads as no place`, async ({ page }) => {
      await guardar(page, { tuvali_local: guardado });
      await page.goto('/#/');
      await expect(page.getByLabel('País')).toHaveValue('');
      await expect(page.getByLabel('Cidade')).toHaveValue('');
      await expect(titulos(page, 'i-pro')).toHaveCount(6);
    });

  test('a stored city with markup stays text', async ({ page }) => {
    // The text comes back unchanged as the field's value and creates no image element. It also
    // filters like any other city, and as no listing matches it, the empty box appears.
    await guardarJson(page, { tuvali_local: { pais: 'PT', cidade: '<img src=x onerror=alert(1)>' } });
    await page.goto('/#/');
    await expect(page.getByLabel('Cidade')).toHaveValue('<img src=x onerror=alert(1)>');
    await expect(page.locator('#tela img[src="x"]')).toHaveCount(0);
    await expect(page.locator('#i-pro')).toContainText('Ainda não há profissionais nesse local.');
  });
});

test('in production the calls to action and the empty strip lead to the site', async ({ page }) => {
  // Only the professionals are emptied. The missions request does not match this pattern, so
  // `#i-op` still shows a card at the end.
  await page.route('**/api/explorar?tipo=profissionais**', (r) => r.fulfill({ json: { itens: [], fim: true } }));
  await page.route('**/api/tuvali/navira**', (r) => r.fulfill({ json: { itens: [], fim: true } }));
  await page.goto('/site/tuvali/#/');
  await expect(page.locator('#i-pro')).toContainText('Ainda não há profissionais nesse local.');
  await expect(page.getByRole('link', { name: 'Seja o primeiro' })).toHaveAttribute('href', '/site/cadastrar-cartao/');
  await expect(page.getByRole('link', { name: /ANUNCIAR MEUS SERVIÇOS/ })).toHaveAttribute(
    'href',
    '/site/cadastrar-cartao/',
  );
  await expect(page.getByRole('link', { name: /PUBLICAR VAGA OU MISSÃO/ })).toHaveAttribute(
    'href',
    '/site/freelance/publicar/',
  );
  await expect(page.locator('#i-op .card').first()).toBeVisible();
});

test('a failed load says so in each preview while search still works', async ({ page }) => {
  // Collects answers, not requests, so a count of three means that all three failures have reached
  // the browser.
  const falhas: string[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/explorar') falhas.push(r.url());
  });
  await page.route('**/api/explorar**', (r) => r.fulfill({ status: 500, json: {} }));
  await page.goto('/?fonte=orv#/');
  // The three previews' loads have all failed.
  await expect.poll(() => falhas.length).toBe(3);
  await semMaisNada(page, 'each failed load has drawn its line');
  // The selector matches the three previews together, and the array demands exactly three
  // elements, each with the full message.
  await expect(page.locator('#i-pro, #i-op, #i-rec')).toHaveText(
    Array(3).fill('Não foi possível carregar agora. Tentar de novo'),
  );
  // Nothing but the user asks again.
  expect(falhas).toHaveLength(3);
  await page.getByLabel('Buscar', { exact: true }).fill('pintor');
  await page.getByLabel('Buscar', { exact: true }).press('Enter');
  await expect(page).toHaveURL(/#\/buscar\?q=pintor$/);
});

test.describe('the remembered place', () => {
  for (const [l, linha, trocar, limpar, todos] of [
    ['pt', 'Mostrando anúncios de Reino Unido · Londres.', 'Trocar', 'Limpar', 'Todos os países'],
    ['en', 'Showing listings in United Kingdom · Londres.', 'Change', 'Clear', 'All countries'],
    ['es', 'Mostrando anuncios de Reino Unido · Londres.', 'Cambiar', 'Borrar', 'Todos los países'],
  ] as const) {
    // Only the country's name is translated. The city is the user's own text, so 'Londres' stays
    // as stored in all three languages.
    test(`${l}: is shown with the way to change it and to clear it`, async ({ page }) => {
      await comIdioma(page, l);
      await guardarJson(page, { tuvali_local: { pais: 'GB', cidade: 'Londres' } });
      await page.goto('/#/');
      const lembrado = page.locator('#i-lembrado');
      await expect(lembrado).toContainText(linha);
      await expect(page.locator('#i-pro .card')).toHaveCount(1);
      // Changing only moves the focus to the country field; the place and the line that shows it
      // stay until they are cleared.
      await lembrado.getByRole('button', { name: trocar }).click();
      await expect(page.locator('#i-pais')).toBeFocused();
      await lembrado.getByRole('button', { name: limpar }).click();
      await expect(page.locator('#i-lembrado')).toHaveCount(0);
      await expect(page.locator('#i-pais option:checked')).toHaveText(todos);
      // The pressed button vanishes with its line, so the focus needs a new home: the country
      // field, where another place can be chosen.
      await expect(page.locator('#i-pais')).toBeFocused();
      await expect(page.locator('#i-cidade')).toHaveValue('');
      await expect(page.locator('#i-pro .card')).not.toHaveCount(1);
      // Clearing stores a record with two empty texts instead of removing the key. A missing key
      // would be read as null and fail the comparison.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tuvali_local') ?? 'null'))).toEqual({
        pais: '',
        cidade: '',
      });
    });
  }

  test('nothing is said when no place is kept', async ({ page }) => {
    await page.goto('/#/');
    // Waits for a card first, so the absence below is checked on a drawn screen and not on one
    // still empty.
    await expect(page.locator('#i-rec .card').first()).toBeVisible();
    await expect(page.locator('#i-lembrado')).toHaveCount(0);
  });
});
