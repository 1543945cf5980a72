// The deployed modules, imported by a page of the server under its content-security policy.
// The page is the stand-in site's index, which loads no application code of its own.
import type { Page } from '@playwright/test';
import { expect, test } from './ajuda';

/** Evaluates an expression in the page; a text, so that the test runner leaves `import()` alone. */
function avaliar<T>(page: Page, expressao: string): Promise<T> {
  // Playwright evaluates the text as an expression and waits for the promise it yields. The result
  // crosses from the browser to the test, so expressions return plain data; `T` is the caller's
  // claim and is not checked.
  return page.evaluate<T>(expressao);
}

test.use({ locale: 'pt-BR' });

test('regras: escape, dobra de acentos e detector de mercadoria', async ({ page }) => {
  await page.goto('/site/');
  const r = await avaliar<Record<string, unknown>>(
    page,
    `import('/modules/regras.js').then((m) => ({
      esc: m.esc("a & b's <i>"),
      escAtaque: m.esc('<img src=x onerror=alert(1)>"'),
      semAcento: m.semAcento('Milão, São Paulo, Tóquio'),
      vendo: m.detectarMercadoria('Vendo notebook usado'),
      servico: m.detectarMercadoria('Eletricista residencial', 'Quadros elétricos e tomadas'),
      marmitas: m.detectarMercadoria('Marmitas congeladas').bloqueado,
    }))`,
  );
  // The ampersand is escaped once only: `<` becomes `&lt;` and not `&amp;lt;`, which a replacement
  // of `&` after the others would produce.
  expect(r.esc).toBe('a &amp; b&#39;s &lt;i&gt;');
  expect(r.escAtaque).toBe('&lt;img src=x onerror=alert(1)&gt;&quot;');
  expect(r.semAcento).toBe('Milao, Sao Paulo, Toquio');
  // The reasons are compared in order, and one short title can collect both of them.
  expect(r.vendo).toEqual({
    bloqueado: true,
    motivos: ['O texto oferece algo à venda.', 'Venda de equipamentos ou bens não é permitida.'],
  });
  // The second argument is a description. Naming electrical parts there does not block a service,
  // whereas the title below is blocked without any verb of selling.
  expect(r.servico).toEqual({ bloqueado: false, motivos: [] });
  expect(r.marmitas).toBe(true);
});

test.describe('i18n segue a língua do aparelho', () => {
  // The last row is the fallback: a device in French, which has no texts of its own here, gets
  // Portuguese.
  for (const [locale, idioma, voltar] of [
    ['pt-BR', 'pt', 'Voltar'],
    ['en-GB', 'en', 'Back'],
    ['es-AR', 'es', 'Volver'],
    ['fr-FR', 'pt', 'Voltar'],
  ] as const) {
    test.describe(locale, () => {
      // `test.use` applies to a whole group, so each locale needs a `describe` of its own.
      test.use({ locale });
      test(`idioma ${idioma}, "voltar" é "${voltar}"`, async ({ page }) => {
        await page.goto('/site/');
        const r = await avaliar<{ idioma: string; voltar: string; desconhecida: string }>(
          page,
          `import('/modules/i18n.js').then((m) => ({ idioma: m.idioma(), voltar: m.t('voltar'), desconhecida: m.t('chave_que_nao_existe') }))`,
        );
        // A key with no text comes back as itself, so a missing translation shows its name on the
        // screen.
        expect(r).toEqual({ idioma, voltar, desconhecida: 'chave_que_nao_existe' });
      });
    });
  }
});

test('dados-demo: doze exemplos e seis categorias de referência', async ({ page }) => {
  await page.goto('/site/');
  const r = await avaliar<{ itens: number; exemplos: boolean; categorias: string[] }>(
    page,
    `import('/modules/dados-demo.js').then((m) => ({
      itens: m.ITENS.length,
      exemplos: m.ITENS.every((i) => i.exemplo === true),
      categorias: m.CATEGORIAS.map((c) => c.id),
    }))`,
  );
  // The count also gives `exemplos` its meaning, since `every` is true for an empty list.
  expect(r).toEqual({
    itens: 12,
    exemplos: true,
    categorias: ['construcao', 'manutencao', 'casa', 'digital', 'eventos', 'logistica'],
  });
});

test('api em modo demonstração: dois lotes de seis exemplos', async ({ page }) => {
  await page.goto('/site/');
  const r = await avaliar<{
    fonte: string;
    prod: boolean;
    lotes: { ids: string[]; cursor: string; fim: boolean }[];
    pt: string[];
  }>(
    page,
    `import('/modules/api.js').then(async (m) => {
      const resumo = (l) => ({ ids: l.itens.map((i) => i.id), cursor: l.cursor, fim: l.fim });
      const a = await m.explorar({}, '');
      const b = await m.explorar({}, a.cursor);
      const pt = await m.explorar({ pais: 'PT' }, '');
      return { fonte: m.FONTE, prod: m.PROD, lotes: [resumo(a), resumo(b)], pt: pt.itens.map((i) => i.id) };
    })`,
  );
  expect(r.fonte).toBe('demo');
  expect(r.prod).toBe(false);
  // The cursor `6` equals the number of items already delivered. Passed back, it yields the other
  // six, which completes the twelve of the demo data and sets `fim`.
  expect(r.lotes).toEqual([
    { ids: ['p1', 'm1', 'p2', 'p3', 'm2', 'p4'], cursor: '6', fim: false },
    { ids: ['m3', 'p5', 'p6', 'm4', 'p7', 'p8'], cursor: '', fim: true },
  ]);
  // Unfiltered, `p1` is in the first batch and `m3` in the second. Getting both at once shows that
  // the country filter applies before the list is cut into batches.
  expect(r.pt).toEqual(['p1', 'm3']);
});

test('api na fonte de desenvolvimento lê a ponte do servidor', async ({ page }) => {
  // The source is chosen by the page's address, so the parameter has to be there before the module
  // is imported.
  await page.goto('/site/?fonte=orv');
  const r = await avaliar<{ fonte: string; base: string; ids: string[]; fim: boolean; categorias: number }>(
    page,
    `import('/modules/api.js').then(async (m) => {
      const l = await m.explorar({ tipo: 'profissionais' }, '');
      const cats = await m.catalogo();
      return { fonte: m.FONTE, base: m.BASE, ids: l.itens.map((i) => i.id), fim: l.fim, categorias: cats.length };
    })`,
  );
  expect(r.fonte).toBe('orv');
  expect(r.base).toBe(`${new URL(page.url()).origin}/api/`);
  // The bridge's first page of eight cards and four NAVIRA ads: one after every third card, the rest at the end.
  expect(r.ids.map((id) => (id.startsWith('navira:') ? 'N' : 'C')).join('')).toBe('CCCNCCCNCCNN');
  // These three come before the first ad, which takes the fourth place, so the slice holds cards
  // only and shows that they keep the expected order.
  expect(r.ids.slice(0, 3)).toEqual(['c1001', 'c1002', 'c1003']);
  // More cards remain after this page, even though the ads left over have already been placed at
  // its end.
  expect(r.fim).toBe(false);
  // The bridge's catalogue, which has one category more than the reference table.
  expect(r.categorias).toBe(7);
});
