// Drafts on the dashboard: opened again in their form and replaced, or deleted after a question.
import type { Locator, Page } from '@playwright/test';
import { checarAxe, comIdioma, expect, foto, test } from '../ajuda';
import { guardar, lido } from './apoio';

/**
 * `id` is optional because drafts kept before ids lack it. The damaged string in LISTA doesn't fit
 * this type, so the tests read fields just from the first entry and compare the rest as whole
 * values.
 */
type Rascunhos = { id?: string; tipo: string; dados: Record<string, unknown>; em: string }[];

/**
 * Longer than the 50-character minimum, so the counter shows the plain "N caracteres" form and the
 * card passes the rules when sent again. A shorter text would break both checks.
 */
const DESCRICAO = 'Instalações elétricas residenciais, troca de quadros e manutenção preventiva com garantia.';
const DESCRICAO_M = 'Pintura completa de apartamento de dois quartos, paredes e tetos, com material incluído.';

// A card kept before drafts had ids, so it is addressed by its place; every field differs from the form's start.
const CARTAO = {
  tipo: 'servicos',
  em: '2026-03-02T10:00:02.000Z',
  dados: {
    nome: 'Ana Souza',
    especialidade: 'Eletricista',
    categoria: 'construcao',
    pais: 'GB',
    cidade: 'Londres',
    modalidade: 'hibrido',
    raio: 50,
    unidade_dist: 'mi',
    cidades: ['Oxford', 'Leeds'],
    idiomas: ['en', 'es'],
    descricao: DESCRICAO,
    servicos: ['instalação', 'manutenção'],
    portfolio: 'https://ana.example/obras',
  },
};

// A mission with an id, the date left open, hours and an amount in a currency picked by hand (Portugal's is EUR).
const MISSAO = {
  id: 'f00d',
  tipo: 'missao',
  em: '2026-03-02T10:00:03.000Z',
  dados: {
    contratante: 'Obras Lima Lda',
    titulo: 'Pintura de sala',
    categoria: 'construcao',
    profissao: 'pintor',
    descricao: DESCRICAO_M,
    modalidade: 'presencial',
    pais: 'PT',
    cidade: 'Porto',
    raio: '100',
    unidade_dist: 'km',
    data_modo: 'negociar',
    data: null,
    horario_modo: 'definido',
    hora_inicio: '08:00',
    hora_fim: '12:30',
    valor_modo: 'valor',
    valor: '150,00',
    moeda: 'USD',
    unidade: 'hora',
    idioma: 'en',
    fuso: 'Europe/Lisbon',
  },
};

/**
 * The second mission, at index 3 of LISTA. It carries few fields, enough for a title, and is the
 * card left to take the focus once MISSAO is deleted.
 */
const OUTRA = {
  id: 'beef',
  tipo: 'missao',
  em: '2026-03-01T10:00:00.000Z',
  dados: { titulo: 'Reforma de cozinha', cidade: 'Lisboa', pais: 'PT' },
};
/**
 * A second card without an id, at index 4. It shows that replacing or deleting CARTAO by its place
 * leaves other id-less entries alone.
 */
const DIARISTA = {
  tipo: 'servicos',
  em: '2026-02-01T10:00:00.000Z',
  dados: { especialidade: 'Diarista', nome: 'Bia' },
};

// Newest first, kinds mixed, one damaged entry kept as it is.
const LISTA = [MISSAO, CARTAO, 'estragado', OUTRA, DIARISTA];

/**
 * The exact match matters: by default a label matches on part of its text, so "Data" would also
 * find "Data a negociar", and "Valor" would find "Valor a negociar".
 */
const ctl = (page: Page, rotulo: string): Locator => page.getByLabel(rotulo, { exact: true });
/**
 * Clicks and returns without waiting for the outcome. Callers first await a message on the page,
 * because values read from storage are compared once, without retries.
 */
const enviar = (page: Page) => page.getByRole('button', { name: 'REVISAR E PUBLICAR' }).click();
/**
 * A locator is looked up anew at each use, so the same helper gives the current cards after an
 * edit or a deletion.
 */
const cartoes = (page: Page) => page.locator('.aba-conteudo .card');
/**
 * Works for both the native modal and the fallback, since it goes by role. `toBeHidden` also
 * passes when no dialog is in the page at all.
 */
const dialogo = (page: Page) => page.getByRole('dialog');

/** Storage that refuses every write of the drafts list, from the first load on. */
async function recusarGravacao(page: Page): Promise<void> {
  // Init scripts run before the page's own code on each document load, so the app sees the
  // replaced method from its start.
  await page.addInitScript(() => {
    const original = Storage.prototype.setItem;
    // A plain `function` is needed so that `this` is the storage being written. Both localStorage
    // and sessionStorage share this prototype, hence the test on the key. Writes pass until
    // sessionStorage holds "semeado", which leaves room for the starting list to be stored.
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if (k === 'tuvali_rascunhos' && sessionStorage.getItem('semeado'))
        throw new DOMException('cheio', 'QuotaExceededError');
      // The native method throws when called without its storage object, so the receiver is handed
      // on; other keys are stored as usual.
      original.call(this, k, v);
    };
  });
}

/**
 * Takes `showModal` away before the app loads, so its dialogs must open by another path. Call it
 * before the first `goto`.
 */
const semShowModal = (page: Page) =>
  page.addInitScript(() => {
    // TypeScript allows `delete` just on optional properties, which is what the `Partial` cast
    // provides.
    delete (HTMLDialogElement.prototype as Partial<HTMLDialogElement>).showModal;
  });

// Both calls come before a test's first `goto`, so that load already has Portuguese labels, which
// most locators here rely on, and LISTA in storage. Tests that need another language or list
// override this afterwards.
test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
  await guardar(page, { tuvali_rascunhos: LISTA });
});

test.describe('editing a draft', () => {
  // CARTAO goes through two edits: the first is addressed by place and gives the draft an id, the
  // second is addressed by that id. The list must stay at five entries both times.
  test('a service card kept before ids opens filled in, replaces itself first and keeps the list length', async ({
    page,
  }) => {
    await page.goto('/#/painel?aba=cartoes');
    // The tab shows the two "servicos" entries in stored order and leaves out the missions and the
    // damaged string. A title is `nome`, then `especialidade`, whatever the key order in `dados`.
    await expect(cartoes(page).locator('.card-tit')).toHaveText(['Ana Souza · Eletricista', 'Bia · Diarista']);
    await page.getByRole('button', { name: 'Editar Ana Souza · Eletricista' }).click();
    await expect(page).toHaveURL(/#\/publicar\/servicos\?rascunho=%401$/);
    await expect(page.getByRole('note')).toHaveText(
      'Você está editando um rascunho guardado neste aparelho. Enviar de novo substitui esse rascunho.',
    );

    await expect(ctl(page, 'Nome profissional ou da empresa')).toHaveValue('Ana Souza');
    await expect(ctl(page, 'Especialidade principal')).toHaveValue('Eletricista');
    await expect(ctl(page, 'Categoria')).toHaveValue('construcao');
    await expect(ctl(page, 'País')).toHaveValue('GB');
    await expect(ctl(page, 'Cidade onde atende')).toHaveValue('Londres');
    await expect(ctl(page, 'Como atende')).toHaveValue('hibrido');
    await expect(ctl(page, 'Distância que atende')).toHaveValue('50');
    // The option's value is "50" in either unit, so the unit can be seen just in its text.
    await expect(ctl(page, 'Distância que atende').locator('option:checked')).toHaveText('50 mi');
    await expect(ctl(page, 'Outras cidades ou países que atende (opcional)')).toHaveValue('Oxford, Leeds');
    // A blank form starts with Portuguese checked, so filling in a draft must also clear boxes,
    // not merely check those in `idiomas`.
    await expect(page.getByRole('checkbox', { name: 'Português' })).not.toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Inglês' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Espanhol' })).toBeChecked();
    await expect(ctl(page, 'Descreva seus serviços')).toHaveValue(DESCRICAO);
    await expect(page.locator('#n-descricao')).toHaveText(`${DESCRICAO.length} caracteres`);
    await expect(ctl(page, 'Serviços oferecidos')).toHaveValue('instalação, manutenção');
    await expect(ctl(page, 'Portfólio (opcional)')).toHaveValue('https://ana.example/obras');

    await ctl(page, 'Especialidade principal').fill('Eletricista predial');
    // The acceptance isn't among the kept fields, so it has to be given again for each sending,
    // even when the draft had passed before.
    await page.getByRole('checkbox', { name: /Entendo que a divulgação/ }).check();
    await enviar(page);
    // Waiting for the confirmation makes sure the write is over before storage is read.
    await expect(page.locator('#conf-f')).toContainText('Guardamos este anúncio');

    const depois = await lido<Rascunhos>(page, 'tuvali_rascunhos');
    expect(depois).toHaveLength(LISTA.length);
    // The old draft had no id; sending it again gives it one of 24 lowercase hex digits.
    expect(depois[0]).toMatchObject({ tipo: 'servicos', id: expect.stringMatching(/^[0-9a-f]{24}$/) });
    // The gathered record, as a new sending would keep it.
    expect(depois[0]?.dados).toEqual({ ...CARTAO.dados, especialidade: 'Eletricista predial' });
    // The replaced draft leaves index 1 and goes to the front, so MISSAO moves from 0 to 1 while
    // the last three entries keep their places. The damaged string must survive the rewrite
    // untouched.
    expect(depois.slice(1)).toEqual([MISSAO, 'estragado', OUTRA, DIARISTA]);

    // Opened again from the dashboard, a second sending replaces the same draft, now by its new id.
    await page.getByRole('link', { name: 'Ver em Meu painel' }).click();
    // The button is named after the title, which now holds the edited speciality; the former name
    // would find nothing.
    await page.getByRole('button', { name: 'Editar Ana Souza · Eletricista predial' }).click();
    await ctl(page, 'Nome profissional ou da empresa').fill('Ana S. Souza');
    await page.getByRole('checkbox', { name: /Entendo que a divulgação/ }).check();
    await enviar(page);
    await expect(page.locator('#conf-f')).toContainText('Ana S. Souza · Eletricista predial');
    const again = await lido<Rascunhos>(page, 'tuvali_rascunhos');
    expect(again).toHaveLength(LISTA.length);
    // The id must equal the one given by the first sending. A fresh id here would mean that the
    // draft was added anew rather than replaced.
    expect(again[0]).toMatchObject({
      id: depois[0]?.id,
      dados: { nome: 'Ana S. Souza', especialidade: 'Eletricista predial' },
    });

    await page.getByRole('link', { name: 'Ver em Meu painel' }).click();
    // After a card is sent, the link leads to the cards tab, not to the missions tab that a bare
    // "#/painel" opens.
    await expect(page.getByRole('link', { name: 'Meus cartões' })).toHaveAttribute('aria-current', 'page');
    await expect(cartoes(page).locator('.card-tit')).toHaveText([
      'Ana S. Souza · Eletricista predial',
      'Bia · Diarista',
    ]);
  });

  // MISSAO already has an id and already stands first, so its replacement keeps the id and moves
  // no other entry.
  test('a mission opens with texts, selectors, switches and the hand-picked currency, and replaces itself', async ({
    page,
  }) => {
    await page.goto('/#/painel');
    await expect(cartoes(page).locator('.card-tit')).toHaveText(['Pintura de sala', 'Reforma de cozinha']);
    await page.getByRole('button', { name: 'Editar Reforma de cozinha' }).click();
    await expect(page).toHaveURL(/rascunho=beef$/);
    await page.goBack();
    await page.getByRole('button', { name: 'Editar Pintura de sala' }).click();
    await expect(page).toHaveURL(/#\/publicar\/missao\?rascunho=f00d$/);

    // `data` is null in the draft and must show as an empty field, not as the word "null".
    const esperados: [string, string][] = [
      ['Contratante (pessoa ou empresa)', 'Obras Lima Lda'],
      ['Título', 'Pintura de sala'],
      ['Categoria', 'construcao'],
      ['Profissional procurado', 'pintor'],
      ['Descrição', DESCRICAO_M],
      ['Modalidade', 'presencial'],
      ['País', 'PT'],
      ['Cidade', 'Porto'],
      ['Aceitar profissionais num raio de', '100'],
      ['Data', ''],
      ['Início', '08:00'],
      ['Fim', '12:30'],
      ['Valor', '150,00'],
      ['Moeda', 'USD'],
      ['Por', 'hora'],
      ['Idioma exigido (opcional)', 'en'],
    ];
    // The label is passed as the assertion's message, so a failure inside the loop names the field
    // concerned.
    for (const [rotulo, valor] of esperados) await expect(ctl(page, rotulo), rotulo).toHaveValue(valor);
    // The switches are derived from the stored modes: `data_modo` "negociar" checks its box and
    // disables the date, while "definido" and "valor" leave theirs unchecked with the inputs
    // visible.
    await expect(page.getByRole('checkbox', { name: 'Data a negociar' })).toBeChecked();
    await expect(ctl(page, 'Data')).toBeDisabled();
    await expect(page.getByRole('checkbox', { name: 'Horário a negociar' })).not.toBeChecked();
    await expect(ctl(page, 'Início')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Valor a negociar' })).not.toBeChecked();
    await expect(ctl(page, 'Valor')).toBeVisible();

    // The currency was picked by hand: another country leaves it, and the radius takes the new unit.
    await ctl(page, 'País').selectOption('US');
    await expect(ctl(page, 'Moeda')).toHaveValue('USD');
    // The step to "US" can't tell a kept currency from a derived one, since USD is also that
    // country's own. "BR" can: a derived currency would now be BRL.
    await ctl(page, 'País').selectOption('BR');
    await expect(ctl(page, 'Moeda')).toHaveValue('USD');
    await expect(ctl(page, 'Aceitar profissionais num raio de').locator('option:checked')).toHaveText('100 km');

    await page.getByRole('checkbox', { name: /Li as regras/ }).check();
    await enviar(page);
    await expect(page.locator('#conf-f')).toContainText('Guardamos este anúncio');
    const depois = await lido<Rascunhos>(page, 'tuvali_rascunhos');
    expect(depois).toHaveLength(LISTA.length);
    // The time zone follows the new country, from Europe/Lisbon to America/Sao_Paulo, while the
    // city stays "Porto". `em` is left out of the comparison.
    expect(depois[0]).toMatchObject({
      id: 'f00d',
      tipo: 'missao',
      dados: { ...MISSAO.dados, pais: 'BR', fuso: 'America/Sao_Paulo' },
    });
    expect(depois.slice(1)).toEqual([CARTAO, 'estragado', OUTRA, DIARISTA]);

    await page.getByRole('link', { name: 'Ver em Meu painel' }).click();
    await expect(page.getByRole('link', { name: 'Meus anúncios' })).toHaveAttribute('aria-current', 'page');
    await expect(cartoes(page).locator('.card-tit')).toHaveText(['Pintura de sala', 'Reforma de cozinha']);
    await expect(cartoes(page).first().locator('.card-sub')).toHaveText('Porto · Brasil');
  });

  // Covers two ways of not saving: a sending stopped by the empty name, then a further change
  // abandoned with the back button.
  test('an edit the rules refuse, or one left without sending, changes nothing', async ({ page }) => {
    await page.goto('/#/painel?aba=cartoes');
    await page.getByRole('button', { name: 'Editar Ana Souza · Eletricista' }).click();
    await ctl(page, 'Nome profissional ou da empresa').fill('');
    await page.getByRole('checkbox', { name: /Entendo que a divulgação/ }).check();
    await enviar(page);
    // Waiting for the name's error proves that the rules have run and refused before the next
    // field is touched.
    await expect(page.locator('#e-nome')).not.toBeEmpty();
    await ctl(page, 'Cidade onde atende').fill('Manchester');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/#\/painel\?aba=cartoes$/);
    await expect(cartoes(page).locator('.card-tit')).toHaveText(['Ana Souza · Eletricista', 'Bia · Diarista']);
    // Compares the whole list, so a changed time, a newly given id or a moved entry would fail as
    // well.
    expect(await lido(page, 'tuvali_rascunhos')).toEqual(LISTA);
  });

  test('an old draft whose stored time is damaged still opens for editing', async ({ page }) => {
    // After the seed of every test, once: this test's own list.
    await page.addInitScript(
      (lista) => {
        // The script runs again on each document load. The sessionStorage mark lets it write once,
        // so a later load in the same tab wouldn't undo what the app had stored.
        if (sessionStorage.getItem('so-este')) return;
        sessionStorage.setItem('so-este', '1');
        localStorage.setItem('tuvali_rascunhos', JSON.stringify(lista));
      },
      [{ ...CARTAO, em: 5 }],
    );
    await page.goto('/#/painel?aba=cartoes');
    await page.getByRole('button', { name: 'Editar Ana Souza · Eletricista' }).click();
    // CARTAO is alone in this list, so its place is 0 where it was 1 in LISTA.
    await expect(page).toHaveURL(/#\/publicar\/servicos\?rascunho=%400$/);
    await expect(ctl(page, 'Especialidade principal')).toHaveValue('Eletricista');
  });

  test('a route naming no draft of that kind opens a blank form', async ({ page }) => {
    // No draft has the id "nada", so the editing note must be absent along with the values.
    await page.goto('/#/publicar/missao?rascunho=nada');
    await expect(page.getByRole('note')).toHaveCount(0);
    await expect(ctl(page, 'Título')).toHaveValue('');
    // "@n" names only an old draft without an id: the mission at 0 has one.
    await page.goto('/#/publicar/missao?rascunho=%400');
    await expect(ctl(page, 'Título')).toHaveValue('');
    // The entry at 1 is a card, not a mission.
    await page.goto('/#/publicar/missao?rascunho=%401');
    await expect(ctl(page, 'Título')).toHaveValue('');
    await page.goto('/#/publicar/servicos?rascunho=%401');
    await expect(ctl(page, 'Especialidade principal')).toHaveValue('Eletricista');
  });
});

test.describe('deleting a draft', () => {
  test('asks first; Escape and Cancel keep it, Delete removes it from device and screen', async ({ page }) => {
    await page.goto('/#/painel');
    const excluir = page.getByRole('button', { name: 'Excluir Pintura de sala' });
    await excluir.click();
    await expect(dialogo(page)).toBeVisible();
    await expect(dialogo(page)).toHaveAccessibleName('Excluir este rascunho?');
    await expect(dialogo(page)).toContainText('Pintura de sala');
    // The focus starts on the harmless button, so pressing Enter straight away wouldn't delete
    // anything.
    await expect(dialogo(page).getByRole('button', { name: 'Cancelar' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialogo(page)).toBeHidden();
    await expect(excluir).toBeFocused();

    await excluir.click();
    await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialogo(page)).toBeHidden();
    await expect(excluir).toBeFocused();
    // Read after both ways of backing out, so neither Escape nor Cancel may have written to the
    // list.
    expect(await lido(page, 'tuvali_rascunhos')).toEqual(LISTA);
    await expect(cartoes(page)).toHaveCount(2);

    await excluir.click();
    await dialogo(page).getByRole('button', { name: 'Excluir', exact: true }).click();
    await expect(dialogo(page)).toBeHidden();
    await expect(page.getByRole('status').filter({ hasText: 'Rascunho excluído.' })).toBeVisible();
    await expect(cartoes(page).locator('.card-tit')).toHaveText(['Reforma de cozinha']);
    // Only MISSAO is gone; the entries after it move up by one, so CARTAO, which has no id, is now
    // at place 0.
    expect(await lido(page, 'tuvali_rascunhos')).toEqual([CARTAO, 'estragado', OUTRA, DIARISTA]);
    // The draft that took its place takes the focus; the last one gone leaves it on the tab.
    await expect(page.getByRole('button', { name: 'Excluir Reforma de cozinha' })).toBeFocused();
    await expect(page.getByRole('link', { name: 'Meus anúncios' })).toHaveAttribute('aria-current', 'page');

    // Enter acts on the focused button, which the check above showed to be the delete button of
    // "Reforma de cozinha". Without that focus the second question wouldn't open.
    await page.keyboard.press('Enter');
    await dialogo(page).getByRole('button', { name: 'Excluir', exact: true }).click();
    await expect(page.locator('.aba-conteudo .vazio')).toHaveText('Nenhuma vaga ou missão ainda. Publicar');
    await expect(page.getByRole('link', { name: 'Meus anúncios' })).toBeFocused();
    // The missions tab is empty although three entries remain in storage: two cards and the
    // damaged string.
    expect(await lido(page, 'tuvali_rascunhos')).toEqual([CARTAO, 'estragado', DIARISTA]);
  });

  test('an old card without id is deleted by its place, the other tab stays selected', async ({ page }) => {
    await page.goto('/#/painel?aba=cartoes');
    await page.getByRole('button', { name: 'Excluir Ana Souza · Eletricista' }).click();
    await dialogo(page).getByRole('button', { name: 'Excluir', exact: true }).click();
    await expect(cartoes(page).locator('.card-tit')).toHaveText(['Bia · Diarista']);
    await expect(page.getByRole('link', { name: 'Meus cartões' })).toHaveAttribute('aria-current', 'page');
    await expect(page).toHaveURL(/aba=cartoes$/);
    // Just index 1 is taken out. DIARISTA has no id either, so a match on a missing id would have
    // removed it too.
    expect(await lido(page, 'tuvali_rascunhos')).toEqual([MISSAO, 'estragado', OUTRA, DIARISTA]);
  });

  test('a device that refuses the write is reported and the draft stays', async ({ page }) => {
    await recusarGravacao(page);
    await page.goto('/#/painel');
    const excluir = page.getByRole('button', { name: 'Excluir Pintura de sala' });
    await excluir.click();
    await dialogo(page).getByRole('button', { name: 'Excluir', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Não foi possível excluir o rascunho' })).toBeVisible();
    // A count of zero passes at once, so it comes after the failure message has appeared; checked
    // earlier it would prove nothing.
    await expect(page.getByText('Rascunho excluído.')).toHaveCount(0);
    await expect(cartoes(page)).toHaveCount(2);
    await expect(excluir).toBeFocused();
    expect(await lido(page, 'tuvali_rascunhos')).toEqual(LISTA);
  });

  // One test per row. `as const` keeps each row a tuple of literals. The draft's own title stays
  // in Portuguese in both, as it is the user's text.
  for (const [l, editar, excluir, pergunta, cancelar, feito] of [
    ['en', 'Edit', 'Delete', 'Delete this draft?', 'Cancel', 'Draft deleted.'],
    ['es', 'Editar', 'Eliminar', '¿Eliminar este borrador?', 'Cancelar', 'Borrador eliminado.'],
  ] as const) {
    test(`speaks ${l}`, async ({ page }) => {
      await comIdioma(page, l);
      await page.goto('/#/painel');
      await expect(page.getByRole('button', { name: `${editar} Pintura de sala` })).toBeVisible();
      await page.getByRole('button', { name: `${excluir} Pintura de sala` }).click();
      await expect(dialogo(page)).toHaveAccessibleName(pergunta);
      // The array form checks number and order together: exactly two buttons, cancelling first.
      await expect(dialogo(page).getByRole('button')).toHaveText([cancelar, excluir]);
      await dialogo(page).getByRole('button', { name: excluir }).click();
      await expect(page.getByRole('status').filter({ hasText: feito })).toBeVisible();
    });
  }
});

test.describe('without the modal dialog method', () => {
  test('the menu opens, keeps the focus inside and closes by Escape, backdrop and close button', async ({ page }) => {
    await semShowModal(page);
    await page.goto('/#/painel');
    const botao = page.getByRole('button', { name: 'Menu' });
    const menu = page.locator('#menu');
    await botao.click();
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Fechar' })).toBeFocused();
    // `closest` starts with the element itself, so this holds whether `inert` is set on the screen
    // or on an ancestor.
    expect(await page.locator('#tela').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    // Of the 14 presses, those at i = 3, 7 and 11 go backwards and the other 11 forwards, so the
    // focus is pushed in both directions and must stay inside after each step.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
      expect(await menu.evaluate((m) => m.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(botao).toBeFocused();
    expect(await page.locator('#tela').evaluate((el) => el.closest('[inert]') !== null)).toBe(false);

    await botao.click();
    // The point must fall on the backdrop, outside the menu's panel; a layout that covers it would
    // break this step.
    await page.mouse.click(10, 300);
    await expect(menu).toBeHidden();
    await expect(botao).toBeFocused();

    await botao.click();
    await menu.getByRole('button', { name: 'Fechar' }).click();
    await expect(menu).toBeHidden();

    await botao.click();
    await menu.getByRole('link', { name: 'Buscar' }).click();
    await expect(menu).toBeHidden();
    await expect(page).toHaveURL(/#\/buscar$/);
    // Counts elements in the document, not visible ones, so a backdrop left behind but hidden
    // would fail too.
    await expect(page.locator('.fundo-dialogo')).toHaveCount(0);
  });

  test('the confirmation opens, Escape keeps the draft, and confirming deletes it', async ({ page }) => {
    await semShowModal(page);
    await page.goto('/#/painel');
    const excluir = page.getByRole('button', { name: 'Excluir Pintura de sala' });
    await excluir.click();
    await expect(dialogo(page)).toBeVisible();
    await expect(dialogo(page).getByRole('button', { name: 'Cancelar' })).toBeFocused();
    // Five Tabs are more than the question has buttons, so the focus has to wrap round instead of
    // leaving the dialog.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await dialogo(page).evaluate((m) => m.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialogo(page)).toBeHidden();
    await expect(excluir).toBeFocused();

    await excluir.click();
    // A click in the corner lands on the backdrop and counts as a cancel: the question closes and
    // the list stays equal to LISTA.
    await page.mouse.click(5, 5);
    await expect(dialogo(page)).toBeHidden();
    expect(await lido(page, 'tuvali_rascunhos')).toEqual(LISTA);

    await excluir.click();
    await dialogo(page).getByRole('button', { name: 'Excluir', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Rascunho excluído.' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Excluir Reforma de cozinha' })).toBeFocused();
    // The page must be usable again after a confirmed deletion, not just after a cancelled one.
    expect(await page.locator('#tela').evaluate((el) => el.closest('[inert]') !== null)).toBe(false);
  });
});

for (const l of ['pt', 'en', 'es'] as const) {
  test(`the dashboard with the question open has no serious finding (${l})`, async ({ page }) => {
    await comIdioma(page, l);
    await page.goto('/#/painel');
    // Found by its data attribute because the button's label differs in each of the three
    // languages.
    await page.locator('[data-acao="excluir"]').first().click();
    await expect(dialogo(page)).toBeVisible();
    await checarAxe(page);
  });
}

test.describe('looks', () => {
  // Screens are drawn after their transition, not in the middle of it.
  test.use({ reducedMotion: 'reduce' });

  test('screenshots of drafts, the question and the filled-in form', async ({ page }) => {
    // Three languages by two widths make six rounds of three pictures each. No round may delete or
    // send anything, since the next one expects two cards again.
    for (const l of ['pt', 'en', 'es'] as const) {
      await comIdioma(page, l);
      for (const largura of [360, 1040]) {
        await page.setViewportSize({ width: largura, height: 800 });
        await page.goto('/#/painel');
        // A `goto` that changes just the part after "#" stays in the same document; the reload
        // starts the app afresh with the language and width of this round.
        await page.reload();
        await expect(cartoes(page)).toHaveCount(2);
        await foto(page, 'rascunhos', `painel-${l}-${largura}`);
        await page.locator('[data-acao="excluir"]').first().click();
        await expect(dialogo(page)).toBeVisible();
        await foto(page, 'rascunhos', `dialogo-${l}-${largura}`, false);
        // Closes the question without deleting, so the edit button below is free to click and the
        // draft is still there.
        await page.keyboard.press('Escape');
        await page.locator('[data-acao="editar"]').first().click();
        await expect(page.locator('#fm')).toBeVisible();
        await foto(page, 'rascunhos', `edicao-${l}-${largura}`);
      }
    }
  });
});
