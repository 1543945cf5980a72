/*
 * Drives the agenda form in a browser and checks both what it shows and what it leaves in
 * `localStorage` under `tuvali_agenda`. A test first seeds a remembered place where it needs one,
 * then calls `abrir`, edits fields and saves. An accepted save moves on to the matches screen and
 * the stored record is read back with `lido`. A refused one must stay on the form, put a message
 * beside the field, focus it and store nothing.
 */
import type { Page } from '@playwright/test';
import type { Agenda } from '../../../src/tipos';
import { comIdioma, expect, test } from '../ajuda';
import { descricao, guardar, lido, slotAoLado } from './apoio';

// Fixes the browser's zone, so the expected `Europe/Lisbon` cannot vary with the machine that runs
// the tests.
test.use({ timezoneId: 'Europe/Lisbon' });

test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

/**
 * Waiting for the heading keeps later one-shot reads such as `ticados` from running before the
 * screen is drawn. Any `guardar` call must come first, because init scripts only act on
 * navigations that follow them.
 */
async function abrir(page: Page): Promise<void> {
  await page.goto('/#/agenda');
  await expect(page.getByRole('heading', { level: 1, name: 'Minha agenda' })).toBeVisible();
}

/**
 * `evaluateAll` reads whatever matches at that moment without waiting, and gives an empty list
 * when nothing is ticked. Values are strings in document order, so the days read as '0' to '4'
 * here although the saved record holds numbers.
 */
const ticados = (page: Page, grupo: string) =>
  page
    .getByRole('group', { name: grupo, exact: true })
    .getByRole('checkbox', { checked: true })
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
const salvar = (page: Page) => page.getByRole('button', { name: 'SALVAR AGENDA' }).click();

test('opens with the defaults of a remembered place in Portugal, saves them whole and opens the matches', async ({
  page,
}) => {
  await guardar(page, { tuvali_local: { pais: 'PT', cidade: 'Lisboa' } });
  await abrir(page);
  await expect(page.getByRole('checkbox', { name: 'Disponível para trabalhar' })).toBeChecked();
  await expect(page.getByLabel('País', { exact: true })).toHaveValue('PT');
  // Only the country of the remembered place is taken over: its city, Lisboa, must not appear in
  // this field.
  await expect(page.getByLabel('Cidade', { exact: true })).toHaveValue('');
  const raio = page.getByLabel('Distância máxima');
  await expect(raio).toHaveValue('25');
  await expect(raio.locator('option:checked')).toHaveText('25 km');
  expect(await ticados(page, 'Idiomas')).toEqual(['pt']);
  expect(await ticados(page, 'Dias e horários')).toEqual(['0', '1', '2', '3', '4']);
  await expect(page.getByLabel('Das', { exact: true })).toHaveValue('08:00');
  await expect(page.getByLabel('Até', { exact: true })).toHaveValue('18:00');
  await expect(page.getByLabel('Fuso horário')).toHaveValue('Europe/Lisbon');
  await expect(
    page.getByRole('checkbox', { name: 'Quero receber alertas de oportunidades compatíveis' }),
  ).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'E-mail' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Notificação no app' })).not.toBeChecked();
  await expect(page.getByLabel('Frequência')).toHaveValue('imediata');
  await expect(page.getByLabel('Máximo por dia')).toHaveValue('5');

  // The doubled comma and the trailing space test the splitting: 'Oeiras,, Amadora ' has an empty
  // middle piece, which is dropped, and the rest is trimmed to ['Oeiras', 'Amadora'].
  await page.getByLabel('Outras regiões atendidas').fill('Oeiras,, Amadora ');
  await page.getByLabel('Especialidades').fill('pintor, eletricista');
  await salvar(page);
  await expect(page.getByRole('status').filter({ hasText: 'Agenda salva.' })).toBeVisible();
  await expect(page).toHaveURL(/#\/match$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Matches' })).toBeVisible();

  const guardado = await lido<Agenda>(page, 'tuvali_agenda');
  // Comparing entries instead of objects makes the key order count as well, which `toEqual` on two
  // plain objects would ignore. A missing or extra key fails too.
  expect(Object.entries(guardado)).toEqual(
    Object.entries({
      disponivel: true,
      presencial: true,
      remoto: false,
      pais: 'PT',
      cidade: '',
      cidades: ['Oeiras', 'Amadora'],
      raio: 25,
      idiomas: ['pt'],
      especialidades: ['pintor', 'eletricista'],
      categorias: [],
      dias: [0, 1, 2, 3, 4],
      inicio: '08:00',
      fim: '18:00',
      fuso: 'Europe/Lisbon',
      alertas: true,
      canais: ['email'],
      freq: 'imediata',
      limite: 5,
    }),
  );

  // The next visit shows what was saved.
  await page.goto('/#/agenda');
  await expect(page.getByLabel('Outras regiões atendidas')).toHaveValue('Oeiras, Amadora');
});

test('reads the distances in miles for a remembered "US", whatever the selector later shows', async ({ page }) => {
  await guardar(page, { tuvali_local: { pais: 'US', cidade: '' } });
  await abrir(page);
  const opcoes = page.getByLabel('Distância máxima').locator('option');
  await expect(opcoes).toHaveText(['5 mi', '10 mi', '25 mi', '50 mi', '100 mi', '200 mi', 'Sem limite']);
  // Picking a kilometre country must not relabel the list: the unit comes from the remembered
  // place, not from this field.
  await page.getByLabel('País', { exact: true }).selectOption('BR');
  await expect(opcoes.first()).toHaveText('5 mi');
});

test.describe('the daily limit is checked before anything is stored', () => {
  // One value above the range, one below it, and 2.5, which lies inside the range but is not
  // whole.
  for (const limite of ['25', '0', '2.5']) {
    test(`a limit of ${limite} shows the application's message beside the field`, async ({ page }) => {
      await abrir(page);
      const campo = page.getByLabel('Máximo por dia');
      await campo.fill(limite);
      await salvar(page);
      await expect(campo).toBeFocused();
      await expect(slotAoLado(campo)).toHaveText('Informe um número inteiro de 1 a 20, ou deixe em branco.');
      await expect(slotAoLado(campo)).toBeVisible();
      await expect(campo).toHaveAttribute('aria-invalid', 'true');
      expect(await descricao(campo)).toBe('Informe um número inteiro de 1 a 20, ou deixe em branco.');
      // The browser's own bubble only opens for a form that lets the platform check it.
      expect(await page.locator('#fa').evaluate((f) => (f as HTMLFormElement).noValidate)).toBe(true);
      // `lido` gives null for a key that was never written, so this shows that the refused save
      // stored nothing.
      expect(await lido(page, 'tuvali_agenda')).toBeNull();
      await expect(page).toHaveURL(/#\/agenda$/);

      // 20 is the highest limit accepted, and sending it from the same form shows that an earlier
      // refusal does not block a corrected save.
      await campo.fill('20');
      await salvar(page);
      await expect(page).toHaveURL(/#\/match$/);
      expect(await lido<Agenda>(page, 'tuvali_agenda')).toMatchObject({ limite: 20 });
    });
  }

  test('a time left half typed is named beside its field', async ({ page }) => {
    await abrir(page);
    const inicio = page.getByLabel('Das', { exact: true });
    await inicio.click();
    // Backspace clears only the focused part of the default 08:00, so the time is neither complete
    // nor blank. Filling with '' would blank the whole field, which the message allows.
    await page.keyboard.press('Backspace');
    await salvar(page);
    // Chromium keeps a half-cleared time as a bad input: the form names it instead of the platform.
    await expect(slotAoLado(inicio)).toHaveText('Informe um horário completo, ou deixe em branco.');
    await expect(inicio).toBeFocused();
    expect(await lido(page, 'tuvali_agenda')).toBeNull();
  });

  // The two kinds of emptiness differ: a blank number falls back to 5, while unticked lists stay
  // empty instead of returning to their defaults.
  test('an emptied limit saves 5, and no day or channel ticked saves empty lists', async ({ page }) => {
    await abrir(page);
    await page.getByLabel('Máximo por dia').fill('');
    // Without `exact`, a name as short as `ter` would also match inside any longer checkbox name.
    for (const d of ['seg', 'ter', 'qua', 'qui', 'sex'])
      await page.getByRole('checkbox', { name: d, exact: true }).uncheck();
    await page.getByRole('checkbox', { name: 'E-mail' }).uncheck();
    await salvar(page);
    await expect(page).toHaveURL(/#\/match$/);
    expect(await lido<Agenda>(page, 'tuvali_agenda')).toMatchObject({ limite: 5, dias: [], canais: [] });
  });
});
