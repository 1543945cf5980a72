// Two tabs of one browser on the same device storage: each changes only its own entries, and
// each follows what the other stored.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../ajuda';

/**
 * The same constant is typed and then expected after the reload, so a text cut short or altered on
 * its way through storage fails the comparison.
 */
const DESCRICAO = 'Instalações elétricas residenciais, troca de quadros e manutenção preventiva com garantia.';

/**
 * Pages opened from the one context share localStorage, which is what makes them two tabs of one
 * browser. It does not wait for the screen to be drawn, so callers rely on locators and checks
 * that wait for themselves.
 */
async function aberta(context: BrowserContext, rota: string): Promise<Page> {
  const p = await context.newPage();
  await p.goto(rota);
  return p;
}

const cartao = (p: Page, titulo: string) => p.locator('#res .card').filter({ hasText: titulo });
/**
 * Reads the storage itself, not the screen. A missing key counts as an empty list, and the ids
 * come in stored order, so toEqual checks their places too.
 */
const salvos = (p: Page): Promise<string[]> =>
  p.evaluate(() =>
    (JSON.parse(localStorage.getItem('tuvali_salvos') ?? '[]') as { item: { id: string } }[]).map((g) => g.item.id),
  );

test('undo in one tab takes back its own save and keeps the other tab’s', async ({ context }) => {
  const a = await aberta(context, '/#/missoes');
  const b = await aberta(context, '/#/missoes');
  await cartao(a, 'Garçom para evento').getByRole('button', { name: 'Salvar' }).click();
  await expect(a.locator('#toast')).toContainText('Salvo.');
  await cartao(b, 'Tradução de documentos').getByRole('button', { name: 'Salvar' }).click();
  await expect(b.locator('#toast')).toContainText('Salvo.');
  // The newest save stands first: a stored m3, then b put m2 before it. Tab b was opened while the
  // list was empty, so writing back only what it knew at its start would have lost m3.
  expect(await salvos(a)).toEqual(['m2', 'm3']);
  await a.locator('#toast').getByRole('button', { name: 'Desfazer' }).click();
  // The undo takes m3 out of the list as it is now. Putting back the list from before a's save
  // would have emptied it and lost m2.
  expect(await salvos(a)).toEqual(['m2']);
  // And the other way: an unsave undone puts back only that one, at its place.
  await cartao(b, 'Tradução de documentos').getByRole('button', { name: 'Salvo' }).click();
  // This save falls between b's removal and b's undo: the list goes from m2 to empty, then to m3,
  // and the undo must put m2 back in front without dropping m3.
  await cartao(a, 'Garçom para evento').getByRole('button', { name: 'Salvar' }).click();
  expect(await salvos(a)).toEqual(['m3']);
  await b.locator('#toast').getByRole('button', { name: 'Desfazer' }).click();
  expect(await salvos(a)).toEqual(['m2', 'm3']);
});

test('a save in one tab shows on the other tab’s toggle', async ({ context }) => {
  const a = await aberta(context, '/#/missoes');
  const b = await aberta(context, '/#/missoes');
  // Found by its attribute because its label changes between Salvar and Salvo; a locator by name
  // would stop matching halfway.
  const naOutra = cartao(b, 'Garçom para evento').locator('button[data-salvar]');
  await expect(naOutra).toHaveAttribute('aria-pressed', 'false');
  await cartao(a, 'Garçom para evento').getByRole('button', { name: 'Salvar' }).click();
  await expect(naOutra).toHaveAttribute('aria-pressed', 'true');
  await expect(naOutra).toHaveText('Salvo');
  await cartao(a, 'Garçom para evento').getByRole('button', { name: 'Salvo' }).click();
  await expect(naOutra).toHaveAttribute('aria-pressed', 'false');
});

test('the dashboard follows drafts another tab deletes', async ({ context }) => {
  const a = await aberta(context, '/#/sobre');
  await a.evaluate(() =>
    localStorage.setItem(
      'tuvali_rascunhos',
      JSON.stringify([
        { id: 'r1', tipo: 'missao', dados: { titulo: 'Pintura de sala' }, em: '2026-03-02T10:00:00.000Z' },
        { id: 'r2', tipo: 'missao', dados: { titulo: 'Reforma de cozinha' }, em: '2026-03-01T10:00:00.000Z' },
      ]),
    ),
  );
  // The drafts are stored from another screen first, since localStorage can be written only once a
  // page of this origin is open. The dashboard is then drawn with both already there.
  await a.goto('/#/painel');
  const b = await aberta(context, '/#/painel');
  await expect(a.locator('.aba-conteudo .card-tit')).toHaveText(['Pintura de sala', 'Reforma de cozinha']);
  await b.getByRole('button', { name: 'Excluir Pintura de sala' }).click();
  await b.getByRole('dialog').getByRole('button', { name: 'Excluir' }).click();
  // Tab a is neither reloaded nor clicked here, so the change must reach it from b's deletion.
  await expect(a.locator('.aba-conteudo .card-tit')).toHaveText(['Reforma de cozinha']);
});

test('two tabs on one form keep both texts; a reload gives each tab its own, a new tab the latest', async ({
  context,
}) => {
  const a = await aberta(context, '/#/publicar/servicos');
  const b = await aberta(context, '/#/publicar/servicos');
  await a.getByLabel('Descreva seus serviços').fill(DESCRICAO);
  await b.getByLabel('Nome profissional ou da empresa').fill('Ana Souza');
  // Left at once: what waits is written before the page goes.
  await a.reload();
  await expect(a.getByLabel('Descreva seus serviços')).toHaveValue(DESCRICAO);
  // Tab b typed last, so an empty name here shows that a got back its own form and not the latest
  // one.
  await expect(a.getByLabel('Nome profissional ou da empresa')).toHaveValue('');
  await expect(a.locator('.aviso-em-curso')).toBeVisible();
  await b.reload();
  await expect(b.getByLabel('Nome profissional ou da empresa')).toHaveValue('Ana Souza');
  await expect(b.getByLabel('Descreva seus serviços')).toHaveValue('');
  // A tab of its own is offered the form typed in last.
  await b.getByLabel('Especialidade principal').fill('Eletricista');
  await b.close();
  const c = await aberta(context, '/#/publicar/servicos');
  // Both values come from b, which was closed right after the last one was typed, so that last
  // text must be stored by then.
  await expect(c.getByLabel('Especialidade principal')).toHaveValue('Eletricista');
  await expect(c.getByLabel('Nome profissional ou da empresa')).toHaveValue('Ana Souza');
});
