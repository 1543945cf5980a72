/*
 * Opens pages on a simulated phone and checks two things: the prompt asking to accept the terms,
 * and how account links behave on Android and on the iPhone. The device is set with site.aparelho
 * before site.abrir loads a page, so plugins and stored values are there from the start.
 * site.chamadas then reads the recorded plugin calls, and site.responder answers a waiting one.
 * The record keeps growing across page loads, so a count covers the whole test unless it is
 * filtered by page. Several checks that nothing happened come after iniciado or semMaisNada,
 * because read at once they would pass before the page had acted.
 */
import { semMaisNada } from '../ajuda';
import { ANDROID, IPHONE, SITE, TODOS, expect, iniciado, test, type Aparelho, type Site } from './apoio';

/**
 * The full argument expected by the native dialog. It is compared with toEqual, so an extra field
 * fails as well as a changed word. The page's own confirm reuses only the title and message,
 * joined by a blank line.
 */
const TERMOS = {
  title: 'Termos de uso do Tuvali',
  message:
    'Os cartões são publicados pelos próprios profissionais. Não é permitido conteúdo ofensivo, enganoso, ilegal ou que use nome ou foto de outra pessoa. ' +
    'Você pode denunciar ou bloquear qualquer cartão pelo botão de opções, e as denúncias são analisadas pela equipe do Tuvali. ' +
    'Ao continuar, você concorda com os Termos de uso e as Regras de publicação.',
  okButtonTitle: 'Concordo',
  cancelButtonTitle: 'Ler os termos',
};

/**
 * Seeds no storage, so no acceptance exists at the first load and the prompt is due. Tests spread
 * it and add just the part they vary.
 */
const NOVO: Aparelho = { plataforma: 'ios', plugins: TODOS };

/**
 * Calls from earlier pages stay in the record, so a test that visits several pages must pick out
 * those made by one of them. Only the path is compared; query and hash do not matter. A call with
 * no page address makes the URL constructor throw, which fails the test instead of dropping the
 * call.
 */
function pedidosDeTermos(site: Site, caminho: string) {
  return site.chamadas('Dialog').filter((c) => new URL(c.pagina ?? '').pathname === caminho);
}

/**
 * Returns the raw stored text: 'true' once accepted, null while the key is absent. Storage belongs
 * to the origin, so the page must be on the site when this runs.
 */
async function aceite(site: Site): Promise<string | null> {
  return site.page.evaluate(() => localStorage.getItem('tu_termos_ugc_v1'));
}

test.describe('terms prompt', () => {
  test('the first application page asks; "Concordo" is kept and no later page asks', async ({ site, page }) => {
    await site.aparelho(NOVO);
    await site.abrir('/tuvali/');
    await iniciado(page);
    // The whole list is compared, so this also proves that the prompt was raised just once before
    // the answer is given.
    await expect.poll(() => site.chamadas('Dialog').map((c) => c.arg)).toEqual([TERMOS]);
    await site.responder({ value: true });
    // The acceptance is written some time after the answer. Leaving the page before it is stored
    // could make the next one ask again.
    await expect.poll(() => aceite(site)).toBe('true');
    for (const caminho of ['/tuvali/busca/', '/tuvali/c/Ab12/', '/tuvali/']) {
      await site.abrir(caminho);
      await iniciado(page);
    }
    // One call over four page loads: the first page and the three in the loop, the last of which
    // is the page that asked.
    expect(site.chamadas('Dialog')).toHaveLength(1);
  });

  test('"Ler os termos" leads to the terms page, which does not ask, and the next application page asks again', async ({
    site,
    page,
  }) => {
    await site.aparelho(NOVO);
    await site.abrir('/tuvali/busca/');
    await site.responder({ value: false });
    await page.waitForURL(`${SITE}/termos/`);
    await iniciado(page);
    // If the terms page asked too, a refusal there would lead straight back to it and the terms
    // could not be read.
    expect(pedidosDeTermos(site, '/termos/')).toEqual([]);
    // Declining leaves the key absent; no refusal is written down.
    expect(await aceite(site)).toBeNull();
    await site.abrir('/tuvali/');
    // The call from the search page is still in the record, so an unfiltered count would be 2
    // here.
    await expect.poll(() => pedidosDeTermos(site, '/tuvali/')).toHaveLength(1);
  });

  // Both kinds of failure must end as a refusal does: on the terms page with nothing stored. No
  // answer is given, since the call ends by itself.
  for (const modo of ['rejeita', 'lanca'] as const) {
    test(`a native dialog that ${modo === 'lanca' ? 'throws' : 'fails'} counts as declining`, async ({
      site,
      page,
    }) => {
      await site.aparelho({ ...NOVO, plugins: { ...TODOS, Dialog: modo } });
      await site.abrir('/tuvali/');
      await page.waitForURL(`${SITE}/termos/`);
      expect(await aceite(site)).toBeNull();
    });
  }

  // Each row holds a word for the title, whether the confirm is accepted, and the path where the
  // page must end up.
  const proprio: [string, boolean, string][] = [
    ['accepting', true, '/tuvali/'],
    ['cancelling', false, '/termos/'],
  ];
  for (const [nome, aceitar, destino] of proprio) {
    test(`without the native dialog, ${nome} the page’s own confirm`, async ({ site, page }) => {
      const vistos: string[] = [];
      // Must be registered before the page opens: a confirm blocks the page until it is answered,
      // and Playwright dismisses it by itself when nobody listens, which would turn the accepting
      // case into a refusal.
      page.on('dialog', (d) => {
        vistos.push(`${d.type()}|${d.message()}`);
        void (aceitar ? d.accept() : d.dismiss());
      });
      // Listing ActionSheet alone leaves Dialog out while the platform stays native, which is the
      // case that falls back to confirm.
      await site.aparelho({ plataforma: 'ios', plugins: { ActionSheet: 'espera' } });
      await site.abrir('/tuvali/');
      // When accepting, the destination is the page already open, so this wait settles nothing by
      // itself and iniciado does the waiting.
      await page.waitForURL(`${SITE}${destino}`);
      await iniciado(page);
      // The dialog type is part of the text, so an alert with the same words would fail.
      expect(vistos[0]).toBe(`confirm|${TERMOS.title}\n\n${TERMOS.message}`);
      expect(await aceite(site)).toBe(aceitar ? 'true' : null);
    });
  }

  // These are raw storage texts, not parsed values. With its inner quotes "true" is JSON for a
  // string, without them it is JSON for the boolean, and {x does not parse at all.
  const guardados: [string, boolean][] = [
    ['null', true],
    ['false', true],
    ['0', true],
    ['{x', true],
    // Only the value the companion stores: any other, even a truthy one, asks again.
    ['1', true],
    ['"sim"', true],
    ['"no"', true],
    ['"true"', true],
    ['true', false],
  ];
  for (const [guardado, pergunta] of guardados) {
    test(`a stored ${guardado} ${pergunta ? 'asks again' : 'counts as accepted'}`, async ({ site, page }) => {
      await site.aparelho({ ...NOVO, armazem: { tu_termos_ugc_v1: guardado } });
      await site.abrir('/tuvali/');
      await iniciado(page);
      // The length is read once, without polling, so it relies on the prompt having been raised by
      // the time iniciado settles. Without that wait the row expecting 0 would pass too early.
      expect(site.chamadas('Dialog')).toHaveLength(pergunta ? 1 : 0);
    });
  }

  test('pages outside the application never ask', async ({ site, page }) => {
    await site.aparelho(NOVO);
    for (const caminho of ['/profissionais/', '/ajuda/', '/termos/']) {
      await site.abrir(caminho);
      await iniciado(page);
    }
    // One check after the loop is enough, as the record holds the calls of all three pages.
    expect(site.chamadas('Dialog')).toEqual([]);
  });

  test('when the acceptance cannot be kept, the next page asks again', async ({ site }) => {
    await site.aparelho({ ...NOVO, armazemCheio: true });
    await site.abrir('/tuvali/');
    await site.responder({ value: true });
    // Storage is not polled before moving on, unlike in the first test, because here the
    // acceptance never gets there.
    await site.abrir('/tuvali/busca/');
    await expect.poll(() => pedidosDeTermos(site, '/tuvali/busca/')).toHaveLength(1);
  });
});

test.describe('account links on Android', () => {
  test('account links and advertising blocks are hidden; look-alikes and other sites are kept', async ({
    site,
    page,
  }) => {
    await site.aparelho(ANDROID);
    await site.abrir('/ajuda/');
    await iniciado(page);
    // The counts keep the loops below from passing over an empty page.
    for (const [sel, n] of [
      ['a[data-conta="sim"]', 9],
      ['a[data-conta="nao"]', 8],
      ['[data-bloco="oculto"]', 4],
      ['[data-bloco="visivel"]', 3],
    ] as const) {
      await expect(page.locator(sel)).toHaveCount(n);
    }
    for (const a of await page.locator('a[data-conta="sim"]').all()) {
      await expect(a).toBeHidden();
      // A hidden account link must be gone for screen readers as well as from view, so both are
      // checked.
      await expect(a).toHaveAttribute('aria-hidden', 'true');
    }
    for (const a of await page.locator('a[data-conta="nao"]').all()) {
      await expect(a).toBeVisible();
      // The attribute must be absent altogether; even aria-hidden="false" would fail.
      await expect(a).not.toHaveAttribute('aria-hidden');
    }
    for (const b of await page.locator('[data-bloco="oculto"]').all()) await expect(b).toBeHidden();
    for (const b of await page.locator('[data-bloco="visivel"]').all()) await expect(b).toBeVisible();
    await expect(page.locator('h1')).toBeVisible();
  });

  test('a heading straight in the body hides itself, not the page', async ({ site, page }) => {
    await site.aparelho(ANDROID);
    await site.abrir('/ajuda/');
    await iniciado(page);
    // For a heading inside a block, the block can be hidden with it. Here the parent is the body,
    // and hiding that would blank the whole page.
    await page.evaluate(() => {
      const h = document.createElement('h2');
      h.id = 'solto';
      h.textContent = 'Divulgue seu cartão';
      document.body.prepend(h);
    });
    await expect(page.locator('#solto')).toBeHidden();
    await expect(page.locator('body')).toBeVisible();
    await expect(page.locator('h1')).toBeVisible();
  });

  test('a link the site adds later opens in the phone’s browser when clicked, then is hidden', async ({
    site,
    page,
  }) => {
    await site.aparelho(ANDROID);
    await site.abrir('/ajuda/');
    await iniciado(page);
    // Clicked in the same turn it is added, before the watcher has hidden it.
    const doSite = await page.evaluate(() => {
      let viu = false;
      const a = document.createElement('a');
      a.id = 'novo';
      a.href = '/entrar/?volta=1';
      a.textContent = 'Entrar';
      a.addEventListener('click', () => (viu = true));
      document.querySelector('main')?.append(a);
      a.click();
      return viu;
    });
    // The listener sits on the link itself, so false means the click was stopped on its way down,
    // before reaching its target. A handler that waited for the click to bubble up would be too
    // late.
    expect(doSite).toBe(false);
    // The relative address arrives in absolute form and keeps its query.
    await expect
      .poll(() => site.chamadas('AppLauncher').map((c) => c.arg))
      .toEqual([{ url: `${SITE}/entrar/?volta=1` }]);
    await expect(page.locator('#novo')).toBeHidden();
    await expect(page.locator('#novo')).toHaveAttribute('aria-hidden', 'true');
    expect(page.url()).toBe(`${SITE}/ajuda/`);
  });

  test('an account address that is not a web address is never handed to the phone’s browser', async ({
    site,
    page,
  }) => {
    await site.aparelho(ANDROID);
    await site.abrir('/ajuda/');
    await iniciado(page);
    // Host and path are those of an account page and only the scheme differs, so the scheme alone
    // must keep this link from the launcher.
    await page.evaluate(() => {
      const a = document.createElement('a');
      a.href = 'ftp://orventa.com.br/entrar/';
      document.body.append(a);
      a.click();
    });
    await semMaisNada(page, 'a non-web address goes to no browser');
    expect(site.chamadas('AppLauncher')).toEqual([]);
    expect(page.url()).toBe(`${SITE}/ajuda/`);
  });

  test('a click inside an account link is taken over, with its resolved address', async ({ site, page }) => {
    await site.aparelho(ANDROID);
    await site.abrir('/ajuda/');
    await iniciado(page);
    // The link around this element is hidden on Android, and Playwright's own click waits for
    // visibility. Calling click() in the page avoids that wait. The target is a child, so the link
    // has to be found by going up from it.
    await page.locator('.dentro').evaluate((s: HTMLElement) => s.click());
    await expect.poll(() => site.chamadas('AppLauncher').map((c) => c.arg)).toEqual([{ url: `${SITE}/entrar` }]);
    expect(page.url()).toBe(`${SITE}/ajuda/`);
  });

  test('other links are left to the page', async ({ site, page }) => {
    await site.aparelho(ANDROID);
    await site.abrir('/ajuda/');
    await iniciado(page);
    await page.locator('#ancora').click();
    // The changed hash proves that the click took effect, which gives the empty launcher list
    // below its meaning.
    await expect(page).toHaveURL(`${SITE}/ajuda/#contas`);
    expect(site.chamadas('AppLauncher')).toEqual([]);
  });

  test('without the app launcher the link opens in a new window', async ({ site, page, context }) => {
    await site.aparelho({ ...ANDROID, plugins: { ActionSheet: 'espera', Dialog: 'espera' } });
    await site.abrir('/ajuda/');
    await iniciado(page);
    // Listening starts together with the click; started afterwards, it could miss a window that
    // opened at once.
    const [janela] = await Promise.all([
      context.waitForEvent('page'),
      page.locator('.dentro').evaluate((s: HTMLElement) => s.click()),
    ]);
    await janela.waitForURL(`${SITE}/entrar`);
    expect(page.url()).toBe(`${SITE}/ajuda/`);
  });

  test('a failing app launcher leaves the page where it is', async ({ site, page }) => {
    const erros: Error[] = [];
    page.on('pageerror', (e) => erros.push(e));
    await site.aparelho({ ...ANDROID, plugins: { ...TODOS, AppLauncher: 'lanca' } });
    await site.abrir('/ajuda/');
    await iniciado(page);
    await page.locator('.dentro').evaluate((s: HTMLElement) => s.click());
    // The attempt must be seen first, otherwise the checks below could pass before the launcher
    // had failed.
    await expect.poll(() => site.chamadas('AppLauncher')).toHaveLength(1);
    await semMaisNada(page, 'a failed launch leaves the page where it is');
    expect(page.url()).toBe(`${SITE}/ajuda/`);
    expect(erros).toEqual([]);
  });

  for (const modo of ['espera', 'lanca'] as const) {
    test(`an account page reached after another page goes back to it (launcher ${modo === 'lanca' ? 'failing' : 'working'})`, async ({
      site,
      page,
    }) => {
      await site.aparelho({ ...ANDROID, plugins: { ...TODOS, AppLauncher: modo } });
      await site.abrir('/ajuda/');
      await iniciado(page);
      // Assigning the location involves no click, so the takeover of links plays no part and the
      // account page itself has to hand over its address and go back.
      await page.evaluate(() => {
        location.href = '/entrar/';
      });
      await page.waitForURL(`${SITE}/ajuda/`);
      await expect.poll(() => site.chamadas('AppLauncher').map((c) => c.arg)).toEqual([{ url: `${SITE}/entrar/` }]);
    });
  }

  // A final dot names the same host in DNS, but the URL keeps it, so a plain text comparison with
  // the site's host would take this for another site.
  test('the fully qualified host (final dot) is the site too: its sign-in link and page leave the app', async ({
    site,
    page,
  }) => {
    await site.aparelho(ANDROID);
    await site.abrir('/ajuda/');
    await iniciado(page);
    const link = page.locator('a[href="https://orventa.com.br./login/"]');
    await link.evaluate((a: HTMLElement) => a.click());
    await expect
      .poll(() => site.chamadas('AppLauncher').map((c) => c.arg))
      .toEqual([{ url: 'https://orventa.com.br./login/' }]);
    expect(page.url()).toBe(`${SITE}/ajuda/`);

    await page.evaluate(() => {
      location.href = 'https://orventa.com.br./entrar/';
    });
    await page.waitForURL(`${SITE}/ajuda/`);
    // The record still holds the link's launch from the first half, so both addresses are
    // expected, in order.
    await expect
      .poll(() => site.chamadas('AppLauncher').map((c) => c.arg))
      .toEqual([{ url: 'https://orventa.com.br./login/' }, { url: 'https://orventa.com.br./entrar/' }]);
  });

  test('an account page reached first is replaced by the application’s landing page', async ({
    site,
    page,
    context,
  }) => {
    await site.aparelho(ANDROID);
    await site.abrir('/ajuda/');
    await iniciado(page);
    // A fresh window has no earlier page, as when the app opens straight on a redirect.
    const [janela] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate(() => void window.open('/entrar/', '_blank', 'noopener')),
    ]);
    await janela.waitForURL(`${SITE}/tuvali/`);
    // A length of 1 shows that the account page's entry was replaced. Had one been added, going
    // back would return to the account page and start over.
    expect(await janela.evaluate(() => history.length)).toBe(1);
    await expect.poll(() => site.chamadas('AppLauncher').map((c) => c.arg)).toEqual([{ url: `${SITE}/entrar/` }]);
  });
});

test.describe('account links on the iPhone', () => {
  test('are neither hidden nor taken over, and account pages stay', async ({ site, page }) => {
    await site.aparelho(IPHONE);
    await site.abrir('/ajuda/');
    await iniciado(page);
    // Content the site adds later is left alone too; the new card's button shows the watcher has run.
    await page.evaluate(() => {
      const bloco = document.createElement('section');
      bloco.id = 'divulgue-depois';
      bloco.innerHTML =
        '<h2>Divulgue seu cartão</h2><a href="/entrar/" id="entrar-depois">Entrar</a><div class="ct-card" data-id="Dp1" id="c-depois"></div>';
      document.querySelector('main')?.append(bloco);
    });
    await expect(page.locator('#c-depois .tun-mais')).toHaveCount(1);
    // The total equals the 9 account links and 8 others counted in the Android test, plus the one
    // just added.
    await expect(page.locator('a[href]')).toHaveCount(18);
    for (const a of await page.locator('a[href]').all()) {
      await expect(a).toBeVisible();
      await expect(a).not.toHaveAttribute('aria-hidden');
    }
    await expect(page.locator('[data-bloco]')).toHaveCount(7);
    // The added section has no data-bloco attribute, so it does not change the count of 7 and must
    // be named in the selector to be checked.
    for (const b of await page.locator('[data-bloco], #divulgue-depois').all()) await expect(b).toBeVisible();
    await page.getByRole('link', { name: 'Login' }).click();
    await page.waitForURL(`${SITE}/login/`);
    await iniciado(page);
    await semMaisNada(page, 'the login page is not handed to the phone’s browser');
    expect(page.url()).toBe(`${SITE}/login/`);
    expect(site.chamadas('AppLauncher')).toEqual([]);
  });
});
