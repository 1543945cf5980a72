// A tab left open across a release: the file it fetches on demand is the new release's, whose
// imports its own modules do not export. It says a new version is ready and reloads into it.
import type { Route } from '@playwright/test';
import { comIdioma, expect, faltasVistas, test } from '../ajuda';

// The next release's file: it asks the page's ui.js for a name this release does not have.
const DE_OUTRA_VERSAO =
  "import { desenharNovidade } from './ui.js';\nexport const PUBLICACAO = desenharNovidade;\nexport const TARDIAS = desenharNovidade;\n";

const CASOS = [
  [
    'the publishing module',
    '/modules/publicar.js',
    '#/publicar/missao',
    'PUBLICAR VAGA OU MISSÃO',
    /módulo de publicação/,
  ],
  ['the screens past the home', '/modules/app-telas.js', '#/sobre', 'Como funciona', /telas do aplicativo/],
] as const;

const TEXTOS = [
  ['pt', 'Uma nova versão do Tuvali está pronta.', 'Recarregar'],
  ['en', 'A new version of Tuvali is ready.', 'Reload'],
  ['es', 'Una nueva versión de Tuvali está lista.', 'Recargar'],
] as const;

for (const [nome, arquivo, rota, titulo, relato] of CASOS) {
  test.describe(`${nome} of another release`, () => {
    for (const [lingua, aviso, botao] of TEXTOS) {
      test(`says a new version is ready, in ${lingua}, and its reload opens the screen`, async ({
        page,
        falhasDaPagina,
      }) => {
        await comIdioma(page, lingua);
        let outra = true;
        const servir = (r: Route) =>
          outra ? r.fulfill({ contentType: 'text/javascript; charset=utf-8', body: DE_OUTRA_VERSAO }) : r.continue();
        await page.route(`**${arquivo}*`, servir);
        await page.goto(`/${rota}`);
        const linha = page.locator('#tela .feed-erro');
        await expect(linha).toContainText(aviso);
        await faltasVistas(falhasDaPagina, relato);
        // Not the network failure's line, whose retry would fetch the same file again.
        await expect(linha.getByRole('button', { name: botao })).toBeVisible();
        await expect(linha.getByRole('button', { name: /Tentar|Try|Intentar/ })).toHaveCount(0);

        // The release is whole on the server now: the reload gets it.
        outra = false;
        const recarga = page.waitForEvent('load');
        await linha.getByRole('button', { name: botao }).click();
        await recarga;
        if (lingua === 'pt') await expect(page.getByRole('heading', { level: 1, name: titulo })).toBeVisible();
        else await expect(page.locator('#tela h1')).toBeVisible();
        await expect(page.locator('#tela .feed-erro')).toHaveCount(0);
      });
    }
  });
}
