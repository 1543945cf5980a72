/*
 * Drives the job-or-mission form in a browser and checks both what the person sees and what is
 * stored under `tuvali_rascunhos`. The language is set to Portuguese before each test, because
 * labels, headings and messages are looked up by their Portuguese text. A typical test opens the
 * form, fills in a valid mission, changes one thing, accepts the rules and submits; the form then
 * either shows messages in its error slots or keeps a record. The change must come after
 * `preencher`, which would otherwise write over it.
 */
import type { Page } from '@playwright/test';
import { comIdioma, expect, test } from '../ajuda';
import { errosVisiveis, guardar, lido, marcados } from './apoio';

const DESCRICAO = 'Pintura completa de apartamento de dois quartos, paredes e tetos, com material incluído.';

type Rascunhos = { tipo: string; dados: Record<string, unknown> }[];

test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

/**
 * Waiting for the heading makes sure that the form's screen is the one shown before a test touches
 * it.
 */
async function abrir(page: Page): Promise<void> {
  await page.goto('/#/publicar/missao');
  await expect(page.getByRole('heading', { level: 1, name: 'PUBLICAR VAGA OU MISSÃO' })).toBeVisible();
}

/**
 * By default `getByLabel` matches part of a label, so "Data" would also find "Data a negociar" and
 * "Valor" would find "Valor a negociar". The exact match keeps them apart.
 */
const ctl = (page: Page, rotulo: string) => page.getByLabel(rotulo, { exact: true });
const enviar = (page: Page) => page.getByRole('button', { name: 'REVISAR E PUBLICAR' }).click();
const aceitar = (page: Page) => page.getByRole('checkbox', { name: /Li as regras/ }).check();

/**
 * Leaves country, work mode, radius, currency and unit at their start values and does not tick the
 * acceptance, so a test must call `aceitar` before a submit can succeed. The default date is far
 * ahead, so it does not fall into the past.
 */
async function preencher(page: Page, data = '2099-12-31'): Promise<void> {
  // The space at the end, like the one before the title, is there to show that the record keeps
  // text as typed.
  await ctl(page, 'Contratante (pessoa ou empresa)').fill('Construtora Alfa ');
  await ctl(page, 'Título').fill(' Pintor para apartamento');
  await ctl(page, 'Categoria').selectOption('construcao');
  await ctl(page, 'Profissional procurado').fill('Pintor');
  await ctl(page, 'Descrição').fill(DESCRICAO);
  await ctl(page, 'Cidade').fill('Lisboa');
  await ctl(page, 'Data').fill(data);
  await ctl(page, 'Início').fill('08:00');
  await ctl(page, 'Fim').fill('17:30');
  await ctl(page, 'Valor').fill('1.500,00');
}

test('a valid mission is kept as a draft with every field of the record, in order', async ({ page }) => {
  // Stored before the form opens, because the start values come from it: this is why the record
  // below has `PT` and `EUR` though no country or currency is picked.
  await guardar(page, { tuvali_local: { pais: 'PT', cidade: 'Lisboa' } });
  await abrir(page);
  await preencher(page);
  await ctl(page, 'Por').selectOption('projeto');
  await ctl(page, 'Idioma exigido (opcional)').selectOption('en');
  await aceitar(page);
  await enviar(page);
  await expect(page.getByRole('heading', { name: 'Tudo certo com as regras.' })).toBeFocused();

  const [r, ...resto] = await lido<Rascunhos>(page, 'tuvali_rascunhos');
  expect(resto).toEqual([]);
  expect(r?.tipo).toBe('missao');
  // Comparing lists of entries makes the order of the fields count; `toEqual` on the two objects
  // would ignore it. The amount stays the typed text `1.500,00`, not a number.
  expect(Object.entries(r?.dados ?? {})).toEqual(
    Object.entries({
      contratante: 'Construtora Alfa ',
      titulo: ' Pintor para apartamento',
      categoria: 'construcao',
      profissao: 'Pintor',
      descricao: DESCRICAO,
      modalidade: 'presencial',
      pais: 'PT',
      cidade: 'Lisboa',
      raio: '25',
      unidade_dist: 'km',
      data_modo: 'data',
      data: '2099-12-31',
      horario_modo: 'definido',
      hora_inicio: '08:00',
      hora_fim: '17:30',
      valor_modo: 'valor',
      valor: '1.500,00',
      moeda: 'EUR',
      unidade: 'projeto',
      idioma: 'en',
      fuso: 'Europe/Lisbon',
    }),
  );

  await expect(page.locator('#conf-f')).toContainText('Pintor para apartamento');
});

test('remote work hides city and radius, whose values still go into the record', async ({ page }) => {
  await abrir(page);
  await preencher(page);
  // 50 differs from the start value of 25, so a reset while the field is hidden would show.
  await ctl(page, 'Aceitar profissionais num raio de').selectOption('50');
  await ctl(page, 'Modalidade').selectOption('remoto');
  await expect(ctl(page, 'Cidade')).toBeHidden();
  await expect(ctl(page, 'Aceitar profissionais num raio de')).toBeHidden();
  // Hybrid work needs a place again, so both fields return with what they held before.
  await ctl(page, 'Modalidade').selectOption('hibrido');
  await expect(ctl(page, 'Cidade')).toHaveValue('Lisboa');
  await expect(ctl(page, 'Aceitar profissionais num raio de')).toHaveValue('50');

  // Emptied while the field is on screen, since `fill` waits for a visible control and would time
  // out once remote work hides it.
  await ctl(page, 'Cidade').fill('');
  await ctl(page, 'Modalidade').selectOption('remoto');
  await aceitar(page);
  await enviar(page);
  expect(await errosVisiveis(page)).toEqual({});
  const [r] = await lido<Rascunhos>(page, 'tuvali_rascunhos');
  // The empty city is accepted because the work is remote, and the hidden radius is still recorded
  // as 50.
  expect(r?.dados).toMatchObject({ modalidade: 'remoto', cidade: '', raio: '50' });
});

test('on site, an empty city is refused beside the city field', async ({ page }) => {
  await abrir(page);
  await preencher(page);
  // A lone space counts as empty, although texts are stored untrimmed.
  await ctl(page, 'Cidade').fill(' ');
  await aceitar(page);
  await enviar(page);
  // The result maps the id of each visible slot to its message, so an exact match also proves that
  // no other error is shown.
  expect(await errosVisiveis(page)).toEqual({ 'e-cidade': 'Informe a cidade do serviço.' });
  await expect(ctl(page, 'Cidade')).toBeFocused();
});

test('"Data a negociar" disables the date, which then gives null, and unticking brings it back', async ({ page }) => {
  await abrir(page);
  await preencher(page, '2099-01-02');
  const neg = page.getByRole('checkbox', { name: 'Data a negociar' });
  await neg.check();
  await expect(ctl(page, 'Data')).toBeDisabled();
  // Disabling keeps the date in the control, which is what lets unticking restore it without
  // typing.
  await expect(ctl(page, 'Data')).toHaveValue('2099-01-02');
  await neg.uncheck();
  await expect(ctl(page, 'Data')).toBeEnabled();
  await expect(ctl(page, 'Data')).toHaveValue('2099-01-02');
  await neg.check();
  await aceitar(page);
  await enviar(page);
  const [r] = await lido<Rascunhos>(page, 'tuvali_rascunhos');
  // The control still holds 2099-01-02 at this point, yet the record gets null: the checkbox
  // decides, not the leftover value.
  expect(r?.dados).toMatchObject({ data_modo: 'negociar', data: null });
});

test('missing hours show their message under the hours group, with no control marked', async ({ page }) => {
  await abrir(page);
  await preencher(page);
  // Only the end time is missing; a start time of 08:00 alone does not make valid hours.
  await ctl(page, 'Fim').fill('');
  await aceitar(page);
  await enviar(page);
  const slot = page.locator('#e-horario');
  expect(await errosVisiveis(page)).toEqual({ 'e-horario': 'Informe o horário ou marque "Horário a negociar".' });
  // The message belongs to the pair of times, so neither input is marked as the wrong one.
  expect(await marcados(page)).toEqual([]);
  await expect(slot).toBeInViewport();
  // Under the group of the two times, outside it.
  const lugar = await slot.evaluate((el) => ({
    antes: el.previousElementSibling?.id,
    dentro: el.closest('#g-hor') !== null,
  }));
  // The slot comes right after `g-hor` and not within it, so hiding the group does not by itself
  // hide the message.
  expect(lugar).toEqual({ antes: 'g-hor', dentro: false });

  await page.getByRole('checkbox', { name: 'Horário a negociar' }).check();
  await expect(page.locator('#g-hor')).toBeHidden();
  // The acceptance is still ticked from the first attempt, so the form can go straight out again.
  await enviar(page);
  expect(await errosVisiveis(page)).toEqual({});
  const [r] = await lido<Rascunhos>(page, 'tuvali_rascunhos');
  // Unlike the negotiable date, the hidden times go in as they stand: 08:00 and an empty end.
  // Readers of the record must look at `horario_modo` first.
  expect(r?.dados).toMatchObject({ horario_modo: 'negociar', hora_inicio: '08:00', hora_fim: '' });
});

test('"Valor a negociar" hides value, currency and unit but keeps the payment note', async ({ page }) => {
  await abrir(page);
  await preencher(page);
  // Emptied before the checkbox hides it, and it shows that a missing amount is no error once the
  // value is negotiable.
  await ctl(page, 'Valor').fill('');
  await page.getByRole('checkbox', { name: 'Valor a negociar' }).check();
  await expect(ctl(page, 'Valor')).toBeHidden();
  await expect(ctl(page, 'Moeda')).toBeHidden();
  await expect(ctl(page, 'Por')).toBeHidden();
  await expect(page.getByText('O pagamento do serviço é combinado entre contratante e profissional.')).toBeVisible();
  await aceitar(page);
  await enviar(page);
  const [r] = await lido<Rascunhos>(page, 'tuvali_rascunhos');
  // Currency and unit are hidden but not cleared; these are the start values for Brazil.
  expect(r?.dados).toMatchObject({ valor_modo: 'negociar', valor: '', moeda: 'BRL', unidade: 'diaria' });
});

test('the currency follows the country until the user picks one; the radius unit always follows', async ({ page }) => {
  await abrir(page);
  const pais = ctl(page, 'País');
  const moeda = ctl(page, 'Moeda');
  // A function, so that the options are read anew after each country change. `allTextContents`
  // does not wait, which is why the waiting check on the currency comes first.
  const raios = () => ctl(page, 'Aceitar profissionais num raio de').locator('option').allTextContents();
  await expect(pais).toHaveValue('BR');
  await expect(moeda).toHaveValue('BRL');
  await pais.selectOption('PT');
  await expect(moeda).toHaveValue('EUR');
  expect((await raios())[0]).toBe('5 km');
  await pais.selectOption('US');
  await expect(moeda).toHaveValue('USD');
  expect(await raios()).toEqual(['5 mi', '10 mi', '25 mi', '50 mi', '100 mi', '200 mi', 'Sem limite']);

  // From here the currency is the user's choice. Pounds belong to neither of the countries picked
  // next, so a currency that still followed would be noticed.
  await moeda.selectOption('GBP');
  await pais.selectOption('PT');
  await expect(moeda).toHaveValue('GBP');
  // The same switch that left the currency alone did change the radius from miles to kilometres,
  // so the two are handled separately.
  expect((await raios())[0]).toBe('5 km');
  await pais.selectOption('JP');
  await expect(moeda).toHaveValue('GBP');
});

test('title and description keep at most 90 and 2000 characters', async ({ page }) => {
  await abrir(page);
  // 120 characters go in and 90 remain: the surplus is cut off while typing and not reported as an
  // error.
  await ctl(page, 'Título').fill('t'.repeat(120));
  await expect(ctl(page, 'Título')).toHaveValue('t'.repeat(90));
  await ctl(page, 'Descrição').fill('d'.repeat(2100));
  await expect(ctl(page, 'Descrição')).toHaveValue('d'.repeat(2000));
});

test('a mission that sells goods gets both reasons beside the title, and the general slot points there', async ({
  page,
}) => {
  await abrir(page);
  await preencher(page);
  await ctl(page, 'Título').fill('carro à venda');
  await aceitar(page);
  await enviar(page);
  // Both reasons share one slot, in this order: first that missions must be services, then that
  // the text offers something for sale.
  await expect(page.locator('#e-titulo')).toHaveText(
    'Missões precisam ser de serviço. O texto oferece algo à venda. Venda de equipamentos ou bens não é permitida.',
  );
  await expect(page.locator('#e-mercadoria')).toHaveText('Veja o campo marcado: Título.');
  await expect(ctl(page, 'Título')).toBeFocused();
  // Null, not an empty list: the refused mission never created the key.
  expect(await lido(page, 'tuvali_rascunhos')).toBeNull();
});

// Today is the date the device's own calendar shows, wherever the device is.
const PASSADO = 'A data não pode estar no passado.';
/**
 * Both moments fall on another day in UTC. 23:30 in Los Angeles on the 10th is 06:30 UTC on the
 * 11th, so a UTC today would refuse `hoje`; 06:30 in Auckland on the 11th is 18:30 UTC on the
 * 10th, so it would accept `ontem`.
 */
const DIAS_LOCAIS = [
  { zona: 'America/Los_Angeles', agora: '2025-06-10T23:30:00-07:00', ontem: '2025-06-09', hoje: '2025-06-10' },
  { zona: 'Pacific/Auckland', agora: '2025-06-11T06:30:00+12:00', ontem: '2025-06-10', hoje: '2025-06-11' },
];

for (const caso of DIAS_LOCAIS) {
  test.describe(`today on the device's calendar in ${caso.zona}`, () => {
    // The time zone belongs to the browser context, so it is set for the whole group before its
    // page exists.
    test.use({ timezoneId: caso.zona });

    test(`refuses ${caso.ontem} and accepts ${caso.hoje}`, async ({ page }) => {
      // Fixed before the form opens, so the page sees this moment from its first script on. Timers
      // still run.
      await page.clock.setFixedTime(new Date(caso.agora));
      await abrir(page);
      await preencher(page, caso.ontem);
      await aceitar(page);
      await enviar(page);
      expect(await errosVisiveis(page)).toEqual({ 'e-data': PASSADO });
      await expect(ctl(page, 'Data')).toBeFocused();

      // Only the date is changed between the two attempts, so it alone explains the different
      // outcome.
      await ctl(page, 'Data').fill(caso.hoje);
      await enviar(page);
      expect(await errosVisiveis(page)).toEqual({});
      const [r] = await lido<Rascunhos>(page, 'tuvali_rascunhos');
      expect(r?.dados).toMatchObject({ data: caso.hoje });
    });
  });
}
