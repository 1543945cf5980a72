// The listings service: the catalogue and the lookup.
import type { Categoria, Item } from '../tipos';
import { CATEGORIAS, ITENS } from '../dados-demo/index';
import { FONTE } from './config';
import { deOrv } from './normaliza';
import { erroHttp, get } from './pedido';
import { campo, registro, texto } from './valores';

export const ICONES: Readonly<Record<string, string>> = {
  construcao: 'obra',
  manutencao: 'chave',
  casa: 'casa',
  digital: 'tela',
  eventos: 'estrela',
  logistica: 'caminhao',
};

function textos(v: unknown): string[] {
  return Array.isArray(v) ? v.map(texto).filter(Boolean) : [];
}

function categoriaDe(r: Record<string, unknown>): Categoria {
  const id = texto(campo(r, 'id'));
  const ic = texto(campo(r, 'ic')) || (Object.hasOwn(ICONES, id) ? ICONES[id] : undefined) || 'chave';
  return {
    id,
    pt: texto(campo(r, 'pt')),
    en: texto(campo(r, 'en')),
    es: texto(campo(r, 'es')),
    ic,
    profissoes: textos(campo(r, 'profissoes')),
  };
}

async function buscarCatalogo(): Promise<Categoria[]> {
  if (FONTE === 'demo') return CATEGORIAS;
  try {
    const r = await get('catalogo');
    const lista = registro(r) ? campo(r, 'categorias') : undefined;
    if (!Array.isArray(lista)) return CATEGORIAS;
    return lista.filter(registro).map(categoriaDe);
  } catch {
    return CATEGORIAS;
  }
}

// Kept as a promise so that calls made while the first request is out share it.
let catalogoAssentado: Promise<Categoria[]> | undefined;

export function catalogo(): Promise<Categoria[]> {
  catalogoAssentado ??= buscarCatalogo();
  return catalogoAssentado;
}

/** Forgets the catalogue's request, as a fresh page would; for tests. */
export function reiniciarCatalogo(): void {
  catalogoAssentado = undefined;
}

const ID_MISSAO = /^m[0-9a-f]{16}$/;

export async function item(tipo: string, id: string): Promise<Item> {
  const chave = texto(id);
  if (FONTE !== 'demo' && tipo === 'missao' && ID_MISSAO.test(chave)) {
    const r = await get(`missao/${chave}`);
    if (!registro(r)) throw erroHttp('nao encontrado', 404);
    // Spread defines own fields, so a "__proto__" key stays a plain field. An empty uid
    // in the answer would leave the item without an id, so only a real one wins.
    return deOrv({ ...r, uid: texto(campo(r, 'uid')) || chave });
  }
  const achado = FONTE === 'demo' ? ITENS.find((i) => i.id === chave) : undefined;
  if (!achado) throw erroHttp('nao encontrado', 404);
  return achado;
}

export function demo(): Item[] {
  return FONTE === 'demo' ? ITENS : [];
}
