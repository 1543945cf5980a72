// Fixtures shared by the browsing screens' end-to-end tests.
import type { Page } from '@playwright/test';
import { ITENS } from '../../../src/dados-demo/index';

/** The agenda record as the agenda screen saves it with nothing changed and country "BR". */
export const AGENDA_PADRAO = {
  disponivel: true,
  presencial: true,
  remoto: false,
  pais: 'BR',
  cidade: '',
  cidades: [],
  raio: 25,
  idiomas: ['pt'],
  especialidades: [],
  categorias: [],
  dias: [0, 1, 2, 3, 4],
  inicio: '08:00',
  fim: '18:00',
  fuso: 'UTC',
  alertas: true,
  canais: ['email'],
  freq: 'imediata',
  limite: 5,
};

/** A painter available in Boston, speaking Portuguese. */
export const AGENDA_BOSTON = { ...AGENDA_PADRAO, pais: 'US', cidade: 'Boston', especialidades: ['pintor'] };

/** Stores raw texts under storage keys before every page load of the test. */
export async function guardar(page: Page, valores: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    // Only on the first load: a test that changes storage later must not see it put back.
    if (sessionStorage.getItem('tu_teste_guardado')) return;
    sessionStorage.setItem('tu_teste_guardado', '1');
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
  }, valores);
}

/** The same, for JSON values. */
export async function guardarJson(page: Page, valores: Record<string, unknown>): Promise<void> {
  await guardar(page, Object.fromEntries(Object.entries(valores).map(([k, v]) => [k, JSON.stringify(v)])));
}

/** Counts the rewrites of the address the page makes: each search apply makes exactly one. */
export async function contarSubstituicoes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __substituicoes: string[] };
    w.__substituicoes = [];
    const original = history.replaceState.bind(history);
    history.replaceState = (estado: unknown, titulo: string, url?: string | URL | null) => {
      // Only rewrites of the address count; the router also notes state on the entry it is on.
      if (url !== undefined && url !== null) w.__substituicoes.push(String(url));
      original(estado, titulo, url);
    };
  });
}

export function substituicoes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __substituicoes: string[] }).__substituicoes);
}

export const RASCUNHOS = [
  {
    tipo: 'missao',
    dados: { titulo: 'Pintura de sala e dois quartos com acabamento acetinado', cidade: 'Lisboa', pais: 'PT' },
    em: '2026-03-02T10:00:01.000Z',
  },
  { tipo: 'servicos', dados: { especialidade: 'Eletricista', nome: 'Ana Souza' }, em: '2026-03-02T10:00:00.000Z' },
];

/** A sample listing by id. */
export function amostra(id: string): Record<string, unknown> {
  const i = ITENS.find((x) => x.id === id);
  if (!i) throw new Error(`no sample ${id}`);
  return { ...i };
}

const DIA = 86_400_000;
/** The calendar day `n` days from now, on this machine's calendar (the browser's here). */
export function diaDaqui(n: number): string {
  const d = new Date(Date.now() + n * DIA);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Saved listings as the device keeps them, newest first: a professional, a mission with time
 * left, a job whose last day has passed and a mission whose countdown ran out.
 */
export function salvosFixos(): unknown[] {
  const agora = Date.now();
  const m2 = amostra('m2');
  return [
    { item: amostra('p1'), desde: agora - 1000 },
    { item: amostra('m1'), desde: agora - 2000, fim: agora + 3 * DIA },
    {
      item: {
        tipo: 'vaga',
        id: 'v-fim',
        titulo: m2.titulo,
        contratante: m2.contratante,
        exemplo: true,
        ate: diaDaqui(-3),
      },
      desde: agora - 3000,
    },
    { item: amostra('m3'), desde: agora - 4000, fim: agora - 60_000 },
  ];
}

export interface Cena {
  nome: string;
  url: string;
  /** Present once the screen has its content. */
  pronto: string;
  guardado?: Record<string, unknown>;
  antes?: (page: Page) => Promise<void>;
}

/** Every browsing screen in the states worth looking at, in the three modes. */
export const CENAS: readonly Cena[] = [
  { nome: 'inicio', url: '/#/', pronto: '#i-rec .card' },
  { nome: 'inicio-vazio', url: '/#/', pronto: '#i-op .vazio', guardado: { tuvali_local: { pais: 'DE', cidade: '' } } },
  { nome: 'busca-profissionais', url: '/#/profissionais', pronto: '#res .card' },
  {
    nome: 'busca-painel',
    url: '/#/buscar?q=pintor&pais=US',
    pronto: '#res .card',
    antes: async (page) => page.getByRole('button', { name: /Filt/ }).click(),
  },
  { nome: 'busca-vazia', url: '/#/missoes?q=zzzz', pronto: '#res .vazio' },
  {
    // Back on the list from a card opened by keyboard: the card has the focus again.
    nome: 'busca-de-volta',
    url: '/#/missoes',
    pronto: '#res .card',
    antes: async (page) => {
      await page.locator('#res .card .btn-info').nth(2).focus();
      await page.keyboard.press('Enter');
      await page.waitForURL(/#\/o\//);
      await page.goBack();
      await page.locator('#res .card:nth-child(3) .btn-info:focus').waitFor();
      // What stays once the view transition has run out.
      await page.waitForFunction(() => document.getAnimations().length === 0);
    },
  },
  { nome: 'perfil', url: '/#/p/p1', pronto: '.perfil' },
  { nome: 'perfil-nao', url: '/#/p/zz', pronto: '#tela .vazio:not(.carregando)' },
  { nome: 'detalhe', url: '/#/o/m3', pronto: '.detalhe' },
  { nome: 'detalhe-agenda', url: '/#/o/m1', pronto: '.caixa-match', guardado: { tuvali_agenda: AGENDA_BOSTON } },
  { nome: 'detalhe-nao', url: '/#/o/zz', pronto: '#tela .vazio:not(.carregando)' },
  { nome: 'match-vazio', url: '/#/match', pronto: '#tela .vazio' },
  {
    nome: 'match',
    url: '/#/match',
    pronto: '.card-match',
    guardado: { tuvali_agenda: AGENDA_BOSTON, tuvali_recusados: ['m2'] },
  },
  {
    nome: 'match-dispensados',
    url: '/#/match',
    pronto: '#m-restaurar',
    guardado: { tuvali_agenda: { ...AGENDA_PADRAO, alertas: false }, tuvali_recusados: ['m1', 'm2', 'm3', 'm4'] },
  },
  { nome: 'painel', url: '/#/painel', pronto: '.aba-conteudo', guardado: { tuvali_rascunhos: RASCUNHOS } },
  {
    nome: 'painel-cartoes',
    url: '/#/painel?aba=cartoes',
    pronto: '.aba-conteudo',
    guardado: { tuvali_rascunhos: RASCUNHOS },
  },
  { nome: 'salvos', url: '/#/salvos', pronto: '#s-lista .card', guardado: { tuvali_salvos: salvosFixos() } },
  { nome: 'salvos-vazio', url: '/#/salvos', pronto: '#tela .vazio' },
  {
    nome: 'inicio-vistos',
    url: '/#/',
    pronto: '#i-vistos .card',
    guardado: { tuvali_vistos: salvosFixos().slice(0, 3), tuvali_salvos: salvosFixos().slice(0, 1) },
  },
  { nome: 'entrar', url: '/#/entrar', pronto: '.entrar' },
  { nome: 'sobre', url: '/#/sobre', pronto: '.bloco' },
  { nome: 'orv-profissionais', url: '/?fonte=orv#/profissionais', pronto: '#res .card' },
  { nome: 'real-inicio', url: '/site/tuvali/#/', pronto: '#i-rec .card' },
  { nome: 'real-profissionais', url: '/site/tuvali/#/profissionais', pronto: '#res .card' },
  {
    nome: 'real-busca-painel',
    url: '/site/tuvali/#/buscar?q=pintura',
    pronto: '#res .card',
    antes: async (page) => page.getByRole('button', { name: /Filt/ }).click(),
  },
  { nome: 'real-detalhe', url: '/site/tuvali/#/o/m3f9a2c41b07d5e6a', pronto: '.detalhe' },
  { nome: 'real-match', url: '/site/tuvali/#/match', pronto: '#res .card' },
  { nome: 'real-painel', url: '/site/tuvali/#/painel', pronto: '.atalhos' },
  {
    nome: 'real-salvos',
    url: '/site/tuvali/#/salvos',
    pronto: '#s-lista .card',
    guardado: { tuvali_salvos: salvosFixos() },
  },
  { nome: 'real-painel-logado', url: '/site/tuvali/?logado=1#/painel', pronto: '.atalhos' },
];

/** Opens a scene and waits until its content and every running load have settled. */
export async function abrir(page: Page, c: Cena): Promise<void> {
  if (c.guardado) await guardarJson(page, c.guardado);
  await page.goto(c.url);
  await page.locator(c.pronto).first().waitFor();
  await page.locator('.card-sk').first().waitFor({ state: 'detached' });
  if (c.antes) await c.antes(page);
}
