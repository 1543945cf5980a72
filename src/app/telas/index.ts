// The screens the router knows. A screen registers with one import and one entry below:
//   import { telaSobre } from './sobre';   …   sobre: { tela: telaSobre },
// The route table (../tabela-rotas.ts) calls `tela` for the markup and then `pos`, the after-step,
// once the markup is in place; `pos` gets first what it may ask of the router. A route whose
// screen has no entry here shows the not-found box. No screen imports the router or this table.
// Screen files import the shell's helpers from their own files (../html, ../estado, ../cartoes,
// ../feed …), never from ../index, which starts the application.
// The publishing forms, the agenda and the drafts dashboard live in the module publicar
// (src/publicar/), fetched the first time one of them opens: their `tela` gives a promise until then.
import { aoReiniciar } from '../estado';
import { relatar } from '../falhas';
import { linhaFalha, mostrarFalha } from '../aviso';
import { html, type Html, type Nav } from '../../ui/index';
import type { PUBLICACAO } from '../../publicar/index';
import type { ModoBusca } from './tipos';
import { telaInicio, posInicio } from './inicio';
import { telaBusca, posBusca } from './busca';
import { telaPerfil, posPerfil, telaOp, posOp } from './perfil';
import { telaMatch, posMatch, telaMatchReal } from './match';
import { telaPainelReal } from './painel';
import { telaEntrar } from './entrar';
import { telaSobre } from './sobre';
import { telaPublicar } from './publicar';
import { telaSalvos, posSalvos } from './salvos';

type Q = URLSearchParams;

type Publicacao = typeof PUBLICACAO;

// The module once loaded, the last failure to load it (its screen shows it), and the failed tries.
const publicacao: { mod?: Publicacao; carga?: Promise<Publicacao> | undefined; erro?: unknown; falhas: number } = {
  falhas: 0,
};
aoReiniciar(() => {
  for (const k of ['mod', 'carga', 'erro'] as const) delete publicacao[k];
  publicacao.falhas = 0;
});

// The page keeps a failed module import failed for that address, so a retry asks under a new query;
// the deployed modules sit side by side, so the address is taken beside this one's.
function importar(): Promise<{ PUBLICACAO: Publicacao }> {
  if (publicacao.falhas === 0) return import('../../publicar/index');
  return import(new URL(`./publicar.js?tentativa=${publicacao.falhas}`, import.meta.url).href) as Promise<{
    PUBLICACAO: Publicacao;
  }>;
}

function carregar(): Promise<Publicacao> {
  publicacao.carga ??= importar().then(
    (m) => (publicacao.mod = m.PUBLICACAO),
    (e: unknown) => {
      // The next visit to one of its routes asks again.
      publicacao.carga = undefined;
      publicacao.falhas += 1;
      throw e;
    },
  );
  return publicacao.carga;
}

const CARGA = 'carga-publicacao';

/** A screen of module publicar: drawn at once when it is loaded, else after loading it; a failed load shows the failure line, whose retry renders again. */
function daPublicacao<A extends unknown[]>(
  de: (p: Publicacao) => { tela: (...a: A) => Html; pos: (nav: Nav, ...a: A) => void },
): { tela: (...a: A) => Html | Promise<Html>; pos: (nav: Nav, ...a: A) => void } {
  return {
    tela: (...a) => {
      if (publicacao.mod) return de(publicacao.mod).tela(...a);
      return carregar().then(
        (m) => de(m).tela(...a),
        (e: unknown) => {
          relatar('módulo de publicação', e);
          publicacao.erro = e;
          return html`<div id="${CARGA}">${linhaFalha(e)}</div>`;
        },
      );
    },
    pos: (nav, ...a) => {
      if (publicacao.mod) {
        de(publicacao.mod).pos(nav, ...a);
        return;
      }
      const el = document.getElementById(CARGA);
      if (el) mostrarFalha(el, publicacao.erro, () => void nav.render());
    },
  };
}

interface Telas {
  inicio?: { tela: () => Html; pos: (nav: Nav) => void };
  busca?: { tela: (modo: ModoBusca, q: Q) => Html; pos: (nav: Nav, modo: ModoBusca, q: Q) => void };
  publicar?: { tela: () => Html };
  pubServicos?: { tela: (q: Q) => Html | Promise<Html>; pos: (nav: Nav, q: Q) => void };
  pubMissao?: { tela: (q: Q) => Html | Promise<Html>; pos: (nav: Nav, q: Q) => void };
  perfil?: { tela: (id: string) => Promise<Html>; pos: (nav: Nav) => void };
  op?: { tela: (id: string) => Promise<Html>; pos: (nav: Nav) => void };
  agenda?: { tela: () => Html | Promise<Html>; pos: (nav: Nav) => void };
  matchReal?: { tela: () => Html };
  match?: { tela: () => Html; pos: (nav: Nav) => void };
  painel?: { tela: (q: Q) => Html | Promise<Html>; pos: (nav: Nav, q: Q) => void };
  painelReal?: { tela: () => Html };
  entrar?: { tela: () => Html };
  sobre?: { tela: () => Html };
  salvos?: { tela: () => Html; pos: (nav: Nav) => void };
}

export const TELAS: Telas = {
  inicio: { tela: telaInicio, pos: posInicio },
  busca: { tela: telaBusca, pos: posBusca },
  perfil: { tela: telaPerfil, pos: posPerfil },
  op: { tela: telaOp, pos: posOp },
  match: { tela: telaMatch, pos: posMatch },
  matchReal: { tela: telaMatchReal },
  painel: daPublicacao((p) => p.painel),
  painelReal: { tela: telaPainelReal },
  entrar: { tela: telaEntrar },
  sobre: { tela: telaSobre },
  publicar: { tela: telaPublicar },
  pubServicos: daPublicacao((p) => p.pubServicos),
  pubMissao: daPublicacao((p) => p.pubMissao),
  agenda: daPublicacao((p) => p.agenda),
  salvos: { tela: telaSalvos, pos: posSalvos },
};
