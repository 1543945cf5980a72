/*
 * Checks the page of a single card: the bar with share, report and block, and the box that stands
 * in for the content once the card is blocked. The list of ids in localStorage decides which of
 * the two a page shows when it loads. Tests either seed that list through the device before
 * opening the page, or press a button and answer the native call with site.responder. Layout and
 * colours are read from the rendered page, so colours appear in rgb form.
 */
import {
  IPHONE,
  SITE,
  arredondamento,
  computado,
  expect,
  fonteDoSistema,
  iniciado,
  test,
  type Aparelho,
  type Site,
} from './apoio';

/**
 * The device comes first because its plugins and stored values must exist when the page's scripts
 * run. Waiting for the start at the end lets callers check for absent elements straight away.
 */
async function abrir(site: Site, caminho: string, aparelho: Aparelho = IPHONE): Promise<void> {
  await site.aparelho(aparelho);
  await site.abrir(caminho);
  await iniciado(site.page);
}

/**
 * The inner spread matters: a new armazem object replaces the device's own, so without it the
 * other stored values would be lost.
 */
function comBloqueados(lista: string[]): Aparelho {
  return { ...IPHONE, armazem: { ...IPHONE.armazem, tu_bloqueados_v1: JSON.stringify(lista) } };
}

test.describe('action bar', () => {
  // Where the bar goes: [page, place, how the bar must sit relative to its neighbours].
  const lugares: [string, string, (barra: Element) => boolean][] = [
    [
      '/tuvali/c/Ab12/',
      'the end of the detail’s body',
      (b) => !!b.parentElement?.matches('.ct-det__corpo') && !b.nextElementSibling,
    ],
    [
      '/tuvali/c/Ct45/',
      'right after the contacts',
      (b) => !!b.previousElementSibling?.matches('.ct-det__contatos') && b.nextElementSibling?.id === 'depois-contatos',
    ],
    [
      '/tuvali/c/Sm8/',
      'the end of the detail',
      (b) => !!b.parentElement?.matches('.ct-det') && b.previousElementSibling?.id === 'ultimo',
    ],
    [
      '/tuvali/c/Nd2/',
      'the end of the heading’s parent',
      (b) => b.parentElement?.id === 'conteudo' && b.previousElementSibling?.id === 'ultimo',
    ],
    [
      '/tuvali/c/Rm6/',
      'the end of the detail around a heading that shares its class',
      (b) => b.parentElement?.id === 'det' && b.previousElementSibling?.id === 'ultimo',
    ],
  ];
  for (const [caminho, onde, regra] of lugares) {
    test(`on ${caminho} it goes at ${onde}`, async ({ site, page }) => {
      await abrir(site, caminho);
      await expect(page.locator('.tun-barra')).toHaveCount(1);
      expect(await page.locator('.tun-barra').evaluate(regra)).toBe(true);
    });
  }

  test('holds share on a row of its own, then report and block side by side', async ({ site, page }) => {
    await abrir(site, '/tuvali/c/Ab12/');
    const barra = page.locator('.tun-barra');
    // Given a list, toHaveText checks the number and order of the buttons along with their labels.
    await expect(barra.getByRole('button')).toHaveText(['Compartilhar', 'Denunciar', 'Bloquear']);
    await expect(barra.locator('.tun-alerta')).toHaveText(['Denunciar', 'Bloquear']);
    const [b, c, d, k] = await Promise.all(
      [barra, barra.getByText('Compartilhar'), barra.getByText('Denunciar'), barra.getByText('Bloquear')].map((l) =>
        l.boundingBox(),
      ),
    );
    // boundingBox gives null for an element that is not visible. Stopping here gives a clear
    // message and lets the lines below use the boxes without null checks.
    if (!b || !c || !d || !k) throw new Error('bar not laid out');
    // Positions can be fractions of a pixel, so equal means less than 1 apart. Share is as wide as
    // the bar, report starts below the bottom edge of share, and report and block have the same
    // top and width.
    expect(Math.abs(c.width - b.width)).toBeLessThan(1);
    expect(d.y).toBeGreaterThan(c.y + c.height);
    expect(Math.abs(d.y - k.y)).toBeLessThan(1);
    expect(Math.abs(d.width - k.width)).toBeLessThan(1);
    for (const bt of [c, d, k]) expect(bt.height).toBeGreaterThanOrEqual(44);
    const estilo = await barra.evaluate((el) => {
      const s = getComputedStyle(el);
      // Defined inside the callback because the callback runs in the browser and cannot reach
      // helpers out here.
      const cor = (t: string) =>
        getComputedStyle([...el.querySelectorAll('button')].find((x) => x.textContent === t) as Element).color;
      return [
        s.marginTop,
        s.paddingTop,
        s.borderTopWidth,
        s.borderTopStyle,
        s.borderTopColor,
        cor('Compartilhar'),
        cor('Denunciar'),
      ];
    });
    expect(estilo).toEqual([
      '20px',
      '16px',
      '1px',
      'solid',
      'rgb(227, 231, 240)',
      'rgb(12, 58, 168)',
      'rgb(179, 38, 30)',
    ]);
    const azul = 'rgb(12, 58, 168)';
    const vermelho = 'rgb(179, 38, 30)';
    const botoes: [string, string][] = [
      ['Compartilhar', azul],
      ['Denunciar', vermelho],
      ['Bloquear', vermelho],
    ];
    // One colour per button is expected for both its text and its border.
    for (const [nome, cor] of botoes) {
      const bt = barra.getByRole('button', { name: nome });
      await expect(bt).toHaveAttribute('type', 'button');
      expect(
        await computado(bt, [
          'border-top-width',
          'border-top-color',
          'color',
          'background-color',
          'font-weight',
          'font-size',
          'white-space',
        ]),
      ).toEqual({
        'border-top-width': '1px',
        'border-top-color': cor,
        color: cor,
        'background-color': 'rgb(255, 255, 255)',
        'font-weight': '600',
        'font-size': '15px',
        'white-space': 'nowrap',
      });
      expect(await arredondamento(bt)).toBeGreaterThanOrEqual(1);
      expect(await fonteDoSistema(bt)).toBe(true);
    }
  });

  test('a card page without a main heading gets neither bar nor box', async ({ site, page }) => {
    // The empty list rules out blocking as the reason for the missing bar, leaving only the
    // missing heading.
    await abrir(site, '/tuvali/c/Vz0/', comBloqueados([]));
    await expect(page.locator('.tun-barra, .tun-bloq')).toHaveCount(0);
  });

  test('"Compartilhar" shares the card under its page title', async ({ site, page }) => {
    await abrir(site, '/tuvali/c/Ab12/');
    await page.getByRole('button', { name: 'Compartilhar' }).click();
    await expect
      .poll(() => site.chamadas('Share').map((c) => c.arg))
      .toEqual([
        { title: 'Ana Souza', text: 'Ana Souza no Tuvali', url: `${SITE}/tuvali/c/Ab12/`, dialogTitle: 'Compartilhar' },
      ]);
  });

  test('"Bloquear" asks with this page’s wording, then puts the blocked box in place of the content', async ({
    site,
    page,
  }) => {
    await abrir(site, '/tuvali/c/Ab12/');
    await page.getByRole('button', { name: 'Bloquear' }).click();
    // The question is awaited before it is answered, so the answer below goes to this very call.
    await expect
      .poll(() => site.chamadas('Dialog').map((c) => c.arg))
      .toEqual([
        {
          title: 'Bloquear este profissional?',
          message:
            'Os cartões dele deixam de aparecer para você neste aparelho. Você pode desbloquear depois nesta página.',
          okButtonTitle: 'Bloquear',
          cancelButtonTitle: 'Cancelar',
        },
      ]);
    await site.responder({ value: true });
    await expect(page.locator('.tun-bloq')).toBeVisible();
    await expect(page.locator('article.ct-det')).toBeHidden();
    await expect(page.getByRole('status')).toHaveText(
      'Profissional bloqueado. Ele não aparece mais para você neste aparelho.',
    );
  });

  test('"Denunciar" hides the content silently and opens the mail', async ({ site, page }) => {
    await abrir(site, '/tuvali/c/Ct45/');
    // Started before the click and not awaited yet: the mail request comes only after the reason
    // is chosen, so awaiting it here would hang the test.
    const mail = page.waitForEvent('request', (r) => r.url().startsWith('mailto:'));
    await page.getByRole('button', { name: 'Denunciar' }).click();
    // Index 2 is the choice whose text appears as the reason in the mail body below.
    await site.responder({ index: 2 });
    await expect(page.locator('.tun-bloq')).toBeVisible();
    await expect(page.locator('#conteudo')).toBeHidden();
    await expect(page.getByRole('status')).toHaveText(
      'Obrigado. O cartão foi ocultado para você e a denúncia segue para a equipe do Tuvali.',
    );
    // searchParams decodes the address, so subject and body are compared as plain text, line
    // breaks included.
    const url = new URL((await mail).url());
    expect(url.searchParams.get('subject')).toBe('Denúncia Tuvali - cartão Ct45');
    expect(url.searchParams.get('body')).toBe(
      'Motivo: Usa nome ou foto de outra pessoa\nCartão: https://orventa.com.br/tuvali/c/Ct45/\nTítulo do cartão: Carla Dias\n\nConte o que aconteceu (opcional):\n\n',
    );
  });
});

test.describe('blocked card page', () => {
  const casos: [string, string][] = [
    ['/tuvali/c/Ab12/', 'article.ct-det'],
    ['/tuvali/c/Ct45/', 'section#conteudo'],
    ['/tuvali/c/Nd2/', 'div#conteudo'],
  ];
  for (const [caminho, conteudo] of casos) {
    test(`${caminho}: the box stands just before the hidden ${conteudo}`, async ({ site, page }) => {
      // Takes the id from the path, so /tuvali/c/Ab12/ gives Ab12, and the blocked id cannot drift
      // from the page opened. The empty fallback only satisfies the type checker for these paths.
      const id = /\/c\/(\w+)\//.exec(caminho)?.[1] ?? '';
      await abrir(site, caminho, comBloqueados([id]));
      await expect(page.locator(conteudo)).toBeHidden();
      const caixa = page.locator('.tun-bloq');
      await expect(caixa).toBeVisible();
      // The three pieces run together without spaces because the text of neighbouring elements is
      // joined directly.
      await expect(caixa).toHaveText(
        'Você bloqueou este profissional.O conteúdo deste cartão fica oculto neste aparelho.Desbloquear',
      );
      await expect(caixa.locator('strong')).toHaveText('Você bloqueou este profissional.');
      // Looks at the element directly before the content, so a box placed elsewhere on the page
      // would fail.
      expect(
        await page.locator(conteudo).evaluate((c) => c.previousElementSibling?.classList.contains('tun-bloq')),
      ).toBe(true);
      await expect(page.locator('.tun-barra')).toHaveCount(0);
    });
  }

  test('the box and its button carry their colours and sizes', async ({ site, page }) => {
    await abrir(site, '/tuvali/c/Ab12/', comBloqueados(['Ab12']));
    const caixa = page.locator('.tun-bloq');
    const bt = caixa.getByRole('button', { name: 'Desbloquear' });
    await expect(bt).toHaveAttribute('type', 'button');
    const vermelho = 'rgb(92, 26, 20)';
    // Each map serves twice: its keys name the properties to read and its values are the results
    // expected.
    const casos: [typeof caixa, Record<string, string>][] = [
      [
        caixa,
        {
          'background-color': 'rgb(255, 244, 242)',
          color: vermelho,
          'border-top-width': '1px',
          'border-top-style': 'solid',
          'border-top-color': 'rgb(241, 198, 191)',
        },
      ],
      [
        bt,
        {
          'background-color': 'rgb(255, 255, 255)',
          color: vermelho,
          'border-top-width': '1px',
          'border-top-style': 'solid',
          'border-top-color': vermelho,
          'font-weight': '600',
        },
      ],
    ];
    for (const [l, esperado] of casos) {
      expect(await computado(l, Object.keys(esperado))).toEqual(esperado);
      expect(await fonteDoSistema(l)).toBe(true);
    }
    expect((await bt.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    expect(await arredondamento(bt)).toBeGreaterThanOrEqual(1);
    expect(await arredondamento(caixa)).toBeGreaterThan(0);
  });

  test('"Desbloquear" removes only this card, reloads, and the content returns with its bar', async ({
    site,
    page,
  }) => {
    // The card sits between two others, so the result shows that the entries before and after it
    // both survive, in their order.
    await abrir(site, '/tuvali/c/Ab12/', comBloqueados(['X1', 'Ab12', 'Lk7']));
    await expect(page.locator('article.ct-det')).toBeHidden();
    // The wait for the load event starts with the click, so a fast reload cannot finish unnoticed.
    // The checks that follow then see the new page instead of the old one.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Desbloquear' }).click()]);
    await iniciado(page);
    await expect(page.locator('article.ct-det')).toBeVisible();
    await expect(page.locator('.tun-barra')).toHaveCount(1);
    await expect(page.locator('.tun-bloq')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('tu_bloqueados_v1'))).toBe('["X1","Lk7"]');
  });

  // Ids are compared exactly, so ab12 does not block Ab12. A value that is broken or not a list
  // counts as no blocked cards, and the page still gets its bar.
  const armazenados: [string, string, boolean][] = [
    ['another letter case', '["ab12"]', false],
    ['a JSON null', 'null', false],
    ['something that is not a list', '{"Ab12":true}', false],
    ['broken JSON', '["Ab12"', false],
    ['the id', '["Ab12"]', true],
  ];
  for (const [nome, guardado, bloqueado] of armazenados) {
    test(`a stored list with ${nome} ${bloqueado ? 'blocks' : 'does not block'} the page`, async ({ site, page }) => {
      // The text goes into storage as it stands. comBloqueados would encode it once more, and the
      // broken JSON would become valid.
      await abrir(site, '/tuvali/c/Ab12/', { ...IPHONE, armazem: { ...IPHONE.armazem, tu_bloqueados_v1: guardado } });
      // The element that must appear is awaited first; once it is there, the absence of the other
      // one means something.
      await expect(page.locator(bloqueado ? '.tun-bloq' : '.tun-barra')).toHaveCount(1);
      await expect(page.locator(bloqueado ? '.tun-barra' : '.tun-bloq')).toHaveCount(0);
    });
  }
});
