// A user's walk through the application in one engine, with real clicks and keys; every step
// leaves a 390 px screenshot under .tmp/motores/<engine>/ and fails on any script error or
// failed request the engine reports.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirMotor, TECLAS, type Motor, type NomeMotor } from './motor';

/**
 * An unset or empty MOTORES_PORT gives 4327, and the other ports are counted up from it.
 */
const BASE = Number(process.env.MOTORES_PORT || 4327);
/**
 * No two entries share a port, so both engines can run side by side. With the default base, the
 * servers get 4327 and 4328 and the driver entries 4329 and 4330.
 */
const PORTAS: Record<NomeMotor, { servidor: number; driver: number }> = {
  webkit: { servidor: BASE, driver: BASE + 2 },
  firefox: { servidor: BASE + 1, driver: BASE + 3 },
};

/**
 * Runs the built server with the same Node binary as the tests, bound to the loopback address. It
 * returns once the process is spawned; the caller owns it and must kill it. Output is ignored, so
 * no pipe needs draining.
 */
function iniciarServidor(porta: number): ChildProcess {
  return spawn(process.execPath, [`${process.env.TUVALI_BUILD || 'build'}/server.mjs`], {
    env: { ...process.env, PORT: String(porta), HOST: '127.0.0.1' },
    stdio: 'ignore',
  });
}

/** Polls a condition in the page until it holds. */
async function ate(m: Motor, condicao: string, ms = 15_000): Promise<void> {
  // The deadline is looked at after a failed check, so the condition is tried at least once, and a
  // page that becomes true just before the end still passes.
  const fim = Date.now() + ms;
  for (;;) {
    // The condition is pasted into the function's source, so it must be a single expression. An
    // evaluation that throws, for instance while the page is being replaced or before an element
    // exists, counts as "not yet" and is tried again.
    const ok = await m.avaliar<boolean>(`() => Boolean(${condicao})`).catch(() => false);
    if (ok) return;
    if (Date.now() > fim) {
      // What the page showed when the wait gave up, beside the steps' screenshots.
      await writeFile(`.tmp/motores/${m.nome}/falha-${Date.now()}.png`, await m.foto()).catch(() => undefined);
      throw new Error(`${m.nome}: never true: ${condicao}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
}

// Cards drawn and their images loaded: leaving a page sooner cancels loads, which some engines report.
const CARTOES_INICIO =
  "document.querySelectorAll('#i-pro .card-tit').length > 0 && [...document.images].every((i) => i.complete || i.loading === 'lazy')";

/**
 * An element's box in CSS pixels, with the device pixels per CSS pixel needed to find it in a
 * screenshot.
 */
interface Caixa {
  x: number;
  y: number;
  w: number;
  h: number;
  dpr: number;
}

/**
 * Relative luminance as WCAG defines it, from sRGB channels of 0 to 255: black gives 0 and white
 * gives 1. Each channel is made linear before the weighted sum.
 */
function luminancia(r: number, g: number, b: number): number {
  const canal = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
}

/**
 * Compares two screenshots in the band where an outline 1 to 4 px outside the box is drawn: the
 * share of its pixels whose contrast between the two is at least 3:1, and the largest contrast.
 */
async function contrasteDoAnel(sem: Buffer, com: Buffer, c: Caixa): Promise<{ fracao: number; maior: number }> {
  // Dropping the alpha channel leaves three bytes a pixel, which the index arithmetic below relies
  // on.
  const ler = (png: Buffer) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [a, b] = await Promise.all([ler(sem), ler(com)]);
  // The size of the first image serves for both, so the two screenshots must come from the same
  // window at the same size.
  const { width, height } = a.info;
  const px = (n: number) => Math.round(n * c.dpr);
  // x1 and y1 are the first pixels past the box, so the last ones inside are x1 - 1 and y1 - 1.
  const [x0, y0, x1, y1] = [px(c.x), px(c.y), px(c.x + c.w), px(c.y + c.h)];
  // Limits of the band in device pixels. At a ratio of 1 they round to 2 and 4, and at a ratio of
  // 2 they are 3 and 7. This `ate` is a number and hides the polling function inside this method.
  const [de, ate] = [px(1.5), px(3.5)];
  let total = 0;
  let mudou = 0;
  let maior = 1;
  // The loops cover the box plus the band, cut at the image's edges so that a field close to the
  // border never reads outside the data.
  for (let y = Math.max(0, y0 - ate); y < Math.min(height, y1 + ate); y += 1) {
    for (let x = Math.max(0, x0 - ate); x < Math.min(width, x1 + ate); x += 1) {
      // How far the pixel lies outside the box, on its farthest side: zero or less inside, 1 for
      // the first pixel out. With x0 = 10 and x1 = 20, on a row within the box, x = 9 and x = 20
      // both give 1, and x = 19 gives 0.
      const fora = Math.max(x0 - x, x - (x1 - 1), y0 - y, y - (y1 - 1));
      if (fora < de || fora > ate) continue;
      const i = (y * width + x) * 3;
      const la = luminancia(a.data[i]!, a.data[i + 1]!, a.data[i + 2]!);
      const lb = luminancia(b.data[i]!, b.data[i + 1]!, b.data[i + 2]!);
      // WCAG contrast ratio, with the lighter value on top so the direction of the change does not
      // matter: 1 for equal colours, 21 between black and white.
      const razao = (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
      total += 1;
      if (razao >= 3) mudou += 1;
      maior = Math.max(maior, razao);
    }
  }
  // A band with no pixel in the image gives a share of 0 instead of dividing by zero; the largest
  // contrast then stays at its starting 1.
  return { fracao: total ? mudou / total : 0, maior };
}

const aguardar = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Presses Tab until the focus is on an element matching `seletor`; a bounded walk, as a user would. */
async function tabAte(m: Motor, seletor: string, max = 40): Promise<void> {
  // Focus is checked before each press, so an element already focused costs no key. With the
  // default of 40, the target can be at most 39 Tabs away from where the focus starts.
  for (let i = 0; i < max; i += 1) {
    if (await m.avaliar<boolean>('(s) => Boolean(document.activeElement?.matches(s))', seletor)) return;
    await m.teclar(TECLAS.Tab);
  }
  throw new Error(`${m.nome}: Tab never reached ${seletor}`);
}

/** Whether the condition holds in the page within `ms`, asked again as it is polled. */
async function vem(m: Motor, condicao: string, ms: number): Promise<boolean> {
  const fim = Date.now() + ms;
  do {
    if (await m.avaliar<boolean>(`() => Boolean(${condicao})`).catch(() => false)) return true;
    await new Promise((r) => setTimeout(r, 100));
  } while (Date.now() < fim);
  return false;
}

/**
 * Clicks a text field until it has the focus: the suggestion list the last field left open is
 * the browser's own, over the page, and takes the first click, as it does a user's.
 */
async function focar(m: Motor, seletor: string): Promise<void> {
  const focado = `document.activeElement === document.querySelector(${JSON.stringify(seletor)})`;
  for (let vez = 0; vez < 3; vez++) {
    await m.clicar(seletor);
    if (await vem(m, focado, 1000)) return;
  }
  throw new Error(`${m.nome}: three clicks never gave ${seletor} the focus`);
}

/** Clicks a text field and types into it, after clearing what it held by keys. */
async function digitar(m: Motor, seletor: string, texto: string): Promise<void> {
  await focar(m, seletor);
  if (await m.avaliar<boolean>('(s) => document.querySelector(s).value !== ""', seletor)) {
    await m.teclar(TECLAS.Fim);
    const n = await m.avaliar<number>('(s) => document.querySelector(s).value.length', seletor);
    await m.teclar(...Array<string>(n).fill(TECLAS.Apagar));
  }
  await m.teclar(texto);
}

/** Picks the next option of a closed list box with the keyboard: Tab onto it, then the down arrow. */
async function escolher(m: Motor, seletor: string): Promise<void> {
  // Tab walks forward from the current focus, so callers fill the field before the list first.
  // Focusing by key also keeps the list closed, where a click would open it.
  await tabAte(m, seletor);
  await m.teclar(TECLAS.Baixo);
  // Index 0 is the starting option, so anything above it proves the arrow key took effect. The
  // selector is quoted with JSON.stringify because `ate` takes no arguments for the page.
  await ate(m, `document.querySelector(${JSON.stringify(seletor)}).selectedIndex > 0`);
}

const conta = (m: Motor, seletor: string) => m.avaliar<number>('(s) => document.querySelectorAll(s).length', seletor);

// A link of the bottom bar, by its route: how a user moves between the main screens.
const barra = (rota: string) => `.barra a[data-nav="${rota}"]`;

export function jornada(nome: NomeMotor): void {
  describe(`in ${nome}`, () => {
    let m: Motor;
    let servidor: ChildProcess;
    const origem = `http://127.0.0.1:${PORTAS[nome].servidor}`;
    let passo = 0;

    const foto = async (rotulo: string) => {
      passo += 1;
      await writeFile(`.tmp/motores/${nome}/${String(passo).padStart(2, '0')}-${rotulo}.png`, await m.foto());
    };
    const semFalhas = () => expect(m.falhas(), `${nome}: script errors or failed requests`).toEqual([]);

    beforeAll(async () => {
      servidor = iniciarServidor(PORTAS[nome].servidor);
      m = await abrirMotor(nome, PORTAS[nome].driver);
    });
    afterAll(async () => {
      await m?.fechar();
      servidor?.kill();
    });

    it.each([
      ['demo', '/'],
      ['development source', '/?fonte=orv'],
      ['production stand-in', '/site/tuvali/'],
    ])('shows the home in %s mode', async (modo, caminho) => {
      await m.abrir(`${origem}${caminho}`);
      await ate(m, CARTOES_INICIO);
      await foto(`inicio-${modo.replace(/\W+/g, '-')}`);
      semFalhas();
    });

    it('opens a card with a tap on its text, and back and forward keep the list', async () => {
      await m.abrir(`${origem}/`);
      await ate(m, CARTOES_INICIO);
      const titulo = await m.avaliar<string>("() => document.querySelector('#i-pro .card-tit').textContent");
      await m.clicar('#i-pro .card-tit');
      await ate(m, "location.hash.length > 2 && document.querySelector('.avatar-g')");
      const perfil = await m.avaliar<string>('() => location.hash');
      await foto('cartao-aberto');
      await m.voltar();
      await ate(m, CARTOES_INICIO);
      expect(await m.avaliar<string>("() => document.querySelector('#i-pro .card-tit').textContent")).toBe(titulo);
      await foto('voltar');
      await m.avancar();
      await ate(m, `location.hash === ${JSON.stringify(perfil)} && document.querySelector('.avatar-g')`);
      await foto('avancar');
      semFalhas();
    });

    it('pages the professionals feed to its end', async () => {
      await m.abrir(`${origem}/`);
      await ate(m, CARTOES_INICIO);
      await m.clicar('#i-pro ~ a[href="#/profissionais"], .secao-topo a[href="#/profissionais"]');
      await ate(m, "location.hash === '#/profissionais' && document.querySelector('#res .card')");
      const primeiros = await conta(m, '#res .card');
      // The End key scrolls to the bottom, where the next batch loads, until the end-of-list line;
      // a tap on the heading first, so no field holds the key.
      await m.clicar('#tela h1');
      const fim = Date.now() + 30_000;
      while (!(await m.avaliar<boolean>("() => Boolean(document.querySelector('#res .fim-lista'))"))) {
        if (Date.now() > fim) throw new Error(`${nome}: the feed never reached its end`);
        await m.teclar(TECLAS.Fim);
        await aguardar(250);
      }
      expect(await conta(m, '#res .card')).toBeGreaterThan(primeiros);
      await foto('fim-da-lista');
      semFalhas();
    });

    it('applies the search panel and clears it', async () => {
      await m.abrir(`${origem}/`);
      await ate(m, CARTOES_INICIO);
      await m.clicar(barra('/buscar'));
      await ate(m, "location.hash.startsWith('#/buscar') && document.querySelector('#res .card')");
      const todos = await conta(m, '#res .card');
      await m.clicar('#b-filtros');
      await ate(m, "!document.getElementById('b-painel').hidden");
      await digitar(m, '#f-cidade', 'Lisboa');
      await foto('painel-aberto');
      await m.clicar('#b-painel button[type="submit"]');
      // The address changes first; the screen rebuilt with its filters (a chip for the city) follows.
      await ate(
        m,
        "/cidade=Lisboa/.test(location.hash) && document.querySelector('#b-ativos')?.textContent.includes('Lisboa') && !document.querySelector('#res [aria-busy=\"true\"]')",
      );
      const filtrados = await conta(m, '#res .card');
      expect(filtrados).toBeLessThan(todos);
      await foto('painel-aplicado');
      await m.clicar('#b-filtros');
      await ate(m, "!document.getElementById('b-painel').hidden");
      await m.clicar('#b-limpar');
      await ate(m, "!/cidade=/.test(location.hash) && document.querySelector('#res .card')");
      expect(await m.avaliar<string>("() => document.getElementById('f-cidade').value")).toBe('');
      await foto('painel-limpo');
      semFalhas();
    });

    /** Drafts of the dashboard's tab, counted on the dashboard, reached by the bottom bar. */
    const rascunhosNoPainel = async (aba: 'anuncios' | 'cartoes'): Promise<number> => {
      await m.clicar(barra('/painel'));
      await ate(m, "location.hash.startsWith('#/painel') && document.querySelector('.abas')");
      await m.clicar(`.abas a[href="#/painel?aba=${aba}"]`);
      await ate(m, `location.hash === '#/painel?aba=${aba}' && document.querySelector('.aba-conteudo')`);
      return conta(m, '.aba-conteudo .card-rascunho');
    };
    // Accepted: no field marked, and the confirmation in the form's place, with its heading.
    const ACEITO =
      "!document.querySelector('#tela [aria-invalid=\"true\"]') && !!document.querySelector('#tela #conf-f #conf-tit')";
    const enviar = async (form: string) => m.clicar(`${form} button[type="submit"]`);
    // The error summary or the fields' own messages: marked fields and a message beside them.
    const comErros = (form: string) =>
      `document.querySelector('${form} [aria-invalid="true"]') && [...document.querySelectorAll('${form} .erro')].some((e) => e.textContent.trim() !== '')`;

    it('sends the service card form with errors, then valid, and keeps the draft', async () => {
      await m.abrir(`${origem}/`);
      await ate(m, CARTOES_INICIO);
      const antes = await rascunhosNoPainel('cartoes');
      await m.clicar(barra('/publicar'));
      await ate(m, "location.hash === '#/publicar' && document.querySelector('.escolha')");
      await foto('publicar');
      await m.clicar('.escolha[href$="/publicar/servicos"]');
      await ate(m, 'document.querySelector(\'#fs button[type="submit"]\')');
      await enviar('#fs');
      await ate(m, comErros('#fs'));
      await foto('cartao-com-erros');
      await digitar(m, '#c-nome', 'Ana Souza');
      await digitar(m, '#c-especialidade', 'Eletricista');
      await escolher(m, '#c-categoria');
      await digitar(m, '#c-cidade', 'Lisboa');
      await digitar(
        m,
        '#c-descricao',
        'Instalações elétricas residenciais, troca de quadros e manutenção preventiva com garantia.',
      );
      await digitar(m, '#c-servicos', 'instalação, manutenção');
      await m.clicar('#c-aceite');
      await enviar('#fs');
      await ate(m, ACEITO);
      await foto('cartao-enviado');
      expect(await rascunhosNoPainel('cartoes')).toBe(antes + 1);
      await foto('painel-cartoes');
      semFalhas();
    });

    it('sends the mission form with errors, then valid, and keeps the draft', async () => {
      await m.abrir(`${origem}/`);
      await ate(m, CARTOES_INICIO);
      const antes = await rascunhosNoPainel('anuncios');
      await m.clicar(barra('/publicar'));
      await ate(m, "location.hash === '#/publicar' && document.querySelector('.escolha')");
      await m.clicar('.escolha[href$="/publicar/missao"]');
      await ate(m, 'document.querySelector(\'#fm button[type="submit"]\')');
      await enviar('#fm');
      await ate(m, comErros('#fm'));
      await foto('missao-com-erros');
      await digitar(m, '#c-contratante', 'Construtora Alfa');
      await digitar(m, '#c-titulo', 'Pintor para apartamento');
      await escolher(m, '#c-categoria');
      await digitar(m, '#c-profissao', 'Pintor');
      await digitar(
        m,
        '#c-descricao',
        'Pintura completa de apartamento de dois quartos, paredes e tetos, com material incluído.',
      );
      await digitar(m, '#c-cidade', 'Lisboa');
      // Date, hours and amount left to be agreed: the switches, not the engines' own date pickers.
      for (const id of ['#c-data-neg', '#c-hor-neg', '#c-val-neg']) await m.clicar(id);
      await m.clicar('#c-aceite');
      await enviar('#fm');
      await ate(m, ACEITO);
      await foto('missao-enviada');
      expect(await rascunhosNoPainel('anuncios')).toBe(antes + 1);
      await foto('painel-missoes');
      semFalhas();
    });

    it('edits a draft from the dashboard and deletes it through the confirmation', async () => {
      await m.abrir(`${origem}/`);
      await ate(m, CARTOES_INICIO);
      const antes = await rascunhosNoPainel('anuncios');
      expect(antes).toBeGreaterThan(0);
      await m.clicar('.aba-conteudo .card-rascunho [data-acao="editar"]');
      await ate(m, "document.querySelector('.aviso-edicao') && document.getElementById('c-titulo').value !== ''");
      await digitar(m, '#c-titulo', 'Pintor para sala e cozinha');
      // The rules are accepted again at every sending.
      if (!(await m.avaliar<boolean>("() => document.getElementById('c-aceite').checked"))) await m.clicar('#c-aceite');
      await enviar('#fm');
      await ate(m, ACEITO);
      await foto('rascunho-editado');
      // Replaced, not added.
      expect(await rascunhosNoPainel('anuncios')).toBe(antes);
      expect(
        await m.avaliar<string>("() => document.querySelector('.aba-conteudo .card-rascunho .card-tit').textContent"),
      ).toContain('Pintor para sala e cozinha');
      await m.clicar('.aba-conteudo .card-rascunho [data-acao="excluir"]');
      await ate(m, "document.getElementById('confirmar')?.open");
      await foto('confirmar-exclusao');
      await m.clicar('#confirmar [data-valor="sim"]');
      await ate(
        m,
        `!document.getElementById('confirmar').open && document.querySelectorAll('.aba-conteudo .card-rascunho').length === ${antes - 1}`,
      );
      await foto('rascunho-excluido');
      semFalhas();
    });

    it('shows the matches without an agenda, saves the agenda, then shows them explained', async () => {
      await m.abrir(`${origem}/`);
      await ate(m, CARTOES_INICIO);
      await m.clicar(barra('/match'));
      await ate(m, "location.hash === '#/match' && document.querySelector('#tela a[href=\"#/agenda\"]')");
      expect(await conta(m, '.card-match')).toBe(0);
      await foto('matches-sem-agenda');
      await m.clicar('#tela a[href="#/agenda"]');
      await ate(m, 'document.querySelector(\'#fa button[type="submit"]\')');
      await digitar(m, '#c-cidade', 'Lisboa');
      await digitar(m, '#c-especialidades', 'pintor, eletricista');
      await enviar('#fa');
      await ate(m, "localStorage.getItem('tuvali_agenda')");
      await foto('agenda-salva');
      await m.clicar(barra('/match'));
      await ate(m, "location.hash === '#/match' && document.querySelector('.card-match .motivos')");
      await foto('matches');
      semFalhas();
    });

    it('opens and closes the menu by keyboard', async () => {
      await m.abrir(`${origem}/`);
      await ate(m, CARTOES_INICIO);
      await tabAte(m, '#b-menu');
      await m.teclar(TECLAS.Enter);
      await ate(
        m,
        "document.getElementById('menu').open && document.getElementById('menu').contains(document.activeElement)",
      );
      await foto('menu-aberto');
      await m.teclar(TECLAS.Escape);
      await ate(m, "!document.getElementById('menu').open && document.activeElement?.id === 'b-menu'");
      // Space opens it too, as on any button.
      await m.teclar(TECLAS.Espaco);
      await ate(m, "document.getElementById('menu').open");
      await m.teclar(TECLAS.Escape);
      await ate(m, "!document.getElementById('menu').open && document.activeElement?.id === 'b-menu'");
      await foto('menu-fechado');
      semFalhas();
    });

    it('switches the language from the menu, and back', async () => {
      await m.abrir(`${origem}/`);
      await ate(m, CARTOES_INICIO);
      const titulo = await m.avaliar<string>("() => document.querySelector('#b-menu').getAttribute('aria-label')");
      for (const lingua of ['en', 'pt'] as const) {
        await tabAte(m, '#b-menu');
        await m.teclar(TECLAS.Enter);
        await ate(m, "document.getElementById('menu').open");
        // One button per language, chosen by Enter.
        await tabAte(m, `#m-lang [data-lang="${lingua}"]`);
        await m.teclar(TECLAS.Enter);
        await ate(
          m,
          `document.documentElement.lang.startsWith('${lingua}') && !document.getElementById('menu').open && document.querySelector('#i-pro .card-tit')`,
        );
        await foto(`lingua-${lingua}`);
      }
      expect(await m.avaliar<string>("() => document.querySelector('#b-menu').getAttribute('aria-label')")).toBe(
        titulo,
      );
      semFalhas();
    });

    it('rings the search field focused by keyboard', async () => {
      await m.abrir(`${origem}/`);
      await ate(m, CARTOES_INICIO);
      const caixa = await m.avaliar<Caixa>(
        "() => { const r = document.getElementById('i-busca').getBoundingClientRect(); return { x: r.x, y: r.y, w: r.width, h: r.height, dpr: devicePixelRatio }; }",
      );
      const sem = await m.foto();
      await tabAte(m, '#i-q');
      // The style applies with the focus; two frames make sure it is painted.
      await m.avaliar('() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok(true))))');
      const com = await m.foto();
      await foto('anel-de-foco');
      const depois = await m.avaliar<Caixa>(
        "() => { const r = document.getElementById('i-busca').getBoundingClientRect(); return { x: r.x, y: r.y, w: r.width, h: r.height, dpr: devicePixelRatio }; }",
      );
      expect(depois, `${nome}: the field moved between the two screenshots`).toEqual(caixa);
      const { fracao, maior } = await contrasteDoAnel(sem, com, caixa);
      // The outline lies outside the box (3 px, 1 px away): most of that band must change by 3:1.
      expect(maior, `${nome}: strongest change around the field`).toBeGreaterThanOrEqual(3);
      expect(fracao, `${nome}: share of the ring's band that changes by 3:1`).toBeGreaterThan(0.5);
      semFalhas();
    });

    it('installs the worker and reloads the home without network', async () => {
      await m.abrir(`${origem}/`);
      await ate(m, CARTOES_INICIO);
      await ate(m, 'navigator.serviceWorker.controller', 20_000).catch(async () => {
        // The first visit installs it; the page is controlled from the next one.
        await m.abrir(`${origem}/`);
        await ate(m, 'navigator.serviceWorker.controller', 20_000);
      });
      await foto('trabalhador');
      semFalhas();
      // Firefox's BiDi takes the network away; WebKit's driver cannot, so its server is stopped.
      if (!(await m.semRede())) {
        const fim = new Promise((ok) => servidor.once('exit', ok));
        servidor.kill();
        await fim;
      }
      await m.abrir(`${origem}/`);
      await ate(m, CARTOES_INICIO);
      await foto('sem-rede');
    });
  });
}
