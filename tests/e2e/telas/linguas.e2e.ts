// No interface text left in Portuguese: each screen and state is rendered in Portuguese and in the
// other language, and a text that comes out the same in both and holds a word of Portuguese that
// the other language lacks is reported. Listing content (the cards the page drew, the drafts) is
// left out: it stays in the language it was written in.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { test, expect, comIdioma, enviarCartao } from '../ajuda';
import { abrir, AGENDA_BOSTON, CENAS, RASCUNHOS, type Cena } from './comum';
import { ITENS } from '../../../src/dados-demo/index';
import { IDIOMAS_APP } from '../../../src/i18n/index';

/** A word list; `comuns`: only its words written in lower case, the names of places and people left out. */
function palavras(arquivo: string, comuns = false): Set<string> {
  return new Set(
    readFileSync(`/usr/share/dict/${arquivo}`, 'utf8')
      .split('\n')
      .map((p) => p.trim())
      .filter((p) => p !== '' && (!comuns || p === p.toLowerCase()))
      .map((p) => p.toLowerCase()),
  );
}

const PT = palavras('brazilian', true);
// Spanish words the Spanish list lacks (participles, some plurals, names of countries) that the
// interface uses exactly as Portuguese writes them.
const FALTAM_ES = ['unido', 'unidos', 'méxico', 'caracteres', 'mínimos'];
const OUTRA = { en: palavras('american-english'), es: new Set([...palavras('spanish'), ...FALTAM_ES]) };

/** Whether the other language has the word; the Spanish list holds no plurals, so they are tried bare. */
function temNaOutra(l: 'en' | 'es', p: string): boolean {
  const lista = OUTRA[l];
  return (
    lista.has(p) || (p.endsWith('s') && lista.has(p.slice(0, -1))) || (p.endsWith('es') && lista.has(p.slice(0, -2)))
  );
}

/** Every text in a value, however deep. */
function textosDe(v: unknown): string[] {
  if (typeof v === 'string') return [v];
  if (Array.isArray(v)) return v.flatMap(textosDe);
  if (v && typeof v === 'object') return Object.values(v).flatMap(textosDe);
  return [];
}

// The sample listings, the drafts and agenda the scenes store, and the names of the brands
// (the logo's word is drawn in two pieces), the languages named in their own language in the menu.
const CONTEUDO_FIXO = [
  ...textosDe(ITENS),
  ...textosDe(RASCUNHOS),
  ...textosDe(AGENDA_BOSTON),
  ...IDIOMAS_APP.map(([, nome]) => nome),
  'Tuvali',
  'Tuva',
  'li',
  'ORVENTA',
  'LUMERA',
  'NAVIRA',
  'Varenta',
  'Soltavia',
];

interface Leitura {
  textos: string[];
  conteudo: string[];
}

/** The interface texts of the page (text nodes, placeholders, accessible names, the title) and the listings' texts. */
function ler(page: Page): Promise<Leitura> {
  return page.evaluate(() => {
    const textos: string[] = [document.title];
    const pular = (el: Element | null): boolean => !!el?.closest('script, style, noscript, .casca-pre');
    const andar = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = andar.nextNode(); n; n = andar.nextNode()) {
      const s = (n.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (s !== '' && !pular(n.parentElement)) textos.push(s);
    }
    for (const el of Array.from(document.querySelectorAll('[placeholder], [aria-label], [title], [alt]'))) {
      if (pular(el)) continue;
      for (const a of ['placeholder', 'aria-label', 'title', 'alt']) {
        const v = el.getAttribute(a);
        if (v) textos.push(v.trim());
      }
    }
    const cache = (window as unknown as { __tuvali?: { CACHE?: Map<string, unknown> } }).__tuvali?.CACHE;
    const fundo = (v: unknown): string[] =>
      typeof v === 'string'
        ? [v]
        : Array.isArray(v)
          ? v.flatMap(fundo)
          : v && typeof v === 'object'
            ? Object.values(v).flatMap(fundo)
            : [];
    return { textos, conteudo: cache ? Array.from(cache.values()).flatMap(fundo) : [] };
  });
}

const escRegex = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The words of `s` once every listing text in it is taken out. */
function palavrasDeInterface(s: string, conteudo: readonly string[]): string[] {
  // Whole words only: a short listing text ("it") must not cut an interface word in pieces.
  let resto = s;
  for (const c of conteudo) {
    if (c.length > 1 && resto.includes(c))
      resto = resto.replace(new RegExp(`(?<!\\p{L})${escRegex(c)}(?!\\p{L})`, 'gu'), ' ');
  }
  // Single letters are units ("2d 23h") or initials, no word of either language.
  return (resto.match(/\p{L}{2,}/gu) ?? []).map((p) => p.toLowerCase());
}

/** The scene in language `l`; what the listings services answered counts as listing content too. */
async function leituraEm(page: Page, c: Cena, l: 'pt' | 'en' | 'es'): Promise<Leitura> {
  const respostas: Promise<string[]>[] = [];
  page.on('response', (r) => {
    if ((r.headers()['content-type'] ?? '').includes('json') && !r.url().endsWith('.webmanifest')) {
      respostas.push(r.json().then(textosDe, () => []));
    }
  });
  await comIdioma(page, l);
  await abrir(page, c);
  const lido = await ler(page);
  return { ...lido, conteudo: [...lido.conteudo, ...(await Promise.all(respostas)).flat()] };
}

/** Forms, dialogs, the menu and other states beyond the browsing screens. */
const MAIS: readonly Cena[] = [
  { nome: 'publicar', url: '/#/publicar', pronto: '.escolhas' },
  { nome: 'agenda', url: '/#/agenda', pronto: '#fa' },
  { nome: 'agenda-guardada', url: '/#/agenda', pronto: '#fa', guardado: { tuvali_agenda: AGENDA_BOSTON } },
  { nome: 'nao-existe', url: '/#/nada-aqui', pronto: '#tela .vazio' },
  {
    nome: 'servicos-vazio-enviado',
    url: '/#/publicar/servicos',
    pronto: '#fs',
    antes: async (page) => {
      await page.locator('#fs button[type="submit"]').click();
      await page.locator('#e-nome:not(:empty)').waitFor();
    },
  },
  {
    nome: 'servicos-com-erros',
    url: '/#/publicar/servicos',
    pronto: '#fs',
    antes: async (page) => {
      await page.locator('#c-especialidade').fill('Vendo marmitas');
      await page.locator('#c-descricao').fill('Vendo com frete grátis');
      await page.locator('#c-aceite').check();
      await page.locator('#fs button[type="submit"]').click();
      await page.locator('#e-mercadoria:not(:empty)').waitFor();
    },
  },
  {
    nome: 'servicos-aceito',
    url: '/#/publicar/servicos',
    pronto: '#fs',
    antes: enviarCartao,
  },
  {
    nome: 'servicos-de-volta',
    url: '/#/publicar/servicos',
    pronto: '.aviso-em-curso',
    guardado: {
      tuvali_em_curso: { servicos: { em: '2026-03-02T10:00:00.000Z', campos: { 'c-nome': 'Ana Souza' } } },
    },
  },
  {
    nome: 'agenda-com-erros',
    url: '/#/agenda',
    pronto: '#fa',
    antes: async (page) => {
      await page.locator('#c-limite').fill('25');
      await page.locator('#fa button[type="submit"]').click();
      await page.locator('#e-limite:not(:empty)').waitFor();
    },
  },
  {
    nome: 'missao-vazio-enviado',
    url: '/#/publicar/missao',
    pronto: '#fm',
    antes: async (page) => {
      await page.locator('#fm button[type="submit"]').click();
      await page.locator('#e-titulo:not(:empty)').waitFor();
    },
  },
  {
    nome: 'missao-com-erros',
    url: '/#/publicar/missao',
    pronto: '#fm',
    antes: async (page) => {
      await page.locator('#c-titulo').fill('Vendo marmitas');
      await page.locator('#c-data').fill('2020-01-01');
      await page.locator('#fm button[type="submit"]').click();
      await page.locator('#e-mercadoria:not(:empty)').waitFor();
    },
  },
  {
    nome: 'painel-excluir',
    url: '/#/painel',
    pronto: '.card-rascunho',
    guardado: { tuvali_rascunhos: RASCUNHOS },
    antes: async (page) => {
      await page.locator('[data-acao="excluir"]').first().click();
      await page.locator('#confirmar[open]').waitFor();
    },
  },
  {
    nome: 'menu',
    url: '/#/',
    pronto: '#i-rec .card',
    antes: async (page) => {
      await page.locator('#b-menu').click();
      await page.locator('#menu[open]').waitFor();
    },
  },
  {
    nome: 'real-menu',
    url: '/site/tuvali/#/',
    pronto: '#i-rec .card',
    antes: async (page) => {
      await page.locator('#b-menu').click();
      await page.locator('#menu[open]').waitFor();
    },
  },
  { nome: 'real-publicar', url: '/site/tuvali/#/publicar', pronto: '.escolhas' },
];

/** The failure line of a list whose service does not answer. */
const FALHA: Cena = { nome: 'falha', url: '/?fonte=orv#/profissionais', pronto: '#res .feed-erro' };

async function emPortugues(
  browser: Browser,
  c: Cena,
  l: 'en' | 'es',
  antes?: (page: Page) => Promise<void>,
): Promise<string[]> {
  const leituras: Leitura[] = [];
  for (const lingua of ['pt', l] as const) {
    const ctx = await browser.newContext({ serviceWorkers: 'block' });
    const page = await ctx.newPage();
    if (antes) await antes(page);
    leituras.push(await leituraEm(page, c, lingua));
    await ctx.close();
  }
  const [pt, outra] = leituras as [Leitura, Leitura];
  const conteudo = [...new Set([...pt.conteudo, ...outra.conteudo, ...CONTEUDO_FIXO])].sort(
    (a, b) => b.length - a.length,
  );
  const iguais = new Set(pt.textos.filter((s) => outra.textos.includes(s)));
  return [...iguais].filter((s) => palavrasDeInterface(s, conteudo).some((p) => PT.has(p) && !temNaOutra(l, p)));
}

for (const l of ['en', 'es'] as const) {
  test.describe(`in ${l}`, () => {
    for (const c of [...CENAS, ...MAIS]) {
      test(`${c.nome} shows no interface text in Portuguese`, async ({ browser }) => {
        expect(await emPortugues(browser, c, l)).toEqual([]);
      });
    }

    test('the failure line shows no interface text in Portuguese', async ({ browser }) => {
      const achados = await emPortugues(browser, FALHA, l, async (page) => {
        await page.route('**/api/**', (r) => r.fulfill({ status: 503, body: '' }));
      });
      expect(achados).toEqual([]);
    });
  });
}
