// The screens the router knows. A screen registers with one import and one entry below:
//   import { telaSobre } from './sobre';   …   sobre: { tela: telaSobre },
// The router (../rotas.ts) calls `tela` for the markup and then `pos`, the after-step, once the
// markup is in place. A route whose screen has no entry here shows the not-found box.
// Screen files import the shell's helpers from their own files (../html, ../estado, ../cartoes,
// ../feed …), never from ../index, which starts the application.
import type { Html } from '../html';
import { telaInicio, posInicio } from './inicio';
import { telaBusca, posBusca } from './busca';
import { telaPerfil, posPerfil, telaOp } from './perfil';
import { telaMatch, posMatch, telaMatchReal } from './match';
import { telaPainel, telaPainelReal } from './painel';
import { telaEntrar } from './entrar';
import { telaSobre } from './sobre';
import { telaPublicar } from './publicar';
import { telaPubServicos, posPubServicos } from './pub-servicos';
import { telaPubMissao, posPubMissao } from './pub-missao';
import { telaAgenda, posAgenda } from './agenda';

export type ModoBusca = 'tudo' | 'profissionais' | 'missoes';
type Q = URLSearchParams;

export interface Telas {
  inicio?: { tela: () => Html; pos: () => void };
  busca?: { tela: (modo: ModoBusca, q: Q) => Html; pos: (modo: ModoBusca, q: Q) => void };
  publicar?: { tela: () => Html };
  pubServicos?: { tela: () => Html; pos: () => void };
  pubMissao?: { tela: () => Html; pos: () => void };
  perfil?: { tela: (id: string) => Promise<Html>; pos: () => void };
  op?: { tela: (id: string) => Promise<Html> };
  agenda?: { tela: () => Html; pos: () => void };
  matchReal?: { tela: () => Html };
  match?: { tela: () => Html; pos: () => void };
  painel?: { tela: (q: Q) => Html };
  painelReal?: { tela: () => Html };
  entrar?: { tela: () => Html };
  sobre?: { tela: () => Html };
}

export const TELAS: Telas = {
  inicio: { tela: telaInicio, pos: posInicio },
  busca: { tela: telaBusca, pos: posBusca },
  perfil: { tela: telaPerfil, pos: posPerfil },
  op: { tela: telaOp },
  match: { tela: telaMatch, pos: posMatch },
  matchReal: { tela: telaMatchReal },
  painel: { tela: telaPainel },
  painelReal: { tela: telaPainelReal },
  entrar: { tela: telaEntrar },
  sobre: { tela: telaSobre },
  publicar: { tela: telaPublicar },
  pubServicos: { tela: telaPubServicos, pos: posPubServicos },
  pubMissao: { tela: telaPubMissao, pos: posPubMissao },
  agenda: { tela: telaAgenda, pos: posAgenda },
};
