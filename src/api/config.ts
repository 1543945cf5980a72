// Mode, service base and the site's destinations, settled once at load from the page.
import { textoDeDado } from '../regras/index';
import type { ConfigSite } from '../tipos';

export type Fonte = 'api' | 'orv' | 'demo';

export interface Modo {
  PROD: boolean;
  FONTE: Fonte;
  BASE: string;
}

/** The site's own pages that production leaves for. */
export interface Real {
  cartao: string;
  missao: string;
  agenda: string;
  painel: string;
  candidaturas: string;
  missoes: string;
  entrar: string;
  conta: string;
}

export const SITE: string = __TUVALI_SITE__;

// The page may declare the object with var, let or const. Only var makes it a property of
// globalThis; the bare name finds all three.
declare const TUVALI_CFG: unknown;

function lerObjetoDaPagina(): unknown {
  try {
    return typeof TUVALI_CFG === 'undefined' ? undefined : TUVALI_CFG;
  } catch {
    // A let or const that the page has not reached yet.
    return undefined;
  }
}

/** The page's configuration object, read afresh: the page may update it during the run. */
export function configSite(): ConfigSite | undefined {
  const v = lerObjetoDaPagina();
  return v === undefined || v === null ? undefined : v;
}

/** One field of the configuration object as text; a value that is not an object has none. */
export function campoCfg(cfg: unknown, k: keyof ConfigSite): string {
  if (typeof cfg !== 'object' || cfg === null) return '';
  try {
    return textoDeDado((cfg as Record<string, unknown>)[k]);
  } catch {
    return '';
  }
}

export function modoDe(cfg: unknown, search: string, origin: string): Modo {
  if (cfg !== undefined && cfg !== null) {
    return { PROD: true, FONTE: 'api', BASE: campoCfg(cfg, 'api').replace(/\/$/, '') + '/' };
  }
  let fonte: string | null = null;
  try {
    fonte = new URLSearchParams(search).get('fonte');
  } catch {
    fonte = null;
  }
  if (fonte === 'orv') {
    const dono = origin && origin !== 'null' ? origin : '';
    return { PROD: false, FONTE: 'orv', BASE: `${dono}/api/` };
  }
  return { PROD: false, FONTE: 'demo', BASE: '' };
}

export function calcularReal(cfg: unknown): Real {
  const base = campoCfg(cfg, 'base') || '/freelance/';
  const login = campoCfg(cfg, 'login') || '/login/?redirect_to=';
  const raiz = campoCfg(cfg, 'raiz') || '/tuvali/';
  return {
    cartao: campoCfg(cfg, 'cartao') || '/cadastrar-cartao/',
    missao: `${base}publicar/`,
    agenda: `${base}agenda/`,
    painel: `${base}painel/`,
    candidaturas: `${base}candidaturas/`,
    missoes: `${base}missoes/`,
    entrar: login + encodeURIComponent(raiz),
    conta: '/minha-conta/',
  };
}

function daPagina(): Modo {
  let search = '';
  let origin = '';
  try {
    if (typeof location !== 'undefined') {
      search = String(location.search ?? '');
      origin = String(location.origin ?? '');
    }
  } catch {
    // No address: the query and the origin stay empty.
  }
  return modoDe(configSite(), search, origin);
}

const MODO = daPagina();

export const PROD: boolean = MODO.PROD;
export const FONTE: Fonte = MODO.FONTE;
export const BASE: string = MODO.BASE;
