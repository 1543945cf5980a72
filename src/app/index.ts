// Module app: start-up of the application, and the names that other pages and tools may import.
import { catalogo, FONTE } from '../api/index';
import { t } from '../i18n/index';
import { dinheiro } from '../regras/index';
import { casca } from './casca';
import { ceder } from './ceder';
import { iniciarCartoes, localeDinheiro } from './cartoes';
import { vigiarFoco } from './foco';
import { CACHE, CAT, PROD } from './estado';
import { html } from './html';
import { chegouPeloHistorico } from './instantaneos';
import { iniciarRelogio } from './relogio';
import { render, rota, vigiarHash } from './rotas';
import { registrarTrabalhador } from './trabalhador';

export { ir, render, rota, voltar } from './rotas';
export { abrirMenu, casca } from './casca';
export { CACHE, CAT, LIMPA, REAL, REDUZ } from './estado';
export { ler, gravar } from './armazem';
// What module publicar imports from app.
export {
  eRascunho,
  excluirRascunho,
  guardar,
  LIMITE_PADRAO,
  lerGuardado,
  novoId,
  posicaoDe,
  refNa,
  registro,
  substituirRascunho,
} from './armazem';
export { confirmar } from './dialogo';
export { visitante } from './telas/painel';
export { toast } from './toast';
export { ic } from './icones';
export { datalist } from './sugestoes';
export { html, cru, url, img, cor } from './html';
export type { Html } from './html';
export {
  card,
  cardOp,
  cardPro,
  chipLocal,
  destino,
  esqueleto,
  iniciais,
  linhaValor,
  modTxt,
  nomeCat,
  txt,
} from './cartoes';
export { feed } from './feed';

/**
 * The page's first number formatter loads the locale's data, near 100 ms on a slow phone. Built
 * ahead in three tasks of its own (the locale, its numbering systems, then the formatter), while
 * the first cards are still on their way, so neither they nor any one task pay for all of it.
 */
async function aquecerNumeros(lingua: string): Promise<void> {
  const passos = [
    () => new Intl.Locale(lingua).maximize(),
    () => (new Intl.Locale(lingua) as { getNumberingSystems?: () => string[] }).getNumberingSystems?.(),
    () => dinheiro(0, 'BRL', lingua),
  ];
  for (const p of passos) {
    await ceder();
    passo('formatters');
    p();
  }
}

/** Names a start-up step in a performance trace; a mark costs next to nothing. */
const passo = (nome: string): void => void performance.mark?.(`tuvali:${nome}`);

export async function iniciar(): Promise<void> {
  const lingua = localeDinheiro();
  document.documentElement.lang = lingua;
  passo('shell');
  casca();
  // The catalogue may take up to the request's time limit: the shell says it is loading meanwhile.
  const tela = document.getElementById('tela');
  if (tela) tela.innerHTML = String(html`<div class="vazio carregando" role="status">${t('carregando')}</div>`);
  passo('catalogue');
  const cats = await catalogo();
  CAT.splice(0, CAT.length, ...cats);
  passo('screen');
  void render(chegouPeloHistorico());
  void aquecerNumeros(lingua);
  void ceder().then(() => {
    passo('worker');
    registrarTrabalhador();
  });
}

if (typeof document !== 'undefined' && document.getElementById('app')) {
  iniciarRelogio();
  iniciarCartoes();
  vigiarFoco();
  vigiarHash();
  // Apart from the modules' own evaluation; the first frame stays until the shell replaces it.
  void ceder().then(iniciar);
  (globalThis as { __tuvali?: unknown }).__tuvali = { rota, CACHE, FONTE, PROD };
}
