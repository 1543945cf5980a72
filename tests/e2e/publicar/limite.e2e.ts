// The drafts' limit: a new draft that would push an old one out asks first and names it, and
// entries that cannot be read never take a good draft's place.
import type { Page } from '@playwright/test';
import { comIdioma, expect, test } from '../ajuda';
import { guardar, lido } from './apoio';

/**
 * The tests' own view of one stored entry. The list runs newest first, so index 0 is the latest
 * draft and the last one is the first to go.
 */
type Guardado = { id?: string; tipo: string; dados: Record<string, unknown>; em: string };

/**
 * Long enough for the 50-character minimum and free of sale wording, so neither rule can stop the
 * form before the draft limit is reached.
 */
const DESCRICAO = 'Instalações elétricas residenciais, troca de quadros e manutenção preventiva com garantia.';

/** `n` service cards, newest first; the last is the oldest. */
const cartoes = (n: number): Guardado[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `c${i}`,
    tipo: 'servicos',
    em: `2026-03-${String(28 - i).padStart(2, '0')}T10:00:00.000Z`,
    dados: { nome: `Profissional ${i}`, especialidade: `Pintor ${i}` },
  }));

/**
 * Finds fields by their Portuguese labels, so the language must be `pt` by then. It stops at the
 * click without waiting for a result: a list full of good drafts leads to the question, any other
 * to the confirmation, and the caller checks which.
 */
async function preencherEEnviar(page: Page): Promise<void> {
  await page.goto('/#/publicar/servicos');
  await page.getByLabel('Nome profissional ou da empresa').fill('Ana Souza');
  await page.getByLabel('Especialidade principal').fill('Eletricista');
  await page.getByLabel('Categoria').selectOption('construcao');
  await page.getByLabel('Cidade onde atende').fill('Lisboa');
  await page.getByLabel('Descreva seus serviços').fill(DESCRICAO);
  await page.getByLabel('Serviços oferecidos').fill('instalação, manutenção');
  await page.getByRole('checkbox', { name: /Entendo que a divulgação/ }).check();
  await page.getByRole('button', { name: 'REVISAR E PUBLICAR' }).click();
}

test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

test('the 21st draft names the one that would go and is kept only once the person agrees', async ({ page }) => {
  // Exactly the limit. The days count down from 28, so `c0` is dated 2026-03-28 and `c19`
  // 2026-03-09; a count above 28 would run out of valid days.
  const vinte = cartoes(20);
  await guardar(page, { tuvali_rascunhos: vinte });
  await preencherEEnviar(page);
  const pergunta = page.getByRole('dialog');
  // The question appears before anything is stored, so the person can still back out.
  await expect(pergunta).toContainText(
    'Este aparelho guarda até 20 rascunhos. Para guardar este, o mais antigo será excluído:',
  );
  // Named as the dashboard names it.
  await expect(pergunta.locator('.dialogo-sobre')).toHaveText('Profissional 19 · Pintor 19');
  await pergunta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(pergunta).toBeHidden();
  await expect(page.locator('#res-f')).toHaveText('Nada foi guardado: o rascunho mais antigo continua neste aparelho.');
  // Comparing the whole list shows that cancelling changed neither the order nor the content, and
  // did not just keep the count at 20.
  expect(await lido<Guardado[]>(page, 'tuvali_rascunhos')).toEqual(vinte);

  // The form is still filled after the refusal, so a second click is enough to bring the question
  // back.
  await page.getByRole('button', { name: 'REVISAR E PUBLICAR' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Guardar e excluir' }).click();
  await expect(page.locator('#conf-f')).toContainText('Ana Souza · Eletricista');
  const depois = await lido<Guardado[]>(page, 'tuvali_rascunhos');
  expect(depois).toHaveLength(20);
  expect(depois[0]?.dados.nome).toBe('Ana Souza');
  // The new draft sits at index 0, followed by `c0` to `c18` untouched; only `c19` has gone, which
  // is the one the question named.
  expect(depois.slice(1)).toEqual(vinte.slice(0, 19));
});

test('unreadable entries never push a good draft out, and the dashboard counts them', async ({ page }) => {
  const bom = cartoes(1)[0]!;
  // One good draft and 19 bad entries make 20, so the list is full by plain count. Odd `i` gives a
  // bare string and even `i` an object without `dados`, which covers two ways of being unreadable.
  await guardar(page, {
    tuvali_rascunhos: [bom, ...Array.from({ length: 19 }, (_, i) => (i % 2 ? 'estragado' : { tipo: 'x', n: i }))],
  });
  await page.goto('/#/painel?aba=cartoes');
  await expect(page.locator('.rascunhos-ilegiveis')).toHaveText(
    '19 rascunhos guardados neste aparelho não puderam ser lidos.',
  );
  // An array given to `toHaveText` also fixes the number of matches, so a card drawn for a bad
  // entry would fail here.
  await expect(page.locator('.aba-conteudo .card .card-tit')).toHaveText(['Profissional 0 · Pintor 0']);
  await preencherEEnviar(page);
  await expect(page.locator('#conf-f')).toBeVisible();
  // Checked after the confirmation is visible; earlier, a count of zero could pass just because
  // the dialog had not opened yet.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goto('/#/painel?aba=cartoes');
  await expect(page.locator('.aba-conteudo .card .card-tit')).toHaveText([
    'Ana Souza · Eletricista',
    'Profissional 0 · Pintor 0',
  ]);
  // One bad entry made room: the new draft, the good one and 18 unreadable ones are 20 again.
  await expect(page.locator('.rascunhos-ilegiveis')).toHaveText(
    '18 rascunhos guardados neste aparelho não puderam ser lidos.',
  );
});

// Each row holds the language, the question and the count line. With one bad entry, the count line
// is tested in its singular form, which the Portuguese test above does not reach.
for (const [lingua, pergunta, contagem] of [
  [
    'en',
    'This device keeps up to 20 drafts. To keep this one, the oldest will be deleted:',
    '1 draft kept on this device could not be read.',
  ],
  [
    'es',
    'Este dispositivo guarda hasta 20 borradores. Para guardar este, se eliminará el más antiguo:',
    'No se pudo leer 1 borrador guardado en este dispositivo.',
  ],
] as const) {
  test(`the question and the count in ${lingua}`, async ({ page }) => {
    // Runs after the `pt` set in `beforeEach` and has to win over it for the texts below to match.
    await comIdioma(page, lingua);
    // The 20 good drafts fill the limit by themselves, so the question must still come although
    // there is also a bad entry that could be dropped.
    await guardar(page, { tuvali_rascunhos: [...cartoes(20), 'estragado'] });
    await page.goto('/#/painel?aba=cartoes');
    await expect(page.locator('.rascunhos-ilegiveis')).toHaveText(contagem);
    await page.goto('/#/publicar/servicos');
    await expect(page.locator('#tela form')).toBeVisible();
    // The form's labels follow the language; a valid card is filled in by ids.
    await page.locator('#c-nome').fill('Ana Souza');
    await page.locator('#c-especialidade').fill('Eletricista');
    await page.locator('#c-categoria').selectOption('construcao');
    await page.locator('#c-cidade').fill('Lisboa');
    await page.locator('#c-descricao').fill(DESCRICAO);
    await page.locator('#c-servicos').fill('instalação, manutenção');
    await page.locator('#c-aceite').check();
    // Found by its type, because the button's text changes with the language.
    await page.locator('#tela form button[type="submit"]').click();
    await expect(page.getByRole('dialog')).toContainText(pergunta);
  });
}
