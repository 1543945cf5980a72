// The screens the router knows. A screen registers with an entry below, and the screens past the
// home with one in ./tardias as well:
//   import { telaSobre } from './sobre';   …   sobre: { tela: telaSobre },
// The route table (../tabela-rotas.ts) calls `tela` for the markup and then `pos`, the after-step,
// once the markup is in place; `pos` gets first what it may ask of the router. Every screen of
// `Telas` must have its entry: a missing one is a type error. No screen imports the router or this table.
// Screen files import the shell's helpers from their own files (../html, ../estado, ../cartoes,
// ../feed …), never from ../index, which starts the application.
// Only the home comes with the application. The other browsing screens (./tardias) are fetched
// at idle after the first screen, or when one of them opens first; the publishing forms, the
// agenda and the drafts dashboard live in the module publicar (src/publicar/), fetched the first
// time one of them opens. Until then their `tela` gives a promise.
import { relatar } from '../falhas';
import { linhaFalha, linhaNovaVersao, mostrarFalha, mostrarNovaVersao, naoLiga } from '../aviso';
import { html, type Html, type Nav } from '../../ui/index';
import type { PUBLICACAO } from '../../publicar/index';
import type { TARDIAS } from './tardias';
import type { ModoBusca } from './tipos';
import { telaInicio, posInicio } from './inicio';

type Q = URLSearchParams;

/** A screen: its markup builder and, when it has one, its after-step. */
export interface Tela<A extends unknown[]> {
  tela: (...a: A) => Html | Promise<Html>;
  pos?: (nav: Nav, ...a: A) => void;
}

const CARGA = 'carga-modulo';

/** A module fetched on demand: how to fetch it, and what came of it so far. */
interface Demanda<M> {
  /** What a failure report calls it. */
  nome: string;
  /** Its deployed file, beside this one's. */
  arquivo: string;
  importar: () => Promise<M>;
  /** What a retry takes of the file's exports. */
  de: (m: unknown) => M;
  /** The module once loaded, the load under way, the last failure (its screen shows it) and the failed tries. */
  mod?: M;
  carga?: Promise<M> | undefined;
  erro?: unknown;
  falhas: number;
}

/**
 * `importar` the first time; after a failure the file itself under a new query, since the page
 * keeps a failed module import failed for its address.
 */
function pedirModulo<M>(d: Demanda<M>): Promise<M> {
  if (d.falhas === 0) return d.importar();
  return (import(new URL(`./${d.arquivo}?tentativa=${d.falhas}`, import.meta.url).href) as Promise<unknown>).then(d.de);
}

/** The load under way, or a new one; a failed load is forgotten, so the next visit to one of its routes asks again. */
function carregar<M>(d: Demanda<M>): Promise<M> {
  d.carga ??= pedirModulo(d).then(
    (m) => (d.mod = m),
    (e: unknown) => {
      d.carga = undefined;
      d.falhas += 1;
      throw e;
    },
  );
  return d.carga;
}

/** The screen's markup: at once when the module is here, else after fetching it; a failed fetch gives the failure line. */
function marcacaoSob<M, A extends unknown[]>(d: Demanda<M>, escolher: (m: M) => Tela<A>, a: A): Html | Promise<Html> {
  if (d.mod) return escolher(d.mod).tela(...a);
  return carregar(d).then(
    (m) => escolher(m).tela(...a),
    (e: unknown) => {
      relatar(d.nome, e);
      d.erro = e;
      return html`<div id="${CARGA}">${naoLiga(e) ? linhaNovaVersao() : linhaFalha(e)}</div>`;
    },
  );
}

/** The screen's after-step once the module is here; else the failure line's retry, which renders again. */
function posSob<M, A extends unknown[]>(d: Demanda<M>, escolher: (m: M) => Tela<A>, nav: Nav, a: A): void {
  if (d.mod) {
    escolher(d.mod).pos?.(nav, ...a);
    return;
  }
  const el = document.getElementById(CARGA);
  if (!el) return;
  // A file of a newer release: a retry would fetch the same; the page must reload into it.
  if (naoLiga(d.erro)) mostrarNovaVersao(el);
  else mostrarFalha(el, d.erro, () => void nav.render());
}

/** What is fetched on demand, and its screens; the deployed files sit side by side. */
function sobDemanda<M>(nome: string, arquivo: string, importar: () => Promise<M>, de: (m: unknown) => M) {
  const d: Demanda<M> = { nome, arquivo, importar, de, falhas: 0 };
  return {
    /** A screen of the module, drawn once the module is here. */
    tela: <A extends unknown[]>(escolher: (m: M) => Tela<A>): Required<Tela<A>> => ({
      tela: (...a) => marcacaoSob(d, escolher, a),
      pos: (nav, ...a) => posSob(d, escolher, nav, a),
    }),
    /** Fetches it ahead, when nothing else is to be done; a failure waits for a screen that needs it. */
    adiantar: (): void => {
      if (!d.mod) carregar(d).catch(() => undefined);
    },
  };
}

type Publicacao = typeof PUBLICACAO;
type Tardias = typeof TARDIAS;

const PUB = sobDemanda<Publicacao>(
  'módulo de publicação',
  'publicar.js',
  () => import('../../publicar/index').then((m) => m.PUBLICACAO),
  (m) => (m as { PUBLICACAO: Publicacao }).PUBLICACAO,
);

const TARDE = sobDemanda<Tardias>(
  'telas do aplicativo',
  'app-telas.js',
  () => import('./tardias').then((m) => m.TARDIAS),
  (m) => (m as { TARDIAS: Tardias }).TARDIAS,
);

/** Fetches the browsing screens past the home while the page is idle, so that opening one waits for nothing. */
export const adiantarTelas = TARDE.adiantar;

export interface Telas {
  inicio: Tela<[]>;
  busca: Tela<[modo: ModoBusca, q: Q]>;
  publicar: Tela<[]>;
  pubServicos: Tela<[q: Q]>;
  pubMissao: Tela<[q: Q]>;
  perfil: Tela<[id: string]>;
  op: Tela<[id: string]>;
  agenda: Tela<[]>;
  matchReal: Tela<[]>;
  match: Tela<[]>;
  painel: Tela<[q: Q]>;
  painelReal: Tela<[]>;
  entrar: Tela<[]>;
  sobre: Tela<[]>;
  salvos: Tela<[]>;
}

export const TELAS: Telas = {
  inicio: { tela: telaInicio, pos: posInicio },
  busca: TARDE.tela((m) => m.busca),
  perfil: TARDE.tela((m) => m.perfil),
  op: TARDE.tela((m) => m.op),
  match: TARDE.tela((m) => m.match),
  matchReal: TARDE.tela((m) => m.matchReal),
  painel: PUB.tela((p) => p.painel),
  painelReal: TARDE.tela((m) => m.painelReal),
  entrar: TARDE.tela((m) => m.entrar),
  sobre: TARDE.tela((m) => m.sobre),
  publicar: TARDE.tela((m) => m.publicar),
  pubServicos: PUB.tela((p) => p.pubServicos),
  pubMissao: PUB.tela((p) => p.pubMissao),
  agenda: PUB.tela((p) => p.agenda),
  salvos: TARDE.tela((m) => m.salvos),
};
