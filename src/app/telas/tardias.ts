// The browsing screens past the home: fetched on their own (dist/modules/app-telas.js), at idle
// after the first screen or when one of them opens first. What they take of the rest of app
// comes from app's own module (the build checks that app exports it).
import { telaBusca, posBusca } from './busca';
import { telaPerfil, posPerfil, telaOp, posOp } from './perfil';
import { telaMatch, posMatch, telaMatchReal, posMatchReal } from './match';
import { telaPainelReal } from './painel';
import { telaEntrar } from './entrar';
import { telaSobre } from './sobre';
import { telaPublicar } from './publicar';
import { telaSalvos, posSalvos } from './salvos';

export const TARDIAS = {
  busca: { tela: telaBusca, pos: posBusca },
  perfil: { tela: telaPerfil, pos: posPerfil },
  op: { tela: telaOp, pos: posOp },
  match: { tela: telaMatch, pos: posMatch },
  matchReal: { tela: telaMatchReal, pos: posMatchReal },
  painelReal: { tela: telaPainelReal },
  entrar: { tela: telaEntrar },
  sobre: { tela: telaSobre },
  publicar: { tela: telaPublicar },
  salvos: { tela: telaSalvos, pos: posSalvos },
};
