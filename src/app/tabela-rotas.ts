// The route table: one row per route. The router's choice, the document titles, the bottom bar and
// the menu's in-app entries are all read from it; where production leaves for the site is in
// ./destinos, which the screens use too.
import type { Chave } from '../i18n/index';
import { t } from '../i18n/index';
import { logado } from './destinos';
import { doCache } from './estado';
import { PROD } from './site';
import { html, type Html, type Nav } from '../ui/index';
import { TELAS, type Tela } from './telas/index';

export type Escolha =
  | { markup: Html; pos?: (nav: Nav) => void }
  | { espera: () => Promise<Html>; pos?: (nav: Nav) => void }
  | { trocar: string };

export interface Linha {
  /** The path; with `abaixo`, the row takes every path below it ("/p/…") and not the path itself. */
  p: string;
  abaixo?: true;
  /** The document title, in the interface language; without one, the screen's heading gives it. */
  titulo?: () => string;
  /** Screen and after-step for this path and query. */
  escolha: (q: URLSearchParams, p: string) => Escolha;
  /** An entry of the bottom bar; `destaque` draws it as the publish pill. */
  barra?: { icone: string; chave: Chave; destaque?: true };
  /** The bar entry this route marks as current, besides the one whose path it starts with. */
  marca?: string;
  /** An entry of the menu: among the application's own (`app`), or after the site's links (`fim`). */
  menu?: { grupo: 'app' | 'fim'; item: () => readonly [icone: string, rotulo: string] };
}

export function naoEncontrada(): Html {
  return html`<div class="vazio"><h1 class="vazio-tit">${t('pagina_nao')}</h1> <a href="#/">${t('ir_inicio')}</a></div>`;
}

// A screen that must load first gives a promise of its markup: the router shows it loading meanwhile.
function tela<A extends unknown[]>(s: Tela<A>, ...args: A): Escolha {
  const pos = s.pos;
  const markup = s.tela(...args);
  const depois = pos && { pos: (nav: Nav) => pos(nav, ...args) };
  return markup instanceof Promise ? { espera: () => markup, ...depois } : { markup, ...depois };
}

// A listing's page always waits: for the listing, and for its screen where that is still to come.
function espera(s: Tela<[id: string]>, id: string): Escolha {
  const pos = s.pos;
  return { espera: () => Promise.resolve(s.tela(id)), ...(pos && { pos: (nav: Nav) => pos(nav, id) }) };
}

// Everything after "/p/" or "/o/"; undefined when it is not valid percent-encoding.
function idDe(p: string): string | undefined {
  try {
    return decodeURIComponent(p.slice(3));
  } catch {
    return undefined;
  }
}

function perfil(p: string): Escolha {
  const id = idDe(p);
  // Production knows a profile only from a card drawn before.
  if (PROD && (id === undefined || !doCache(['prestador'], id))) return { trocar: '/profissionais' };
  // An id that is not valid percent-encoding is kept as typed: it matches nothing.
  return espera(TELAS.perfil, id ?? p.slice(3));
}

const item = (icone: string, rotulo: () => string) => (): readonly [string, string] => [icone, rotulo()];

// The order is the bar's and the menu's.
export const ROTAS: readonly Linha[] = [
  {
    p: '/',
    titulo: () => t('titulo_inicio'),
    escolha: () => tela(TELAS.inicio),
    barra: { icone: 'inicio', chave: 'inicio' },
    menu: { grupo: 'app', item: item('inicio', () => t('inicio')) },
  },
  {
    p: '/buscar',
    titulo: () => t('titulo_buscar'),
    escolha: (q) => tela(TELAS.busca, 'tudo', q),
    barra: { icone: 'busca', chave: 'buscar' },
    menu: { grupo: 'app', item: item('busca', () => t('buscar')) },
  },
  {
    p: '/profissionais',
    titulo: () => t('profissionais'),
    escolha: (q) => tela(TELAS.busca, 'profissionais', q),
    marca: '/buscar',
    menu: { grupo: 'app', item: item('perfil', () => t('profissionais')) },
  },
  {
    p: '/missoes',
    titulo: () => t('oportunidades'),
    escolha: (q) => tela(TELAS.busca, 'missoes', q),
    marca: '/buscar',
    menu: { grupo: 'app', item: item('maleta', () => t('oportunidades')) },
  },
  {
    p: '/publicar',
    titulo: () => t('publicar'),
    escolha: () => tela(TELAS.publicar),
    barra: { icone: 'mais', chave: 'publicar', destaque: true },
  },
  { p: '/publicar/servicos', titulo: () => t('titulo_servicos'), escolha: (q) => tela(TELAS.pubServicos, q) },
  { p: '/publicar/missao', titulo: () => t('titulo_missao'), escolha: (q) => tela(TELAS.pubMissao, q) },
  {
    p: '/agenda',
    titulo: () => t('minha_agenda'),
    escolha: () => tela(TELAS.agenda),
    menu: { grupo: 'app', item: item('agenda', () => t('minha_agenda')) },
  },
  {
    p: '/match',
    titulo: () => t('matches'),
    escolha: () => (PROD ? tela(TELAS.matchReal) : tela(TELAS.match)),
    barra: { icone: 'match', chave: 'matches' },
    menu: { grupo: 'app', item: item('match', () => t('matches')) },
  },
  {
    // The device's own list: in the application in every mode, production too.
    p: '/salvos',
    titulo: () => t('salvos'),
    escolha: () => tela(TELAS.salvos),
    menu: { grupo: 'app', item: item('salvo', () => t('salvos')) },
  },
  {
    p: '/painel',
    titulo: () => t('painel'),
    escolha: (q) => (PROD ? tela(TELAS.painelReal) : tela(TELAS.painel, q)),
    barra: { icone: 'perfil', chave: 'perfil' },
    menu: { grupo: 'app', item: item('cartao', () => t('painel')) },
  },
  {
    p: '/sobre',
    titulo: () => t('como_funciona'),
    escolha: () => tela(TELAS.sobre),
    menu: { grupo: 'fim', item: item('escudo', () => t('menu_sobre')) },
  },
  {
    p: '/entrar',
    titulo: () => t('entrar'),
    escolha: () => tela(TELAS.entrar),
    menu: { grupo: 'fim', item: () => (PROD && logado() ? ['perfil', t('minha_conta')] : ['entrar', t('entrar')]) },
  },
  { p: '/p', abaixo: true, escolha: (_q, p) => perfil(p) },
  { p: '/o', abaixo: true, escolha: (_q, p) => espera(TELAS.op, idDe(p) ?? p.slice(3)) },
];

/** The row of path `p`, or undefined for a path the application does not know. */
export function linhaDe(p: string): Linha | undefined {
  return ROTAS.find((r) => (r.abaixo ? p.startsWith(`${r.p}/`) : r.p === p));
}
