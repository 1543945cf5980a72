/*
 * Checks the two detail screens in a browser, the professional's profile at `#/p/` and the
 * opportunity at `#/o/`. Demo ids such as p1 and m3 are opened directly, while the tests on the
 * production address or the development source use listings that come from the service. Stored
 * agendas, replaced browser functions and the listeners for first requests are set before the page
 * opens, because the page uses them while loading. The rest covers sharing with its fallbacks,
 * listings that carry markup, and the contact and apply buttons, which explain themselves in place
 * in the demo.
 */
import { test, expect, comIdioma, semMaisNada } from '../ajuda';
import type { Page } from '@playwright/test';
import { AGENDA_BOSTON, AGENDA_PADRAO, guardarJson } from './comum';

test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

/**
 * Begins with a space because it is appended straight to the sentence on where the person serves.
 */
const NOTA_LOCAL = ' A localização é aproximada; o endereço nunca aparece no perfil.';
/**
 * Finds a block by the heading inside it, so the tests do not depend on the order of the blocks.
 * `exact` keeps out headings that merely contain the same words.
 */
const secao = (page: Page, titulo: string) =>
  page.locator('section.bloco', { has: page.getByRole('heading', { name: titulo, exact: true }) });

test('the profile of p1 shows who, what, languages and where it serves', async ({ page }) => {
  await page.goto('/#/p/p1');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Eletricista residencial');
  await expect(page).toHaveTitle('Eletricista residencial · Tuvali');
  await expect(page.locator('.perfil .tag-ex')).toHaveText('EXEMPLO');
  await expect(page.locator('.perfil-nome')).toHaveText('Exemplo · Eletricista');
  await expect(page.locator('.chip-disp')).toHaveText('Disponível para novos serviços');
  await expect(secao(page, 'Habilidades e serviços').locator('.chip')).toHaveText([
    'Quadros elétricos',
    'Iluminação LED',
    'Tomadas e disjuntores',
  ]);
  await expect(secao(page, 'Idiomas').locator('.chip')).toHaveText(['Português', 'Inglês']);
  await expect(secao(page, 'Onde atende').locator('p')).toHaveText(
    `Lisboa e até 25 km em volta. Também: Oeiras, Amadora.${NOTA_LOCAL}`,
  );
  await expect(secao(page, 'Portfólio').locator('.port-tile')).toHaveText([
    'Antes e depois',
    'Projeto recente',
    'Cliente satisfeito',
  ]);
  // The origin is taken from the open page, so the check holds on whatever host and port the tests
  // run.
  await expect(page.locator('#p-link')).toHaveText(`${new URL(page.url()).origin}/#/p/p1`);
  await expect(page.getByRole('button', { name: 'VER CONTATO' })).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByText('Origem:')).toHaveCount(0);
});

test.describe('where a professional serves', () => {
  // A remote professional gets no city or radius. p6 and p4 are given in miles where p1 has
  // kilometres, and the part with other cities appears only when there are some, as for p4 but not
  // p6.
  const CASOS = [
    ['p2', 'Remoto, para qualquer país.'],
    ['p6', 'Londres e até 15 mi em volta.'],
    ['p4', 'Orlando e até 30 mi em volta. Também: Kissimmee.'],
  ] as const;
  for (const [id, frase] of CASOS) {
    test(`${id}: ${frase}`, async ({ page }) => {
      await page.goto(`/#/p/${id}`);
      await expect(secao(page, 'Onde atende').locator('p')).toHaveText(frase + NOTA_LOCAL);
    });
  }
});

test('an unknown profile shows its not-found box, and names it in the title and the heading', async ({ page }) => {
  // The id holds an encoded space, so it also exercises the decoding of the address.
  await page.goto('/#/p/zz%20top');
  await expect(page.locator('#tela .vazio')).toHaveText('Perfil não encontrado. Ver profissionais');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Perfil não encontrado.');
  // The title drops the full stop that the heading keeps.
  await expect(page).toHaveTitle('Perfil não encontrado · Tuvali');
  await expect(page.getByRole('link', { name: 'Ver profissionais' })).toHaveAttribute('href', '#/profissionais');
});

test.describe('sharing the profile', () => {
  // Has to be called before `goto`, since init scripts only affect pages loaded afterwards. The
  // function runs in the browser and cannot see `copiar`, so the mode is passed to it as an
  // argument.
  async function semFolha(page: Page, copiar: 'aceita' | 'recusa'): Promise<void> {
    await page.addInitScript((modo) => {
      const nav = Navigator.prototype as unknown as Record<string, unknown>;
      // `share` is defined on the prototype, so that is where it must be deleted for
      // `navigator.share` to be missing.
      delete nav.share;
      // A property on the instance hides the clipboard getter of the prototype.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: (t: string) => {
            // The text is recorded before the promise settles, so a refused copy leaves its trace
            // too.
            (window as unknown as { __copiado: string }).__copiado = t;
            return modo === 'aceita'
              ? Promise.resolve()
              : Promise.reject(new DOMException('negado', 'NotAllowedError'));
          },
        },
      });
    }, copiar);
  }

  test('without a share sheet the link is copied and the toast says so', async ({ page }) => {
    await semFolha(page, 'aceita');
    await page.goto('/#/p/p1');
    await page.getByRole('button', { name: 'COMPARTILHAR' }).click();
    await expect(page.locator('#toast')).toHaveText('Link copiado.');
    await expect(page.locator('#toast')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __copiado: string }).__copiado)).toBe(
      `${new URL(page.url()).origin}/#/p/p1`,
    );
  });

  test('a refusing clipboard falls back to the prompt with the link', async ({ page }) => {
    await semFolha(page, 'recusa');
    // The query is there to be dropped: the shared link is expected to be the origin and the
    // route, without `x=1`.
    await page.goto('/?x=1#/p/p3');
    const vistos: string[][] = [];
    page.on('dialog', (d) => {
      vistos.push([d.type(), d.message(), d.defaultValue()]);
      // Once a test listens for dialogs it has to close them itself; an open prompt would block
      // the page and the click with it.
      void d.dismiss();
    });
    await page.getByRole('button', { name: 'COMPARTILHAR' }).click();
    // Polls because the prompt opens only after the clipboard's promise has been rejected. The
    // third value is the text already filled in, which must be the link.
    await expect.poll(() => vistos).toEqual([['prompt', 'Copie o link:', `${new URL(page.url()).origin}/#/p/p3`]]);
    // Shows that copying was tried before the prompt was used.
    expect(await page.evaluate(() => (window as unknown as { __copiado: string }).__copiado)).toBe(
      `${new URL(page.url()).origin}/#/p/p3`,
    );
    // Nothing was copied, so no toast may claim it.
    await expect(page.locator('#toast')).toBeHidden();
  });

  // Closing the share sheet rejects with an `AbortError`, and the page then still offers the link
  // in a prompt; only a completed share ends without one.
  for (const [resultado, prompt] of [
    ['ok', false],
    ['dispensa', true],
  ] as const) {
    test(`a share sheet gets the title and the link; dismissed: prompt ${prompt}`, async ({ page }) => {
      await page.addInitScript((r) => {
        // Defined on the instance, so it takes effect whether or not the browser has a `share` of
        // its own.
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: (dados: unknown) => {
            (window as unknown as { __partilha: unknown }).__partilha = dados;
            return r === 'ok' ? Promise.resolve() : Promise.reject(new DOMException('fechou', 'AbortError'));
          },
        });
      }, resultado);
      const dialogos: string[] = [];
      page.on('dialog', (d) => {
        dialogos.push(d.message());
        void d.dismiss();
      });
      await page.goto('/#/p/p2');
      await page.getByRole('button', { name: 'COMPARTILHAR' }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __partilha: unknown }).__partilha))
        .toEqual({
          title: 'Designer de sites e identidade visual · Tuvali',
          url: `${new URL(page.url()).origin}/#/p/p2`,
        });
      // The data is recorded before the share promise settles, and a prompt could come only after
      // that, so the dialogs are compared after this step.
      await semMaisNada(page, 'a share sheet that worked needs no prompt');
      expect(dialogos).toEqual(prompt ? ['Copie o link:'] : []);
      await expect(page.locator('#toast')).toBeHidden();
    });
  }
});

test.describe('the opportunity detail', () => {
  test('m3 without an agenda: facts, hours, countdown and the note to fill it', async ({ page }) => {
    await page.goto('/#/o/m3');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Garçom para evento de fim de semana');
    await expect(page.locator('.detalhe .card-cat')).toHaveText('MISSÃO · Eventos e beleza');
    await expect(page.locator('.detalhe-contratante')).toHaveText('Exemplo · Buffet');
    const fatos = page.locator('.fatos li');
    await expect(fatos).toHaveCount(5);
    await expect(fatos.nth(0)).toHaveText('Porto · Portugal');
    await expect(fatos.nth(1)).toHaveText('Presencial');
    // The pattern fixes the amount and the unit and leaves the currency sign and the spacing open.
    await expect(fatos.nth(2)).toHaveText(/90,00.*\/diária/);
    // The shift ends after midnight, and the hours are still shown in the order start, end.
    await expect(fatos.nth(3)).toHaveText('18:00 às 02:00');
    await expect(fatos.nth(4)).toHaveText(/^Encerra em 1d 2h$/);
    // `data-fim` holds the end as milliseconds since the epoch. The mission ends 93600 seconds
    // after loading, which is 26 hours or 1d 2h; the ten seconds of tolerance cover the time
    // between drawing the page and reading the value.
    const fim = Number(await fatos.nth(4).locator('.rel').getAttribute('data-fim'));
    expect(Math.abs(fim - (Date.now() + 93600 * 1000))).toBeLessThan(10_000);
    await expect(secao(page, 'Detalhes').locator('p')).toHaveText(
      'Evento de casamento com 120 convidados. Uniforme fornecido. Experiência em serviço à francesa.',
    );
    // The match box and the note asking for an agenda exclude each other: here only the note
    // shows, and in the next test only the box.
    await expect(page.locator('.caixa-match')).toHaveCount(0);
    await expect(page.locator('.nota-agenda')).toHaveText(
      'Preencha sua agenda para ver se este anúncio combina com você.',
    );
    await expect(page.getByRole('link', { name: 'Preencha sua agenda' })).toHaveAttribute('href', '#/agenda');
    await expect(page.getByRole('button', { name: 'CANDIDATAR-SE', exact: true })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  test('m1 with the Boston painter agenda shows the green match box', async ({ page }) => {
    await guardarJson(page, { tuvali_agenda: AGENDA_BOSTON });
    await page.goto('/#/o/m1');
    await expect(page.locator('.caixa-match')).toHaveClass(/match-sim/);
    await expect(page.locator('.caixa-match strong')).toHaveText('Combina com a sua agenda');
    // These are the four reasons that the match screen counts on the card of m1 for the same
    // agenda.
    await expect(page.locator('.caixa-match li')).toHaveText([
      'Sua especialidade combina com "pintor".',
      'É na sua cidade (Boston).',
      'Você fala o idioma pedido.',
      'O valor é a negociar.',
    ]);
    // The fourth fact is the hours, as for m3; with none agreed the line stays and says so.
    await expect(page.locator('.fatos li').nth(3)).toHaveText('Horário a negociar');
    await expect(page.locator('.nota-agenda')).toHaveCount(0);
  });

  test('m2 with the default agenda lists reasons, then blocks, in an amber box', async ({ page }) => {
    await guardarJson(page, { tuvali_agenda: AGENDA_PADRAO });
    await page.goto('/#/o/m2');
    // The same place text as its card.
    await expect(page.locator('.fatos li').first()).toHaveText('Remoto · Irlanda');
    await expect(page.locator('.caixa-match')).toHaveClass(/match-nao/);
    await expect(page.locator('.caixa-match strong')).toHaveText('Não combina com a sua agenda');
    // Only the blocks are compared. The reasons are items of the same box without this class, and
    // the selector leaves them out.
    await expect(page.locator('.caixa-match li.bloqueio')).toHaveText([
      'Os serviços da sua agenda não incluem esta profissão.',
      'Sua agenda não aceita trabalho remoto.',
      'A missão pede um idioma que não está na sua agenda.',
    ]);
  });

  test('an unknown opportunity shows its not-found box', async ({ page }) => {
    await page.goto('/#/o/m9');
    await expect(page.locator('#tela .vazio')).toHaveText('Anúncio não encontrado ou encerrado. Ver outras');
    await expect(page).toHaveTitle('Anúncio não encontrado ou encerrado · Tuvali');
    await expect(page.getByRole('link', { name: 'Ver outras' })).toHaveAttribute('href', '#/missoes');
  });

  test('a damaged stored agenda counts as none', async ({ page }) => {
    // Valid JSON of the wrong shape: a list parses without an error, so parsing alone is not
    // enough to accept it as an agenda.
    await page.addInitScript(() => localStorage.setItem('tuvali_agenda', '[1,2,3]'));
    await page.goto('/#/o/m1');
    await expect(page.locator('.nota-agenda')).toBeVisible();
  });
});

test.describe('listings from the service', () => {
  test('a central mission not yet seen is fetched, and applying opens its site apart', async ({ page }) => {
    const pedidos: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) pedidos.push(new URL(r.url()).pathname);
    });
    // The detail is opened directly, with no list drawn before it, so the mission has to be
    // requested by its id.
    await page.goto('/site/tuvali/#/o/m9b8a7f6e5d4c3b2a');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Garçom para casamento');
    expect(pedidos).toContain('/api/missao/m9b8a7f6e5d4c3b2a');
    const candidatar = page.getByRole('link', { name: 'CANDIDATAR-SE NO SITE DE ORIGEM' });
    // Leaves the host open but requires https and the id at the end of the path.
    await expect(candidatar).toHaveAttribute('href', /^https:\/\/.+\/freelance\/m9b8a7f6e5d4c3b2a\/$/);
    await expect(candidatar).toHaveAttribute('target', '_blank');
    // `noopener` keeps the opened page from reaching this one through `window.opener`, and
    // `noreferrer` keeps the address of this page from being sent.
    await expect(candidatar).toHaveAttribute('rel', 'noopener noreferrer');
    // In production matching belongs to the site, but a stored agenda still explains the detail.
    await expect(page.locator('.nota-agenda')).toBeVisible();
  });

  test('an id of another form is not fetched in production', async ({ page }) => {
    // m1 exists in the demo data, yet here it must give the not-found box. The mission ids that
    // the service answers in this group are much longer: an m and sixteen more characters.
    await page.goto('/site/tuvali/#/o/m1');
    await expect(page.locator('#tela .vazio')).toHaveText('Anúncio não encontrado ou encerrado. Ver outras');
  });

  test('a card drawn a moment before opens its detail without a request', async ({ page }) => {
    await page.goto('/?fonte=orv#/missoes?q=garcom');
    await expect(page.locator('#res .card-tit').first()).toHaveText('Garçom para casamento');
    let pedidos = 0;
    // Counting starts after the list has been drawn, so its own requests are left out and the
    // expected total is zero.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) pedidos += 1;
    });
    // Changing only the hash keeps the document loaded, so what the list left in memory can still
    // serve the detail.
    await page.evaluate(() => {
      location.hash = '#/o/m9b8a7f6e5d4c3b2a';
    });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Garçom para casamento');
    expect(pedidos).toBe(0);
  });

  test('a hostile mission is shown as inert text', async ({ page }) => {
    // Script from the listing would show itself through `alert`; the handler turns such a dialog
    // into an error.
    page.on('dialog', (d) => {
      throw new Error(`dialog opened: ${d.message()}`);
    });
    await page.goto('/site/tuvali/#/o/m4b4b4b4b4b4b4b4b');
    await expect(page.getByRole('heading', { level: 1 })).toContainText('Conserto de portão');
    // The two checks go together: no element may arise from the markup, and the markup must be
    // readable, letter for letter, as the contractor's name.
    await expect(page.locator('#tela iframe, #tela script, #tela img')).toHaveCount(0);
    await expect(page.locator('.detalhe-contratante')).toHaveText("</div><script>alert('contratante')</script>");
  });

  test('a hostile professional from a card: no script, no bad address, no bad colour', async ({ page }) => {
    page.on('dialog', (d) => {
      throw new Error(`dialog opened: ${d.message()}`);
    });
    await page.goto('/site/tuvali/#/profissionais?q=Serralheiro');
    await expect(
      page.locator('#res .card-tit').getByText('<img src=x onerror=alert(1)>Serralheiro', { exact: true }),
    ).toBeVisible();
    await page.evaluate(() => {
      location.hash = '#/p/c1023';
    });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('<img src=x onerror=alert(1)>Serralheiro');
    await expect(page.locator('.perfil-nome')).toHaveText("\"><svg onload=alert('nome')>");
    // The classes `ic` and `band` exempt the drawings of the interface itself; an `svg` from the
    // listing's name would have neither and be counted.
    await expect(page.locator('#tela img, #tela script, #tela svg:not(.ic):not(.band)')).toHaveCount(0);
    // The whole attribute is compared, so nothing else may stand in it beside this one colour.
    await expect(page.locator('.avatar')).toHaveAttribute('style', 'background:#123da6');
    await expect(page.getByText('Origem:')).toHaveCount(0);
  });
});

test.describe('in demo, contact and apply say in place what the real ones do', () => {
  // The sentence for applying is only the beginning of its explanation, which is why the test
  // looks for contained text.
  for (const [nome, rota, botao, explica] of [
    [
      'contact',
      '/#/p/p1',
      'VER CONTATO',
      'Na versão real, o contato aparece aqui depois que você entra na sua conta do site.',
    ],
    ['apply', '/#/o/m3', 'CANDIDATAR-SE', 'Na versão real, você se candidata pela sua conta do site'],
  ] as const) {
    test(`${nome}: opens its explanation without leaving, and closes back onto the button`, async ({ page }) => {
      await page.goto(rota);
      const acao = page.getByRole('button', { name: botao, exact: true });
      await acao.click();
      await expect(acao).toHaveAttribute('aria-expanded', 'true');
      // Finds the box through `aria-controls`, so the link between button and box is tested as
      // well. Without the attribute the selector would be a bare `#`, which is invalid and fails
      // the test.
      const caixa = page.locator(`#${(await acao.getAttribute('aria-controls')) ?? ''}`);
      await expect(caixa).toBeVisible();
      await expect(caixa).toContainText(explica);
      // Builds a pattern for the end of the address: '/#/p/p1' becomes '#/p/p1' with its slashes
      // escaped, whatever origin stands before it. It shows that the click did not leave the page.
      await expect(page).toHaveURL(new RegExp(`${rota.replace('/#', '#').replace(/\//g, '\\/')}$`));
      await caixa.getByRole('button', { name: 'Entendi' }).click();
      await expect(caixa).toBeHidden();
      // The focused button disappears with the box, so the focus has to go back to the button that
      // opened it, or a keyboard user would lose their place.
      await expect(acao).toBeFocused();
      await expect(acao).toHaveAttribute('aria-expanded', 'false');
    });
  }

  test('in production they still lead to the site', async ({ page }) => {
    await page.goto('/site/tuvali/#/profissionais');
    // Waits for a card first, since before the list is drawn a count of zero would hold anyway.
    await page.locator('#res .card').first().waitFor();
    await expect(page.getByRole('button', { name: 'VER CONTATO' })).toHaveCount(0);
  });
});
