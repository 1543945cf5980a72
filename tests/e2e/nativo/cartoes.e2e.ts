import { semMaisNada } from '../ajuda';
import {
  IPHONE,
  SITE,
  TODOS,
  arredondamento,
  computado,
  expect,
  fonteDoSistema,
  iniciado,
  responderEm,
  test,
  type Site,
} from './apoio';

/**
 * The order is part of the contract: the sheet answers with a position, so index 0 shares, 1
 * reports and 2 blocks. The page's prompt shows the same list numbered from 1.
 */
const OPCOES = ['Compartilhar', 'Denunciar', 'Bloquear este profissional'];
/**
 * Answers pick a reason by its place here, so index 1 is the 'Golpe' reason and index 4 is 'Outro
 * motivo'. With five reasons, index 5 falls on the Cancel entry that `folha` adds.
 */
const MOTIVOS = [
  'Conteúdo ofensivo ou impróprio',
  'Golpe ou informação falsa',
  'Usa nome ou foto de outra pessoa',
  'Spam ou anúncio repetido',
  'Outro motivo',
];
const AVISO_BLOQUEIO = 'Profissional bloqueado. Ele não aparece mais para você neste aparelho.';
const AVISO_DENUNCIA = 'Obrigado. O cartão foi ocultado para você e a denúncia segue para a equipe do Tuvali.';
/**
 * The exact argument expected by the native confirm dialog. The fallback test reuses its title and
 * message, joined by a blank line, for the page's own confirm, so a change of wording here affects
 * both routes.
 */
const BLOQUEAR_LISTA = {
  title: 'Bloquear este profissional?',
  message:
    'Os cartões dele deixam de aparecer para você neste aparelho. Você pode desbloquear depois na página do cartão.',
  okButtonTitle: 'Bloquear',
  cancelButtonTitle: 'Cancelar',
};

/**
 * Builds the whole argument expected by the action sheet. Cancel comes last, so its index equals
 * the number of options: 3 for `OPCOES`, 5 for `MOTIVOS`.
 */
function folha(titulo: string, opcoes: string[]) {
  return {
    title: titulo,
    options: [...opcoes.map((title) => ({ title, style: 'DEFAULT' })), { title: 'Cancelar', style: 'CANCEL' }],
  };
}

/**
 * Returns the raw stored string, not a parsed list, so tests can pin down order and duplicates.
 * Null means the key was never written, which is stricter than finding an empty list.
 */
async function bloqueados(site: Site): Promise<unknown> {
  return site.page.evaluate(() => localStorage.getItem('tu_bloqueados_v1'));
}

/**
 * The order matters: the bridge is an init script and reaches only pages loaded after it is added,
 * and a click before `iniciado` resolves could come too early for the companion. A test that
 * controls time must install the clock before calling this.
 */
async function lista(site: Site, aparelho = IPHONE): Promise<void> {
  await site.aparelho(aparelho);
  await site.abrir('/profissionais/');
  await iniciado(site.page);
}

/**
 * `id` is the DOM id the test selects by, not the card's own id. The latter comes from `dataId`,
 * or from a card link inside `html` when `dataId` is left out.
 */
type CartaoNovo = { id: string; html?: string; classe?: string; dataId?: string };

/** The site adds these cards to its list in one go, as its own script would after a load. */
async function siteAcrescenta(site: Site, novos: CartaoNovo[]): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so the cards travel as an
  // argument and have to be plain serialisable data.
  await site.page.evaluate((novos) => {
    const cartoes = novos.map(({ id, html = '', classe = 'ct-card', dataId }) => {
      const d = document.createElement('div');
      d.className = classe;
      d.id = id;
      d.innerHTML = html;
      if (dataId !== undefined) d.dataset.id = dataId;
      return d;
    });
    // One `append` call inserts the cards together, so a watcher sees them as one change. If the
    // list section were absent, the optional call would add nothing and the failure would show
    // only in later assertions.
    document.querySelector('#recentes')?.append(...cartoes);
  }, novos);
}

/**
 * A fixed start keeps the timing tests independent of the real date. The tests install the clock
 * at this time, and `pararRelogio` works out its pause from it.
 */
const INICIO = new Date('2025-03-01T12:00:00Z');

/** From here on the page's timers fire only when the test moves its clock. */
async function pararRelogio(site: Site): Promise<void> {
  // The installed clock keeps running while the page loads, and `pauseAt` can only move forward.
  // The target is therefore a minute past `INICIO`, which leaves the load room to finish before
  // the pause.
  await site.page.clock.pauseAt(new Date(INICIO.getTime() + 60_000));
}

test.describe('options button', () => {
  test('every card with an id gets one, in its top right corner; a card without an id gets none', async ({
    site,
    page,
  }) => {
    await lista(site);
    for (const id of ['#c-ana', '#c-bruno', '#c-carla', '#c-fixo', '#c-sem-nome', '#c-ana-2']) {
      const card = page.locator(id);
      const botao = card.locator('.tun-mais');
      await expect(botao).toHaveCount(1);
      await expect(botao).toHaveText('•••');
      await expect(botao).toHaveAttribute('type', 'button');
      await expect(botao).toHaveAccessibleName('Mais opções: compartilhar, denunciar ou bloquear');
      // The button has to be the card's last child, behind the site's own content.
      expect(await card.evaluate((c) => c.lastElementChild?.classList.contains('tun-mais'))).toBe(true);
      const [c, b] = [await card.boundingBox(), await botao.boundingBox()];
      // `boundingBox` gives null for an element that is not visible. Throwing here names the card
      // and also narrows the types for the arithmetic below.
      if (!c || !b) throw new Error(`${id} is not laid out`);
      // Positions can be fractional, so the distances from the top and right edges are rounded
      // before they are compared with 10.
      expect(Math.round(b.y - c.y)).toBe(10);
      expect(Math.round(c.x + c.width - (b.x + b.width))).toBe(10);
      expect(b.width).toBeGreaterThanOrEqual(44);
      expect(b.height).toBeGreaterThanOrEqual(44);
    }
    // Checked after the loop on purpose: the other cards have their buttons by now, so a count of
    // zero does not merely mean that it was too early.
    await expect(page.locator('#c-sem-id .tun-mais')).toHaveCount(0);
  });

  test('a static card becomes relative; a card the site already positions keeps its own', async ({ site, page }) => {
    await lista(site);
    // The same for cards the site adds later, whose buttons come with the next frame.
    await siteAcrescenta(site, [
      { id: 'n-estatico', dataId: 'n-estatico-1' },
      { id: 'n-fixo', classe: 'ct-card ct-card--fixo', dataId: 'n-fixo-1' },
    ]);
    // `evaluate` reads once without retrying, so the positions may be read only after both late
    // buttons have arrived.
    await expect(page.locator('#n-estatico .tun-mais, #n-fixo .tun-mais')).toHaveCount(2);
    // Returns the inline value next to the computed one. ['relative', 'relative'] shows that the
    // position was written on the element, while ['', 'sticky'] shows that the inline style was
    // left alone and the site's stylesheet still decides.
    const posicao = (sel: string) =>
      page.locator(sel).evaluate((c: HTMLElement) => [c.style.position, getComputedStyle(c).position]);
    for (const sel of ['#c-ana', '#n-estatico']) expect(await posicao(sel)).toEqual(['relative', 'relative']);
    for (const sel of ['#c-fixo', '#n-fixo']) expect(await posicao(sel)).toEqual(['', 'sticky']);
    // A card without an id gets no button, so its position must not be touched either.
    expect(await posicao('#c-sem-id')).toEqual(['', 'static']);
    const [c, b] = [
      await page.locator('#n-estatico').boundingBox(),
      await page.locator('#n-estatico .tun-mais').boundingBox(),
    ];
    if (!c || !b) throw new Error('the added card is not laid out');
    expect(Math.round(b.y - c.y)).toBe(10);
    expect(Math.round(c.x + c.width - (b.x + b.width))).toBe(10);
  });

  // Covers a plain name, one with an ampersand that must arrive as a plain character and not as an
  // entity, and a card without a name, for which the sheet falls back to a generic title.
  const titulos: [string, string][] = [
    ['#c-ana', 'Ana Souza'],
    ['#c-bruno', 'Bruno & Lima'],
    ['#c-sem-nome', 'Cartão profissional'],
  ];
  for (const [sel, titulo] of titulos) {
    test(`${sel} opens the sheet titled "${titulo}", and cancelling it changes nothing`, async ({ site, page }) => {
      await lista(site);
      await page.locator(`${sel} .tun-mais`).click();
      // The call reaches the test through an asynchronous binding, so it is polled for. Comparing
      // the whole list also proves that the click opened just one sheet.
      await expect.poll(() => site.chamadas().map((c) => c.arg)).toEqual([folha(titulo, OPCOES)]);
      await site.responder({ index: 3 });
      await semMaisNada(page, 'a cancelled sheet asks nothing more');
      // `chamadas` drops records without a plugin, such as the `isNativePlatform` queries, so a
      // length of 1 means the sheet and nothing after it.
      expect(site.chamadas()).toHaveLength(1);
      await expect(page.locator('.tun-aviso')).toHaveCount(0);
      await expect(page.locator(sel)).toBeVisible();
      expect(await bloqueados(site)).toBeNull();
    });
  }

  test('on a card that is itself a link, the button opens the sheet and the link is not followed', async ({
    site,
    page,
  }) => {
    await lista(site);
    await page
      .locator('#c-carla')
      .evaluate((c) => c.addEventListener('click', () => c.setAttribute('data-clicado', 'sim')));
    // Set as a page starts to leave, which happens in the click's own task when a link is followed.
    await page.evaluate(() => {
      // The flag starts as false and not undefined because a newly loaded page would not have it
      // at all. The strict comparison with false below therefore fails both when the page began to
      // leave and when it has already been replaced.
      const w = window as unknown as { __saindo: boolean };
      w.__saindo = false;
      addEventListener('beforeunload', () => (w.__saindo = true));
    });
    await page.locator('#c-carla .tun-mais').click();
    await expect.poll(() => site.chamadas('ActionSheet').map((c) => c.arg)).toEqual([folha('Carla Dias', OPCOES)]);
    await semMaisNada(page, 'the card’s link is not followed');
    expect(await page.evaluate(() => (window as unknown as { __saindo?: boolean }).__saindo)).toBe(false);
    expect(page.url()).toBe(`${SITE}/profissionais/`);
    // The listener on the card sets this attribute when a click reaches it. Its absence shows that
    // the button's click does not bubble up to the card, where the site could have handlers of its
    // own.
    await expect(page.locator('#c-carla')).not.toHaveAttribute('data-clicado');
  });
});

test.describe('share', () => {
  // Selector, card id and name. The id is expected inside a full address with a trailing slash,
  // and the name both as the title and within the text.
  const casos: [string, string, string][] = [
    ['#c-ana', 'Ab12', 'Ana Souza'],
    ['#c-bruno', 'Zz9x', 'Bruno & Lima'],
  ];
  for (const [sel, id, nome] of casos) {
    test(`${sel} shares the card ${id} through the share plugin`, async ({ site, page }) => {
      await lista(site);
      await page.locator(`${sel} .tun-mais`).click();
      await site.responder({ index: 0 });
      await expect
        .poll(() => site.chamadas('Share').map((c) => c.arg))
        .toEqual([
          { title: nome, text: `${nome} no Tuvali`, url: `${SITE}/tuvali/c/${id}/`, dialogTitle: 'Compartilhar' },
        ]);
    });
  }

  // The fallback here differs from the sheet's: the sheet is titled 'Cartão profissional', while
  // the shared title is 'Tuvali' with a general sentence. The link still points at the card
  // itself.
  test('a card without a name shares the generic text', async ({ site, page }) => {
    await lista(site);
    await page.locator('#c-sem-nome .tun-mais').click();
    await site.responder({ index: 0 });
    await expect
      .poll(() => site.chamadas('Share').map((c) => c.arg))
      .toEqual([
        {
          title: 'Tuvali',
          text: 'Profissionais brasileiros no Tuvali',
          url: `${SITE}/tuvali/c/Nn0/`,
          dialogTitle: 'Compartilhar',
        },
      ]);
  });

  test('without the plugin the browser’s share facility is used', async ({ site, page }) => {
    await lista(site, { ...IPHONE, plugins: { ActionSheet: 'espera', Dialog: 'espera' }, webShare: true });
    await page.locator('#c-ana .tun-mais').click();
    await site.responder({ index: 0 });
    await expect
      .poll(() => site.chamadas('navigator').map((c) => c.arg))
      .toEqual([{ title: 'Ana Souza', text: 'Ana Souza no Tuvali', url: `${SITE}/tuvali/c/Ab12/` }]);
  });

  // The two failures take different paths: 'lanca' throws during the call itself, before any
  // promise exists, while 'rejeita' returns a promise that fails. Handling one does not imply
  // handling the other.
  for (const modo of ['rejeita', 'lanca'] as const) {
    test(`a share plugin that ${modo === 'lanca' ? 'throws' : 'rejects'} shows nothing`, async ({ site, page }) => {
      const erros: Error[] = [];
      // Attached before the page opens so that an uncaught error during start-up is collected too.
      page.on('pageerror', (e) => erros.push(e));
      await lista(site, { ...IPHONE, plugins: { ...TODOS, Share: modo } });
      await page.locator('#c-ana .tun-mais').click();
      await site.responder({ index: 0 });
      await expect.poll(() => site.chamadas('Share')).toHaveLength(1);
      await semMaisNada(page, 'a failed share shows no notice');
      await expect(page.locator('.tun-aviso')).toHaveCount(0);
      expect(erros).toEqual([]);
      // Silent for the user, but said on the console.
      await expect
        .poll(() => site.falhas)
        .toEqual([expect.stringMatching(/^tuvali-nativo: the share sheet Error: plugin (quebrado|falhou)/)]);
    });
  }

  test('with neither the plugin nor the browser’s facility nothing happens', async ({ site, page }) => {
    const erros: Error[] = [];
    page.on('pageerror', (e) => erros.push(e));
    // Leaving out `webShare` makes the init script delete `share` from the navigator's prototype,
    // so the result does not depend on whether the browser under test offers it.
    await lista(site, { ...IPHONE, plugins: { ActionSheet: 'espera' } });
    await page.locator('#c-ana .tun-mais').click();
    await site.responder({ index: 0 });
    await semMaisNada(page, 'with no way to share, nothing is tried');
    expect(site.chamadas().map((c) => c.plugin)).toEqual(['ActionSheet']);
    await expect(page.locator('.tun-aviso')).toHaveCount(0);
    expect(page.url()).toBe(`${SITE}/profissionais/`);
    expect(erros).toEqual([]);
  });
});

test.describe('block', () => {
  test('hides every card with that id, says so, and survives a reload without an options button', async ({
    site,
    page,
  }) => {
    await lista(site);
    await page.locator('#c-ana .tun-mais').click();
    await site.responder({ index: 2 });
    await expect.poll(() => site.chamadas('Dialog').map((c) => c.arg)).toEqual([BLOQUEAR_LISTA]);
    await site.responder({ value: true });
    await expect(page.locator('#c-ana')).toBeHidden();
    // This card carries the same id as `#c-ana`, so one block has to hide both. `#c-sem-id`,
    // checked next, has no id and must not be caught by the comparison.
    await expect(page.locator('#c-ana-2')).toBeHidden();
    for (const sel of ['#c-bruno', '#c-carla', '#c-fixo', '#c-sem-id']) await expect(page.locator(sel)).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(AVISO_BLOQUEIO);
    expect(await bloqueados(site)).toBe('["Ab12"]');

    // The init script runs again on reload but fills in only keys that are absent, so the stored
    // block survives and is what hides the cards this time. Blocked cards are also left without a
    // button.
    await page.reload();
    await iniciado(page);
    await expect(page.locator('#c-ana')).toBeHidden();
    await expect(page.locator('#c-ana-2')).toBeHidden();
    await expect(page.locator('#c-ana .tun-mais, #c-ana-2 .tun-mais')).toHaveCount(0);
    await expect(page.locator('#c-bruno .tun-mais')).toHaveCount(1);
  });

  test('notices do not queue: two in quick succession lie one over the other, each on its own timer', async ({
    site,
    page,
  }) => {
    // Installed before the list opens so that the timers the companion sets run on the controlled
    // clock from the start.
    await page.clock.install({ time: INICIO });
    await lista(site);
    await pararRelogio(site);
    const avisos = page.locator('.tun-aviso');
    for (const sel of ['#c-ana', '#c-bruno']) {
      await page.locator(`${sel} .tun-mais`).click();
      await site.responder({ index: 2 });
      await site.responder({ value: true });
      await expect(page.locator(sel)).toBeHidden();
      // Time stands still except here, so the second notice comes exactly 1000 ms after the first.
      if (sel === '#c-ana') await page.clock.runFor(1000);
    }
    await expect(avisos).toHaveCount(2);
    const [a, b] = [await avisos.nth(0).boundingBox(), await avisos.nth(1).boundingBox()];
    // Equal tops prove the overlap: stacked notices would differ in height on the screen. The null
    // checks make a notice that is not laid out fail as well.
    expect(a && b && Math.round(a.y) === Math.round(b.y)).toBe(true);
    // The first leaves 4200 ms after it came, the second 1000 ms later.
    const passos: [number, number][] = [
      [3199, 2],
      [1, 1],
      [999, 1],
      [1, 0],
    ];
    // Counting from the first notice, the steps start at 1000 ms and reach 4199 with both present,
    // 4200 with one gone, 5199 with the second still there, and 5200 with none. A shared timer, or
    // one restarted by the second notice, would break one of these counts.
    for (const [ms, restam] of passos) {
      await page.clock.runFor(ms);
      await expect(avisos).toHaveCount(restam);
    }
  });

  test('declining the confirmation blocks nothing', async ({ site, page }) => {
    await lista(site);
    await page.locator('#c-ana .tun-mais').click();
    await site.responder({ index: 2 });
    await site.responder({ value: false });
    await semMaisNada(page, 'a declined block hides nothing');
    await expect(page.locator('#c-ana')).toBeVisible();
    await expect(page.locator('.tun-aviso')).toHaveCount(0);
    expect(await bloqueados(site)).toBeNull();
  });

  test('blocking the same card twice keeps one entry', async ({ site, page, context }) => {
    await lista(site);
    // A second tab still shows the card after the first one blocked it.
    const outra = await context.newPage();
    // Opened before the first tab blocks anything, so this page starts with an empty block list
    // and still offers the button. Both tabs belong to one context and therefore share storage.
    await outra.goto(`${SITE}/profissionais/`);
    await iniciado(outra);
    for (const p of [page, outra]) {
      await p.locator('#c-ana .tun-mais').click();
      // Each page holds its own queue of waiting prompts, so the answer must go to the page that
      // was clicked. `site.responder` would always address the first tab.
      await responderEm(p, { index: 2 });
      await responderEm(p, { value: true });
      await expect(p.locator('#c-ana')).toBeHidden();
    }
    // The second tab has to take account of what the first one stored; adding blindly would give
    // '["Ab12","Ab12"]'.
    expect(await bloqueados(site)).toBe('["Ab12"]');
  });

  test('a block goes after the ones already stored', async ({ site, page }) => {
    // `armazem` is replaced as a whole, so the spread is needed to keep the `tu_termos_ugc_v1`
    // entry that the preset puts in storage.
    await lista(site, { ...IPHONE, armazem: { ...IPHONE.armazem, tu_bloqueados_v1: '["Lk7"]' } });
    await expect(page.locator('#c-carla')).toBeHidden();
    await page.locator('#c-bruno .tun-mais').click();
    await site.responder({ index: 2 });
    await site.responder({ value: true });
    await expect(page.locator('#c-bruno')).toBeHidden();
    expect(await bloqueados(site)).toBe('["Lk7","Zz9x"]');
  });

  test('when the storage refuses the write, the block still holds until the page is left', async ({ site, page }) => {
    // Writes are refused only after the init script has put in its initial values, so the preset's
    // entry is still stored on the first page.
    await lista(site, { ...IPHONE, armazemCheio: true });
    await page.locator('#c-ana .tun-mais').click();
    await site.responder({ index: 2 });
    await site.responder({ value: true });
    await expect(page.locator('#c-ana')).toBeHidden();
    await expect(page.locator('#c-ana-2')).toBeHidden();
    // The block was held in the page's memory alone. After the reload nothing is stored, so the
    // card returns along with its button.
    await page.reload();
    await iniciado(page);
    await expect(page.locator('#c-ana')).toBeVisible();
    await expect(page.locator('#c-ana .tun-mais')).toHaveCount(1);
  });
});

test.describe('report', () => {
  // Selector, card id, index of the reason, and the full mail body. The second card has no name,
  // so the body leaves out the title line instead of using the generic title shown on its sheet.
  const casos: [string, string, number, string][] = [
    [
      '#c-ana',
      'Ab12',
      1,
      'Motivo: Golpe ou informação falsa\nCartão: https://orventa.com.br/tuvali/c/Ab12/\nTítulo do cartão: Ana Souza\n\nConte o que aconteceu (opcional):\n\n',
    ],
    [
      '#c-sem-nome',
      'Nn0',
      4,
      'Motivo: Outro motivo\nCartão: https://orventa.com.br/tuvali/c/Nn0/\n\nConte o que aconteceu (opcional):\n\n',
    ],
  ];
  for (const [sel, id, motivo, corpo] of casos) {
    test(`${sel}: hides the card, thanks, and opens the mail 600 ms later`, async ({ site, page }) => {
      await page.clock.install({ time: INICIO });
      await lista(site);
      await pararRelogio(site);
      const mails: string[] = [];
      // The mail program is opened by way of a mailto address, which the browser reports as a
      // request while the list page stays open. The listener must be in place before the click.
      page.on('request', (r) => {
        if (r.url().startsWith('mailto:')) mails.push(r.url());
      });
      await page.locator(`${sel} .tun-mais`).click();
      await site.responder({ index: 1 });
      await expect
        .poll(() => site.chamadas('ActionSheet').map((c) => c.arg))
        .toEqual([
          folha(sel === '#c-ana' ? 'Ana Souza' : 'Cartão profissional', OPCOES),
          folha('Denunciar este cartão', MOTIVOS),
        ]);
      await site.responder({ index: motivo });
      await expect(page.getByRole('status')).toHaveText(AVISO_DENUNCIA);
      await expect(page.locator(sel)).toBeHidden();
      expect(await bloqueados(site)).toBe(JSON.stringify([id]));
      // Reporting blocks the card under the same storage key as a block, but without asking for
      // confirmation.
      expect(site.chamadas('Dialog')).toEqual([]);

      // Stops one millisecond short of the delay; the single step that follows completes the 600
      // ms and must release exactly one mail.
      await page.clock.runFor(599);
      await semMaisNada(page, 'the mail waits its full delay');
      expect(mails).toEqual([]);
      await page.clock.runFor(1);
      await expect.poll(() => mails).toHaveLength(1);
      // Subject and body are encoded separately, so spaces become %20 and line breaks %0A. A
      // form-style encoding, with a plus for each space, would not match.
      expect(mails[0]).toBe(
        `mailto:denuncias@orventa.com.br?subject=${encodeURIComponent(`Denúncia Tuvali - cartão ${id}`)}&body=${encodeURIComponent(corpo)}`,
      );
      expect(page.url()).toBe(`${SITE}/profissionais/`);

      // The notice stays 4200 ms in all.
      await page.clock.runFor(3599);
      // 599 + 1 + 3599 puts the clock at 4199 ms after the notice appeared, its last moment; one
      // more millisecond removes it.
      await expect(page.locator('.tun-aviso')).toHaveCount(1);
      await page.clock.runFor(1);
      await expect(page.locator('.tun-aviso')).toHaveCount(0);
    });
  }

  test('a card is reported as itself: not by a card its description links, nor by one nested in it', async ({
    site,
    page,
  }) => {
    await page.clock.install({ time: INICIO });
    await lista(site);
    await siteAcrescenta(site, [
      {
        id: 'n-fora',
        html:
          '<h3 class="ct-card__nome">Marta Reis</h3>' +
          '<p>Trabalho com o <a href="/tuvali/c/OUTRO/">Bruno</a> em obras maiores.</p>' +
          '<div class="ct-card" id="n-dentro"><b class="ct-card__nome">Bruno Lima</b><p><a href="/tuvali/c/Br9/">Ver</a></p></div>' +
          '<a href="/tuvali/c/Mr4/">Ver cartão</a>',
      },
    ]);
    // The child selector counts the outer card's own button only, since the nested card's button
    // is a descendant too. Waiting for both before the pause matters because buttons arrive with
    // an animation frame, which the installed clock also governs.
    await expect(page.locator('#n-fora > .tun-mais')).toHaveCount(1);
    await expect(page.locator('#n-dentro .tun-mais')).toHaveCount(1);
    await pararRelogio(site);
    const mails: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith('mailto:')) mails.push(r.url());
    });
    // The nested card goes first: reporting the outer one hides everything inside it, and the
    // inner button could no longer be clicked.
    for (const [sel, nome, id] of [
      ['#n-dentro', 'Bruno Lima', 'Br9'],
      ['#n-fora', 'Marta Reis', 'Mr4'],
    ] as const) {
      await page.locator(`${sel} > .tun-mais`).click();
      await site.responder({ index: 1 });
      await expect
        .poll(() => site.chamadas('ActionSheet').at(-1)?.arg)
        .toEqual(folha('Denunciar este cartão', MOTIVOS));
      // Each report opens two sheets, so the one before the reasons is the options sheet, and its
      // title shows which card the button took itself to belong to.
      expect(site.chamadas('ActionSheet').at(-2)?.arg).toEqual(folha(nome, OPCOES));
      await site.responder({ index: 0 });
      await expect(page.locator(sel)).toBeHidden();
      // Runs through the mail delay within the loop, so the latest mail belongs to the card just
      // reported.
      await page.clock.runFor(600);
      await expect.poll(() => mails.at(-1)).toContain(encodeURIComponent(`cartão ${id}`));
    }
    expect(await bloqueados(site)).toBe(JSON.stringify(['Br9', 'Mr4']));
  });

  test('cancelling the reasons neither blocks nor mails', async ({ site, page }) => {
    await page.clock.install({ time: INICIO });
    await lista(site);
    await pararRelogio(site);
    const mails: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith('mailto:')) mails.push(r.url());
    });
    await page.locator('#c-ana .tun-mais').click();
    await site.responder({ index: 1 });
    // Index 5 is one past the last reason, which is Cancel. The 2000 ms that follow go well beyond
    // the 600 ms delay, so a mail set off by mistake would have shown.
    await site.responder({ index: 5 });
    await page.clock.runFor(2000);
    expect(mails).toEqual([]);
    await expect(page.locator('#c-ana')).toBeVisible();
    await expect(page.locator('.tun-aviso')).toHaveCount(0);
    expect(await bloqueados(site)).toBeNull();
  });
});

test.describe('without the native sheet and dialog', () => {
  // Replacing `plugins` leaves the bridge in place but without `ActionSheet` and `Dialog`, which
  // is what sends the companion to the page's own prompt and confirm. The `as const` keeps
  // 'espera' as a literal that fits `Modo`.
  const SEM = { ...IPHONE, plugins: { Share: 'espera' as const } };
  const texto = 'Ana Souza\n1 - Compartilhar\n2 - Denunciar\n3 - Bloquear este profissional';

  // With three options the valid answers are 1 to 3, so "0" and "9" test both sides of the range.
  // The empty string is an accepted but blank prompt, and null stands for dismissing it.
  const nada: [string, string | null][] = [
    ['"0"', '0'],
    ['"9"', '9'],
    ['nothing', ''],
    ['a cancel', null],
  ];
  for (const [nome, resposta] of nada) {
    test(`the page’s prompt answered with ${nome} does nothing`, async ({ site, page }) => {
      await lista(site, SEM);
      const vistos: string[] = [];
      // Once a listener is attached, it has to accept or dismiss the dialog itself, or the page
      // and the click would stay blocked.
      page.on('dialog', (d) => {
        vistos.push(`${d.type()}|${d.message()}|${d.defaultValue()}`);
        void (resposta === null ? d.dismiss() : d.accept(resposta));
      });
      await page.locator('#c-ana .tun-mais').click();
      await semMaisNada(page, 'the prompt’s answer sets off nothing');
      // The last part is the prompt's preset answer, 1, so accepting an emptied field must not be
      // treated as choosing that default.
      expect(vistos).toEqual([`prompt|${texto}|1`]);
      expect(site.chamadas()).toEqual([]);
      await expect(page.locator('#c-ana')).toBeVisible();
    });
  }

  test('the prompt and the page’s confirm carry a block through', async ({ site, page }) => {
    await lista(site, SEM);
    const vistos: string[] = [];
    page.on('dialog', (d) => {
      vistos.push(`${d.type()}|${d.message()}`);
      void (d.type() === 'prompt' ? d.accept('3') : d.accept());
    });
    await page.locator('#c-ana .tun-mais').click();
    await expect(page.locator('#c-ana')).toBeHidden();
    expect(vistos).toEqual([`prompt|${texto}`, `confirm|${BLOQUEAR_LISTA.title}\n\n${BLOQUEAR_LISTA.message}`]);
    expect(await bloqueados(site)).toBe('["Ab12"]');
  });

  test('the prompt numbers the reasons, and "2" reports the second one', async ({ site, page }) => {
    await lista(site, SEM);
    // Started before the click and awaited later, so the mail cannot slip past. No clock is
    // installed here, so the delay passes in real time.
    const mail = page.waitForEvent('request', (r) => r.url().startsWith('mailto:'));
    // The first "2" picks 'Denunciar' from the options and the second picks the second reason.
    // Typed numbers start at 1, so each stands for index 1.
    const respostas = ['2', '2'];
    const vistos: string[] = [];
    page.on('dialog', (d) => {
      vistos.push(d.message());
      void d.accept(respostas.shift());
    });
    await page.locator('#c-ana .tun-mais').click();
    expect(decodeURIComponent(new URL((await mail).url()).searchParams.get('body') ?? '')).toMatch(
      /^Motivo: Golpe ou informação falsa\n/,
    );
    expect(vistos[1]).toBe(`Denunciar este cartão\n${MOTIVOS.map((m, i) => `${i + 1} - ${m}`).join('\n')}`);
  });

  for (const modo of ['rejeita', 'lanca'] as const) {
    // A missing sheet plugin leads to the page's prompt, but one that is present and fails must
    // not, so `dialogos` has to stay empty.
    test(`a sheet that ${modo === 'lanca' ? 'throws' : 'rejects'} counts as cancelled, with no fallback`, async ({
      site,
      page,
    }) => {
      const dialogos: string[] = [];
      page.on('dialog', (d) => {
        dialogos.push(d.message());
        void d.dismiss();
      });
      await lista(site, { ...IPHONE, plugins: { ...TODOS, ActionSheet: modo } });
      await page.locator('#c-ana .tun-mais').click();
      await expect.poll(() => site.chamadas('ActionSheet')).toHaveLength(1);
      await semMaisNada(page, 'a failed sheet has no fallback');
      expect(site.chamadas()).toHaveLength(1);
      expect(dialogos).toEqual([]);
      await expect(page.locator('#c-ana')).toBeVisible();
      expect(site.falhas).toEqual([expect.stringMatching(/^tuvali-nativo: the action sheet /)]);
    });
  }

  // A confirmation that fails counts as a refusal: without a clear yes, nothing is stored or
  // hidden.
  test('a failing confirm dialog blocks nothing', async ({ site, page }) => {
    await lista(site, { ...IPHONE, plugins: { ...TODOS, Dialog: 'rejeita' } });
    await page.locator('#c-ana .tun-mais').click();
    await site.responder({ index: 2 });
    await expect.poll(() => site.chamadas('Dialog')).toHaveLength(1);
    await semMaisNada(page, 'a failed confirmation blocks nothing');
    await expect(page.locator('#c-ana')).toBeVisible();
    expect(await bloqueados(site)).toBeNull();
    expect(site.falhas).toEqual([expect.stringMatching(/^tuvali-nativo: the confirm dialog /)]);
  });
});

test.describe('content the site adds later', () => {
  test('new cards are decorated and blocked ones hidden, in one batch or several', async ({ site, page }) => {
    await lista(site, { ...IPHONE, armazem: { ...IPHONE.armazem, tu_bloqueados_v1: '["Bq1"]' } });
    await siteAcrescenta(site, [
      { id: 'n-1', html: '<h3 class="ct-card__nome">Nova</h3><a href="/tuvali/c/Nv1/">ver</a>' },
      { id: 'n-bloq', html: '<a href="/tuvali/c/Bq1">ver</a>' },
      // Only the first card link counts, and only when written in small letters.
      {
        id: 'n-sem-id',
        html: '<a href="/TUVALI/C/Xy1/">ver</a><a href="/tuvali/c/-x/">ver</a><a href="/tuvali/c/Xy2/">ver</a>',
      },
    ]);
    // The added cards arrive together, so once this one has its button, the missing button on
    // `#n-sem-id` is a decision and not a delay. The blocked card's link has no closing slash and
    // must still yield its id.
    await expect(page.locator('#n-1 .tun-mais')).toHaveCount(1);
    await expect(page.locator('#n-bloq')).toBeHidden();
    await expect(page.locator('#n-sem-id .tun-mais')).toHaveCount(0);

    // A card added without its content, then filled in a later batch.
    await page.evaluate(() => {
      const d = document.createElement('div');
      d.className = 'ct-card';
      d.id = 'n-2';
      document.querySelector('#recentes')?.append(d);
      // The card enters the list with neither id nor content. The attribute comes in a later task
      // and the child about 20 ms after, so the companion has to look again at a card it could not
      // use at first.
      setTimeout(() => d.setAttribute('data-id', 'Nv2'), 0);
      setTimeout(() => d.append(document.createElement('p')), 20);
    });
    await expect(page.locator('#n-2 .tun-mais')).toHaveCount(1);
    await page.locator('#n-1 .tun-mais').click();
    await expect.poll(() => site.chamadas('ActionSheet').map((c) => c.arg)).toEqual([folha('Nova', OPCOES)]);
  });

  // The whole origin counts, not just the path: Ev1 is on another host and Ev2 uses http on the
  // right host, and neither gives an id. On `#n-depois` the foreign link is passed over, so Ok1
  // becomes the card's id.
  test('a card link to another host gives no id; the first link to the site does', async ({ site, page }) => {
    await lista(site);
    await siteAcrescenta(site, [
      {
        id: 'n-fora',
        html: '<a href="https://outro.example/tuvali/c/Ev1/">fora</a><a href="http://orventa.com.br/tuvali/c/Ev2/">http</a>',
      },
      {
        id: 'n-depois',
        html: '<h3 class="ct-card__nome">Depois</h3><a href="https://outro.example/tuvali/c/Ev3/">fora</a><a href="/tuvali/c/Ok1/">ver</a>',
      },
    ]);
    await expect(page.locator('#n-depois .tun-mais')).toHaveCount(1);
    await expect(page.locator('#n-fora .tun-mais')).toHaveCount(0);
    await page.locator('#n-depois .tun-mais').click();
    await site.responder({ index: 0 });
    await expect
      .poll(() => site.chamadas('Share').map((c) => (c.arg as { url: string }).url))
      .toEqual([`${SITE}/tuvali/c/Ok1/`]);
  });

  test('many cards added one at a time each get one button, and a card filled later still does', async ({
    site,
    page,
  }) => {
    await lista(site, { ...IPHONE, armazem: { ...IPHONE.armazem, tu_bloqueados_v1: '["M3"]' } });
    await page.evaluate(async () => {
      const secao = document.querySelector('#recentes');
      for (let i = 0; i < 40; i++) {
        const d = document.createElement('div');
        d.className = 'ct-card';
        d.dataset.id = `M${i}`;
        d.innerHTML = '<h3 class="ct-card__nome">M</h3>';
        secao?.append(d);
        // A chance for the watcher between appends, as a site that renders card by card gives it.
        await Promise.resolve();
        // Content added into a card waiting for its button must not give it a second one.
        d.append(document.createElement('p'), document.createElement('p'));
        // Mutation observers report in microtasks, so this pause lets the watcher see the two
        // paragraphs as a change of their own, before the next card is added.
        await Promise.resolve();
      }
      // Nor content added into a card that already has its button.
      await new Promise((ok) => requestAnimationFrame(ok));
      for (const d of Array.from(secao?.querySelectorAll('[data-id^="M"]') ?? [])) {
        d.append(document.createElement('p'));
        await Promise.resolve();
      }
    });
    // Forty cards, M0 to M39, less the blocked M3, give 39 buttons. The total alone could hide one
    // card with two buttons and another with none, hence the separate look at the first and last
    // cards.
    await expect(page.locator('#recentes [data-id^="M"] .tun-mais')).toHaveCount(39);
    await expect(page.locator('#recentes [data-id="M3"]')).toBeHidden();
    for (const id of ['M0', 'M39']) await expect(page.locator(`#recentes [data-id="${id}"] .tun-mais`)).toHaveCount(1);
  });
});

test.describe('look under the site’s style policy', () => {
  test('the options button and the notice carry their colours, sizes and places', async ({ site, page }) => {
    await lista(site);
    const botao = page.locator('#c-ana .tun-mais');
    // The policy refuses inline style attributes in markup and style elements, while properties
    // set from script through the element's style object are allowed. Reading computed values
    // shows that the look actually took effect.
    expect(
      await computado(botao, [
        'background-color',
        'color',
        'font-weight',
        'font-size',
        'letter-spacing',
        'z-index',
        'border-top-style',
      ]),
    ).toEqual({
      'background-color': 'rgba(6, 26, 92, 0.82)',
      color: 'rgb(255, 255, 255)',
      'font-weight': '700',
      'font-size': '18px',
      'letter-spacing': '2px',
      'z-index': '3',
      'border-top-style': 'none',
    });

    // Blocking another card brings up a notice while `#c-ana` keeps its button, so both can be
    // measured on the same page.
    await page.locator('#c-bruno .tun-mais').click();
    await site.responder({ index: 2 });
    await site.responder({ value: true });
    const aviso = page.locator('.tun-aviso');
    expect(
      await computado(aviso, ['position', 'z-index', 'background-color', 'color', 'font-weight', 'font-size']),
    ).toEqual({
      position: 'fixed',
      'z-index': '99999',
      'background-color': 'rgb(6, 26, 92)',
      color: 'rgb(255, 255, 255)',
      'font-weight': '500',
      'font-size': '15px',
    });
    const [caixa, tela] = [await aviso.boundingBox(), page.viewportSize()];
    if (!caixa || !tela) throw new Error('notice not laid out');
    // Gaps to the left, right and bottom edges of the window, each 16 px. The height is left open
    // because it depends on how the text wraps.
    expect([caixa.x, tela.width - caixa.x - caixa.width, tela.height - caixa.y - caixa.height].map(Math.round)).toEqual(
      [16, 16, 16],
    );
    expect(await computado(aviso, ['box-shadow'])).not.toEqual({ 'box-shadow': 'none' });

    // A ratio of 1 means the radius is half the height, for example 22 px on a button 44 px tall.
    // The notice only needs some rounding, so any value above zero will do.
    expect(await arredondamento(botao)).toBeGreaterThanOrEqual(1);
    expect(await arredondamento(aviso)).toBeGreaterThan(0);
    for (const l of [botao, aviso]) expect(await fonteDoSistema(l)).toBe(true);
  });
});
