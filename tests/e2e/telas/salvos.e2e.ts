// Saved and recently viewed listings, kept on the device, as a user saves, opens and clears them.
import type { Page } from '@playwright/test';
import { test, expect, comIdioma } from '../ajuda';
import { amostra, guardarJson, salvosFixos } from './comum';

/**
 * One entry of a stored list, as these tests read it back. `desde` is a time in milliseconds,
 * compared with `Date.now()` below. `fim` is the moment a countdown ends, and an entry may lack
 * it.
 */
interface Guardado {
  item: { tipo: string; id: string; titulo: string };
  desde: number;
  fim?: number;
}

/**
 * Runs inside the page, so the key goes in as an argument: the function is serialised and can't
 * see variables of the test. A key that was never written reads as an empty list, while damaged
 * JSON would throw. The cast checks nothing. The read happens once and does not retry, so wait for
 * a visible sign of the write before calling it.
 */
function lerLista(page: Page, chave: string): Promise<Guardado[]> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]') as Guardado[], chave);
}

/**
 * Keeps the stored order, so comparing with a literal array checks the position of each entry as
 * well as its presence.
 */
const ids = async (page: Page, chave: string): Promise<string[]> => (await lerLista(page, chave)).map((g) => g.item.id);
const toast = (page: Page) => page.locator('#toast');

test.describe('saving a listing', () => {
  test('from a card: the toggle saves without opening the card, says so, and undo takes it back', async ({ page }) => {
    await page.goto('/#/missoes');
    const cartao = page.locator('#res .card').filter({ hasText: 'Garçom para evento' });
    // Found by its accessible name, which changes to "Salvo" once pressed. After the click this
    // locator no longer matches, which is why the checks below look the button up again under its
    // new name.
    const botao = cartao.getByRole('button', { name: 'Salvar' });
    await expect(botao).toHaveAttribute('aria-pressed', 'false');
    // Still exactly one link per card, and the toggle big enough to tap.
    await expect(cartao.getByRole('link')).toHaveCount(1);
    // The box is null when the button isn't visible. The optional chaining then hands `undefined`
    // to the comparison, which fails the test instead of passing it.
    const caixa = await botao.boundingBox();
    expect(caixa?.width).toBeGreaterThanOrEqual(44);
    expect(caixa?.height).toBeGreaterThanOrEqual(44);
    await botao.click();
    // The address has to stay on the list: a click that also reached the card would have gone on
    // to the listing, as the click on the title does at the end of this test.
    await expect(page).toHaveURL(/#\/missoes$/);
    await expect(cartao.getByRole('button', { name: 'Salvo' })).toHaveAttribute('aria-pressed', 'true');
    await expect(toast(page)).toContainText('Salvo.');
    const [g] = await lerLista(page, 'tuvali_salvos');
    expect(g?.item).toMatchObject({ tipo: 'missao', id: 'm3', titulo: 'Garçom para evento de fim de semana' });
    // The countdown's end as the card drew it.
    const fim = Number(await cartao.locator('.rel').getAttribute('data-fim'));
    // The stored end must equal the drawn one exactly. An end worked out afresh from the time left
    // at the click would differ by some milliseconds and make the saved card drift from the one
    // the user saw.
    expect(g?.fim).toBe(fim);
    // A minute of tolerance absorbs a slow run. A missing `desde` counts as 0, which is far
    // outside it, so the check also fails when the time was not stored.
    expect(Math.abs((g?.desde ?? 0) - Date.now())).toBeLessThan(60_000);

    await toast(page).getByRole('button', { name: 'Desfazer' }).click();
    expect(await ids(page, 'tuvali_salvos')).toEqual([]);
    await expect(cartao.getByRole('button', { name: 'Salvar' })).toHaveAttribute('aria-pressed', 'false');
    // A click on the card's text still opens it.
    await cartao.locator('.card-tit').click();
    await expect(page).toHaveURL(/#\/o\/m3$/);
  });

  test('unsaving says so and offers undo; saving again puts it first', async ({ page }) => {
    // The fixture holds p1, m1, v-fim and m3 in that order, and the two assertions on the ids rely
    // on it: p1 leaves from the front, and undo has to bring it back to the front, not append it.
    await guardarJson(page, { tuvali_salvos: salvosFixos() });
    await page.goto('/#/profissionais');
    const cartao = page.locator('#res .card').filter({ hasText: 'Eletricista residencial' });
    await cartao.getByRole('button', { name: 'Salvo' }).click();
    await expect(toast(page)).toContainText('Removido dos salvos.');
    expect(await ids(page, 'tuvali_salvos')).toEqual(['m1', 'v-fim', 'm3']);
    await toast(page).getByRole('button', { name: 'Desfazer' }).click();
    expect(await ids(page, 'tuvali_salvos')).toEqual(['p1', 'm1', 'v-fim', 'm3']);
    await expect(cartao.getByRole('button', { name: 'Salvo' })).toBeVisible();
  });

  test('from the profile and the detail, then the saved screen lists them newest first', async ({ page }) => {
    // Moving between these addresses changes only the hash, so the document is not reloaded. The
    // professional is saved before the mission, which is why the expected order is m2, then p2.
    await page.goto('/#/p/p2');
    await page.locator('.perfil').getByRole('button', { name: 'Salvar' }).click();
    await expect(page.locator('.perfil').getByRole('button', { name: 'Salvo' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.goto('/#/o/m2');
    await page.locator('.detalhe').getByRole('button', { name: 'Salvar' }).click();
    await expect(toast(page)).toContainText('Salvo.');
    expect(await ids(page, 'tuvali_salvos')).toEqual(['m2', 'p2']);
    // Through the menu.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog').getByRole('link', { name: 'Salvos' }).click();
    await expect(page).toHaveURL(/#\/salvos$/);
    await expect(page.locator('#s-lista .card .card-tit')).toHaveText([
      'Tradução de documentos PT ↔ EN',
      'Designer de sites e identidade visual',
    ]);
    // Both cards have to show the pressed state here too, though they were saved from other
    // screens: the toggle takes its state from the stored list.
    await expect(page.locator('#s-lista .b-salvar[aria-pressed="true"]')).toHaveCount(2);
  });

  test('a device that refuses the write is reported, never shown as saved', async ({ page }) => {
    // Installed before the page's own scripts run, so the application's first write already meets
    // it. The patch sits on `Storage.prototype`, where `localStorage` gets its methods. Other keys
    // still reach the original, called with the same `this`, since the native method throws on any
    // other receiver.
    await page.addInitScript(() => {
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === 'tuvali_salvos') throw new DOMException('full', 'QuotaExceededError');
        original.call(this, k, v);
      };
    });
    await page.goto('/#/missoes');
    const cartao = page.locator('#res .card').first();
    await cartao.getByRole('button', { name: 'Salvar' }).click();
    // Matches the whole text, so a message that also claimed "Salvo." would fail.
    await expect(toast(page)).toHaveText(
      'Não foi possível salvar: o armazenamento deste aparelho está cheio ou bloqueado.',
    );
    await expect(cartao.getByRole('button', { name: 'Salvar' })).toHaveAttribute('aria-pressed', 'false');
    // The toggle could look right while a list held in memory still had the entry. The empty
    // screen shows that the failed save was not kept there either.
    await page.goto('/#/salvos');
    await expect(page.locator('#tela .vazio')).toContainText('Toque em Salvar num anúncio para encontrá-lo aqui.');
  });

  test('the 101st save drops the oldest and says so', async ({ page }) => {
    const agora = Date.now();
    // Newest first: p-0 is saved now and p-99 is 99 seconds old. Each copy of the sample needs its
    // own id, because repeated entries are drawn once and the list would not reach its limit.
    const cem = Array.from({ length: 100 }, (_, n) => ({
      item: { ...amostra('p3'), id: `p-${n}` },
      desde: agora - n * 1000,
    }));
    await guardarJson(page, { tuvali_salvos: cem });
    await page.goto('/#/o/m4');
    await page.locator('.detalhe').getByRole('button', { name: 'Salvar' }).click();
    await expect(toast(page)).toContainText('Salvo. O mais antigo dos 100 salvos saiu da lista.');
    // Adding m4 to the full list makes 101 entries. p-99 falls off the end, so m4 is first, p-98
    // is last and the length is 100 again.
    const lista = await ids(page, 'tuvali_salvos');
    expect(lista).toHaveLength(100);
    expect(lista[0]).toBe('m4');
    expect(lista.at(-1)).toBe('p-98');
    // Undo brings the list back as it was, the oldest included.
    await toast(page).getByRole('button', { name: 'Desfazer' }).click();
    expect((await ids(page, 'tuvali_salvos')).at(-1)).toBe('p-99');
  });
});

test.describe('the saved screen', () => {
  const TEXTOS = {
    pt: { titulo: 'Salvos', vazio: 'Toque em Salvar num anúncio para encontrá-lo aqui.', busca: 'Buscar anúncios' },
    en: { titulo: 'Saved', vazio: 'Tap Save on a listing to find it here.', busca: 'Search listings' },
    es: { titulo: 'Guardados', vazio: 'Toca Guardar en un anuncio para encontrarlo aquí.', busca: 'Buscar anuncios' },
  } as const;
  // The order within each tuple matters, as the test takes it apart by position: pressed toggle,
  // ended label, action on an ended card, button that clears the ended ones.
  const TOGGLE = {
    pt: ['Salvo', 'Encerrada', 'Ver anúncio encerrado', 'Remover encerrados'],
    en: ['Saved', 'Closed', 'View closed listing', 'Remove closed'],
    es: ['Guardado', 'Cerrada', 'Ver anuncio cerrado', 'Quitar cerrados'],
  } as const;

  for (const l of ['pt', 'en', 'es'] as const) {
    test(`empty, then with listings, in ${l}`, async ({ page }) => {
      // The language has to be settled before the first navigation, so that the screen is drawn in
      // it from the start.
      await comIdioma(page, l);
      await page.goto('/#/salvos');
      await expect(page.locator('h1')).toHaveText(TEXTOS[l].titulo);
      // The pattern is not anchored, so the page title may hold more than the screen's name.
      await expect(page).toHaveTitle(new RegExp(TEXTOS[l].titulo));
      await expect(page.locator('#tela .vazio p')).toHaveText(TEXTOS[l].vazio);
      await expect(page.locator('#tela .vazio').getByRole('link', { name: TEXTOS[l].busca })).toHaveAttribute(
        'href',
        '#/buscar',
      );
      // Written straight into the open page, because this test needs the empty screen first. A
      // write to `localStorage` fires no `storage` event in the document that made it, so the
      // reload is what gets the new list drawn.
      await page.evaluate((v) => localStorage.setItem('tuvali_salvos', JSON.stringify(v)), salvosFixos());
      await page.reload();
      const [salvo, encerrada, acao, remover] = TOGGLE[l];
      await expect(page.locator('#s-lista .card')).toHaveCount(4);
      await expect(page.locator('#s-lista .card').first().getByRole('button', { name: salvo })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(page.locator('#s-lista .card-fim .prazo').first()).toHaveText(encerrada);
      await expect(page.locator('#s-lista .card-fim .btn-info').first()).toHaveText(acao);
      await expect(page.getByRole('button', { name: remover })).toBeVisible();
    });
  }

  test('ended listings sort after the open ones, and "Remover encerrados" clears them', async ({ page }) => {
    // Newest first: the ended job and the ended mission are saved between the open ones.
    const [p1, m1, vaga, m3] = salvosFixos();
    // Stored as ended, open, ended, open; drawn as p1, m1, vaga, m3. The open ones move ahead, and
    // within each group the stored order stays. Sorting by time alone would put the ended job
    // first.
    await guardarJson(page, { tuvali_salvos: [vaga, p1, m3, m1] });
    await page.goto('/#/salvos');
    const cartoes = page.locator('#s-lista .card');
    await expect(cartoes.locator('.card-tit')).toHaveText([
      'Eletricista residencial',
      'Pintura interna de apartamento',
      'Tradução de documentos PT ↔ EN',
      'Garçom para evento de fim de semana',
    ]);
    await expect(cartoes.nth(1)).not.toHaveClass(/card-fim/);
    // Two units are shown, days and hours. With 71 full hours left, 2 × 24 + 23, the text holds
    // for up to an hour, so the seconds a run takes rarely matter.
    await expect(cartoes.nth(1).locator('.rel')).toHaveText(/^2d 23h$/);
    // A past last day and a countdown run out both read as ended, muted, with their own action.
    for (const n of [2, 3]) {
      await expect(cartoes.nth(n)).toHaveClass(/card-fim/);
      await expect(cartoes.nth(n).locator('.prazo')).toHaveText('Encerrada');
      await expect(cartoes.nth(n).locator('.btn-info')).toHaveText('Ver anúncio encerrado');
    }
    // The ended mission had a countdown; once over, its element is gone, not left standing at
    // zero.
    await expect(cartoes.nth(3).locator('.rel')).toHaveCount(0);
    await page.getByRole('button', { name: 'Remover encerrados' }).click();
    await expect(cartoes).toHaveCount(2);
    // With no ended listing left, the button has nothing to clear and has to go as well.
    await expect(page.getByRole('button', { name: 'Remover encerrados' })).toHaveCount(0);
    await expect(toast(page)).toHaveText('Anúncios encerrados removidos.');
    expect(await ids(page, 'tuvali_salvos')).toEqual(['p1', 'm1']);
  });

  test('a saved bridge listing opens from the record, without a request: ended, with no application button', async ({
    page,
  }) => {
    await guardarJson(page, { tuvali_salvos: salvosFixos() });
    const api: string[] = [];
    // The listener must be in place before the navigation, as requests sent earlier would go
    // unrecorded. It keeps just those whose path begins with `/api/`, so scripts, styles and
    // images don't count.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) api.push(r.url());
    });
    await page.goto('/?fonte=orv#/salvos');
    await expect(page.locator('#s-lista .card')).toHaveCount(4);
    // Loading the application may call the service for its own needs. This mark separates those
    // calls from the ones that opening a card causes; the last line checks the part after it.
    const antes = api.length;
    await page.locator('#s-lista .card').filter({ hasText: 'Garçom' }).locator('.card-tit').click();
    await expect(page).toHaveURL(/#\/o\/m3$/);
    await expect(page.locator('.detalhe .fatos')).toContainText('Encerrada');
    await expect(page.locator('.detalhe .nota-fim')).toHaveText(
      'Este anúncio foi encerrado e não recebe mais candidaturas.',
    );
    // Absence alone would also hold on a page not yet drawn, so it is checked after the closing
    // note has appeared.
    await expect(page.getByRole('link', { name: /CANDIDATAR-SE/ })).toHaveCount(0);
    await page.goBack();
    await page.locator('#s-lista .card').filter({ hasText: 'Eletricista' }).locator('.card-tit').click();
    await expect(page.locator('.perfil h1')).toHaveText('Eletricista residencial');
    // Covers both openings, the mission and the professional. If either screen fetched its listing
    // again, the address would show up in the failure message.
    expect(api.slice(antes)).toEqual([]);
  });

  test('a countdown that reaches its end turns its card ended in place', async ({ page }) => {
    const agora = Date.now();
    // Ends four seconds from now: long enough to see the card open, short enough to wait for. As
    // some time has passed by the first check, the countdown reads between 3 and 0 seconds.
    await guardarJson(page, { tuvali_salvos: [{ item: amostra('m1'), desde: agora, fim: agora + 4000 }] });
    await page.goto('/#/salvos');
    const cartao = page.locator('#s-lista .card');
    await expect(cartao.locator('.rel')).toHaveText(/^0min [0-3]s$/);
    await expect(cartao).not.toHaveClass(/card-fim/);
    // There is no navigation or reload between the two checks, so the change has to come from the
    // running page. The longer timeout leaves room for the four seconds and a slow start.
    await expect(cartao).toHaveClass(/card-fim/, { timeout: 8000 });
    await expect(cartao.locator('.prazo')).toHaveText('Encerrada');
    await expect(cartao.locator('.btn-info')).toHaveText('Ver anúncio encerrado');
    // Reaching the end does not unsave the listing; it stays until the user removes it.
    await expect(cartao.getByRole('button', { name: 'Salvo' })).toBeVisible();
  });

  test('in production it stays in the application, from the dashboard too', async ({ page }) => {
    // Takes p1 and m1, the two open ones, so the count below doesn't depend on how ended listings
    // are treated.
    await guardarJson(page, { tuvali_salvos: salvosFixos().slice(0, 2) });
    await page.goto('/site/tuvali/#/painel');
    await expect(page.locator('#tela')).toContainText('Salvos e vistos por último ficam só neste aparelho');
    await page.getByRole('link', { name: 'Ver salvos' }).click();
    await expect(page).toHaveURL(/\/site\/tuvali\/#\/salvos$/);
    await expect(page.locator('#s-lista .card')).toHaveCount(2);
    // The menu leads there too, inside the application.
    await page.getByRole('button', { name: 'Menu' }).click();
    // The link holds just a hash, which resolves against the current document and so keeps the
    // `/site/tuvali/` path. An address starting with a slash would leave it.
    await expect(page.getByRole('dialog').getByRole('link', { name: 'Salvos' })).toHaveAttribute('href', '#/salvos');
  });
});

test.describe('recently viewed', () => {
  test('opening listings keeps them most recent first, once each; "Limpar" asks, then empties', async ({ page }) => {
    await page.goto('/#/');
    // Waits for the home screen to be drawn. Without this, the check that the recently viewed
    // strip is absent would pass on a blank page.
    await expect(page.locator('#i-rec .card').first()).toBeVisible();
    await expect(page.locator('#i-vistos')).toHaveCount(0);
    // p1 is opened twice with m2 in between. The second visit moves it to the front instead of
    // adding another entry, so the result is p1, m2 and not p1, m2, p1.
    for (const h of ['/p/p1', '/o/m2', '/p/p1']) {
      await page.goto(`/#${h}`);
      await expect(page.locator('#tela h1')).toBeVisible();
    }
    expect(await ids(page, 'tuvali_vistos')).toEqual(['p1', 'm2']);
    await page.goto('/#/');
    const faixa = page.getByRole('region', { name: 'Vistos por último' });
    await expect(faixa.locator('.card .card-tit')).toHaveText([
      'Eletricista residencial',
      'Tradução de documentos PT ↔ EN',
    ]);
    // Each with its toggle.
    await expect(faixa.getByRole('button', { name: 'Salvar' })).toHaveCount(2);

    await faixa.getByRole('button', { name: 'Limpar' }).click();
    const pergunta = page.getByRole('dialog');
    await expect(pergunta).toContainText('Limpar a lista de anúncios vistos por último?');
    // Cancelling must leave both the strip and the stored list as they were.
    await pergunta.getByRole('button', { name: 'Cancelar' }).click();
    await expect(faixa).toBeVisible();
    expect(await ids(page, 'tuvali_vistos')).toEqual(['p1', 'm2']);
    await faixa.getByRole('button', { name: 'Limpar' }).click();
    // The strip and the dialog each have a button named "Limpar". Looking inside the dialog picks
    // the one that confirms.
    await page.getByRole('dialog').getByRole('button', { name: 'Limpar' }).click();
    await expect(faixa).toHaveCount(0);
    expect(await ids(page, 'tuvali_vistos')).toEqual([]);
  });

  test('a professional and a job with one id both save, open and stay apart', async ({ page }) => {
    const agora = Date.now();
    // Both records carry the id "7" and differ in `tipo`. Code that compared ids alone would treat
    // them as one listing and let the second replace the first.
    const pro = { tipo: 'prestador', id: '7', titulo: 'Pintora de interiores', nome: 'Lia Matos' };
    const vaga = { tipo: 'vaga', id: '7', titulo: 'Vaga de cozinheiro', contratante: 'Bistrô Sol' };
    await guardarJson(page, {
      tuvali_vistos: [
        { item: vaga, em: agora - 1000 },
        { item: pro, em: agora - 2000 },
      ],
    });
    // The development source looks nothing up on the device: both open from what was drawn.
    await page.goto('/?fonte=orv#/');
    const faixa = page.getByRole('region', { name: 'Vistos por último' });
    await expect(faixa.locator('.card .card-tit')).toHaveText([vaga.titulo, pro.titulo]);
    // The professional is saved first and the job second, so the stored order comes out as the
    // job, then the professional.
    for (const titulo of [pro.titulo, vaga.titulo]) {
      const cartao = faixa.locator('.card').filter({ hasText: titulo });
      await cartao.getByRole('button', { name: 'Salvar' }).click();
      await expect(cartao.getByRole('button', { name: 'Salvo' })).toHaveAttribute('aria-pressed', 'true');
    }
    // Ids alone would read "7", "7" here and could not tell the two apart, so the type is put in
    // front.
    const chaves = async (k: string) => (await lerLista(page, k)).map((g) => `${g.item.tipo}:${g.item.id}`);
    expect(await chaves('tuvali_salvos')).toEqual(['vaga:7', 'prestador:7']);

    await faixa.locator('.card').filter({ hasText: pro.titulo }).locator('.card-tit').click();
    // The type decides the route: a professional opens under `/p/`, a job under `/o/`, with the
    // same id behind both.
    await expect(page).toHaveURL(/#\/p\/7$/);
    await expect(page.locator('.perfil h1')).toHaveText(pro.titulo);
    await expect(page.locator('.perfil').getByRole('button', { name: 'Salvo' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.goBack();
    await faixa.locator('.card').filter({ hasText: vaga.titulo }).locator('.card-tit').click();
    await expect(page).toHaveURL(/#\/o\/7$/);
    await expect(page.locator('.detalhe h1')).toHaveText(vaga.titulo);
    // The job was opened last, so it leads. Two entries remain, which shows that opening one did
    // not push the other out.
    expect(await chaves('tuvali_vistos')).toEqual(['vaga:7', 'prestador:7']);
  });

  test('keeps the last twelve', async ({ page }) => {
    const agora = Date.now();
    // p-0 is the newest and p-11 the oldest. Opening m1 makes thirteen, so p-11 drops out and p-10
    // becomes the last.
    const doze = Array.from({ length: 12 }, (_, n) => ({ item: { ...amostra('p3'), id: `p-${n}` }, desde: agora - n }));
    await guardarJson(page, { tuvali_vistos: doze });
    await page.goto('/#/o/m1');
    await expect(page.locator('.detalhe h1')).toBeVisible();
    const lista = await ids(page, 'tuvali_vistos');
    expect(lista).toHaveLength(12);
    expect(lista[0]).toBe('m1');
    expect(lista.at(-1)).toBe('p-10');
  });
});

test.describe('poisoned storage', () => {
  // Sets a flag on `window` if it is ever parsed as markup. The image is there because a script
  // element inserted through `innerHTML` does not run, whereas an image's `onerror` does.
  const TRAVESSO = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>';
  // None of these may be drawn. They cover values that aren't entries, an `item` that is no
  // object, a missing `desde`, an unknown `tipo` and addresses with a scheme other than a web one.
  // In the last, `__proto__` in a literal sets the prototype, so `tipo` is inherited and JSON
  // leaves it out.
  const ruins: unknown[] = [
    null,
    7,
    'texto',
    [],
    { item: 'p1', desde: 1 },
    { item: { tipo: 'prestador', id: 'semData', titulo: 'x' } },
    { item: { tipo: 'nada', id: 'x', titulo: 'x' }, desde: 1 },
    { item: { tipo: 'prestador', id: 'js', titulo: 'Link js', url: 'javascript:window.__pwned=1' }, desde: 1 },
    { item: { tipo: 'prestador', id: 'img', titulo: 'Foto js', img: 'javascript:alert(1)' }, desde: 1 },
    { item: { tipo: 'missao', id: 'data', titulo: 'Link data', url: 'data:text/html,<script>1</script>' }, desde: 1 },
    { item: { __proto__: { tipo: 'missao' }, id: 'herdado', titulo: 'x' }, desde: 1 },
  ];
  // Unlike the entries above, this one has a valid shape, so it is drawn, and its fields must come
  // out as plain text. Its `fim` is text, not a number, and has to be ignored.
  const hostil = {
    item: {
      tipo: 'missao',
      id: 'hostil',
      titulo: TRAVESSO,
      contratante: TRAVESSO,
      categoria: TRAVESSO,
      moeda: TRAVESSO,
      cidade: TRAVESSO,
      pais: '"><script>window.__pwned=1</script>',
      valor_cents: 1000,
      seg: 100,
    },
    desde: 1,
    fim: 'amanhã',
  };

  // Three ways for the stored value to be unusable: valid JSON that is an object, valid JSON that
  // is a string, and JSON cut short, on which `JSON.parse` throws.
  for (const [nome, valor] of [
    ['not a list', { a: 1 }],
    ['a text', '"<script>window.__pwned=1</script>"'],
    ['damaged JSON', '[{"item":'],
  ] as const) {
    test(`a value that is ${nome} reads as none`, async ({ page }) => {
      await page.addInitScript((v) => {
        // Strings are stored exactly as they stand; serialising them again would turn the damaged
        // JSON into a valid string and lose the case.
        const texto = typeof v === 'string' ? v : JSON.stringify(v);
        localStorage.setItem('tuvali_salvos', texto);
        localStorage.setItem('tuvali_vistos', texto);
      }, valor);
      await page.goto('/#/salvos');
      await expect(page.locator('#tela .vazio')).toBeVisible();
      await page.goto('/#/');
      await expect(page.locator('#i-rec .card').first()).toBeVisible();
      await expect(page.locator('#i-vistos')).toHaveCount(0);
    });
  }

  test('wrong shapes, script-bearing fields, foreign schemes and 10,000 entries: only the good ones are drawn, as text', async ({
    page,
  }) => {
    const bom = { item: amostra('p1'), desde: 5 };
    const muitos = Array.from({ length: 10_000 }, (_, n) => ({
      item: { tipo: 'prestador', id: `p-${n}`, titulo: `Anúncio ${n}` },
      desde: n,
    }));
    // The good entry is there twice to show that repeats are drawn once, and the many at the end
    // push the list far past its limit.
    const lista = [...ruins, hostil, bom, bom, ...muitos];
    await guardarJson(page, { tuvali_salvos: lista, tuvali_vistos: lista });
    await page.goto('/#/salvos');
    const cartoes = page.locator('#s-lista .card');
    // The hostile one, the good one once, then the first 98 of the many: a hundred in all.
    await expect(cartoes).toHaveCount(100);
    // The hostile entry has a lower `desde` than nearly all the others and still comes first: the
    // stored order counts, not the time. Matching the whole text also shows that the markup was
    // kept as characters.
    await expect(cartoes.first().locator('.card-tit')).toHaveText(TRAVESSO);
    await expect(cartoes.nth(1).locator('.card-tit')).toHaveText('Eletricista residencial');
    await expect(page.locator('#s-lista script, #s-lista img[onerror]')).toHaveCount(0);
    // The attribute's value ends in a colon and the id, so matching that ending finds a card
    // whatever its type.
    for (const id of ['js', 'img', 'data', 'herdado', 'semData']) {
      await expect(page.locator(`#s-lista [data-salvar$=":${id}"]`)).toHaveCount(0);
    }
    await expect(page.locator('#s-lista a[href^="javascript:"], #s-lista a[href^="data:"]')).toHaveCount(0);
    // Its end time was no number: it counts its own time left again.
    await expect(cartoes.first().locator('.rel')).toHaveText(/^1min [0-9]+s$/);
    await page.goto('/#/');
    await expect(page.locator('#i-vistos .card')).toHaveCount(12);
    await expect(page.locator('#i-rec .card').first()).toBeVisible();
    // Read last, after both the saved screen and the home strip have drawn the hostile entry, so
    // one check covers the two.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test('the dashboard says what stays on the device and leads to the saved listings', async ({ page }) => {
  await page.goto('/#/painel');
  await expect(page.locator('.no-aparelho')).toContainText(
    'Salvos e vistos por último ficam só neste aparelho e nunca são enviados.',
  );
  await page.getByRole('link', { name: 'Ver salvos' }).click();
  await expect(page).toHaveURL(/#\/salvos$/);
});

test.describe('searching the saved listings on the device', () => {
  for (const [l, rotulo, um, nenhum] of [
    ['pt', 'Buscar nos salvos', '1 resultado', 'Nenhum resultado'],
    ['en', 'Search your saved listings', '1 result', 'No results'],
    ['es', 'Buscar en guardados', '1 resultado', 'Ningún resultado'],
  ] as const) {
    test(`${l}: a word of any language finds its saved listing, and nothing says so`, async ({ page }) => {
      await comIdioma(page, l);
      await guardarJson(page, { tuvali_salvos: salvosFixos() });
      await page.goto('/#/salvos');
      // Counts visible cards, so the test holds whether the search hides the others or takes them
      // out of the page.
      const visiveis = page.locator('#s-lista .card:visible .card-tit');
      await expect(visiveis).toHaveCount(4);
      const campo = page.getByRole('searchbox', { name: rotulo });
      // An English word has to find a listing titled in Portuguese under each of the three
      // interface languages, so the search can't rest on the displayed title alone.
      await campo.fill('painting');
      await expect(visiveis).toHaveText(['Pintura interna de apartamento']);
      await expect(page.locator('#s-contagem')).toHaveText(um);
      await campo.fill('zzzz');
      await expect(visiveis).toHaveCount(0);
      await expect(page.locator('#s-contagem')).toHaveText(nenhum);
      // Clearing the field restores the four cards and empties the count, which is shown just
      // while a search is on.
      await campo.fill('');
      await expect(visiveis).toHaveCount(4);
      await expect(page.locator('#s-contagem')).toHaveText('');
    });
  }
});
