/*
 * Drives the application's shell in a browser: titles, back button, focus, bottom bar, mode
 * banner, menu, interface language, animated screen changes and the head of the entry page. Most
 * tests enter through abrir, which waits for a filled screen with the first frame gone, and then
 * use the small locator helpers. The address chooses the mode: the plain root is the demo,
 * fonte=orv the development reading, and /site/tuvali/ production, where some routes leave for the
 * site's own pages. Playwright gives each test a new browser context, so storage starts empty and
 * a test must set up the language or agenda it depends on.
 */
import type { Page } from '@playwright/test';
import { comIdioma, expect, test } from '../ajuda';

/** The menu's language control: one button per language, the one in use pressed. */
const escolherLingua = (page: Page, codigo: string) => page.locator(`#m-lang [data-lang="${codigo}"]`).click();
/**
 * Assertions on a single element refuse a locator that matches several, so the checks made through
 * this one also fail if two languages are pressed at once.
 */
const linguaMarcada = (page: Page) => page.locator('#m-lang [aria-pressed="true"]');

// Sets the language the browser reports. The expected texts are Portuguese except where a test
// stores or picks another language.
test.use({ locale: 'pt-BR' });

const tela = (page: Page) => page.locator('#tela');
/**
 * Found by its id because its label is translated: it reads Back once English is chosen.
 */
const voltar = (page: Page) => page.locator('#b-voltar');
// Found by its class: its accessible name follows the interface language. The first frame has
// one too, while it covers the home.
const barra = (page: Page) => page.locator('#app > nav.barra');

async function abrir(page: Page, endereco: string): Promise<void> {
  await page.goto(endereco);
  // When only the hash differs from the current address, goto changes the route without loading
  // the page again, and the previous screen may still satisfy this check. Tests that open a second
  // route therefore also wait for its heading or title.
  await expect(tela(page)).not.toBeEmpty();
  // The home's first frame stands over it until its screen is whole, with a header and bar of its own.
  await expect(page.locator('.casca-pre')).toHaveCount(0);
}

test.describe('titles', () => {
  for (const [hash, titulo] of [
    ['#/', 'Tuvali · Serviços de brasileiros no mundo'],
    ['#/buscar', 'Buscar serviços · Tuvali'],
    ['#/sobre', 'Como funciona · Tuvali'],
    ['#/nada', 'Página não encontrada · Tuvali'],
  ] as const) {
    test(`${hash} is titled "${titulo}"`, async ({ page }) => {
      // The hash is joined to the root path, so #/buscar is opened as /#/buscar.
      await abrir(page, `/${hash}`);
      await expect(page).toHaveTitle(titulo);
    });
  }

  test('a profile is titled by its heading', async ({ page }) => {
    await abrir(page, '/#/p/p1');
    const h1 = tela(page).locator('h1').first();
    await expect(h1).toBeVisible();
    // textContent is read once, without retrying, which is why the heading is waited for first.
    // The expected title is built from it, so the test does not depend on the profile's name.
    await expect(page).toHaveTitle(`${(await h1.textContent())?.trim()} · Tuvali`);
  });
});

test.describe('back button', () => {
  test('is hidden on the first screen and leads home, not back in history, from the first screen shown', async ({
    page,
  }) => {
    await abrir(page, '/#/');
    await expect(voltar(page)).toBeHidden();
    await abrir(page, '/#/sobre');
    // The reload makes this the first screen shown by a new start of the application, although the
    // browser's history still holds the home behind it. The button must show all the same, and
    // lead home.
    await page.reload();
    await expect(tela(page).locator('h1')).toHaveText('Como funciona');
    await expect(voltar(page)).toBeVisible();
    await voltar(page).click();
    await expect(page).toHaveURL(/\/#\/$/);
    await expect(voltar(page)).toBeHidden();
  });

  test('goes back one screen at a time after in-app navigations', async ({ page }) => {
    await abrir(page, '/#/');
    await barra(page).getByRole('link', { name: 'Buscar' }).click();
    await expect(page).toHaveURL(/#\/buscar$/);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog').getByRole('link', { name: 'Como funciona, termos e privacidade' }).click();
    await expect(tela(page).locator('h1')).toHaveText('Como funciona');
    // Two navigations lie behind this screen, home to Buscar and Buscar to here. The first press
    // must stop at Buscar, and the second reaches the home, where the button hides.
    await voltar(page).click();
    await expect(page).toHaveURL(/#\/buscar$/);
    await voltar(page).click();
    await expect(page).toHaveURL(/\/#\/$/);
    await expect(voltar(page)).toBeHidden();
  });

  test("after the platform's own back to the first screen shown, it leads home instead of out of the app", async ({
    page,
  }) => {
    await abrir(page, '/#/sobre');
    await barra(page).getByRole('link', { name: 'Buscar' }).click();
    await expect(page).toHaveURL(/#\/buscar$/);
    // This step goes through the browser's history, not through the application's button, so the
    // application has to notice that it is back at its first entry.
    await page.goBack();
    await expect(tela(page).locator('h1')).toHaveText('Como funciona');
    // One more step back in history would leave the application, as this was the first address
    // opened in the tab. The press must go to the home instead.
    await voltar(page).click();
    await expect(page).toHaveURL(/\/#\/$/);
    await expect(tela(page).locator('h1').first()).toBeVisible();
    // A search's own rewrite of the address keeps the entry's depth: back still steps in-app.
    await barra(page).getByRole('link', { name: 'Buscar' }).click();
    await page.locator('#b-q').fill('pintor');
    await page.locator('#b-q').press('Enter');
    // Waits for the rewritten address before pressing back. The search changed the entry it was
    // on, so a single press gives the home and not the search screen without its query.
    await expect(page).toHaveURL(/#\/buscar\?q=pintor$/);
    await voltar(page).click();
    await expect(page).toHaveURL(/\/#\/$/);
  });
});

test.describe('focus', () => {
  test('stays put on the first render and moves to the new heading after a navigation', async ({ page }) => {
    await abrir(page, '/#/sobre');
    await expect(tela(page).locator('h1')).toBeVisible();
    // With nothing focused, activeElement is the body, so this shows that the first render did not
    // move the focus to its heading.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
    await barra(page).getByRole('link', { name: 'Buscar' }).click();
    await expect(page).toHaveTitle('Buscar serviços · Tuvali');
    await expect(tela(page).locator('h1').first()).toBeFocused();
  });

  test("the platform's own back counts as one more navigation, so the heading still takes the focus", async ({
    page,
  }) => {
    await abrir(page, '/#/sobre');
    await barra(page).getByRole('link', { name: 'Buscar' }).click();
    await expect(page).toHaveTitle('Buscar serviços · Tuvali');
    // The screen returned to is the one whose first render left the focus alone. What counts is
    // whether a navigation took place, not which screen is shown.
    await page.goBack();
    await expect(page).toHaveTitle('Como funciona · Tuvali');
    await expect(tela(page).locator('h1')).toBeFocused();
  });

  test('a press that replaces the control under it, or hides it, leaves the focus on the screen', async ({ page }) => {
    // The back button pressed back to the first screen, where it hides.
    await abrir(page, '/#/');
    await barra(page).getByRole('link', { name: 'Buscar' }).click();
    await expect(page).toHaveTitle('Buscar serviços · Tuvali');
    // The button is focused and pressed by keyboard so that it holds the focus when it hides.
    // Without a new target the focus would be lost and a keyboard user would start again from the
    // top.
    await voltar(page).focus();
    await page.keyboard.press('Enter');
    await expect(voltar(page)).toBeHidden();
    await expect(tela(page).locator('h1')).toBeFocused();
    // A dismissal on the first screen shown rebuilds it without the button that was pressed.
    await page.evaluate(() => localStorage.setItem('tuvali_agenda', JSON.stringify({ disponivel: true, pais: 'BR' })));
    // The added query makes goto load a new document, so the matches are the first screen shown
    // and are drawn with the agenda just stored. A change of hash alone would count as a
    // navigation.
    await page.goto('/?outra=1#/match');
    await page.getByRole('button', { name: 'Não me avise desta' }).first().focus();
    await page.keyboard.press('Enter');
    // This button appears once a match has been dismissed, so waiting for it keeps the focus check
    // from running on the screen as it was before the rebuild.
    await expect(page.getByRole('button', { name: /que você dispensou/ })).toBeVisible();
    await expect(tela(page).locator('h1')).toBeFocused();
  });
});

test.describe('document language at start', () => {
  // The stored code and the document's language are not the same string in every case: pt becomes
  // pt-BR, while en and es stay as they are.
  for (const [guardado, lang] of [
    ['en', 'en'],
    ['es', 'es'],
    ['pt', 'pt-BR'],
  ] as const) {
    test(`is "${lang}" with "${guardado}" stored`, async ({ page }) => {
      // Must come before the page is opened, since the test is about the language the document
      // starts with.
      await comIdioma(page, guardado);
      await abrir(page, '/#/sobre');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  }
});

test.describe('bottom bar', () => {
  // Routes may share an item: the professionals and missions lists both mark Buscar, and the two
  // publishing forms mark Publicar. A null stands for a screen that belongs to no item.
  for (const [hash, marcada] of [
    ['#/', 'Início'],
    ['#/buscar', 'Buscar'],
    ['#/profissionais', 'Buscar'],
    ['#/missoes', 'Buscar'],
    ['#/publicar', 'Publicar'],
    ['#/publicar/servicos', 'Publicar'],
    ['#/publicar/missao', 'Publicar'],
    ['#/match', 'Matches'],
    ['#/painel', 'Perfil'],
    ['#/p/p1', null],
    ['#/o/m1', null],
    ['#/agenda', null],
    ['#/entrar', null],
    ['#/sobre', null],
  ] as const) {
    test(`marks ${marcada ?? 'nothing'} on ${hash}`, async ({ page }) => {
      await abrir(page, `/${hash}`);
      await expect(page).toHaveTitle(/Tuvali/);
      const atuais = barra(page).locator('a[aria-current="page"]');
      // The count comes first so that a second marked link is reported as such. For the null rows,
      // zero also rules out a mark that falls back to the home.
      if (marcada) {
        await expect(atuais).toHaveCount(1);
        await expect(atuais).toHaveText(marcada);
      } else {
        await expect(atuais).toHaveCount(0);
      }
    });
  }
});

test.describe('not-found box', () => {
  // Three ways to miss: an unknown name, a known name without its slash, and the profile route
  // without an id.
  for (const hash of ['#/nada', '#buscar', '#/p']) {
    test(`shows for ${hash} and leads home`, async ({ page }) => {
      await abrir(page, `/${hash}`);
      // A string given to toHaveText must match the whole text, so the box has to be all that the
      // screen shows.
      await expect(tela(page)).toHaveText('Página não encontrada. Ir para o início');
      await tela(page).getByRole('link', { name: 'Ir para o início' }).click();
      await expect(page).toHaveURL(/\/#\/$/);
      await expect(page).toHaveTitle('Tuvali · Serviços de brasileiros no mundo');
    });
  }
});

test.describe('mode banner', () => {
  // The third value tells whether the banner carries the development class. Only the row with
  // fonte=orv expects it, and the others check that it is absent.
  for (const [endereco, texto, dev] of [
    ['/', 'Versão de demonstração · cartões e missões de exemplo', false],
    ['/?fonte=orv', 'Dados de leitura do ORVENTA · só desenvolvimento · nada é gravado', true],
    ['/site/tuvali/', 'Anúncios reais do ORVENTA, LUMERA e NAVIRA · só serviços', false],
  ] as const) {
    test(`reads "${texto}" at ${endereco}`, async ({ page }) => {
      await abrir(page, endereco);
      const faixa = page.locator('.faixa');
      await expect(faixa).toHaveText(texto);
      if (dev) await expect(faixa).toHaveClass(/faixa-dev/);
      else await expect(faixa).not.toHaveClass(/faixa-dev/);
    });
  }
});

/**
 * Opens the menu and leaves it open, so a caller can go on checking inside it. A second call needs
 * the menu closed again, since the page behind it is inert.
 */
async function linksDoMenu(page: Page): Promise<[string, string | null][]> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Menu' });
  // evaluateAll takes whatever is there at that moment and does not wait, so the dialog has to be
  // visible before its links are read.
  await expect(dialogo).toBeVisible();
  // A link with a b element is named by that element alone, leaving out its longer description;
  // other links give their whole text. The href is read as an attribute, so #/buscar is not
  // expanded into a full address.
  return dialogo
    .locator('a')
    .evaluateAll((as) =>
      as.map(
        (a) =>
          [(a.querySelector('b') ?? a).textContent?.trim() ?? '', a.getAttribute('href')] as [string, string | null],
      ),
    );
}

test.describe('menu', () => {
  test('in demo mode keeps every entry inside the application', async ({ page }) => {
    await abrir(page, '/#/');
    // The comparison covers order and completeness: an entry added, dropped or moved fails it. In
    // this mode each address begins with a hash, so no entry leaves the application.
    expect(await linksDoMenu(page)).toEqual([
      ['ANUNCIAR MEUS SERVIÇOS', '#/publicar/servicos'],
      ['PUBLICAR VAGA OU MISSÃO', '#/publicar/missao'],
      ['Início', '#/'],
      ['Buscar', '#/buscar'],
      ['Profissionais', '#/profissionais'],
      ['Vagas e missões', '#/missoes'],
      ['Minha agenda', '#/agenda'],
      ['Matches', '#/match'],
      ['Salvos', '#/salvos'],
      ['Meu painel', '#/painel'],
      ['Como funciona, termos e privacidade', '#/sobre'],
      ['Entrar', '#/entrar'],
    ]);
    await expect(linguaMarcada(page)).toHaveAttribute('data-lang', 'pt');
  });

  test('in production links the site for its own areas and by sign-in state', async ({ page }) => {
    await abrir(page, '/site/tuvali/#/');
    const fora = await linksDoMenu(page);
    // Publishing, the agenda and signing in point to the site's own pages, while searching,
    // matches, saved items and the dashboard stay on hashes. The sign-in address carries the
    // application's path, percent-encoded, as the place to return to.
    expect(fora).toEqual([
      ['ANUNCIAR MEUS SERVIÇOS', '/site/cadastrar-cartao/'],
      ['PUBLICAR VAGA OU MISSÃO', '/site/freelance/publicar/'],
      ['Início', '#/'],
      ['Buscar', '#/buscar'],
      ['Profissionais', '#/profissionais'],
      ['Vagas e missões', '#/missoes'],
      ['Minha agenda', '/site/freelance/agenda/'],
      ['Matches', '#/match'],
      ['Salvos', '#/salvos'],
      ['Meu painel', '#/painel'],
      ['Freelance: missões e vagas', '/freelance/'],
      ['Soltavia', '/soltavia/'],
      ['Como funciona, termos e privacidade', '#/sobre'],
      ['Entrar', '/site/login/?redirect_to=%2Fsite%2Ftuvali%2F'],
    ]);
    // The new query loads the document again, which also does away with the menu left open by the
    // first reading, so linksDoMenu can press the button once more.
    await abrir(page, '/site/tuvali/?logado=1#/');
    const dentro = await linksDoMenu(page);
    expect(dentro.at(-1)).toEqual(['Minha conta', '/minha-conta/']);
    expect(dentro.map(([r]) => r)).not.toContain('Entrar');
  });

  test('closes on its close control, its backdrop, Escape and any link', async ({ page }) => {
    await abrir(page, '/#/');
    const dialogo = page.getByRole('dialog', { name: 'Menu' });
    const abrirMenu = () => page.getByRole('button', { name: 'Menu' }).click();
    await abrirMenu();
    await dialogo.getByRole('button', { name: 'Fechar' }).click();
    await expect(dialogo).toBeHidden();
    await abrirMenu();
    // A point at the left edge, halfway down, lies on the backdrop and not on the menu's panel. A
    // panel that reached this far would take the click itself and stay open.
    await page.mouse.click(10, 400);
    await expect(dialogo).toBeHidden();
    await abrirMenu();
    await page.keyboard.press('Escape');
    await expect(dialogo).toBeHidden();
    await abrirMenu();
    // Clicks the description and not the title, so the whole card has to act as the link as well
    // as close the menu.
    await dialogo.getByText('Sou profissional ou empresa e presto serviços.').click();
    await expect(dialogo).toBeHidden();
    await expect(page).toHaveURL(/#\/publicar\/servicos$/);
  });

  test('leaves the page behind inert while open, and the keys inside it', async ({ page }) => {
    await abrir(page, '/#/');
    // Looks for the attribute on the screen or any ancestor, because inert applies to everything
    // below the element that carries it.
    const inerte = () => page.locator('#tela').evaluate((el) => el.closest('[inert]') !== null);
    await page.getByRole('button', { name: 'Menu' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Menu' });
    await expect(dialogo).toHaveAttribute('aria-modal', 'true');
    // Polled, since the attribute may be set a moment after the dialog appears. Once it holds, the
    // menu button can be checked with a single read.
    await expect.poll(inerte).toBe(true);
    expect(await page.locator('#b-menu').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    // Shift+Tab from the first control goes round to the last one, not out to the page.
    await expect(dialogo.getByRole('button', { name: 'Fechar' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('#menu') !== null)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialogo).toBeHidden();
    expect(await inerte()).toBe(false);
    // An inert element cannot take the focus, so the page must stop being inert before the focus
    // is handed back to the button that opened the menu.
    await expect(page.locator('#b-menu')).toBeFocused();
  });

  test('stays open when its body is clicked, and the router closes it on a new route', async ({ page }) => {
    await abrir(page, '/#/');
    await page.getByRole('button', { name: 'Menu' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Menu' });
    await dialogo.getByText('Idioma do app').click();
    await expect(dialogo).toBeVisible();
    // Changing the hash from script presses no link, so the menu's own handling of link clicks
    // cannot be what closes it here.
    await page.evaluate(() => {
      location.hash = '/sobre';
    });
    await expect(dialogo).toBeHidden();
    await expect(tela(page).locator('h1')).toHaveText('Como funciona');
  });

  test('switches the language of shell, menu and screen at once, and remembers it', async ({ page }) => {
    await abrir(page, '/#/');
    // A function and not a stored value, because the labels are read anew after each switch.
    const rotulosDaBarra = () => barra(page).locator('a').allTextContents();
    // Waiting for the dialog to close matters: it stays open when the texts fail to load, and the
    // labels read right after this are read once, without retrying. The menu button is found by id
    // because its label changes with the language.
    const trocar = async (codigo: string) => {
      await page.locator('#b-menu').click();
      await escolherLingua(page, codigo);
      await expect(page.getByRole('dialog')).toBeHidden();
    };

    await trocar('en');
    expect(await rotulosDaBarra()).toEqual(['Home', 'Search', 'Post', 'Matches', 'Profile']);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(voltar(page)).toHaveAttribute('aria-label', 'Back');
    await expect(tela(page).locator('h1')).toHaveText(
      'Brazilian professionals, services and opportunities all over the world.',
    );
    await page.locator('#b-menu').click();
    await expect(page.getByRole('dialog', { name: 'Menu' }).getByRole('link', { name: 'My schedule' })).toBeVisible();
    await expect(linguaMarcada(page)).toHaveAttribute('data-lang', 'en');
    await page.keyboard.press('Escape');
    // After a reload only what was stored can bring English back, as the browser itself still
    // reports pt-BR.
    await page.reload();
    await expect(barra(page).locator('a').first()).toHaveText('Home');

    await trocar('es');
    expect(await rotulosDaBarra()).toEqual(['Inicio', 'Buscar', 'Publicar', 'Matches', 'Perfil']);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.locator('#b-menu')).toHaveAttribute('aria-label', 'Menú');

    await trocar('pt');
    expect(await rotulosDaBarra()).toEqual(['Início', 'Buscar', 'Publicar', 'Matches', 'Perfil']);
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    await expect(tela(page).locator('h1')).toHaveText(
      'Profissionais, serviços e oportunidades para brasileiros no mundo inteiro.',
    );
  });

  // One narrow and one wide window, as the place of the control has to hold in both layouts.
  for (const [largura, altura] of [
    [360, 740],
    [1040, 800],
  ] as const) {
    test(`at ${largura}×${altura} the language control shows at the top without scrolling, and the keyboard chooses by Enter, never by arrows`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: largura, height: altura });
      await abrir(page, '/#/');
      await page.locator('#b-menu').click();
      const dialogo = page.getByRole('dialog', { name: 'Menu' });
      const grupo = dialogo.getByRole('group', { name: 'Idioma do app' });
      for (const nome of ['Português', 'English', 'Español']) {
        // A ratio of 1 asks for the whole button inside the window, so one cut off at the edge
        // fails.
        await expect(grupo.getByRole('button', { name: nome })).toBeInViewport({ ratio: 1 });
      }
      await expect(grupo.getByRole('button', { name: 'Português' })).toHaveAttribute('aria-pressed', 'true');
      // From the close button: Português, then English.
      await expect(dialogo.locator('[data-fecha]')).toBeFocused();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(grupo.getByRole('button', { name: 'English' })).toBeFocused();
      // Down then up would return to the same button if arrows moved the focus, so the checks that
      // follow look for the other effects: the dialog still open and the language still pt-BR. The
      // next Tab then reaches Español, which shows the focus stayed on English.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowUp');
      await expect(dialogo).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
      await page.keyboard.press('Tab');
      await expect(grupo.getByRole('button', { name: 'Español' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(dialogo).toBeHidden();
      await expect(page.locator('html')).toHaveAttribute('lang', 'es');
      await expect(barra(page).locator('a').first()).toHaveText('Inicio');
    });
  }

  test('built ahead while closed, it is out of reach of the keyboard and of assistive technology, and widens nothing', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await abrir(page, '/#/');
    // The menu has to be in the document before its absence from the keyboard's path means
    // anything. Without this wait the checks below could pass simply because nothing had been
    // built yet.
    await expect(page.locator('#menu')).toHaveAttribute('data-pronto', '2');
    // Role locators skip elements hidden from assistive technology, so this finds nothing while
    // the menu is closed even though its links are already in the document.
    const agenda = page.getByRole('link', { name: 'Minha agenda' });
    await expect(agenda).toHaveCount(0);
    const noMenu: boolean[] = [];
    // Tab is pressed many times and the place of the focus noted after each press, so a single
    // stop inside the closed menu is enough to fail.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      noMenu.push(await page.evaluate(() => !!document.activeElement?.closest('#menu')));
    }
    expect(noMenu).not.toContain(true);
    // A closed panel parked beside the page would make it wider than the 360 pixels of the window
    // and let it scroll sideways.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth <= innerWidth)).toBe(true);

    await page.locator('#b-menu').click();
    await expect(agenda).toBeVisible();
    await expect(page.locator('#menu [data-fecha]')).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(page.locator('#menu')).toBeHidden();
    await expect(agenda).toHaveCount(0);
  });

  test("fetches only its own language's texts, and another one when it is chosen", async ({ page }) => {
    const pedidos: string[] = [];
    // The listener is added before the page opens because requests made earlier are not reported
    // to it. A request for /modules/i18n-es.js is noted as i18n-es, and other modules are passed
    // over.
    page.on('request', (r) => {
      const nome = /\/modules\/(i18n-\w+)\.js$/.exec(r.url())?.[1];
      if (nome) pedidos.push(nome);
    });
    await abrir(page, '/#/');
    expect(pedidos).toEqual(['i18n-pt']);
    // Asked for beside the modules, by the entry page itself.
    await expect(page.locator('head link[rel="modulepreload"][href$="/modules/i18n-pt.js"]')).toHaveCount(1);
    await page.locator('#b-menu').click();
    await escolherLingua(page, 'es');
    await expect(barra(page).locator('a').first()).toHaveText('Inicio');
    // The list is read after the bar has changed, so the request has surely been made. Comparing
    // the whole list also rules out fetching the Portuguese texts twice.
    expect(pedidos).toEqual(['i18n-pt', 'i18n-es']);
  });

  test('a language whose texts do not arrive leaves the page as it was and says why', async ({ page }) => {
    await abrir(page, '/#/');
    // Set after the first screen is up, so the start is untouched and the failure meets just the
    // texts asked for from the menu.
    await page.route('**/modules/i18n-en.js', (r) => r.abort('internetdisconnected'));
    await page.locator('#b-menu').click();
    const dialogo = page.getByRole('dialog', { name: 'Menu' });
    await escolherLingua(page, 'en');
    await expect(dialogo.getByRole('status')).toHaveText(
      'Não foi possível carregar esse idioma. Verifique a conexão e tente de novo.',
    );
    await expect(dialogo).toBeVisible();
    await expect(linguaMarcada(page)).toHaveAttribute('data-lang', 'pt');
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    // A failed choice must not be stored, or the next start would ask for the language that did
    // not arrive.
    expect(await page.evaluate(() => localStorage.getItem('tuvali_lang'))).toBeNull();

    // The retry uses the same open menu without a reload, so a failed load must not be kept as the
    // answer for later attempts.
    await page.unroute('**/modules/i18n-en.js');
    await escolherLingua(page, 'en');
    await expect(dialogo).toBeHidden();
    await expect(barra(page).locator('a').first()).toHaveText('Home');
  });
});

test.describe('routes that production sends to the site', () => {
  // The sign-in pattern has no end mark because that address goes on with a query; the other two
  // must end at their path.
  for (const [rota, destino] of [
    ['#/agenda', /\/site\/freelance\/agenda\/$/],
    ['#/entrar', /\/site\/login\//],
    ['#/publicar/servicos', /\/site\/cadastrar-cartao\/$/],
  ] as const) {
    test(`${rota}: back from the site's page returns to the screen before it, not to the site again`, async ({
      page,
    }) => {
      await abrir(page, '/site/tuvali/#/');
      // Goes to the publishing screen first, so that the screen to return to is not the home and
      // landing there by chance would be noticed.
      await barra(page).getByRole('link', { name: 'Publicar' }).click();
      await expect(tela(page).locator('h1')).toHaveText('O que você quer publicar?');
      // The route is passed as an argument because this function runs in the page and cannot see
      // the test's variables.
      await page.evaluate((h) => {
        location.hash = h;
      }, rota);
      await expect(page).toHaveURL(destino);
      // If the route kept an entry of its own in the history, this step would land on it and be
      // sent to the site once more. The address and heading checked next show that it left none.
      await page.goBack();
      await expect(page).toHaveURL(/\/site\/tuvali\/#\/publicar$/);
      await expect(tela(page).locator('h1')).toHaveText('O que você quer publicar?');
    });
  }
});

test.describe('switching the language mid-form', () => {
  test('keeps what was typed and chosen, with the fields that depend on it, and gives the focus back to the menu button', async ({
    page,
  }) => {
    await abrir(page, '/#/publicar/missao');
    await page.locator('#c-titulo').fill('Pintor para sala e quarto');
    await page.locator('#c-categoria').selectOption('construcao');
    await page.locator('#c-descricao').fill('a'.repeat(55));
    // The choices made from here on change other fields: remote work hides the city, the United
    // States sets dollars and miles, and a negotiable price hides the amount group. Restoring the
    // values alone would leave those fields out of step.
    await page.locator('#c-modalidade').selectOption('remoto');
    await page.locator('#c-pais').selectOption('US');
    await page.locator('#c-val-neg').check();
    await page.locator('#b-menu').click();
    await escolherLingua(page, 'en');
    await expect(tela(page).locator('h1')).toHaveText('POST A JOB OR GIG');
    // The language button that was pressed sits in a menu now closed, so the focus goes to the
    // control that opened it.
    await expect(page.locator('#b-menu')).toBeFocused();
    await expect(page.locator('#c-titulo')).toHaveValue('Pintor para sala e quarto');
    await expect(page.locator('#c-categoria option:checked')).toHaveText('Construction');
    // The counter is worked out from the restored text and worded in the new language: 55 letters
    // typed give 55 characters.
    await expect(page.locator('#n-descricao')).toHaveText('55 characters');
    await expect(page.locator('#c-cidade')).toBeHidden();
    await expect(page.locator('#c-moeda')).toHaveValue('USD');
    await expect(page.locator('#c-raio option:checked')).toHaveText('25 mi');
    await expect(page.locator('#c-val-neg')).toBeChecked();
    await expect(page.locator('#g-val')).toBeHidden();
  });

  test('keeps the ticked chips of an agenda not yet saved', async ({ page }) => {
    await abrir(page, '/#/agenda');
    await page.locator('#c-especialidades').fill('pintor');
    // One box is cleared and another ticked, so both kinds of change have to survive the redraw.
    await page.locator('input[name="dias"][value="0"]').uncheck();
    await page.locator('input[name="idiomas"][value="en"]').check();
    await page.locator('#b-menu').click();
    await escolherLingua(page, 'es');
    await expect(tela(page).locator('h1')).toHaveText('Mi agenda');
    await expect(page.locator('#c-especialidades')).toHaveValue('pintor');
    await expect(page.locator('input[name="dias"][value="0"]')).not.toBeChecked();
    await expect(page.locator('input[name="idiomas"][value="en"]')).toBeChecked();
    // What was typed is carried over without saving it: switching the language must not store an
    // agenda that the user has not submitted.
    expect(await page.evaluate(() => localStorage.getItem('tuvali_agenda'))).toBeNull();
  });
});

test('publishes the inspection handle with the mode and the router', async ({ page }) => {
  // Two queries in one address: the one before the hash picks the data source, and the one inside
  // the hash belongs to the route and comes back as its q.
  await abrir(page, '/?fonte=orv#/buscar?q=pintor');
  const visto = await page.evaluate(() => {
    const h = (
      globalThis as unknown as {
        __tuvali: {
          rota: () => { p: string; q: URLSearchParams };
          FONTE: string;
          PROD: boolean;
          CACHE: Map<string, unknown>;
        };
      }
    ).__tuvali;
    const r = h.rota();
    // Sends back plain values, since objects such as a Map do not survive the trip from page to
    // test as what they are. The instanceof check is therefore made in the page.
    return { p: r.p, q: r.q.get('q'), FONTE: h.FONTE, PROD: h.PROD, cache: h.CACHE instanceof Map };
  });
  expect(visto).toEqual({ p: '/buscar', q: 'pintor', FONTE: 'orv', PROD: false, cache: true });
});

test.describe('view transitions', () => {
  // Counts the application's calls of the platform's animated swap.
  async function contarTransicoes(page: Page): Promise<void> {
    // Must be called before the page is opened: the script runs ahead of the application's own in
    // each document loaded, so no call goes uncounted and the count starts at zero.
    await page.addInitScript(() => {
      const w = window as unknown as { __transicoes: number };
      w.__transicoes = 0;
      // Bound to the document because the platform's method fails when called without it. Where
      // the browser lacks the method, nothing is replaced and the count stays at zero.
      const original = document.startViewTransition?.bind(document);
      if (original) {
        document.startViewTransition = ((cb: ViewTransitionUpdateCallback) => {
          w.__transicoes += 1;
          return original(cb);
        }) as typeof document.startViewTransition;
      }
    });
  }
  const transicoes = (page: Page) => page.evaluate(() => (window as unknown as { __transicoes: number }).__transicoes);

  test('none on the first render, one for each navigation', async ({ page }) => {
    await contarTransicoes(page);
    await abrir(page, '/#/sobre');
    // Shows that the browser offers the animated swap at all; otherwise a count of zero would
    // prove nothing about the first render.
    expect(await page.evaluate(() => typeof document.startViewTransition)).toBe('function');
    expect(await transicoes(page)).toBe(0);
    await barra(page).getByRole('link', { name: 'Buscar' }).click();
    await expect(page).toHaveTitle('Buscar serviços · Tuvali');
    expect(await transicoes(page)).toBe(1);
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('never', async ({ page }) => {
      await contarTransicoes(page);
      await abrir(page, '/#/sobre');
      await barra(page).getByRole('link', { name: 'Buscar' }).click();
      await expect(page).toHaveTitle('Buscar serviços · Tuvali');
      // Waits until the navigation has gone as far as moving the focus, so the zero below is not
      // read before a transition could have started.
      await expect(tela(page).locator('h1').first()).toBeFocused();
      expect(await transicoes(page)).toBe(0);
    });
  });
});

test('gives the header its shadow class only while the page is scrolled down', async ({ page }) => {
  await abrir(page, '/site/tuvali/#/match');
  // Waits for a card that is not a card-sk one, so the page has its real content and enough height
  // to scroll before the wheel is turned.
  await expect(page.locator('#res .card:not(.card-sk)').first()).toBeVisible();
  const raiz = page.locator('html');
  await expect(raiz).not.toHaveClass(/rolou/);
  await page.mouse.wheel(0, 600);
  await expect(raiz).toHaveClass(/rolou/);
  // Back at the very top the class must go again, so it follows the position and is not simply set
  // by the first scroll.
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(raiz).not.toHaveClass(/rolou/);
});

test('the entry page preloads every module that the start-up imports, so none waits for another', async ({
  request,
}) => {
  // Reads the page as served, with no browser in between, so links added later by a script are not
  // counted as preloads.
  const pagina = await (await request.get('/')).text();
  const previstos = new Set([...pagina.matchAll(/rel="modulepreload" href="modules\/([\w-]+\.js)"/g)].map((m) => m[1]));
  // Static imports only: a dynamic import() is fetched when a screen asks for it.
  const importados = new Set<string>();
  // Walks the imports from app.js outwards: each module's code is fetched, and the modules it
  // names join the queue. The loop ends when shift finds the queue empty and gives undefined.
  const fila = ['app.js'];
  for (let m = fila.shift(); m; m = fila.shift()) {
    // A module may be imported by several others, or import in a circle. Skipping those already
    // seen keeps the walk finite and fetches each file once.
    if (importados.has(m)) continue;
    importados.add(m);
    const codigo = await (await request.get(`/modules/${m}`)).text();
    // Two forms are matched, an import with from and a bare import, each with a group of its own.
    // One of the two groups is filled in any match, hence the choice between them.
    for (const [, de, so] of codigo.matchAll(/\bfrom\s*"\.\/([\w-]+\.js)"|\bimport\s*"\.\/([\w-]+\.js)"/g))
      fila.push((de ?? so)!);
  }
  // Guards the check below: if the pattern stopped matching the served code, the walk would end at
  // app.js and the comparison would say almost nothing.
  expect(importados.size).toBeGreaterThan(3);
  // Compares against an empty list, not a yes or no, so a failure names the modules that lack a
  // preload.
  expect([...importados].filter((m) => !previstos.has(m))).toEqual([]);
});

test("the entry page carries its head fields and no inline block but the first frame's two", async ({
  page,
  request,
}) => {
  const pagina = await (await request.get('/')).text();
  // The language mark and the frame's rules, admitted by hash (tests/e2e/shell/primeiro-quadro.e2e.ts).
  expect(pagina.match(/<script(?![^>]*\bsrc=)[^>]*>/g)).toHaveLength(1);
  expect(pagina.match(/<style/g)).toHaveLength(1);
  // Compares positions in the served text: the preload of app.js has to stand before the
  // stylesheet, so the browser meets it first.
  expect(pagina.indexOf('rel="modulepreload" href="modules/app.js"')).toBeLessThan(
    pagina.indexOf('rel="stylesheet" href="css/app.css"'),
  );
  await page.goto('/');
  const cabeca = await page.evaluate(() => {
    // Looks under both name and property, because the og: fields use property while the others use
    // name.
    const meta = (n: string) =>
      document.querySelector(`meta[name="${n}"], meta[property="${n}"]`)?.getAttribute('content');
    // Reads the attribute as written; the href property would give the full address and tie the
    // expected values to the test server.
    const link = (r: string) => document.querySelector(`link[rel="${r}"]`)?.getAttribute('href');
    return {
      lang: document.documentElement.getAttribute('lang'),
      titulo: document.title,
      viewport: meta('viewport'),
      descricao: meta('description'),
      tema: meta('theme-color'),
      esquema: meta('color-scheme'),
      barra: meta('apple-mobile-web-app-status-bar-style'),
      ogTitulo: meta('og:title'),
      ogDescricao: meta('og:description'),
      ogImagem: meta('og:image'),
      manifesto: link('manifest'),
      icone: link('icon'),
      toque: link('apple-touch-icon'),
    };
  });
  // A field missing from the head comes back as undefined or null and so differs from the string
  // expected here. The language and title are those of a first visit with nothing stored.
  expect(cabeca).toEqual({
    lang: 'pt-BR',
    titulo: 'Tuvali · Serviços de brasileiros no mundo',
    viewport: 'width=device-width, initial-scale=1, viewport-fit=cover',
    descricao:
      'Profissionais, serviços e oportunidades para brasileiros no mundo inteiro. Somente serviços, nunca produtos à venda.',
    tema: '#06194c',
    esquema: 'light dark',
    barra: 'black-translucent',
    ogTitulo: 'Tuvali · Serviços de brasileiros no mundo',
    ogDescricao: 'Encontre profissionais brasileiros e divulgue serviços, vagas e missões onde estiver.',
    ogImagem: 'assets/icone-512.png',
    manifesto: 'manifest.webmanifest',
    icone: 'assets/favicon-48.png',
    toque: 'assets/apple-touch-icon.png',
  });
});
