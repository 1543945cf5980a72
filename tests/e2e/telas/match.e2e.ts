/*
 * Drives the match screen at `#/match` in a browser and checks what it draws from two stored
 * values, the agenda and the list of dismissed ids. Storage, language and request listeners are
 * set up before the page is opened, since the screen draws from them on load. The tests then read
 * the order of the cards, their verdict, reasons and blocks, and follow a dismissal through the
 * toast, the storage and the restore button. Further tests cover damaged storage, the development
 * source and the production address, where match cards give way to shortcuts and a feed.
 */
import { test, expect, comIdioma } from '../ajuda';
import type { Page } from '@playwright/test';
import { AGENDA_BOSTON, AGENDA_PADRAO, guardar, guardarJson } from './comum';

// The expected texts are literal Portuguese, so the language is fixed before each test; the undo
// tests set it again for their own language, and that later call has to win.
test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

const cartoes = (page: Page) => page.locator('#tela .card-match');
/**
 * Gives the raw `href` values in document order, so one comparison checks both which cards are
 * there and how they are sorted. `evaluateAll` reads the page once and does not wait for cards to
 * appear.
 */
const ids = (page: Page) =>
  cartoes(page)
    .locator('a.btn')
    .evaluateAll((as) => as.map((a) => a.getAttribute('href')));

test('without an agenda only the heading and the empty box show', async ({ page }) => {
  // One id is dismissed on purpose: without it the missing restore button would prove nothing, as
  // there would be nothing to restore.
  await guardarJson(page, { tuvali_recusados: ['m1'] });
  await page.goto('/#/match');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Matches');
  // A string given to `toHaveText` must equal the whole text of the box, so the link's label
  // follows the sentence directly, with no space between.
  await expect(page.locator('#tela .vazio')).toHaveText(
    'Preencha sua agenda para ver as oportunidades que combinam com você e o motivo de cada uma.PREENCHER MINHA AGENDA',
  );
  await expect(page.getByRole('link', { name: 'PREENCHER MINHA AGENDA' })).toHaveAttribute('href', '#/agenda');
  await expect(cartoes(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /que você dispensou/ })).toHaveCount(0);
});

test('the default agenda: nothing matches, ordered by reasons with the data order kept', async ({ page }) => {
  await guardarJson(page, { tuvali_agenda: AGENDA_PADRAO });
  await page.goto('/#/match');
  await expect(page.locator('.lead')).toHaveText('Alertas ligados (na hora, até 5 por dia). Ajustar agenda');
  // The first card has two reasons and leads. m2 comes last: its detail shows this same agenda
  // failing its language, which is a reason on the first card.
  expect(await ids(page)).toEqual(['#/o/m1', '#/o/m3', '#/o/m4', '#/o/m2']);
  // The array form also fixes the number of cards: four texts need exactly four first chips.
  await expect(cartoes(page).locator('.card-topo .chip:first-child')).toHaveText([
    'NÃO COMBINA',
    'NÃO COMBINA',
    'NÃO COMBINA',
    'NÃO COMBINA',
  ]);
  // Reasons and blocks are separate lists on one card. Two reasons do not outweigh two blocks: the
  // verdict of this card is still NÃO COMBINA.
  await expect(cartoes(page).first().locator('li.motivo')).toHaveText([
    'Você fala o idioma pedido.',
    'O valor é a negociar.',
  ]);
  await expect(cartoes(page).first().locator('li.bloqueio')).toHaveText([
    'Os serviços da sua agenda não incluem esta profissão.',
    'Você está fora da distância escolhida pelo anunciante ou da sua.',
  ]);
});

test('the Boston painter: m1 matches with four reasons and comes first', async ({ page }) => {
  await guardarJson(page, { tuvali_agenda: AGENDA_BOSTON });
  await page.goto('/#/match');
  // The order is the same as with the default agenda, so the order alone does not show a match;
  // the class, the chip and the counts below do.
  expect(await ids(page)).toEqual(['#/o/m1', '#/o/m3', '#/o/m4', '#/o/m2']);
  const m1 = cartoes(page).first();
  await expect(m1).toHaveClass(/match-sim/);
  await expect(m1.locator('.chip').first()).toHaveText('COMBINA');
  await expect(m1.getByRole('heading')).toHaveText('Pintura interna de apartamento');
  await expect(m1.locator('li.motivo')).toHaveCount(4);
  await expect(m1.locator('li.bloqueio')).toHaveCount(0);
  // The second card keeps the negative class, so the verdict belongs to each card and not to the
  // whole list.
  await expect(cartoes(page).nth(1)).toHaveClass(/match-nao/);
});

test('an agenda in Madrid is at home in the cleaning gig in Madri', async ({ page }) => {
  // Only country, city and specialty change; the other fields keep their default values. The
  // agenda says Madrid while the listing says Madri, so the match depends on both spellings
  // counting as one city.
  await guardarJson(page, {
    tuvali_agenda: { ...AGENDA_PADRAO, pais: 'ES', cidade: 'Madrid', especialidades: ['diarista'] },
  });
  await page.goto('/#/match');
  const m4 = cartoes(page).filter({ hasText: 'Diarista para limpeza semanal' });
  await expect(m4).toHaveClass(/match-sim/);
  // With an array, `toContainText` accepts an ordered subset of the items, so other reasons may
  // stand beside this one.
  await expect(m4.locator('li.motivo')).toContainText(['É na sua cidade (Madri).']);
  await expect(m4.locator('li.bloqueio')).toHaveCount(0);
  // Follows the card to its detail, which has to reach the same verdict from the same agenda.
  await m4.getByRole('link').first().click();
  await expect(page.getByText('Combina com a sua agenda')).toBeVisible();
});

test('dismissing and restoring', async ({ page }) => {
  await guardarJson(page, { tuvali_agenda: AGENDA_BOSTON });
  await page.goto('/#/match');
  await cartoes(page).first().getByRole('button', { name: 'Não me avise desta' }).click();
  // The text ends in the label of the undo button, which is part of the toast.
  await expect(page.locator('#toast')).toHaveText('Pronto, você não recebe mais alerta desta. Desfazer');
  expect(await ids(page)).toEqual(['#/o/m3', '#/o/m4', '#/o/m2']);
  await expect(page.getByRole('button', { name: 'Mostrar a 1 que você dispensou' })).toBeVisible();
  await cartoes(page).last().getByRole('button', { name: 'Não me avise desta' }).click();
  await expect(page.getByRole('button', { name: 'Mostrar as 2 que você dispensou' })).toBeVisible();
  // The stored string is compared exactly, so the ids must stay in the order of dismissal: m1
  // first, then m2, which was the last card.
  expect(await page.evaluate(() => localStorage.getItem('tuvali_recusados'))).toBe('["m1","m2"]');

  // After a reload the page has only the storage to go by, so the two cards staying away shows
  // that the dismissals were saved.
  await page.reload();
  expect(await ids(page)).toEqual(['#/o/m3', '#/o/m4']);
  await page.getByRole('button', { name: 'Mostrar as 2 que você dispensou' }).click();
  expect(await ids(page)).toEqual(['#/o/m1', '#/o/m3', '#/o/m4', '#/o/m2']);
  await expect(page.getByRole('button', { name: /que você dispensou/ })).toHaveCount(0);
  // Restoring leaves an empty list under the key; the key itself is not removed.
  expect(await page.evaluate(() => localStorage.getItem('tuvali_recusados'))).toBe('[]');
});

test.describe('undo brings back the one just dismissed', () => {
  const CASOS = [
    ['pt', 'Não me avise desta', 'Desfazer', 'Mostrar a 1 que você dispensou'],
    ['en', 'Stop alerts for this', 'Undo', 'Show the 1 you dismissed'],
    ['es', 'No me avises de esta', 'Deshacer', 'Mostrar la 1 que descartaste'],
  ] as const;
  for (const [l, dispensar, desfazer, restaurar] of CASOS) {
    test(l, async ({ page }) => {
      await comIdioma(page, l);
      // m4 is dismissed beforehand to tell undo from restore: restoring would empty the list and
      // bring back m4 too, while undo may take out only the newest id.
      await guardarJson(page, { tuvali_agenda: AGENDA_BOSTON, tuvali_recusados: ['m4'] });
      await page.goto('/#/match');
      expect(await ids(page)).toEqual(['#/o/m1', '#/o/m3', '#/o/m2']);
      // With m4 away the list is m1, m3, m2, so index 1 is m3. After the undo the same index is m3
      // again, which the focus check at the end relies on.
      await cartoes(page).nth(1).getByRole('button', { name: dispensar }).click();
      expect(await ids(page)).toEqual(['#/o/m1', '#/o/m2']);
      await page.locator('#toast').getByRole('button', { name: desfazer }).click();
      // Only m3 comes back; the one dismissed before stays away, and its restore button stays.
      expect(await ids(page)).toEqual(['#/o/m1', '#/o/m3', '#/o/m2']);
      expect(await page.evaluate(() => localStorage.getItem('tuvali_recusados'))).toBe('["m4"]');
      await expect(page.getByRole('button', { name: restaurar })).toBeVisible();
      await expect(page.locator('#toast')).toBeHidden();
      await expect(cartoes(page).nth(1).getByRole('button', { name: dispensar })).toBeFocused();
    });
  }

  test('the toast with its action stays while it has the focus', async ({ page }) => {
    await guardarJson(page, { tuvali_agenda: AGENDA_BOSTON });
    // The clock is replaced before the page loads, so the timer of the toast runs on the simulated
    // time moved forward below.
    await page.clock.install();
    await page.goto('/#/match');
    await cartoes(page).first().getByRole('button', { name: 'Não me avise desta' }).click();
    const botao = page.locator('#toast').getByRole('button', { name: 'Desfazer' });
    await botao.focus();
    await page.clock.runFor(20_000);
    await expect(botao).toBeVisible();
    // The heading has to be able to take the focus; otherwise the button would keep it and the
    // toast would stay. Three seconds are then enough, where twenty were not while the button held
    // it.
    await page.locator('#tela h1').focus();
    await page.clock.runFor(3000);
    await expect(page.locator('#toast')).toBeHidden();
  });
});

test('with every opportunity dismissed: heading, lead line and the restore button only', async ({ page }) => {
  await guardarJson(page, { tuvali_agenda: AGENDA_PADRAO, tuvali_recusados: ['m1', 'm2', 'm3', 'm4'] });
  await page.goto('/#/match');
  await expect(cartoes(page)).toHaveCount(0);
  // The lead line tells this state from a missing agenda, which shows only the heading and the
  // empty box.
  await expect(page.locator('.lead')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mostrar as 4 que você dispensou' })).toBeVisible();
});

test.describe('the lead line', () => {
  // The third case keeps a frequency and a limit of 12 although alerts are off: neither may appear
  // in the line then.
  const CASOS = [
    [{ alertas: true, freq: 'imediata', limite: 5 }, 'Alertas ligados (na hora, até 5 por dia).'],
    [{ alertas: true, freq: 'diaria', limite: 12 }, 'Alertas ligados (resumo diário, até 12 por dia).'],
    [{ alertas: false, freq: 'diaria', limite: 12 }, 'Alertas desligados.'],
  ] as const;
  for (const [ajuste, linha] of CASOS) {
    test(linha, async ({ page }) => {
      await guardarJson(page, { tuvali_agenda: { ...AGENDA_PADRAO, ...ajuste } });
      await page.goto('/#/match');
      await expect(page.locator('.lead')).toHaveText(`${linha} Ajustar agenda`);
      await expect(page.getByRole('link', { name: 'Ajustar agenda' })).toHaveAttribute('href', '#/agenda');
    });
  }
});

test.describe('damaged storage never breaks the screen', () => {
  // Raw stored strings. A JSON text, a number and broken JSON all count as no agenda. An object in
  // place of the dismissed list dismisses nothing, and in a mixed list only the string counts: 4 -
  // 1 = 3 cards. An agenda with wrong field types is still an agenda, but 'sim' does not switch
  // alerts on.
  const CASOS = [
    [{ tuvali_agenda: '"texto"' }, 'empty box'],
    [{ tuvali_agenda: '7' }, 'empty box'],
    [{ tuvali_agenda: '{nada' }, 'empty box'],
    [{ tuvali_agenda: JSON.stringify(AGENDA_PADRAO), tuvali_recusados: '{"m1":true}' }, 'four cards'],
    [
      { tuvali_agenda: JSON.stringify(AGENDA_PADRAO), tuvali_recusados: '["m1",5,null,{"x":1}]' },
      'three cards, one dismissed',
    ],
    [
      { tuvali_agenda: JSON.stringify({ ...AGENDA_PADRAO, limite: 'x', especialidades: 'pintor', alertas: 'sim' }) },
      'four cards, alerts off',
    ],
  ] as const;
  // `esperado` is both part of the test title and the switch below. A new label needs its own
  // branch, or it falls into the last one and expects three cards.
  for (const [guardado, esperado] of CASOS) {
    test(`${JSON.stringify(guardado)}: ${esperado}`, async ({ page }) => {
      await guardar(page, guardado);
      await page.goto('/#/match');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Matches');
      if (esperado === 'empty box')
        await expect(page.getByRole('link', { name: 'PREENCHER MINHA AGENDA' })).toBeVisible();
      else if (esperado === 'four cards') await expect(cartoes(page)).toHaveCount(4);
      else if (esperado === 'four cards, alerts off') {
        await expect(cartoes(page)).toHaveCount(4);
        await expect(page.locator('.lead')).toHaveText('Alertas desligados. Ajustar agenda');
      } else {
        await expect(cartoes(page)).toHaveCount(3);
        await expect(page.getByRole('button', { name: 'Mostrar a 1 que você dispensou' })).toBeVisible();
      }
    });
  }
});

test('the development source lists no opportunity', async ({ page }) => {
  await guardarJson(page, { tuvali_agenda: AGENDA_BOSTON });
  await page.goto('/?fonte=orv#/match');
  // The lead line is awaited first, because a count of zero would also hold on a page not drawn
  // yet.
  await expect(page.locator('.lead')).toBeVisible();
  await expect(cartoes(page)).toHaveCount(0);
});

test('in production: shortcuts and a feed of open missions, whatever is stored', async ({ page }) => {
  await guardarJson(page, { tuvali_agenda: AGENDA_BOSTON, tuvali_recusados: ['m1'] });
  const pedidos: string[] = [];
  // Listens before the page opens, so that the requests made while loading are recorded too.
  page.on('request', (r) => {
    if (r.url().includes('/api/')) pedidos.push(r.url());
  });
  await page.goto('/site/tuvali/#/match');
  await expect(page.locator('.lead')).toHaveText(
    'Diga na sua agenda o que você faz, onde e quando. Quando surgir uma missão compatível, você recebe o alerta com o motivo da compatibilidade.',
  );
  const atalhos = page.locator('.atalho');
  await expect(atalhos).toHaveText([
    'Minha agenda e alertasDisponibilidade, cidades, distância e idiomas',
    'Minhas candidaturasConvites e respostas dos contratantes',
  ]);
  expect(await atalhos.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
    '/site/freelance/agenda/',
    '/site/freelance/candidaturas/',
  ]);
  await expect(page.getByRole('heading', { name: 'Oportunidades abertas agora' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Ver todos' })).toHaveAttribute('href', '#/missoes');
  // Waiting for a card means the feed has been answered before the recorded requests are examined.
  await expect(page.locator('#res .card').first()).toBeVisible();
  await expect(page.locator('#tela .card-match')).toHaveCount(0);
  const central = pedidos.find((u) => u.includes('/api/explorar'));
  // If no such request was made, the stand-by address has no parameters and the comparison fails
  // with a clear difference. The exact string also shows that nothing from the stored agenda is
  // sent along.
  expect(new URL(central ?? 'http://x/').searchParams.toString()).toBe('tipo=missoes');
  expect(pedidos.some((u) => u.includes('navira'))).toBe(false);
});
