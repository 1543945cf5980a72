// The screens the router knows. A screen registers with an entry below, and the screens past the
// home with one in ./tardias as well:
//   import { telaSobre } from './sobre';   …   sobre: { tela: telaSobre },
// The route table (../tabela-rotas.ts) calls `tela` for the markup and then `pos`, the after-step,
// once the markup is in place; `pos` gets first what it may ask of the router. A route whose
// screen has no entry here shows the not-found box. No screen imports the router or this table.
// Screen files import the shell's helpers from their own files (../html, ../estado, ../cartoes,
// ../feed …), never from ../index, which starts the application.
// Only the home comes with the application. The other browsing screens (./tardias) are fetched
// at idle after the first screen, or when one of them opens first; the publishing forms, the
// agenda and the drafts dashboard live in the module publicar (src/publicar/), fetched the first
// time one of them opens. Until then their `tela` gives a promise.
import { aoReiniciar } from '../estado';
import { relatar } from '../falhas';
import { linhaFalha, mostrarFalha } from '../aviso';
import { html, type Html, type Nav } from '../../ui/index';
import type { PUBLICACAO } from '../../publicar/index';
import type { TARDIAS } from './tardias';
import type { ModoBusca } from './tipos';
import { telaInicio, posInicio } from './inicio';

type Q = URLSearchParams;

interface Tela<A extends unknown[]> {
  tela: (...a: A) => Html | Promise<Html>;
  pos?: (nav: Nav, ...a: A) => void;
}

const CARGA = 'carga-modulo';

/**
 * What is fetched on demand: `importar` the first time, and after a failure the file itself under
 * a new query, since the page keeps a failed module import failed for its address. The deployed
 * files sit side by side, so the address is taken beside this one's.
 */
function sobDemanda<M>(nome: string, arquivo: string, importar: () => Promise<M>, de: (m: unknown) => M) {
  // The module once loaded, the last failure to load it (its screen shows it), and the failed tries.
  const c: { mod?: M; carga?: Promise<M> | undefined; erro?: unknown; falhas: number } = { falhas: 0 };
  aoReiniciar(() => {
    for (const k of ['mod', 'carga', 'erro'] as const) delete c[k];
    c.falhas = 0;
  });

  function carregar(): Promise<M> {
    if (!c.carga) {
      const pedido =
        c.falhas === 0
          ? importar()
          : (import(new URL(`./${arquivo}?tentativa=${c.falhas}`, import.meta.url).href) as Promise<unknown>).then(de);
      c.carga = pedido.then(
        (m) => (c.mod = m),
        (e: unknown) => {
          // The next visit to one of its routes asks again.
          c.carga = undefined;
          c.falhas += 1;
          throw e;
        },
      );
    }
    return c.carga;
  }

  /** A screen of the module: drawn at once when it is here, else after fetching it; a failed fetch shows the failure line, whose retry renders again. */
  function tela<A extends unknown[]>(escolher: (m: M) => Tela<A>): Required<Tela<A>> {
    return {
      tela: (...a) => {
        if (c.mod) return escolher(c.mod).tela(...a);
        return carregar().then(
          (m) => escolher(m).tela(...a),
          (e: unknown) => {
            relatar(nome, e);
            c.erro = e;
            return html`<div id="${CARGA}">${linhaFalha(e)}</div>`;
          },
        );
      },
      pos: (nav, ...a) => {
        if (c.mod) {
          escolher(c.mod).pos?.(nav, ...a);
          return;
        }
        const el = document.getElementById(CARGA);
        if (el) mostrarFalha(el, c.erro, () => void nav.render());
      },
    };
  }

  /** Fetches it ahead, when nothing else is to be done; a failure waits for a screen that needs it. */
  const adiantar = (): void => {
    if (!c.mod) carregar().catch(() => undefined);
  };

  return { tela, adiantar };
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

interface Telas {
  inicio?: Tela<[]>;
  busca?: Tela<[modo: ModoBusca, q: Q]>;
  publicar?: Tela<[]>;
  pubServicos?: Tela<[q: Q]>;
  pubMissao?: Tela<[q: Q]>;
  perfil?: Tela<[id: string]>;
  op?: Tela<[id: string]>;
  agenda?: Tela<[]>;
  matchReal?: Tela<[]>;
  match?: Tela<[]>;
  painel?: Tela<[q: Q]>;
  painelReal?: Tela<[]>;
  entrar?: Tela<[]>;
  sobre?: Tela<[]>;
  salvos?: Tela<[]>;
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
