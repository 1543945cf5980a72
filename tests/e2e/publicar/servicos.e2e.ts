/*
 * Drives the service card form in a browser, from the first field to the stored draft and its
 * place on the dashboard. `preencher` makes the card valid except for the acceptance, which each
 * test ticks itself when it needs the card to pass. Tests then submit and look at three things:
 * the messages and marks on the form, the focus, and the record under `tuvali_rascunhos`.
 * Portuguese is set first because fields are found by their visible text, and anything a test
 * stores or patches must be in place before `abrir`.
 */
import type { Page } from '@playwright/test';
import { comIdioma, expect, test } from '../ajuda';
import { descricao, errosVisiveis, guardar, lido, marcados, slotAoLado } from './apoio';

/**
 * Above the 50-character minimum, so a test that expects an error gets it from the field it
 * changed.
 */
const DESCRICAO = 'Instalações elétricas residenciais, troca de quadros e manutenção preventiva com garantia.';

test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

async function abrir(page: Page): Promise<void> {
  await page.goto('/#/publicar/servicos');
  await expect(page.getByRole('heading', { level: 1, name: 'ANUNCIAR MEUS SERVIÇOS' })).toBeVisible();
}

/** Fills every field a valid card needs, leaving the rest at their start values. */
async function preencher(page: Page): Promise<void> {
  // The spaces around the name are deliberate: the record must keep them, while the card's title
  // shows the name without them.
  await page.getByLabel('Nome profissional ou da empresa').fill(' Ana Souza ');
  await page.getByLabel('Especialidade principal').fill('Eletricista');
  await page.getByLabel('Categoria').selectOption('construcao');
  await page.getByLabel('Cidade onde atende').fill('Lisboa');
  await page.getByLabel('Descreva seus serviços').fill(DESCRICAO);
  await page.getByLabel('Serviços oferecidos').fill('instalação, manutenção');
}

const enviar = (page: Page) => page.getByRole('button', { name: 'REVISAR E PUBLICAR' }).click();
/**
 * Reads the options at once, without waiting, so call it only when the form is already on screen.
 */
const raios = (page: Page) => page.getByLabel('Distância que atende').locator('option').allTextContents();

test('a valid card is kept as a draft, exactly as gathered, and listed on the dashboard', async ({ page }) => {
  await abrir(page);
  await preencher(page);
  // Cut at the commas, trimmed and freed of empty pieces, this becomes `Porto` and `Braga`.
  await page.getByLabel('Outras cidades ou países que atende (opcional)').fill(' Porto, , Braga ,');
  // Portuguese is ticked from the start, so adding English gives `pt` and `en` in the record.
  await page.getByRole('checkbox', { name: 'Inglês' }).check();
  // A plain word is enough here: the field does not insist on a full web address.
  await page.getByLabel('Portfólio (opcional)').fill('meu-site');
  await page.getByRole('checkbox', { name: /Entendo que a divulgação/ }).check();
  await enviar(page);

  const status = page.locator('#conf-f');
  // The focus moves to the result, so keyboard and screen reader users land on it after
  // submitting.
  await expect(status.getByRole('heading', { name: 'Tudo certo com as regras.' })).toBeFocused();
  await expect(status).toContainText('Ana Souza · Eletricista');
  await expect(status).toContainText('Guardamos este anúncio só neste aparelho.');
  expect(await errosVisiveis(page)).toEqual({});

  const [rascunho, ...resto] = await lido<{ tipo: string; dados: Record<string, unknown>; em: string }[]>(
    page,
    'tuvali_rascunhos',
  );
  expect(resto).toEqual([]);
  expect(rascunho?.tipo).toBe('servicos');
  // The UTC form that `toISOString` gives, with milliseconds and a final Z.
  expect(rascunho?.em).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // Field order and values as gathered: texts untrimmed, lists cut, the radius a number.
  expect(Object.entries(rascunho?.dados ?? {})).toEqual(
    Object.entries({
      nome: ' Ana Souza ',
      especialidade: 'Eletricista',
      categoria: 'construcao',
      pais: 'BR',
      cidade: 'Lisboa',
      modalidade: 'presencial',
      raio: 25,
      unidade_dist: 'km',
      cidades: ['Porto', 'Braga'],
      idiomas: ['pt', 'en'],
      descricao: DESCRICAO,
      servicos: ['instalação', 'manutenção'],
      portfolio: 'meu-site',
    }),
  );

  // The dashboard opens on the tab that lists the card just kept.
  await status.getByRole('link', { name: 'Ver em Meu painel' }).click();
  await expect(page).toHaveURL(/#\/painel\?aba=cartoes$/);
  await expect(page.getByRole('link', { name: 'Meus cartões' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Ana Souza · Eletricista' })).toBeVisible();
  // The stored code `BR` is shown as the country's name. Lisboa beside Brasil is no slip: the form
  // does not check the city against the country.
  await expect(page.locator('.card-sub')).toHaveText('Lisboa · Brasil');
});

test('an empty card shows each error beside its own field and focuses the first', async ({ page }) => {
  await abrir(page);
  // Portuguese starts ticked, so it has to be removed for the languages to count as empty.
  await page.getByRole('checkbox', { name: 'Português' }).uncheck();
  await enviar(page);

  const esperados: [string, string][] = [
    ['Nome profissional ou da empresa', 'Informe seu nome profissional ou o nome da empresa.'],
    ['Especialidade principal', 'Informe a sua especialidade (ex.: eletricista).'],
    ['Categoria', 'Escolha uma categoria de serviço.'],
    ['Cidade onde atende', 'Informe a cidade onde atende.'],
    ['Idiomas de atendimento', 'Escolha pelo menos 1 idioma de atendimento.'],
    ['Descreva seus serviços', 'Descreva seus serviços com pelo menos 50 caracteres.'],
  ];
  // Each message is checked three ways: as the text beside the control, as the reason for its
  // invalid state, and within the control's description, so that it does not depend on sight
  // alone.
  for (const [rotulo, msg] of esperados) {
    const ctl = page.getByLabel(rotulo, { exact: true });
    await expect(slotAoLado(ctl)).toHaveText(msg);
    await expect(ctl).toHaveAttribute('aria-invalid', 'true');
    expect(await descricao(ctl)).toContain(msg);
  }
  // Checked on its own by the slot's id, since its control is a checkbox with a long label and is
  // not in the table.
  await expect(page.locator('#e-aceite')).toHaveText('Confirme que leu como funciona a divulgação.');
  // The exact list, in form order, shows that no optional field is marked. The languages are
  // marked once as a group, not per checkbox.
  expect(await marcados(page)).toEqual([
    'c-nome',
    'c-especialidade',
    'c-categoria',
    'c-cidade',
    'c-idiomas',
    'c-descricao',
    'c-aceite',
  ]);
  await expect(page.getByLabel('Nome profissional ou da empresa')).toBeFocused();
  // Empty fields offer nothing for sale, so the rule about goods must stay silent here.
  await expect(page.locator('#e-mercadoria')).toBeHidden();
  expect(await lido(page, 'tuvali_rascunhos')).toBeNull();

  // Correcting the fields and submitting again clears every old message and mark.
  await page.getByRole('checkbox', { name: 'Português' }).check();
  await preencher(page);
  await page.getByRole('checkbox', { name: /Entendo que a divulgação/ }).check();
  await enviar(page);
  expect(await marcados(page)).toEqual([]);
  expect(await errosVisiveis(page)).toEqual({});
});

test('a card that sells goods marks the field that holds the phrase, takes the focus there and is not kept', async ({
  page,
}) => {
  const msg =
    'O Tuvali aceita só serviços. O texto oferece algo à venda. Venda de equipamentos ou bens não é permitida.';
  await abrir(page);
  await preencher(page);
  const campo = page.getByLabel('Descreva seus serviços');
  // Long enough to pass the minimum length, so the sale wording is the only reason for the
  // refusal.
  await campo.fill('Vendo notebook usado em ótimo estado, com carregador e caixa original.');
  await page.getByRole('checkbox', { name: /Entendo que a divulgação/ }).check();
  await enviar(page);
  await expect(slotAoLado(campo)).toHaveText(msg);
  expect(await descricao(campo)).toContain(msg);
  // Announced once: beside the field; above the button only a pointer to it, in no live region.
  await expect(page.locator('#e-mercadoria')).toHaveText(/^Veja o campo marcado: Descreva seus serviços/);
  const anunciam = await page
    .locator('[role="alert"], [role="status"], [aria-live]')
    .evaluateAll((els, m) => els.filter((e) => e.textContent?.includes(m)).length, msg);
  // Counts the live regions whose text holds the message. A second one, even one wrapped around
  // the first, would raise the count and could make a screen reader say it twice.
  expect(anunciam).toBe(1);
  // Only the field with the phrase is marked, not the whole form.
  expect(await marcados(page)).toEqual(['c-descricao']);
  await expect(campo).toBeFocused();
  await expect(campo).toBeInViewport();
  expect(await lido(page, 'tuvali_rascunhos')).toBeNull();
});

test('a card valid but for the acceptance shows only that message, with the focus on the checkbox', async ({
  page,
}) => {
  await abrir(page);
  await preencher(page);
  // Remote work makes the city optional, so emptying it next adds no error and the acceptance
  // remains the only thing missing.
  await page.getByLabel('Como atende').selectOption('remoto');
  await page.getByLabel('Cidade onde atende').fill('');
  await enviar(page);
  expect(await errosVisiveis(page)).toEqual({ 'e-aceite': 'Confirme que leu como funciona a divulgação.' });
  const aceite = page.getByRole('checkbox', { name: /Entendo que a divulgação/ });
  await expect(aceite).toBeFocused();
  // Focus alone is not enough: the checkbox must also be scrolled to where the person can see it.
  await expect(aceite).toBeInViewport();
});

test.describe('radius in the unit of the country', () => {
  test('reads in miles for a remembered "US"', async ({ page }) => {
    // The remembered place has to be stored before the form opens, because the country and its
    // unit are read as start values.
    await guardar(page, { tuvali_local: { pais: 'US', cidade: 'Boston' } });
    await abrir(page);
    await expect(page.getByLabel('País', { exact: true })).toHaveValue('US');
    expect(await raios(page)).toEqual(['5 mi', '10 mi', '25 mi', '50 mi', '100 mi', '200 mi', 'Sem limite']);
    // The start value is 25 in either unit; it is not converted from kilometres.
    await expect(page.getByLabel('Distância que atende')).toHaveValue('25');
  });

  test('follows the country from "BR" to "GB" and back, keeping the chosen radius', async ({ page }) => {
    await abrir(page);
    await expect(page.getByLabel('País', { exact: true })).toHaveValue('BR');
    expect(await raios(page)).toEqual(['5 km', '10 km', '25 km', '50 km', '100 km', '200 km', 'Sem limite']);
    // Not the start value of 25, so the final check can tell a kept choice from a reset.
    await page.getByLabel('Distância que atende').selectOption('100');
    await page.getByLabel('País', { exact: true }).selectOption('GB');
    // Only the unit changes. The steps stay the same, so 100 km becomes 100 mi and later 100 km
    // again, with no conversion that could drift.
    expect(await raios(page)).toEqual(['5 mi', '10 mi', '25 mi', '50 mi', '100 mi', '200 mi', 'Sem limite']);
    await page.getByLabel('País', { exact: true }).selectOption('BR');
    expect(await raios(page)).toEqual(['5 km', '10 km', '25 km', '50 km', '100 km', '200 km', 'Sem limite']);
    await expect(page.getByLabel('Distância que atende')).toHaveValue('100');
  });
});

test('"Sem limite", a country switch and empty lists go into the record as such', async ({ page }) => {
  await abrir(page);
  await preencher(page);
  // Only separators and spaces, so no piece survives the cut. The card is still accepted with an
  // empty list.
  await page.getByLabel('Serviços oferecidos').fill(' , ,');
  await page.getByLabel('País', { exact: true }).selectOption('GB');
  // Chosen by its text, as a person would; the record below shows that it is kept as the number 0,
  // so 0 means no limit and not no distance.
  await page.getByLabel('Distância que atende').selectOption({ label: 'Sem limite' });
  await page.getByRole('checkbox', { name: /Entendo que a divulgação/ }).check();
  await enviar(page);
  const [r] = await lido<{ dados: Record<string, unknown> }[]>(page, 'tuvali_rascunhos');
  // The unit follows GB even when there is no limit, and the blank optional fields are present as
  // empty lists and an empty string, not left out.
  expect(r?.dados).toMatchObject({ pais: 'GB', raio: 0, unidade_dist: 'mi', cidades: [], servicos: [], portfolio: '' });
});

test('the description keeps at most 1200 characters and its counter follows the visible text', async ({ page }) => {
  await abrir(page);
  const area = page.getByLabel('Descreva seus serviços');
  const contador = page.locator('[data-cont="descricao"]');
  await expect(contador).toHaveText('0 de 50 caracteres mínimos');
  // Tags are dropped and the run of spaces shrinks to one, leaving `a b`, so 3 characters count
  // out of the 12 typed.
  await area.fill('<b>a</b>   b');
  await expect(contador).toHaveText('3 de 50 caracteres mínimos');
  await expect(contador).not.toHaveClass(/\bok\b/);
  // Of 1300 characters 1200 remain. Past the minimum the counter drops its "de 50" wording and
  // gains the `ok` class.
  await area.fill('x'.repeat(1300));
  await expect(area).toHaveValue('x'.repeat(1200));
  await expect(contador).toHaveText('1200 caracteres');
  await expect(contador).toHaveClass(/\bok\b/);
});

test('a full device storage keeps no draft, and the form says so instead of claiming one', async ({ page }) => {
  // Runs before the page's own scripts on every load, so it must be registered before `abrir`.
  await page.addInitScript(() => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      // The same kind of error a browser throws when its quota is used up. Only the drafts' key
      // fails; other keys still go through the original, called with the right `this`.
      if (k === 'tuvali_rascunhos') throw new DOMException('cheio', 'QuotaExceededError');
      original.call(this, k, v);
    };
  });
  await abrir(page);
  await preencher(page);
  await page.getByRole('checkbox', { name: /Entendo que a divulgação/ }).check();
  await enviar(page);

  const status = page.getByRole('status');
  await expect(status).toContainText('Tudo certo com as regras.');
  await expect(status).toContainText('Mas este aparelho não deixou guardar o anúncio');
  // The text passed the rules, but the message must not claim that anything was kept.
  await expect(status).not.toContainText('Guardamos');
  // With nothing stored there is no card to show, so the link to the dashboard is left out.
  await expect(status.getByRole('link')).toHaveCount(0);
  await expect(status).toBeInViewport();
  expect(await lido(page, 'tuvali_rascunhos')).toBeNull();
  // The form keeps what was typed, spaces included, so the person does not lose the text that
  // could not be stored.
  await expect(page.getByLabel('Nome profissional ou da empresa')).toHaveValue(' Ana Souza ');
});
