// The development bridge: the listings service's four read-only routes, answered from the
// bundled data set with the service's filters, page sizes and opaque cursors.
import { CATEGORIAS_SERVICO, CENTRAL, NAVIRA } from './acervo';
import type { Categoria } from '../src/tipos';
import type { AnuncioNavira, AnuncioNaviraInterno, RegistroCentral, RegistroMissao } from './acervo';

const POR_PAGINA_CENTRAL = 8;
const POR_PAGINA_NAVIRA = 4;

export interface RespostaJson {
  status: number;
  corpo: unknown;
}

const TIPOS = ['tudo', 'profissionais', 'missoes'];
const MODALIDADES = ['presencial', 'remoto', 'hibrido'];
const ID_MISSAO = /^m[0-9a-f]{16}$/;

// Country names as the service writes them in jobs, for the code filter.
const NOMES_PAIS: Record<string, string> = {
  BR: 'Brasil',
  PT: 'Portugal',
  US: 'Estados Unidos',
  GB: 'Reino Unido',
  IE: 'Irlanda',
  ES: 'Espanha',
  IT: 'Itália',
  DE: 'Alemanha',
  FR: 'França',
  CA: 'Canadá',
  AU: 'Austrália',
  JP: 'Japão',
  CH: 'Suíça',
  AR: 'Argentina',
  CL: 'Chile',
  UY: 'Uruguai',
  PY: 'Paraguai',
  MX: 'México',
};

function dobrar(s: string): string {
  return s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function palavras(q: string): string[] {
  return dobrar(q).split(/\s+/u).filter(Boolean);
}

export const ROTA_DESCONHECIDA = 'Unknown route. Routes: catalogo, explorar, tuvali/navira, missao/{id}.';

export function erroJson(status: number, mensagem: string): RespostaJson {
  return { status, corpo: { erro: mensagem, status } };
}

function categoria(id: string): Categoria | undefined {
  return CATEGORIAS_SERVICO.find((c) => c.id === id);
}

function cidadeDe(r: RegistroCentral): string {
  if (r.tipo === 'prestador') return (r.local ?? '').split(' · ')[0] ?? '';
  return r.cidade;
}

/** A job names its country in words; the other kinds carry the code. */
function codigoPais(r: RegistroCentral): string {
  // A card without a country is shown as Brazilian, so it is found as one.
  if (r.tipo === 'prestador') return r.pais.toUpperCase() || 'BR';
  if (r.tipo !== 'vaga') return r.pais.toUpperCase();
  const nome = dobrar(r.pais.trim());
  if (nome.includes('bras')) return 'BR';
  for (const [codigo, n] of Object.entries(NOMES_PAIS))
    if (dobrar(n) === nome || codigo.toLowerCase() === nome) return codigo;
  return '';
}

// Professionals carry the category's name and missions its id, so a category filter
// (always an id) matches a mission by id and a professional by the name of that id,
// ignoring accents and letter case; jobs have no category and never match.
function temCategoria(r: RegistroCentral, id: string): boolean {
  if (r.tipo === 'vaga') return false;
  if (r.tipo === 'prestador') {
    const c = categoria(id);
    const nome = dobrar(r.categoria.trim());
    return nome === dobrar(id) || (c !== undefined && nome === dobrar(c.pt));
  }
  return r.categoria === id;
}

function modalidadeDe(r: RegistroCentral): string {
  // A card has no work mode of its own; the client shows every card as on-site.
  if (r.tipo === 'prestador') return 'presencial';
  return r.modalidade || 'presencial';
}

function textoBusca(r: RegistroCentral): string {
  const partes =
    r.tipo === 'prestador'
      ? [r.titulo, r.nome, r.resumo, r.categoria, r.local ?? '']
      : r.tipo === 'vaga'
        ? [r.titulo, r.empresa, r.cidade, r.pais]
        : [r.titulo, r.contratante, r.profissao, r.descricao, r.cidade, categoria(r.categoria)?.pt ?? ''];
  return dobrar(partes.join(' '));
}

function contemPalavras(texto: string, q: string): boolean {
  return palavras(q).every((p) => texto.includes(p));
}

interface FiltroCentral {
  tipo: string;
  q: string;
  pais: string;
  cidade: string;
  categoria: string;
  modalidade: string;
}

function passaCentral(r: RegistroCentral, f: FiltroCentral): boolean {
  if (f.tipo === 'profissionais' && r.tipo !== 'prestador') return false;
  if (f.tipo === 'missoes' && r.tipo === 'prestador') return false;
  if (f.pais && codigoPais(r) !== f.pais) return false;
  if (f.categoria && !temCategoria(r, f.categoria)) return false;
  if (f.modalidade && modalidadeDe(r) !== f.modalidade) return false;
  if (f.cidade && !dobrar(cidadeDe(r)).includes(dobrar(f.cidade.trim()))) return false;
  if (f.q && !contemPalavras(textoBusca(r), f.q)) return false;
  return true;
}

function passaNavira(a: AnuncioNaviraInterno, q: string, cidade: string, pais: string, cat: string): boolean {
  if (pais && pais !== 'BR') return false;
  if (cat && a.cat !== cat) return false;
  if (cidade && !dobrar(a.anuncio.cidade).includes(dobrar(cidade.trim()))) return false;
  if (q && !contemPalavras(dobrar([a.anuncio.titulo, a.anuncio.sub, a.anuncio.resumo, a.anuncio.cidade].join(' ')), q))
    return false;
  return true;
}

// The cursor is the position of the next record, opaque to the client: base64url of a small
// JSON object. Only cursors in the exact form this bridge writes are accepted.
function escreverCursor(posicao: number): string {
  return Buffer.from(JSON.stringify({ p: posicao }), 'utf8').toString('base64url');
}

function lerCursor(c: string): number | undefined {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(c)) return undefined;
  let valor: unknown;
  try {
    valor = JSON.parse(Buffer.from(c, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof valor !== 'object' || valor === null) return undefined;
  const p = (valor as { p?: unknown }).p;
  if (typeof p !== 'number' || !Number.isSafeInteger(p) || p < 1) return undefined;
  return escreverCursor(p) === c ? p : undefined;
}

function texto(consulta: URLSearchParams, nome: string): string {
  return consulta.get(nome) ?? '';
}

function pais(consulta: URLSearchParams, nome: string): string | undefined {
  const p = texto(consulta, nome).trim();
  if (p === '') return '';
  return /^[A-Za-z]{2}$/.test(p) ? p.toUpperCase() : undefined;
}

function explorar(consulta: URLSearchParams): RespostaJson {
  const tipo = texto(consulta, 'tipo') || 'tudo';
  if (!TIPOS.includes(tipo)) return erroJson(400, 'Invalid "tipo": use tudo, profissionais or missoes.');
  const modalidade = texto(consulta, 'modalidade');
  if (modalidade && !MODALIDADES.includes(modalidade))
    return erroJson(400, 'Invalid "modalidade": use presencial, remoto or hibrido.');
  const p = pais(consulta, 'pais');
  if (p === undefined) return erroJson(400, 'Invalid "pais": use the two-letter country code.');
  const bruto = texto(consulta, 'cursor');
  const inicio = bruto === '' ? 0 : lerCursor(bruto);
  if (inicio === undefined) return erroJson(400, 'Invalid cursor: use the cursor the previous page returned.');

  const f: FiltroCentral = {
    tipo,
    q: texto(consulta, 'q'),
    pais: p,
    cidade: texto(consulta, 'cidade'),
    categoria: texto(consulta, 'categoria').trim(),
    modalidade,
  };
  const todos = CENTRAL.filter((r) => passaCentral(r, f));
  const itens = todos.slice(inicio, inicio + POR_PAGINA_CENTRAL);
  const proxima = inicio + itens.length;
  const fim = proxima >= todos.length;
  return { status: 200, corpo: { itens, cursor: fim ? '' : escreverCursor(proxima), fim } };
}

function naviraPagina(consulta: URLSearchParams): RespostaJson {
  const bruta = texto(consulta, 'pagina') || '1';
  if (!/^[1-9][0-9]{0,5}$/.test(bruta)) return erroJson(400, 'Invalid "pagina": use a whole number from 1.');
  const p = pais(consulta, 'pais');
  if (p === undefined) return erroJson(400, 'Invalid "pais": use the two-letter country code.');
  const pagina = Number(bruta);
  const todos = NAVIRA.filter((a) =>
    passaNavira(a, texto(consulta, 'q'), texto(consulta, 'cidade'), p, texto(consulta, 'cat').trim()),
  );
  const inicio = (pagina - 1) * POR_PAGINA_NAVIRA;
  const itens: AnuncioNavira[] = todos.slice(inicio, inicio + POR_PAGINA_NAVIRA).map((a) => a.anuncio);
  return { status: 200, corpo: { itens, fim: inicio + POR_PAGINA_NAVIRA >= todos.length } };
}

function missao(id: string): RespostaJson {
  if (ID_MISSAO.test(id)) {
    const r = CENTRAL.find((x): x is RegistroMissao => x.tipo !== 'prestador' && x.tipo !== 'vaga' && x.uid === id);
    if (r) return { status: 200, corpo: r };
  }
  return erroJson(404, 'Mission not found.');
}

/** The route is the path after "/api/", already percent-decoded; one trailing slash is ignored. */
export function responderPonte(rota: string, consulta: URLSearchParams): RespostaJson {
  const r = rota.endsWith('/') ? rota.slice(0, -1) : rota;
  if (r === 'catalogo') return { status: 200, corpo: { categorias: CATEGORIAS_SERVICO } };
  if (r === 'explorar') return explorar(consulta);
  if (r === 'tuvali/navira') return naviraPagina(consulta);
  const m = /^missao\/([^/]+)$/.exec(r);
  if (m?.[1] !== undefined) return missao(m[1]);
  return erroJson(404, ROTA_DESCONHECIDA);
}

/** Routes that exist on the real service and may be forwarded to it. */
export function rotaConhecida(rota: string): boolean {
  const r = rota.endsWith('/') ? rota.slice(0, -1) : rota;
  return r === 'catalogo' || r === 'explorar' || r === 'tuvali/navira' || /^missao\/[A-Za-z0-9_-]{1,64}$/.test(r);
}
