// The shell around every screen: header, mode banner, main area, bottom bar, menu, toast.
import { FONTE } from '../api/index';
import { t } from '../i18n/index';
import { LOGO, logoEm, PROD } from './site';
import { adiantarSeletores, html, type Html, ic, quandoOcioso } from '../ui/index';
import { capa } from './capa';
import { foraDoAr } from './conexao';
import { mostrarMenu, prepararMenu } from './menu';
import { render, rota, voltar } from './rotas';
import { adiantarTelas } from './telas/index';
import { ROTAS } from './tabela-rotas';

function faixa(): Html {
  if (PROD) return html`<p class="faixa">${t('faixa_prod')}</p>`;
  if (FONTE === 'orv') return html`<p class="faixa faixa-dev">${t('faixa_dev')}</p>`;
  return html`<p class="faixa">${t('faixa_demo')}</p>`;
}

function barra(): Html {
  return html`<nav class="barra" aria-label="${t('nav_principal')}">${ROTAS.map(({ p: r, barra: b }) => {
    if (!b) return '';
    return b.destaque
      ? html`<a class="barra-pub" href="#${r}" data-nav="${r}"><span class="pilula">${ic(b.icone)}</span><span>${t(b.chave)}</span></a>`
      : html`<a href="#${r}" data-nav="${r}">${ic(b.icone)}<span>${t(b.chave)}</span></a>`;
  })}</nav>`;
}

let rolagemLigada = false;

function vigiarRolagem(): void {
  if (rolagemLigada) return;
  rolagemLigada = true;
  const marcar = (): void => {
    document.documentElement.classList.toggle('rolou', window.scrollY > 6);
  };
  window.addEventListener('scroll', marcar, { passive: true });
  // At the next frame, where the layout is done anyway: reading the offset now would force it.
  requestAnimationFrame(marcar);
}

/** A new language rebuilds the shell, then the screen. */
async function recriar(): Promise<void> {
  casca();
  await render();
  adiantarAoOcioso();
}

/**
 * Once the page is idle, builds the menu's content for its first opening, readies list boxes and
 * fetches the browsing screens past the home.
 */
export function adiantarAoOcioso(): void {
  quandoOcioso(() => prepararMenu(recriar));
  quandoOcioso(adiantarSeletores);
  quandoOcioso(adiantarTelas);
}

/** Opens the menu drawer over the current screen. */
export function abrirMenu(): void {
  mostrarMenu(recriar);
}

/** Builds the whole shell into `#app`; the language switch calls it again, then renders. */
export function casca(): void {
  const raiz = document.getElementById('app');
  if (!raiz) return;
  // Hidden on the home route from the start: the first render may wait for the catalogue.
  const naRaiz = rota().p === '/';
  const marcacao = String(html`<a class="pular" href="#tela" id="b-pular">${t('pular_conteudo')}</a>
<header class="topo">
<button id="b-voltar" class="b-ico" type="button" aria-label="${t('voltar')}"${naRaiz && html` data-oculto`}>${ic('voltar')}</button>
<a class="marca" href="#/" aria-label="${t('marca_inicio')}"><img src="${LOGO}" srcset="${logoEm(34)}" width="34" height="34" alt=""><span class="palavra">Tuva<b>li</b></span></a>
<button id="b-menu" class="b-ico" type="button" aria-label="${t('menu')}" aria-haspopup="dialog" aria-controls="menu">${ic('menu')}</button>
</header>
${faixa()}
<p class="sem-rede" id="sem-rede" role="status"${!foraDoAr() && html` hidden`}>${t('sem_conexao')}</p>
<main id="tela" tabindex="-1"></main>
${barra()}
<dialog id="menu" class="menu" aria-label="${t('menu')}"></dialog>
<div id="toast" class="toast" role="status" aria-live="polite" hidden></div>`);
  // The home's first frame stays over the shell as its cover until the screen is built beneath it.
  const pre = naRaiz ? capa() : null;
  if (pre) {
    for (const n of Array.from(raiz.childNodes)) if (n !== pre) n.remove();
    pre.insertAdjacentHTML('beforebegin', marcacao);
  } else {
    raiz.innerHTML = marcacao;
  }
  // The routes live in the hash: the skip link moves the focus itself instead of following "#tela".
  document.getElementById('b-pular')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    const tela = document.getElementById('tela');
    tela?.focus({ preventScroll: true });
    tela?.scrollIntoView({ block: 'start' });
  });
  document.getElementById('b-voltar')?.addEventListener('click', voltar);
  document.getElementById('b-menu')?.addEventListener('click', abrirMenu);
  vigiarRolagem();
}
