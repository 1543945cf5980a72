import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, comIdioma } from '../ajuda';
import { AGENDA_BOSTON, guardarJson } from '../telas/comum';

// Addresses outside the application answer with a plain page, so a card that leaves can be followed.
async function foraRespondem(context: BrowserContext): Promise<void> {
  // Set on the context and not on the page, since a card that opens a new tab loads its address in
  // another page. The pattern takes every https address, so the application has to be served over
  // http for its own files to get through.
  await context.route(/^https:\/\//, (r) =>
    r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>fora</title><h1>fora</h1>' }),
  );
}

type Onde = 'titulo' | 'canto' | 'avatar' | 'resumo';

async function tocar(page: Page, cartao: Locator, onde: Onde): Promise<void> {
  // Three pixels in from the top left, where a tap without a position would go to the middle of
  // the card.
  if (onde === 'canto') await cartao.tap({ position: { x: 3, y: 3 } });
  else if (onde === 'titulo') await cartao.locator('.card-tit').tap();
  else if (onde === 'resumo') await cartao.locator('.card-resumo').tap();
  else {
    // The picture lies under the stretched link, so the tap goes to its place on the screen.
    const foto = cartao.locator('.avatar, .foto');
    // The touchscreen takes coordinates of the visible window and does not scroll by itself, so
    // the picture has to be on screen before its box is read. A box at x 20, 64 wide, is tapped at
    // x 52.
    await foto.scrollIntoViewIfNeeded();
    const caixa = await foto.boundingBox();
    if (!caixa) throw new Error('no picture on the card');
    await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  }
}

/** The card holds one link, and a tap at `onde` follows it as the link itself would. */
async function abreAoTocar(page: Page, cartao: Locator, onde: Onde): Promise<void> {
  // The first count takes in anchors of any kind, the second only what assistive technology meets
  // as a link. Together they rule out a hidden anchor and another element posing as a link.
  await expect(cartao.locator('a')).toHaveCount(1);
  await expect(cartao.getByRole('link')).toHaveCount(1);
  const link = cartao.getByRole('link');
  // Read before the tap, because following the link may take the card away.
  const href = (await link.getAttribute('href')) ?? '';
  expect(href).not.toBe('');
  const antes = page.url();
  if ((await link.getAttribute('target')) === '_blank') {
    await expect(link).toHaveAttribute('rel', /noopener/);
    // The wait starts before the tap; a tab opened earlier than the wait would be missed.
    const janela = page.waitForEvent('popup');
    await tocar(page, cartao, onde);
    const nova = await janela;
    // The new tab reports a full address, so a card opening one has to carry its link in full as
    // well.
    expect(nova.url()).toBe(href);
    expect(await nova.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(antes);
  } else if (href.startsWith('#')) {
    await tocar(page, cartao, onde);
    // Only the fragment is compared: a link to "#/p/p1" is followed once the address ends in that
    // fragment, whatever path and query the mode uses.
    await expect(page).toHaveURL((u) => u.hash === href);
  } else {
    await tocar(page, cartao, onde);
    await expect(page).toHaveURL(href);
  }
}

/**
 * The selector may match many cards and the first is used; `texto` narrows them by the origin
 * label, needed where one list mixes sources.
 */
interface Caso {
  nome: string;
  url: string;
  cartao: string;
  texto?: string;
  onde: Onde[];
}

/**
 * Each case yields one test per entry of `onde`: the first gives four, the whole table 24.
 */
const CASOS: Caso[] = [
  {
    nome: 'demo home strip professional',
    url: '/#/',
    cartao: '#i-pro .card-pro',
    onde: ['titulo', 'canto', 'avatar', 'resumo'],
  },
  { nome: 'demo home opportunity', url: '/#/', cartao: '#i-op .card-op', onde: ['titulo', 'canto'] },
  {
    nome: 'demo search professional',
    url: '/#/profissionais',
    cartao: '#res .card-pro',
    onde: ['titulo', 'canto', 'avatar'],
  },
  { nome: 'demo search opportunity', url: '/#/missoes', cartao: '#res .card-op', onde: ['titulo', 'canto'] },
  {
    nome: 'development central professional',
    url: '/?fonte=orv#/profissionais',
    cartao: '#res .card-pro',
    texto: 'ORVENTA',
    onde: ['titulo', 'canto'],
  },
  {
    nome: 'development NAVIRA ad',
    url: '/?fonte=orv#/profissionais',
    cartao: '#res .card-pro',
    texto: 'NAVIRA',
    onde: ['titulo', 'canto', 'avatar'],
  },
  { nome: 'development opportunity', url: '/?fonte=orv#/missoes', cartao: '#res .card-op', onde: ['titulo', 'canto'] },
  {
    nome: 'production central professional',
    url: '/site/tuvali/#/profissionais',
    cartao: '#res .card-pro',
    texto: 'ORVENTA',
    onde: ['titulo', 'canto'],
  },
  {
    nome: 'production NAVIRA ad',
    url: '/site/tuvali/#/profissionais',
    cartao: '#res .card-pro',
    texto: 'NAVIRA',
    onde: ['titulo', 'canto'],
  },
  { nome: 'production home opportunity', url: '/site/tuvali/#/', cartao: '#i-op .card-op', onde: ['titulo', 'canto'] },
];

test.describe('a tap anywhere on a card opens it, at 360 px', () => {
  // Without `hasTouch` Playwright refuses every tap.
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

  for (const c of CASOS) {
    for (const onde of c.onde) {
      test(`${c.nome}: ${onde}`, async ({ page, context }) => {
        await comIdioma(page, 'pt');
        await foraRespondem(context);
        await page.goto(c.url);
        let cartao = page.locator(c.cartao);
        if (c.texto) cartao = cartao.filter({ has: page.locator('.card-origem', { hasText: c.texto }) });
        await cartao.first().waitFor();
        await abreAoTocar(page, cartao.first(), onde);
      });
    }
  }

  test('a matches card opens from its title and corner, its dismiss button only dismisses', async ({ page }) => {
    await comIdioma(page, 'pt');
    await guardarJson(page, { tuvali_agenda: AGENDA_BOSTON });
    await page.goto('/#/match');
    const primeiro = page.locator('.card-match').first();
    await expect(primeiro.locator('a')).toHaveCount(1);
    await abreAoTocar(page, primeiro, 'titulo');
    await page.goBack();
    await abreAoTocar(page, page.locator('.card-match').first(), 'canto');
    await page.goBack();

    const cartao = page.locator('.card-match').first();
    // Kept before the dismissal, since afterwards "the first card" is a different one and only the
    // address can tell that this one has gone.
    const href = await cartao.getByRole('link').getAttribute('href');
    await cartao.getByRole('button', { name: 'Não me avise desta' }).tap();
    await expect(page.locator('.toast')).toContainText('você não recebe mais alerta desta');
    // The link is stretched over the card, so an unchanged address shows that the tap stayed with
    // the button.
    await expect(page).toHaveURL(/#\/match$/);
    await expect(page.locator(`.card-match a[href="${href}"]`)).toHaveCount(0);
  });
});

test.describe('on a wide window with a mouse', () => {
  test.use({ viewport: { width: 1040, height: 900 } });

  test('text on a card can still be selected by dragging, without opening the card', async ({ page }) => {
    await page.goto('/#/profissionais');
    const resumo = page.locator('#res .card-pro .card-resumo').first();
    const caixa = await resumo.boundingBox();
    if (!caixa) throw new Error('no summary box');
    await page.mouse.move(caixa.x + 2, caixa.y + 6);
    await page.mouse.down();
    // The steps send moves in between, as a hand would, and the path stays almost level to remain
    // within the text.
    await page.mouse.move(caixa.x + 140, caixa.y + 8, { steps: 8 });
    await page.mouse.up();
    expect((await page.evaluate(() => String(getSelection()))).length).toBeGreaterThan(5);
    await expect(page).toHaveURL(/#\/profissionais$/);
  });

  test('keyboard focus stays on the card link and rings the whole card', async ({ page }) => {
    await page.goto('/#/profissionais');
    // Skeletons are cards too, and the batch replacing them would take the focus along: tab
    // only once real cards are there.
    await expect(page.locator('#res .card .btn-info').first()).toBeVisible();
    // Stops at the first card link. If 40 presses do not reach one, the count below fails.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      if (await page.evaluate(() => document.activeElement?.matches('#res .card .btn-info') === true)) break;
    }
    const link = page.locator('#res .card .btn-info:focus');
    await expect(link).toHaveCount(1);
    // The ring is the card's own: it goes round the whole card, whatever the card clips.
    const anel = await link.evaluate((a) => {
      const card = a.closest('.card');
      const s = card ? getComputedStyle(card) : null;
      return {
        estilo: s?.outlineStyle,
        largura: parseFloat(s?.outlineWidth ?? '0'),
        proprio: getComputedStyle(a).outlineStyle,
      };
    });
    expect(anel.estilo).toBe('solid');
    expect(anel.largura).toBeGreaterThanOrEqual(2);
    expect(anel.proprio).toBe('none');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/p\//);
  });
});
