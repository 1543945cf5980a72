// The feeds' positions and the service routes a batch asks for: shared by the batches and by
// the request the page starts early (adiantar.ts), so both name the very same request.
import type { Filtros } from '../tipos';
import { campoProprio, eRegistro, textoDeDado } from '../regras/index';

/** Where both feeds stand: central cursor, next NAVIRA page, and whether each has ended. */
export interface Estado {
  e: string;
  a: number;
  ef: boolean;
  af: boolean;
}

export function semNavira(f: Filtros): boolean {
  // NAVIRA ads are all on-site professionals.
  const modalidade = textoDeDado(f.modalidade);
  return textoDeDado(f.tipo) === 'missoes' || (modalidade !== '' && modalidade !== 'presencial');
}

export function codificar(s: Estado): string {
  const json = JSON.stringify({ e: s.e, a: s.a, ef: s.ef, af: s.af });
  let bin = '';
  for (const b of new TextEncoder().encode(json)) bin += String.fromCharCode(b);
  return btoa(bin);
}

function decodificar(cursor: string): Estado | undefined {
  try {
    const bin = atob(cursor);
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    const v: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (!eRegistro(v)) return undefined;
    const { e, a, ef, af } = v;
    if (typeof e !== 'string' || typeof ef !== 'boolean' || typeof af !== 'boolean') return undefined;
    if (typeof a !== 'number' || !Number.isSafeInteger(a) || a < 1) return undefined;
    return { e, a, ef, af };
  } catch {
    return undefined;
  }
}

function consulta(pares: Array<[string, string]>): string {
  return pares
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

export type Pede = (k: keyof Filtros) => string;

export function estadoDe(cursor: string, pular: boolean): Estado {
  const lido = textoDeDado(cursor) ? decodificar(textoDeDado(cursor)) : undefined;
  return lido ? { ...lido, af: lido.af || pular } : { e: '', a: 1, ef: false, af: pular };
}

export function consultaCentral(pede: Pede, s: Estado): string {
  return consulta([
    ['tipo', pede('tipo') || 'tudo'],
    ['q', pede('q')],
    ['pais', pede('pais')],
    ['cidade', pede('cidade')],
    ['categoria', pede('categoria')],
    ['modalidade', pede('modalidade')],
    ['cursor', s.e],
  ]);
}

export function consultaNavira(pede: Pede, s: Estado): string {
  return consulta([
    ['pagina', String(s.a)],
    ['q', pede('q')],
    ['cidade', pede('cidade')],
    ['pais', pede('pais')],
    ['cat', pede('categoria')],
  ]);
}

/** The routes the first batch of `f` asks the services for, as `explorarReal` asks them. */
export function rotasDoPrimeiroLote(f: Filtros): string[] {
  const pede: Pede = (k) => textoDeDado(campoProprio(f, k));
  const s = estadoDe('', semNavira(f));
  return [`explorar?${consultaCentral(pede, s)}`, ...(s.af ? [] : [`tuvali/navira?${consultaNavira(pede, s)}`])];
}
