// The rendered markup of every screen, in demo and development modes, checked by the Nu HTML
// checker. One checker run over all pages: the JVM start costs more than the pages.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Page } from '@playwright/test';
import { expect, test } from '../ajuda';
import { AGENDA_BOSTON, RASCUNHOS, salvosFixos } from '../telas/comum';

const VNU: string = String(createRequire(import.meta.url)('vnu-jar'));
const java = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', 'java') : 'java';

const GUARDADO = {
  tuvali_agenda: AGENDA_BOSTON,
  tuvali_recusados: ['m2'],
  tuvali_rascunhos: RASCUNHOS,
  // Every screen draws its cards with their toggles pressed or not, and the home its recently viewed strip.
  tuvali_salvos: salvosFixos(),
  tuvali_vistos: salvosFixos(),
};

interface Tela {
  nome: string;
  /** The address to open; `antes`, when given, opens it first and then moves within the page. */
  hash: string;
  antes?: string;
  /** Requests matching this answer 500. */
  falha?: string;
  /** What the user does once the screen has settled, and what is then on screen. */
  passo?: { fazer: (page: Page) => Promise<unknown>; pronto: string };
}

/** States the screens reach only through use: a draft opened for editing, the question, failures. */
const ESTADOS: readonly Tela[] = [
  {
    nome: 'rascunho-editado',
    hash: '/painel',
    passo: { fazer: (page) => page.locator('button[data-acao="editar"]').first().click(), pronto: '#fm #c-titulo' },
  },
  {
    nome: 'pergunta-aberta',
    hash: '/painel',
    passo: { fazer: (page) => page.locator('button[data-acao="excluir"]').first().click(), pronto: 'dialog[open]' },
  },
  {
    nome: 'rascunho-em-curso-e-enviado',
    hash: '/painel',
    passo: {
      fazer: async (page) => {
        await page.locator('button[data-acao="editar"]').first().click();
        await page.locator('#fm #c-titulo').fill('Pintura de sala e cozinha');
        await page.reload();
        await page.locator('.aviso-em-curso').waitFor();
        await page.locator('#fm #c-contratante').fill('Obras Lima');
        await page.locator('#fm #c-data-neg').check();
        await page.locator('#fm #c-hor-neg').check();
        await page.locator('#fm #c-val-neg').check();
        await page.locator('#fm #c-categoria').selectOption({ index: 1 });
        await page
          .locator('#fm #c-descricao')
          .fill('Pintura completa de apartamento de dois quartos, paredes e tetos.');
        await page.locator('#fm #c-aceite').check();
        await page.locator('#fm button[type="submit"]').click();
      },
      pronto: '#conf-tit:focus',
    },
  },
  {
    nome: 'agenda-com-erro',
    hash: '/agenda',
    passo: {
      fazer: async (page) => {
        await page.locator('#c-limite').fill('25');
        await page.locator('#fa button[type="submit"]').click();
      },
      pronto: '#e-limite:not(:empty)',
    },
  },
  { nome: 'inicio-falhou', hash: '/', falha: '**/api/explorar?*' },
  { nome: 'busca-falhou', hash: '/missoes', falha: '**/api/explorar?*' },
  { nome: 'detalhe-falhou', hash: '/o/m3f9a2c41b07d5e6a', falha: '**/api/missao/*' },
];

const ABAS = ['anuncios', 'cartoes', 'matches', 'candidaturas', 'pagamentos'];

const COMUNS: readonly Tela[] = [
  { nome: 'inicio', hash: '/' },
  { nome: 'buscar', hash: '/buscar' },
  { nome: 'buscar-consulta', hash: '/buscar?q=pintor&pais=US' },
  { nome: 'profissionais', hash: '/profissionais' },
  { nome: 'missoes', hash: '/missoes' },
  { nome: 'publicar', hash: '/publicar' },
  { nome: 'pub-servicos', hash: '/publicar/servicos' },
  { nome: 'pub-missao', hash: '/publicar/missao' },
  { nome: 'agenda', hash: '/agenda' },
  { nome: 'match', hash: '/match' },
  ...ABAS.map((a) => ({ nome: `painel-${a}`, hash: `/painel?aba=${a}` })),
  { nome: 'entrar', hash: '/entrar' },
  { nome: 'sobre', hash: '/sobre' },
  { nome: 'salvos', hash: '/salvos' },
  { nome: 'nao-encontrada', hash: '/nada' },
];

/** A list come back by the back button, the opened card focused (in demo, whose cards open inside the application). */
const DE_VOLTA: readonly Tela[] = [
  {
    nome: 'lista-de-volta',
    hash: '/missoes',
    passo: {
      fazer: async (page) => {
        await page.locator('#res .card .btn-info').nth(3).click();
        await page.waitForFunction(() => location.hash.startsWith('#/o/'));
        await page.goBack();
      },
      pronto: '#res .card:nth-child(4) .btn-info:focus',
    },
  },
];

const MODOS: readonly { modo: string; base: string; telas: readonly Tela[] }[] = [
  {
    modo: 'demo',
    base: '/',
    telas: [...COMUNS, { nome: 'perfil', hash: '/p/p1' }, { nome: 'oportunidade', hash: '/o/m3' }, ...DE_VOLTA],
  },
  {
    modo: 'orv',
    base: '/?fonte=orv',
    telas: [
      ...COMUNS,
      // A professional of the service opens from the cache the feed filled.
      { nome: 'perfil', hash: '/p/c1001', antes: '/profissionais' },
      { nome: 'oportunidade', hash: '/o/m3f9a2c41b07d5e6a' },
      ...ESTADOS,
    ],
  },
];

/** Waits until the screen has settled: no loading box, no skeleton, no feed still busy. */
async function assentada(page: Page, hash: string, falha = false): Promise<void> {
  await expect(page.locator('#tela')).not.toBeEmpty();
  await page.waitForFunction(
    (h) =>
      location.hash === `#${h}` &&
      document.querySelector('#tela .carregando, #tela .card-sk, #tela [aria-busy="true"]') === null &&
      document.querySelector('#tela h1, #tela .vazio') !== null,
    hash,
  );
  // The home screen's previews arrive together, after the screen is in place.
  if (hash === '/') await expect(page.locator(falha ? '#i-rec .feed-erro' : '#i-rec .card').first()).toBeVisible();
}

async function marcacao(browser: Browser, base: string, tela: Tela): Promise<string> {
  const ctx = await browser.newContext({ serviceWorkers: 'block' });
  await ctx.addInitScript((v) => {
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(x));
  }, GUARDADO);
  const page = await ctx.newPage();
  if (tela.falha)
    await page.route(tela.falha, (r) =>
      r.fulfill({ status: 500, contentType: 'application/json', body: '{"erro":"falhou"}' }),
    );
  try {
    if (tela.antes) {
      await page.goto(`${base}#${tela.antes}`);
      await assentada(page, tela.antes);
      await page.evaluate((h) => (location.hash = h), tela.hash);
    } else {
      await page.goto(`${base}#${tela.hash}`);
    }
    await assentada(page, tela.hash, tela.falha !== undefined);
    if (tela.passo) {
      await tela.passo.fazer(page);
      await page.locator(tela.passo.pronto).first().waitFor();
      await page.waitForFunction(
        () => document.querySelector('#tela .carregando, #tela .card-sk, #tela [aria-busy="true"]') === null,
      );
    }
    return await page.evaluate(() => '<!doctype html>' + document.documentElement.outerHTML);
  } finally {
    await ctx.close();
  }
}

interface Mensagem {
  type: string;
  subType?: string;
  url?: string;
  message: string;
  extract?: string;
}

test('every screen in demo and development modes passes the Nu HTML checker without an error', async ({ browser }) => {
  test.setTimeout(120_000);
  const pasta = await mkdtemp(join(tmpdir(), 'tuvali-vnu-'));
  try {
    const arquivos: string[] = [];
    const todas = MODOS.flatMap(({ modo, base, telas }) => telas.map((tela) => ({ modo, base, tela })));
    // A few pages at a time: the machine is shared.
    for (let i = 0; i < todas.length; i += 4) {
      await Promise.all(
        todas.slice(i, i + 4).map(async ({ modo, base, tela }) => {
          const arquivo = join(pasta, `${modo}-${tela.nome}.html`);
          await writeFile(arquivo, await marcacao(browser, base, tela));
          arquivos.push(arquivo);
        }),
      );
    }
    expect(arquivos).toHaveLength(todas.length);
    const saida = await promisify(execFile)(java, ['-jar', VNU, '--errors-only', '--format', 'json', ...arquivos], {
      maxBuffer: 64 * 1024 * 1024,
    }).then(
      (r) => r.stderr,
      (e: { stderr?: string; message: string }) => e.stderr || e.message,
    );
    const { messages } = JSON.parse(saida) as { messages: Mensagem[] };
    const erros = messages
      .filter((m) => m.type === 'error' || m.type === 'non-document-error')
      .map((m) => `${(m.url ?? '').split('/').pop()}: ${m.message} [${m.extract ?? ''}]`);
    expect(erros).toEqual([]);
  } finally {
    await rm(pasta, { recursive: true, force: true });
  }
});
