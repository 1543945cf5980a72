// Module publicar: the publishing forms, the agenda and the drafts dashboard, with the form
// helpers they share. Loaded by app only when one of those screens opens; production sends
// those routes to the site's pages, so there it is never fetched. Its imports of app's pieces
// resolve to the names app.js exports.
import { posAgenda, telaAgenda } from './agenda';
import { posPainel, telaPainel } from './painel';
import { posPubMissao, telaPubMissao } from './pub-missao';
import { posPubServicos, telaPubServicos } from './pub-servicos';

export const PUBLICACAO = {
  pubServicos: { tela: telaPubServicos, pos: posPubServicos },
  pubMissao: { tela: telaPubMissao, pos: posPubMissao },
  agenda: { tela: telaAgenda, pos: posAgenda },
  painel: { tela: telaPainel, pos: posPainel },
};
