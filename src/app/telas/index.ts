// The screens the router knows. A screen registers with one import and one entry below:
//   import { telaSobre } from './sobre';   …   sobre: { tela: telaSobre },
// The route table (../tabela-rotas.ts) calls `tela` for the markup and then `pos`, the after-step,
// once the markup is in place; `pos` gets first what it may ask of the router. A route whose
// screen has no entry here shows the not-found box. No screen imports the router or this table.
// Screen files import the shell's helpers from their own files (../html, ../estado, ../cartoes,
// ../feed …), never from ../index, which starts the application.
import type { Html } from '../html';
import type { ModoBusca, Nav } from './tipos';
import { telaInicio, posInicio } from './inicio';
import { telaBusca, posBusca } from './busca';
import { telaPerfil, posPerfil, telaOp, posOp } from './perfil';
import { telaMatch, posMatch, telaMatchReal } from './match';
import { telaPainel, posPainel, telaPainelReal } from './painel';
import { telaEntrar } from './entrar';
import { telaSobre } from './sobre';
import { telaPublicar } from './publicar';
import { telaPubServicos, posPubServicos } from './pub-servicos';
import { telaPubMissao, posPubMissao } from './pub-missao';
import { telaAgenda, posAgenda } from './agenda';

type Q = URLSearchParams;

export interface Telas {
  inicio?: { tela: () => Html; pos: (nav: Nav) => void };
  busca?: { tela: (modo: ModoBusca, q: Q) => Html; pos: (nav: Nav, modo: ModoBusca, q: Q) => void };
  publicar?: { tela: () => Html };
  pubServicos?: { tela: (q: Q) => Html; pos: (nav: Nav, q: Q) => void };
  pubMissao?: { tela: (q: Q) => Html; pos: (nav: Nav, q: Q) => void };
  perfil?: { tela: (id: string) => Promise<Html>; pos: (nav: Nav) => void };
  op?: { tela: (id: string) => Promise<Html>; pos: (nav: Nav) => void };
  agenda?: { tela: () => Html; pos: (nav: Nav) => void };
  matchReal?: { tela: () => Html };
  match?: { tela: () => Html; pos: (nav: Nav) => void };
  painel?: { tela: (q: Q) => Html; pos: (nav: Nav, q: Q) => void };
  painelReal?: { tela: () => Html };
  entrar?: { tela: () => Html };
  sobre?: { tela: () => Html };
}

export const TELAS: Telas = {
  inicio: { tela: telaInicio, pos: posInicio },
  busca: { tela: telaBusca, pos: posBusca },
  perfil: { tela: telaPerfil, pos: posPerfil },
  op: { tela: telaOp, pos: posOp },
  match: { tela: telaMatch, pos: posMatch },
  matchReal: { tela: telaMatchReal },
  painel: { tela: telaPainel, pos: posPainel },
  painelReal: { tela: telaPainelReal },
  entrar: { tela: telaEntrar },
  sobre: { tela: telaSobre },
  publicar: { tela: telaPublicar },
  pubServicos: { tela: telaPubServicos, pos: posPubServicos },
  pubMissao: { tela: telaPubMissao, pos: posPubMissao },
  agenda: { tela: telaAgenda, pos: posAgenda },
};
