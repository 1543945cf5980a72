// Module app: start-up of the application, and the names that other pages and tools may import.
import { catalogo, FONTE } from '../api/index';
import { etiqueta, idioma, t } from '../i18n/index';
import { dinheiro } from '../regras/index';
import { casca } from './casca';
import { ceder } from './ceder';
import { iniciarCartoes } from './cartoes';
import { vigiarFoco } from './foco';
import { CACHE } from './estado';
import { PROD } from './site';
import { CAT, html } from '../ui/index';
import { chegouPeloHistorico } from './instantaneos';
import { iniciarRelogio } from './relogio';
import { iniciarSalvos } from './salvos';
import { render, rota, vigiarHash } from './rotas';
import { registrarTrabalhador } from './trabalhador';

// The page's interface for other pages and tools.
export { ir, render, rota, voltar } from './rotas';
export { abrirMenu, casca } from './casca';
export { CACHE } from './estado';
export { REAL } from './site';
export { CAT, LIMPA, REDUZ, ler, gravar } from '../ui/index';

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
  const lingua = etiqueta(idioma());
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
  iniciarSalvos();
  vigiarFoco();
  vigiarHash();
  // Apart from the modules' own evaluation; the first frame stays until the shell replaces it.
  void ceder().then(iniciar);
  (globalThis as { __tuvali?: unknown }).__tuvali = { rota, CACHE, FONTE, PROD };
}
