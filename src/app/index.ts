// Module app: start-up of the application, and the names that other pages and tools may import.
import { catalogo, FONTE, prepararBusca } from '../api/index';
import { etiqueta, idioma, IDIOMAS_APP, t } from '../i18n/index';
import { dinheiro } from '../regras/index';
import { adiantarAoOcioso, casca } from './casca';
import { capa, revelar } from './capa';
import { iniciarCartoes } from './cartoes';
import { vigiarFoco } from './foco';
import { vigiarConexao } from './conexao';
import { CACHE } from './estado';
import { PROD } from './site';
import { aposPintura, CAT, ceder, html } from '../ui/index';
import { chegouPeloHistorico } from './instantaneos';
import { iniciarRelogio } from './relogio';
import { iniciarSalvos } from './salvos';
import { render, rota, vigiarHash } from './rotas';
import { registrarTrabalhador } from './trabalhador';

// The page's interface for other pages and tools.
export { ir, render, rota, voltar } from './rotas';
export { abrirMenu, casca } from './casca';
export { CACHE, doCache } from './estado';
export { CAT, LIMPA, REDUZ, ler, gravar } from '../ui/index';
// What the browsing screens fetched on their own (./telas/tardias) take of this module: they share
// its run-time state, so they import it from its file. The build checks that nothing is missing.
export { linhaFalha } from './aviso';
export {
  acabou,
  avisoEncerrado,
  card,
  chipLocal,
  destino,
  encerraEm,
  iniciais,
  linhaValor,
  marcaEncerrada,
  modTxt,
  tagExemplo,
  textoLocal,
} from './cartoes';
export { endereco, logado } from './destinos';
export { relatar } from './falhas';
export { feed } from './feed';
export { botaoSalvar, comoAgora, registrarVisto, tirarEncerrados } from './salvos';
export { LOGO, PROD, REAL } from './site';

/**
 * The page's first number, date or plural format loads the platform's locale data, near 100 ms
 * on a slow phone, and no part of it can be split. A worker builds them instead: that data is
 * kept for the whole page process, so the main thread finds it ready.
 */
function aquecerLocais(lingua: string): void {
  const outras = IDIOMAS_APP.map(([l]) => etiqueta(l)).filter((l) => l !== lingua);
  try {
    const w = new Worker(new URL('./aquecedor.js', import.meta.url));
    w.addEventListener('error', () => void aquecerAqui(lingua), { once: true });
    w.postMessage([lingua, ...outras]);
  } catch {
    // A page whose policy or origin refuses the worker warms here, one step per task.
    void aquecerAqui(lingua);
  }
}

/** Without the worker: the same data in three tasks of their own (locale, numbering, formatter). */
async function aquecerAqui(lingua: string): Promise<void> {
  const passos = [
    () => new Intl.Locale(lingua).maximize(),
    () => (new Intl.Locale(lingua) as { getNumberingSystems?: () => string[] }).getNumberingSystems?.(),
    () => dinheiro(0, 'BRL', lingua),
    ...prepararBusca(),
  ];
  for (const p of passos) {
    await ceder();
    passo('formatters');
    p();
  }
}

/** The longest the home's first frame covers the shell while the catalogue or the screen is on its way. */
const CAPA_MS = 1500;

/** Names a start-up step in a performance trace; a mark costs next to nothing. */
const passo = (nome: string): void => void performance.mark?.(`tuvali:${nome}`);

export async function iniciar(): Promise<void> {
  const lingua = etiqueta(idioma());
  document.documentElement.lang = lingua;
  passo('shell');
  casca();
  // The catalogue may take up to the request's time limit: the shell says it is loading meanwhile.
  const tela = document.getElementById('tela');
  if (tela) tela.innerHTML = String(html`<div class="vazio carregando" role="status">${t('carregando')}</div>`);
  const pedido = catalogo();
  if (capa()) {
    // Under the cover the line waits: only a cover that gives way before the screen shows it.
    tela?.firstElementChild?.setAttribute('data-montar', '');
    // Under the cover the shell gets a frame of its own; a catalogue slower than the cover's
    // time shows the shell and its loading line instead.
    setTimeout(revelar, CAPA_MS);
    await aposPintura();
  }
  passo('catalogue');
  const cats = await pedido;
  CAT.splice(0, CAT.length, ...cats);
  passo('screen');
  void render(chegouPeloHistorico()).then(adiantarAoOcioso);
  void ceder().then(() => {
    passo('worker');
    registrarTrabalhador();
  });
}

/** The page's listeners and the locale worker, then the shell: each in a task of its own. */
async function ligar(): Promise<void> {
  // Apart from the modules' own evaluation, which is one task however many modules there are.
  await ceder();
  aquecerLocais(etiqueta(idioma()));
  iniciarRelogio();
  iniciarCartoes();
  iniciarSalvos();
  vigiarFoco();
  vigiarHash();
  vigiarConexao();
  // The first frame stays until the shell replaces it.
  await ceder();
  await iniciar();
}

if (typeof document !== 'undefined' && document.getElementById('app')) {
  void ligar();
  (globalThis as { __tuvali?: unknown }).__tuvali = { rota, CACHE, FONTE, PROD };
}
