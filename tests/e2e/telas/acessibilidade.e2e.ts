/*
 * Runs the axe check on `#tela` for each scene in CENAS, once per language, with the language set
 * before the scene opens.
 */
import { test, checarAxe, comIdioma } from '../ajuda';
import { abrir, CENAS } from './comum';

for (const l of ['pt', 'en', 'es'] as const) {
  test.describe(`no serious accessibility finding in ${l}`, () => {
    for (const c of CENAS) {
      test(c.nome, async ({ page }) => {
        await comIdioma(page, l);
        await abrir(page, c);
        await checarAxe(page, '#tela');
      });
    }
  });
}
