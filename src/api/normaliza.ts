// Records of the services as Items: one reader per kind of central record, and the NAVIRA ad.
import { campoProprio, codigoDoPais, dataDe, eRegistro, itemDe, numeroDeDado, textoDeDado } from '../regras/index';
import type { Item, Missao, Prestador, Vaga } from '../tipos';
import { SITE } from './config';
import { centavos } from './valores';

/** One field of the record as text; a missing or odd value reads as empty. */
type Leitor = (k: string) => string;

function leitorDe(r: Record<string, unknown>): Leitor {
  return (k) => textoDeDado(campoProprio(r, k));
}

const SEPARADOR_LOCAL = ' · ';

function cidadeERegiao(local: string): { cidade: string; regiao: string } {
  const partes = local.split(SEPARADOR_LOCAL);
  return { cidade: partes[0] ?? '', regiao: partes[1] ?? '' };
}

function lerPrestador(f: Leitor): Prestador {
  return {
    tipo: 'prestador',
    id: f('k'),
    titulo: f('titulo'),
    nome: f('nome'),
    resumo: f('resumo'),
    img: f('img'),
    url: f('url'),
    categoria: '',
    categoria_nome: f('categoria'),
    pais: f('pais') || 'BR',
    ...cidadeERegiao(f('local')),
    modalidade: 'presencial',
    disponivel: false,
    idiomas: ['pt'],
    origem: 'ORVENTA',
  };
}

/** Jobs name their country in words: a known name becomes its code, so it gets its flag as a mission does. */
function paisDaVaga(pais: string): string {
  return pais.toLowerCase().includes('bras') ? 'BR' : codigoDoPais(pais) || pais;
}

function lerVaga(f: Leitor, r: Record<string, unknown>): Vaga {
  const v: Vaga = {
    tipo: 'vaga',
    id: f('k'),
    titulo: f('titulo'),
    cidade: f('cidade'),
    selo: f('selo'),
    url: f('url'),
    origem: f('origem'),
    contratante: f('empresa'),
    pais: paisDaVaga(f('pais')),
    regiao: f('uf'),
    modalidade: f('modalidade') || 'presencial',
    valor_modo: 'negociar',
  };
  // A closing date that is no day of the calendar is not shown at all.
  const ate = dataDe(campoProprio(r, 'ate'));
  if (ate !== undefined) v.ate = ate;
  return v;
}

// The id is outside input: encoded, it stays one path segment.
function enderecoDaMissao(uid: string): string {
  return uid ? `${SITE}/freelance/${encodeURIComponent(uid)}/` : '';
}

function lerMissao(f: Leitor, r: Record<string, unknown>): Missao {
  const uid = f('uid');
  const m: Missao = {
    tipo: 'missao',
    id: uid,
    titulo: f('titulo'),
    contratante: f('contratante'),
    categoria: f('categoria'),
    profissao: f('profissao'),
    pais: f('pais'),
    cidade: f('cidade'),
    modalidade: f('modalidade'),
    moeda: f('moeda'),
    unidade: f('unidade'),
    horario_modo: f('horario_modo'),
    regiao: f('uf'),
    valor_modo: f('remuneracao_modo') === 'negociar' ? 'negociar' : 'valor',
    patrocinado: Boolean(campoProprio(r, 'patrocinado')),
    descricao: f('descricao'),
    url: enderecoDaMissao(uid),
    origem: 'ORVENTA',
  };
  const cents = centavos(campoProprio(r, 'valor_cents'));
  if (cents !== undefined) m.valor_cents = cents;
  const seg = numeroDeDado(campoProprio(r, 'segundos'));
  if (seg !== undefined) m.seg = seg;
  return m;
}

/** The reader of each named kind; any other kind, or none, is a mission. */
const LEITORES: Readonly<Record<string, (f: Leitor, r: Record<string, unknown>) => Item>> = {
  prestador: lerPrestador,
  vaga: lerVaga,
};

// Every reader gives a kind, an id and a title as text, so the one listing check always passes;
// it bounds the texts and keeps each field only of its type.
function conferido<T extends Item>(i: T): T {
  return (itemDe(i) as T | undefined) ?? i;
}

/** One central record (professional, job or mission) as an Item. */
export function deOrv(i: unknown): Item {
  const r = eRegistro(i) ? i : {};
  const f = leitorDe(r);
  const tipo = f('tipo');
  const ler = Object.hasOwn(LEITORES, tipo) ? LEITORES[tipo] : undefined;
  return conferido((ler ?? lerMissao)(f, r));
}

/** One NAVIRA ad as an Item: always an on-site professional that opens in a new window. */
export function deApp(i: unknown): Prestador {
  const f = leitorDe(eRegistro(i) ? i : {});
  return conferido({
    tipo: 'prestador',
    id: `navira:${f('id')}`,
    titulo: f('titulo'),
    cidade: f('cidade'),
    resumo: f('resumo'),
    img: f('img'),
    url: f('url'),
    nome: '',
    categoria: '',
    regiao: '',
    categoria_nome: f('sub'),
    pais: 'BR',
    modalidade: 'presencial',
    disponivel: false,
    idiomas: ['pt'],
    origem: 'NAVIRA',
    externo: true,
  });
}
