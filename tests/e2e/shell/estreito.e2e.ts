// A 360 px phone in each interface language: whole placeholders, form rows whose controls line up
// and whose errors take the row, tab rows on one line, and listings that never widen the page.
import type { Page } from '@playwright/test';
import { comIdioma, expect, test } from '../ajuda';

// The page-width checks below compare against a literal 360, so a change of viewport width has to
// be made there too.
test.use({ viewport: { width: 360, height: 800 } });

const IDIOMAS = ['pt', 'en', 'es'] as const;

/** Placeholders that do not fit their field, measured two ways: the text's width in the field's
 *  placeholder font against the inner width, and the same text typed into a copy of the field. */
function placeholdersCortados(page: Page): Promise<string[]> {
  // Runs inside the page and returns one line of text per cut placeholder, so an empty array means
  // that everything measured fits. A placeholder is reported when either of the two measurements
  // fails.
  return page.evaluate(() => {
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('no canvas');
    const cortados: string[] = [];
    for (const e of Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder]'))) {
      // A field that is not displayed has no offsetParent and a clientWidth of 0, so without this
      // skip it would be reported as cut.
      if (e.offsetParent === null) continue;
      const s = getComputedStyle(e);
      const ph = getComputedStyle(e, '::placeholder');
      ctx.font = ph.font;
      const texto = ctx.measureText(e.placeholder).width;
      // clientWidth includes the padding but not the border, so both paddings come off: a
      // clientWidth of 300 with 12 px on each side leaves 276 px for text.
      const interna = e.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      // Form controls may set text wider than a canvas does; a copy of the field tells.
      const copia = e.cloneNode() as HTMLInputElement;
      // The copy sits in the document for a moment, and two elements must not share an id.
      copia.removeAttribute('id');
      // Other input types may refuse the text as a value: a number field turns a phrase into an
      // empty string, and the copy would then measure nothing.
      copia.type = 'text';
      copia.value = e.placeholder;
      copia.style.fontSize = ph.fontSize;
      // As a sibling in a flex row the copy could be stretched or shrunk. Fixing its flex and
      // width keeps it as wide as the field it stands for.
      copia.style.flex = 'none';
      copia.style.width = `${e.getBoundingClientRect().width}px`;
      e.after(copia);
      // Reading scrollWidth forces a layout with the copy in place. Both widths are whole numbers,
      // so a difference of 1 px is put down to rounding. The copy is removed before the next field
      // is measured, so it cannot disturb that one.
      const sobra = copia.scrollWidth - copia.clientWidth;
      copia.remove();
      if (texto > interna || sobra > 1)
        cortados.push(`${e.id || e.name}: "${e.placeholder}" ${Math.round(texto)} px in ${Math.round(interna)} px`);
    }
    return cortados;
  });
}

for (const l of IDIOMAS) {
  test.describe(`[${l}]`, () => {
    test.beforeEach(({ page }) => comIdioma(page, l));

    test('every placeholder fits its field whole', async ({ page }) => {
      const cortes: string[] = [];
      for (const [url, pronto] of [
        ['/#/', '#i-q'],
        ['/#/buscar', '#b-q'],
        ['/#/publicar/servicos', '#fs'],
        ['/#/publicar/missao', '#fm'],
        ['/#/agenda', '#fa'],
      ] as const) {
        await page.goto(url);
        await expect(page.locator(pronto)).toBeVisible();
        // Cuts are gathered across the five screens with their address in front, so one failure
        // lists them all instead of stopping at the first screen.
        cortes.push(...(await placeholdersCortados(page)).map((c) => `${url} ${c}`));
      }
      expect(cortes).toEqual([]);
      // On the home screen the search button is its icon, still named for what it does.
      await page.goto('/#/');
      // Portuguese and Spanish share the word, so only English needs its own name here.
      const botao = page.locator('#i-busca').getByRole('button', { name: l === 'en' ? 'Search' : 'Buscar' });
      await expect(botao).toBeVisible();
      expect((await botao.boundingBox())?.width).toBeLessThanOrEqual(48);
    });

    test('an error in a narrow column of a form row takes the whole row', async ({ page }) => {
      await page.goto('/#/publicar/missao');
      await page.locator('#fm button[type="submit"]').click();
      const erro = page.locator('#e-valor');
      await expect(erro).not.toBeEmpty();
      const linha = await page.locator('#g-val').boundingBox();
      const caixa = await erro.boundingBox();
      // With a precision of 0 the two widths may differ by less than half a pixel: 327.6 against
      // 328 passes, 327 against 328 does not.
      expect(caixa?.width).toBeCloseTo(linha?.width ?? 0, 0);
      // A sentence, not a column of single words.
      const linhas = await erro.evaluate((el) =>
        Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight || '20')),
      );
      // The height divided by the line height gives the number of lines: 40 px at a line height of
      // 20 px is 2, the most allowed.
      expect(linhas).toBeLessThanOrEqual(2);
    });

    test("the agenda's frequency and daily maximum line up", async ({ page }) => {
      await page.goto('/#/agenda');
      const [freq, limite] = await Promise.all([
        page.locator('#c-freq').boundingBox(),
        page.locator('#c-limite').boundingBox(),
      ]);
      expect(freq?.y).toBe(limite?.y);
      expect(freq?.height).toBe(limite?.height);
    });

    for (const url of ['/#/buscar', '/#/painel']) {
      test(`the tabs of ${url} stay on one line and scroll sideways`, async ({ page }) => {
        await page.goto(url);
        const abas = page.locator('#tela .abas');
        await expect(abas.locator('.aba').first()).toBeVisible();
        const topos = await abas
          .locator('.aba')
          .evaluateAll((els) => [...new Set(els.map((e) => Math.round(e.getBoundingClientRect().top)))]);
        // Tabs on one line share one rounded top, so the set holds a single value. A wrapped tab
        // adds a second one, and an empty strip would leave none.
        expect(topos).toHaveLength(1);
        expect(await abas.evaluate((el) => getComputedStyle(el).overflowX)).toBe('auto');
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      });
    }
  });
}

test.describe('a hostile listing', () => {
  // 5000 letters without a space offer no ordinary place to break a line, so a layout that relies
  // on word wrapping would be pushed wide.
  const LONGO = 'A'.repeat(5000);
  // As a number, 300 nines become about 1e300, still finite, so the value survives JSON and
  // reaches the page as a huge amount. The same digits also serve as unbroken text in the
  // description.
  const DIGITOS = '9'.repeat(300);
  const itens = [
    {
      tipo: 'prestador',
      k: 'h1',
      titulo: LONGO,
      nome: LONGO,
      categoria: LONGO,
      local: LONGO,
      pais: 'PT',
      resumo: LONGO,
      aberto: true,
    },
    {
      tipo: 'missao',
      uid: 'mhostil',
      titulo: LONGO,
      contratante: LONGO,
      categoria: 'construcao',
      profissao: LONGO,
      pais: 'PT',
      cidade: LONGO,
      uf: '',
      modalidade: 'presencial',
      remuneracao_modo: 'valor',
      valor_cents: Number(DIGITOS),
      moeda: 'EUR',
      unidade: 'projeto',
      horario_modo: 'negociar',
      segundos: 345600,
      descricao: DIGITOS,
    },
  ];

  for (const [tela, url] of [
    ['home', '/?fonte=orv#/'],
    ['search', '/?fonte=orv#/buscar'],
  ] as const) {
    test(`never widens the ${tela} screen beyond a 360 px phone`, async ({ page }) => {
      // The route has to be in place before the page loads, or the first request would get the
      // server's own listings.
      await page.route('**/api/explorar**', (r) =>
        r.fulfill({ json: { itens, cursor: '', fim: true }, headers: { 'Cache-Control': 'no-store' } }),
      );
      await page.goto(url);
      // Waiting for a card that holds the long text proves that the made-up items are drawn before
      // anything is measured.
      const cartao = page.locator('.card', { hasText: 'AAAAAAAAAA' }).first();
      await expect(cartao).toBeVisible();
      const larguras = await page.evaluate(() => ({
        pagina: document.documentElement.scrollWidth,
        cartoes: Array.from(document.querySelectorAll('.card')).map((c) => Math.round(c.getBoundingClientRect().width)),
      }));
      expect(larguras.pagina).toBeLessThanOrEqual(360);
      // Cards are measured on their own as well, because a container that clips its overflow could
      // hide a wide card from the page's scroll width.
      for (const w of larguras.cartoes) expect(w).toBeLessThanOrEqual(360);
    });
  }
});
