/*
 * Checks the user's panel, the sign-in screen and the about screen. The panel takes its tab from
 * the aba parameter inside the hash and its lists from the drafts stored under tuvali_rascunhos,
 * split by kind: missions on the first tab, service cards on the second. Drafts are seeded before
 * page.goto, as well-formed objects or as damaged raw text. Under the production path the panel
 * shows links to the site in place of the drafts, and a query parameter decides between visitor
 * and signed-in user.
 */
import { test, expect, comIdioma } from '../ajuda';
import type { Page } from '@playwright/test';
import { guardar, guardarJson } from './comum';

test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

/**
 * Both kinds are mixed, with em falling from entry to entry, and the lists expected further down
 * keep that order within each kind. The contents cover the awkward cases: markup in a title and in
 * a name, a country code that has no name, and empty fields.
 */
const RASCUNHOS = [
  {
    tipo: 'missao',
    dados: { titulo: 'Pintura de sala', cidade: 'Lisboa', pais: 'PT' },
    em: '2026-03-02T10:00:03.000Z',
  },
  {
    tipo: 'servicos',
    dados: { especialidade: 'Eletricista', nome: 'Ana <b>Souza</b>' },
    em: '2026-03-02T10:00:02.000Z',
  },
  {
    tipo: 'missao',
    dados: { titulo: '<img src=x onerror=alert(1)>Reforma', cidade: 'Porto', pais: 'ZZ' },
    em: '2026-03-02T10:00:01.000Z',
  },
  { tipo: 'missao', dados: { titulo: 'Sem lugar', cidade: '', pais: '' }, em: '2026-03-02T10:00:00.000Z' },
  { tipo: 'servicos', dados: { especialidade: 'Diarista', nome: '' }, em: '2026-03-01T10:00:00.000Z' },
];

/**
 * Finds the marked tab by aria-current, the attribute assistive technology reads, so a tab
 * highlighted by style alone would not count. It matches nothing when no tab is current.
 */
const abaAtual = (page: Page) =>
  page.getByRole('navigation', { name: 'Seções do painel' }).locator('[aria-current="page"]');
const cartoes = (page: Page) => page.locator('.aba-conteudo .card');

test('with no drafts both lists show their empty boxes and publish links', async ({ page }) => {
  await page.goto('/#/painel');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Meu painel');
  await expect(page.locator('.visitante')).toHaveText(
    /Visitante.*Entre para ver anúncios, cartões e pagamentos da sua conta\..*Entrar/,
  );
  await expect(page.locator('.visitante a')).toHaveAttribute('href', '#/entrar');
  const abas = page.getByRole('navigation', { name: 'Seções do painel' }).getByRole('link');
  await expect(abas).toHaveText(['Meus anúncios', 'Meus cartões', 'Matches', 'Candidaturas', 'Pagamentos e validade']);
  await expect(abaAtual(page)).toHaveText('Meus anúncios');
  await expect(page.locator('.aba-conteudo .vazio')).toHaveText('Nenhuma vaga ou missão ainda. Publicar');
  // Names match by substring unless exact is set; with it, a longer label containing "Publicar" is
  // not picked up.
  await expect(page.locator('.aba-conteudo').getByRole('link', { name: 'Publicar', exact: true })).toHaveAttribute(
    'href',
    '#/publicar/missao',
  );
  await abas.nth(1).click();
  // Choosing a tab changes the address, which is what lets the later tests open a tab directly.
  await expect(page).toHaveURL(/#\/painel\?aba=cartoes$/);
  await expect(page.locator('.aba-conteudo .vazio')).toHaveText('Nenhum cartão ainda. Criar meu cartão');
  await expect(page.getByRole('link', { name: 'Criar meu cartão' })).toHaveAttribute('href', '#/publicar/servicos');
});

test('stored drafts are listed by kind, newest first, as text', async ({ page }) => {
  await guardarJson(page, { tuvali_rascunhos: RASCUNHOS });
  await page.goto('/#/painel');
  // Three of the five drafts are missions. toHaveText compares text content, so the img tag in the
  // second title has to be there as plain characters.
  await expect(cartoes(page).locator('.card-tit')).toHaveText([
    'Pintura de sala',
    '<img src=x onerror=alert(1)>Reforma',
    'Sem lugar',
  ]);
  // PT becomes a country name, ZZ stays as the code because it has none, and a draft without city
  // or country gets an empty line with no stray separator.
  await expect(cartoes(page).locator('.card-sub')).toHaveText(['Lisboa · Portugal', 'Porto · ZZ', '']);
  await expect(cartoes(page).first().locator('.chip')).toHaveText('RASCUNHO NESTE APARELHO');
  // Had the title been parsed as HTML, an img element would exist here.
  await expect(page.locator('#tela img')).toHaveCount(0);
  // The address differs from the previous one after the # alone, so the document is not loaded
  // again and the route change by itself must redraw the list.
  await page.goto('/#/painel?aba=cartoes');
  // A card is named by its professional name and speciality, a name left empty dropped.
  await expect(cartoes(page).locator('.card-tit')).toHaveText(['Ana <b>Souza</b> · Eletricista', 'Diarista']);
  // Two empty strings still demand two elements: a service card keeps its second line even with
  // nothing to put in it.
  await expect(cartoes(page).locator('.card-sub')).toHaveText(['', '']);
});

test.describe('the other tabs', () => {
  const CASOS = [
    ['matches', 'Matches', 'Abrir meus matches'],
    ['candidaturas', 'Candidaturas', 'Suas candidaturas aparecem aqui quando você entrar na conta.'],
    [
      'pagamentos',
      'Pagamentos e validade',
      'Compras, validade de cada anúncio e recibos aparecem aqui quando você entrar na conta. Nenhuma cobrança é feita nesta versão.',
    ],
  ] as const;
  for (const [aba, rotulo, texto] of CASOS) {
    test(`aba=${aba} opens directly on its tab`, async ({ page }) => {
      await page.goto(`/#/painel?aba=${aba}`);
      await expect(abaAtual(page)).toHaveText(rotulo);
      // The comparison covers the whole tab content, so a leftover list or an extra button beside
      // the text would fail.
      await expect(page.locator('.aba-conteudo')).toHaveText(texto);
    });
  }

  test('the matches tab links to the matches screen', async ({ page }) => {
    await page.goto('/#/painel?aba=matches');
    await expect(page.getByRole('link', { name: 'Abrir meus matches' })).toHaveAttribute('href', '#/match');
  });

  test('a tab that names none shows the default content with no tab marked', async ({ page }) => {
    await guardarJson(page, { tuvali_rascunhos: RASCUNHOS });
    // The value decodes to <b>xx, which is both an unknown tab and a piece of markup.
    await page.goto('/#/painel?aba=%3Cb%3Exx');
    await expect(abaAtual(page)).toHaveCount(0);
    // Three is the number of missions among the five drafts, which identifies the content as that
    // of the first tab.
    await expect(cartoes(page)).toHaveCount(3);
  });
});

test.describe('damaged drafts storage', () => {
  // Each row is the raw stored text and the number of cards expected. An object, a string and
  // unparsable text give an empty list. Of the six array entries, null, 5, "x", the one without
  // dados and the one whose dados is a string are dropped; the last stays because its dados is an
  // object, even though the fields inside have the wrong types.
  const CASOS = [
    ['{"tipo":"missao"}', 0],
    ['"rascunho"', 0],
    ['{nada', 0],
    [
      '[null, 5, "x", {"tipo":"missao"}, {"tipo":"missao","dados":"x"}, {"tipo":"missao","dados":{"titulo":{"a":1},"cidade":7,"pais":["PT"]}}]',
      1,
    ],
  ] as const;
  for (const [guardado, n] of CASOS) {
    test(`${guardado} never breaks the list`, async ({ page }) => {
      await guardar(page, { tuvali_rascunhos: guardado });
      await page.goto('/#/painel');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Meu painel');
      await expect(cartoes(page)).toHaveCount(n);
      if (n === 0) await expect(page.locator('.aba-conteudo .vazio')).toBeVisible();
      else await expect(cartoes(page).locator('.card-sub')).toHaveText('7');
    });
  }
});

test.describe('in production', () => {
  test('a visitor sees the sign-in box and four shortcuts', async ({ page }) => {
    await page.goto('/site/tuvali/#/painel');
    await expect(page.locator('.visitante')).toContainText(
      'Entre com a conta do ORVENTA ou do LUMERA: é a mesma conta.',
    );
    // The return address is the percent-encoded form of /site/tuvali/ and carries no hash, so the
    // panel route is not part of it.
    await expect(page.locator('.visitante a')).toHaveAttribute('href', '/site/login/?redirect_to=%2Fsite%2Ftuvali%2F');
    await expect(page.locator('.atalho strong')).toHaveText([
      'Meus anúncios',
      'Meu cartão profissional',
      'Minhas candidaturas',
      'Minha agenda',
    ]);
    expect(await page.locator('.atalho').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
      '/site/freelance/painel/',
      '/site/cadastrar-cartao/',
      '/site/freelance/candidaturas/',
      '/site/freelance/agenda/',
    ]);
  });

  test('a signed-in user sees no box and five shortcuts', async ({ page }) => {
    // Drafts are stored on purpose: the zero cards at the end show that the production panel does
    // not list them.
    await guardarJson(page, { tuvali_rascunhos: RASCUNHOS });
    await page.goto('/site/tuvali/?logado=1#/painel');
    await expect(page.locator('.atalho')).toHaveCount(5);
    await expect(page.locator('.visitante')).toHaveCount(0);
    // The account shortcut is the one a visitor does not get, and it comes after the others.
    await expect(page.locator('.atalho').last()).toHaveText('Minha contaDados e senha');
    await expect(page.locator('.atalho').last()).toHaveAttribute('href', '/minha-conta/');
    await expect(page.locator('.card')).toHaveCount(0);
  });
});

test("the sign-in screen opens the site's login apart from the application", async ({ page }) => {
  await page.goto('/#/entrar');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Entrar');
  await expect(page.locator('.entrar .lead')).toHaveText(
    'Uma conta só para todo o ecossistema: a mesma do ORVENTA e do LUMERA. Nada de cadastro duplicado.',
  );
  const botao = page.getByRole('link', { name: 'ENTRAR COM A MINHA CONTA' });
  // The host is left open and the rest pinned: https, and exactly /login/ as the path.
  await expect(botao).toHaveAttribute('href', /^https:\/\/[^/]+\/login\/$/);
  await expect(botao).toHaveAttribute('target', '_blank');
  // noopener keeps the new tab from reaching this one through window.opener, and noreferrer
  // withholds the address it came from.
  await expect(botao).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(page.locator('.entrar .nota')).toContainText(
    'Nesta versão de demonstração o login abre o site do ORVENTA',
  );
  await expect(page.locator('.entrar .nota-peq')).toHaveText(
    'Navegar, buscar e ver perfis não exige conta. Publicar, candidatar-se e ver contatos exigem.',
  );
});

test('the about screen has its six sections', async ({ page }) => {
  await page.goto('/#/sobre');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Como funciona');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    'Só serviços',
    'Dois tipos de anúncio',
    'O que a divulgação é (e não é)',
    'Segurança',
    'Privacidade',
    'Quem somos',
  ]);
  // nth counts from zero, so this is the second block, the one on the two kinds of listing.
  await expect(page.locator('.bloco').nth(1).locator('strong')).toHaveText([
    'Anunciar meus serviços',
    'Publicar vaga ou missão',
  ]);
  // A plain string needs a locator that resolves to one element, so both kinds must be described
  // in a single paragraph.
  await expect(page.locator('.bloco').nth(1).locator('p')).toHaveText(
    'Anunciar meus serviços: cartão profissional com página e link próprio. Publicar vaga ou missão: anúncio de quem quer contratar, com prazo de publicação e contagem regressiva.',
  );
});

test('the about screen follows the interface language', async ({ page }) => {
  // Set again before the page opens, replacing the Portuguese chosen in beforeEach.
  await comIdioma(page, 'en');
  await page.goto('/#/sobre');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('How it works');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    'Services only',
    'Two kinds of listing',
    'What advertising is (and is not)',
    'Safety',
    'Privacy',
    'Who we are',
  ]);
  // Looks inside a block as well, since translated headings would not show that the body text
  // follows the language.
  await expect(page.locator('.bloco').nth(1).locator('strong')).toHaveText([
    'Advertise my services',
    'Post a job or gig',
  ]);
});
