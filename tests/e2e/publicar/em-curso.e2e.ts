// Typing in a form on a device whose storage refuses to keep it: typing goes on, and one quiet
// line says that what is typed is not kept.
import { comIdioma, expect, test } from '../ajuda';
import { recusarEscrita } from './apoio';

for (const [lingua, linha] of [
  ['pt', 'Não foi possível guardar o que você digitou neste aparelho.'],
  ['en', 'What you typed could not be kept on this device.'],
  ['es', 'No se pudo guardar en este dispositivo lo que escribiste.'],
] as const) {
  test(`storage that refuses the typing says so once, and typing goes on (${lingua})`, async ({ page }) => {
    await comIdioma(page, lingua);
    await recusarEscrita(page, 'tuvali_em_curso');
    await page.goto('/#/publicar/servicos');
    const nome = page.locator('#c-nome');
    await nome.pressSequentially('Ana Souza', { delay: 40 });
    await page.locator('#c-especialidade').pressSequentially('Eletricista', { delay: 40 });
    await expect(page.locator('.em-curso-falhou')).toHaveText(linha);
    await expect(page.locator('.em-curso-falhou')).toHaveCount(1);
    await expect(nome).toHaveValue('Ana Souza');
    await expect(page.locator('#c-especialidade')).toHaveValue('Eletricista');
  });
}
