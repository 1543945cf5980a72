// Screenshots of every browsing screen at a phone's and a desktop's width, in each interface
// language, to look at.
import { test, expect, comIdioma, foto } from '../ajuda';
import { abrir, CENAS } from './comum';

for (const largura of [360, 1040]) {
  for (const l of ['pt', 'en', 'es'] as const) {
    test.describe(`at ${largura} pixels in ${l}`, () => {
      test.use({ viewport: { width: largura, height: 800 } });
      for (const c of CENAS) {
        test(c.nome, async ({ page }) => {
          await comIdioma(page, l);
          await abrir(page, c);
          // Nothing may stick out sideways: long texts wrap instead.
          const largo = await page.evaluate(() => document.documentElement.scrollWidth);
          expect(largo).toBeLessThanOrEqual(largura);
          await foto(page, 'telas', `${c.nome}-${l}-${largura}`);
        });
      }
    });
  }
}
