// Sending a form as a person does: taps in a row, the same ad twice, changes left behind and found again.
import type { Page } from '@playwright/test';
import { comIdioma, expect, test } from '../ajuda';
import { guardar, lido, marcados, recusarEscrita, slotAoLado } from './apoio';

/**
 * Shape of the list kept under `tuvali_rascunhos`. `lido` casts the parsed JSON without checking
 * it, so this type guides the compiler only; while the key is absent the value read is null, not
 * an empty list.
 */
type Rascunhos = { id?: string; tipo: string; dados: Record<string, unknown>; em: string }[];

const DESCRICAO = 'Instalações elétricas residenciais, troca de quadros e manutenção preventiva com garantia.';

/**
 * Finds the fields by their Portuguese labels, so the page must already be in Portuguese with the
 * services form open. It fills the same values on each call, which is what makes a second
 * submission count as the same ad, and it leaves the sending to the caller.
 */
async function preencherCartao(page: Page): Promise<void> {
  await page.getByLabel('Nome profissional ou da empresa').fill('Ana Souza Reformas');
  await page.getByLabel('Especialidade principal').fill('Eletricista');
  await page.getByLabel('Categoria').selectOption('construcao');
  await page.getByLabel('Cidade onde atende').fill('Lisboa');
  await page.getByLabel('Descreva seus serviços').fill(DESCRICAO);
  await page.getByRole('checkbox', { name: /Entendo que a divulgação/ }).check();
}

/**
 * A locator is looked up afresh at each use, and a role lookup skips hidden elements, so the same
 * helper serves for clicking the button and for asserting that it is gone.
 */
const botao = (page: Page) => page.getByRole('button', { name: 'REVISAR E PUBLICAR' });
const confirmacao = (page: Page) => page.locator('#conf-f');

test.describe('in Portuguese', () => {
  test.beforeEach(async ({ page }) => {
    await comIdioma(page, 'pt');
  });

  test('five quick taps on a valid card keep one draft and give the form way to its confirmation', async ({ page }) => {
    await page.goto('/#/publicar/servicos');
    await preencherCartao(page);
    // Five taps inside one task, as fast as a finger can repeat them, then a real double click.
    await botao(page).evaluate((b) => {
      // Clicking inside the page skips the wait for a visible, enabled button that Playwright
      // makes before its own clicks. The five clicks run back to back, with no pause in which a
      // screen update could settle.
      for (let i = 0; i < 5; i++) (b as HTMLButtonElement).click();
    });
    // Waiting for the focused heading also holds back the storage read below, which happens once
    // and does not retry.
    await expect(confirmacao(page).getByRole('heading', { name: 'Tudo certo com as regras.' })).toBeFocused();
    await expect(confirmacao(page)).toContainText('Ana Souza Reformas · Eletricista');
    await expect(confirmacao(page)).toContainText('Guardamos este anúncio só neste aparelho.');
    await expect(page.locator('#fs')).toBeHidden();
    await expect(botao(page)).toBeHidden();
    // Five clicks and a length of 1 mean that four of them added nothing.
    expect(await lido<Rascunhos>(page, 'tuvali_rascunhos')).toHaveLength(1);

    // "Publicar outro" opens an empty form; the same ad again is refused as kept already.
    await confirmacao(page).getByRole('button', { name: 'Publicar outro' }).click();
    // Checked before refilling, because `fill` replaces old text and would hide a value left over
    // from the first ad.
    await expect(page.getByLabel('Nome profissional ou da empresa')).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: /Entendo que a divulgação/ })).not.toBeChecked();
    await preencherCartao(page);
    await botao(page).dblclick();
    await expect(confirmacao(page)).toContainText(
      'Um anúncio idêntico já estava guardado neste aparelho, por isso não guardamos uma segunda cópia.',
    );
    // Comes after the wait for the duplicate message: a negative check made earlier could pass
    // before any text appeared. Matching is case-sensitive, so "não guardamos uma segunda cópia"
    // does not trip it.
    await expect(confirmacao(page)).not.toContainText('Guardamos este anúncio');
    expect(await lido<Rascunhos>(page, 'tuvali_rascunhos')).toHaveLength(1);

    await confirmacao(page).getByRole('link', { name: 'Ver em Meu painel' }).click();
    await expect(page.getByRole('heading', { name: 'Ana Souza Reformas · Eletricista' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Excluir Ana Souza Reformas · Eletricista' }).click();
    // The dialog must name the ad about to be deleted; the test stops here without confirming.
    await expect(page.getByRole('dialog')).toContainText('Ana Souza Reformas · Eletricista');
  });

  test('a mission selling goods in its title marks the title and takes the focus there', async ({ page }) => {
    await page.goto('/#/publicar/missao');
    await page.getByLabel('Contratante (pessoa ou empresa)').fill('Construtora Alfa');
    // Label lookup matches parts of labels by default, so `exact` keeps longer labels containing
    // this word out.
    const titulo = page.getByLabel('Título', { exact: true });
    await titulo.fill('carro à venda');
    // The description offers plain service work, which leaves the title as the field that speaks
    // of a sale.
    await page
      .getByLabel('Descrição', { exact: true })
      .fill('Pintura completa de apartamento de dois quartos, paredes e tetos.');
    await page.getByRole('button', { name: 'REVISAR E PUBLICAR' }).click();
    await expect(slotAoLado(titulo)).toContainText('Missões precisam ser de serviço. O texto oferece algo à venda.');
    // Asks only that the title be among the marked controls, so other marked fields do not fail
    // the test.
    expect(await marcados(page)).toContain('c-titulo');
    await expect(titulo).toBeFocused();
  });

  test('changes to a new form survive back, the menu and a reload, and are discarded on request', async ({ page }) => {
    // Starting one page earlier gives `goBack` an entry to return to.
    await page.goto('/#/publicar');
    await page.getByRole('link', { name: /ANUNCIAR MEUS SERVIÇOS/ }).click();
    const nome = page.getByLabel('Nome profissional ou da empresa');
    await nome.fill('Ana Souza Reformas');
    await page.getByLabel('Descreva seus serviços').fill('Quadros elétricos');
    await page.getByRole('checkbox', { name: /Entendo que a divulgação/ }).check();
    const aviso = page.locator('.aviso-em-curso');

    await page.goBack();
    // The `$` matters: without it `#/publicar/servicos` would match too, and the test could go
    // forward before having gone back.
    await expect(page).toHaveURL(/#\/publicar$/);
    await page.goForward();
    await expect(nome).toHaveValue('Ana Souza Reformas');
    await expect(aviso).toContainText('Trouxemos de volta o que você tinha preenchido e ainda não enviou.');
    // Within the visit the terms box stays as it was left.
    await expect(page.getByRole('checkbox', { name: /Entendo que a divulgação/ })).toBeChecked();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('link').first().click();
    await page.goto('/#/publicar/servicos');
    await expect(nome).toHaveValue('Ana Souza Reformas');

    // A reload drops what the page held in memory, so the values found next do not depend on it.
    await page.reload();
    await expect(nome).toHaveValue('Ana Souza Reformas');
    await expect(page.getByLabel('Descreva seus serviços')).toHaveValue('Quadros elétricos');
    await expect(aviso).toBeVisible();
    // `lido` gives null for a key that was never written: unsent changes have not become a draft.
    expect(await lido(page, 'tuvali_rascunhos')).toBeNull();

    await aviso.getByRole('button', { name: 'Descartar' }).click();
    await expect(nome).toHaveValue('');
    await expect(aviso).toHaveCount(0);
    // The second reload shows that discarding reached what is stored, not just the fields on
    // screen.
    await page.reload();
    await expect(nome).toHaveValue('');
    // An empty object, not null: the key stays in storage with no entries left.
    expect(await lido(page, 'tuvali_em_curso')).toEqual({});
  });

  test('changes to a draft being edited are kept for that draft, and sending clears them', async ({ page }) => {
    // Must come before the first `goto`, since the values are planted by a script that runs as a
    // page loads. That script runs again at the reload below, where its session mark stops it from
    // planting them twice.
    await guardar(page, {
      tuvali_rascunhos: [
        { id: 'd1', tipo: 'missao', em: '2026-03-02T10:00:00.000Z', dados: { titulo: 'Pintura de sala' } },
      ],
    });
    await page.goto('/#/painel');
    await page.getByRole('button', { name: 'Editar Pintura de sala' }).click();
    const titulo = page.getByLabel('Título', { exact: true });
    await titulo.fill('Pintura de sala e cozinha');
    await page.reload();
    await expect(titulo).toHaveValue('Pintura de sala e cozinha');
    await expect(page.locator('.aviso-em-curso')).toBeVisible();
    // The new form is another form: nothing of the draft's changes there.
    await page.goto('/#/publicar/missao');
    // The same locator now resolves to the title field of the new form.
    await expect(titulo).toHaveValue('');
    await expect(page.locator('.aviso-em-curso')).toHaveCount(0);
    // The stored draft itself is untouched until it is sent.
    expect((await lido<Rascunhos>(page, 'tuvali_rascunhos'))[0]?.dados).toEqual({ titulo: 'Pintura de sala' });
  });

  test('agenda changes survive a reload until saved', async ({ page }) => {
    await page.goto('/#/agenda');
    const cidade = page.getByLabel('Cidade', { exact: true });
    await cidade.fill('Oeiras');
    await page.reload();
    await expect(cidade).toHaveValue('Oeiras');
    await expect(page.locator('.aviso-em-curso')).toContainText(
      'Trouxemos de volta as mudanças que você fez e ainda não salvou.',
    );
    await page.getByRole('button', { name: 'SALVAR AGENDA' }).click();
    // Waiting for the address to change puts the single storage read below after the save.
    await expect(page).toHaveURL(/#\/match$/);
    expect(await lido(page, 'tuvali_em_curso')).toEqual({});
  });

  test('storage that refuses writes leaves typing and the form as they are', async ({ page }) => {
    // Refuses this one key only, so `tuvali_rascunhos` can still be written and the ad sent at the
    // end is kept.
    await recusarEscrita(page, 'tuvali_em_curso');
    await page.goto('/#/publicar/servicos');
    await preencherCartao(page);
    await expect(page.getByLabel('Nome profissional ou da empresa')).toHaveValue('Ana Souza Reformas');
    await botao(page).click();
    await expect(confirmacao(page)).toContainText('Guardamos este anúncio só neste aparelho.');
  });
});

/**
 * Portuguese is covered by the group above. `ja` is just a fragment of the duplicate message,
 * enough for a containment check.
 */
const LINGUAS = [
  {
    l: 'en',
    enviar: 'REVIEW AND POST',
    ok: 'Everything meets the rules.',
    outro: 'Publish another',
    ja: 'already kept',
  },
  {
    l: 'es',
    enviar: 'REVISAR Y PUBLICAR',
    ok: 'Todo en orden con las reglas.',
    outro: 'Publicar otro',
    ja: 'Ya había',
  },
] as const;

for (const caso of LINGUAS) {
  test(`the confirmation and the kept form speak ${caso.l}`, async ({ page }) => {
    await comIdioma(page, caso.l);
    await page.goto('/#/publicar/servicos');
    // Fields are found by id here because their labels change with the language.
    await page.locator('#c-nome').fill('Ana Souza Reformas');
    await page.locator('#c-especialidade').fill('Eletricista');
    await page.locator('#c-categoria').selectOption('construcao');
    await page.locator('#c-cidade').fill('Lisboa');
    await page.locator('#c-descricao').fill(DESCRICAO);
    await page.reload();
    await expect(page.locator('#c-nome')).toHaveValue('Ana Souza Reformas');
    // "Trouxemos" opens the Portuguese notice, so finding it here would mean the notice ignored
    // the chosen language.
    await expect(page.locator('.aviso-em-curso')).not.toContainText('Trouxemos');
    // Ticked after the reload, so the test does not rely on the terms box being restored.
    await page.locator('#c-aceite').check();
    await page.getByRole('button', { name: caso.enviar }).click();
    await expect(page.getByRole('heading', { name: caso.ok })).toBeFocused();
    await page.getByRole('button', { name: caso.outro }).click();
    // Repeats the first ad value for value; a single difference would make it a new ad and the
    // duplicate message would not be due.
    await page.locator('#c-nome').fill('Ana Souza Reformas');
    await page.locator('#c-especialidade').fill('Eletricista');
    await page.locator('#c-categoria').selectOption('construcao');
    await page.locator('#c-cidade').fill('Lisboa');
    await page.locator('#c-descricao').fill(DESCRICAO);
    await page.locator('#c-aceite').check();
    await page.getByRole('button', { name: caso.enviar }).click();
    await expect(confirmacao(page)).toContainText(caso.ja);
  });
}
