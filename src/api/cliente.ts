// The listings service: the catalogue and the lookup.
import { campoProprio, cortarTexto, eRegistro, LIMITES, textoDeDado, textosDe } from '../regras/index';
import type { Categoria, Item } from '../tipos';
import { CATEGORIAS, ITENS } from '../dados-demo/index';
import { FONTE } from './config';
import { deOrv } from './normaliza';
import { erroHttp, get } from './pedido';

export const ICONES: Readonly<Record<string, string>> = {
  construcao: 'obra',
  manutencao: 'chave',
  casa: 'casa',
  digital: 'tela',
  eventos: 'estrela',
  logistica: 'caminhao',
};

/** Categories taken from the catalogue; the rest is ignored, so no answer can flood the home grid. */
export const MAX_CATEGORIAS = 50;

const nomeDe = (r: Record<string, unknown>, k: string): string =>
  cortarTexto(textoDeDado(campoProprio(r, k)), LIMITES.texto);

function categoriaDe(r: Record<string, unknown>): Categoria {
  const id = textoDeDado(campoProprio(r, 'id')).slice(0, LIMITES.id);
  const ic = textoDeDado(campoProprio(r, 'ic')) || (Object.hasOwn(ICONES, id) ? ICONES[id] : undefined) || 'chave';
  return {
    id,
    pt: nomeDe(r, 'pt'),
    en: nomeDe(r, 'en'),
    es: nomeDe(r, 'es'),
    ic,
    profissoes: textosDe(campoProprio(r, 'profissoes'))
      .slice(0, LIMITES.lista)
      .map((p) => cortarTexto(p, LIMITES.texto)),
  };
}

async function buscarCatalogo(): Promise<Categoria[]> {
  if (FONTE === 'demo') return CATEGORIAS;
  try {
    const r = await get('catalogo');
    const lista = eRegistro(r) ? campoProprio(r, 'categorias') : undefined;
    if (!Array.isArray(lista)) return CATEGORIAS;
    return lista.slice(0, MAX_CATEGORIAS).filter(eRegistro).map(categoriaDe);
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

const ID_MISSAO = /^m[0-9a-f]{16}$/;

export async function item(tipo: string, id: string): Promise<Item> {
  const chave = textoDeDado(id);
  if (FONTE !== 'demo' && tipo === 'missao' && ID_MISSAO.test(chave)) {
    const r = await get(`missao/${chave}`);
    if (!eRegistro(r)) throw erroHttp('nao encontrado', 404);
    // Spread defines own fields, so a "__proto__" key stays a plain field. An empty uid
    // in the answer would leave the item without an id, so only a real one wins.
    return deOrv({ ...r, uid: textoDeDado(campoProprio(r, 'uid')) || chave });
  }
  // A professional and an opportunity may share an id: each route finds its own kind only.
  const achado =
    FONTE === 'demo'
      ? ITENS.find((i) => i.id === chave && (i.tipo === 'prestador') === (tipo === 'prestador'))
      : undefined;
  if (!achado) throw erroHttp('nao encontrado', 404);
  return achado;
}

export function demo(): Item[] {
  return FONTE === 'demo' ? ITENS : [];
}
