// The hash router: route parsing, navigation, and the render cycle over the route table.
import { t } from '../i18n/index';
import { saida } from './destinos';
import { ceder, fecharDialogo, LIMPA, REDUZ, html, type Html, type Nav } from '../ui/index';
import { contarNavegacao, estado, marcarVoltando } from './estado';
import { capa, esperarPartes, mostrarPartes, revelar } from './capa';
import { relatar } from './falhas';
import { comEntrada, focoDeVolta, anotarLugar, lugarPosto, prepararRetorno, vigiarLugares } from './instantaneos';
import { linhaDe, naoEncontrada, type Escolha } from './tabela-rotas';
import { linhasLaterais } from './faixas';

export interface Rota {
  p: string;
  q: URLSearchParams;
}

/** Parses a hash ("#/buscar?q=x", "", "#") into path and query; the path is not decoded. */
export function rotaDe(hash: string): Rota {
  const h = hash.replace(/^#/, '') || '/';
  const [caminho = '', busca = ''] = h.split('?');
  return { p: caminho.replace(/\/+$/, '') || '/', q: new URLSearchParams(busca) };
}

export function rota(): Rota {
  return rotaDe(location.hash);
}

export function ir(h: string): void {
  // Compared as the browser spells it, so a query with spaces or accents still counts as current.
  if (new URL(`#${h}`, location.href).hash === location.hash) void render();
  else location.hash = h;
}

// Each history entry of the application carries its depth from the entry the page opened on.
// The platform's own back also counts as a navigation in `estado.nav`, so `estado.nav` alone cannot tell
// whether a step back stays inside the application.
const PROFUNDIDADE = 'tuvaliProfundidade';

function profundidadeDe(registro: unknown): number | undefined {
  const v =
    typeof registro === 'object' && registro !== null ? (registro as Record<string, unknown>)[PROFUNDIDADE] : undefined;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined;
}

function marcarEntrada(n: number): void {
  estado.profundidade = n;
  try {
    const atual: unknown = history.state;
    const base = typeof atual === 'object' && atual !== null ? atual : {};
    history.replaceState(comEntrada({ ...base, [PROFUNDIDADE]: n }), '');
  } catch {
    // Without history state the depth is still known for this page's life.
  }
}

export function voltar(): void {
  const aqui = profundidadeDe(history.state) ?? estado.profundidade;
  if (estado.nav > 0 && aqui > 0) {
    marcarVoltando();
    history.back();
  } else {
    ir('/');
  }
}

/** Counts every hash change in `estado.nav` and renders; installed once at load. */
export function vigiarHash(): void {
  vigiarLugares();
  marcarEntrada(profundidadeDe(history.state) ?? 0);
  window.addEventListener('hashchange', () => {
    // The entry being left keeps its place; an entry that already has a depth is one seen before.
    anotarLugar();
    const n = profundidadeDe(history.state);
    marcarEntrada(n ?? estado.profundidade + 1);
    contarNavegacao();
    void render(n !== undefined);
  });
}

type Decisao = Escolha | { sair: string };

const NAV: Nav = { ir, render };

function escolher(p: string, q: URLSearchParams): Decisao {
  try {
    const fora = saida(p);
    if (fora !== undefined) return { sair: fora };
    return linhaDe(p)?.escolha(q, p) ?? { markup: naoEncontrada() };
  } catch (e) {
    relatar(`tela de ${p}`, e);
    return { markup: naoEncontrada() };
  }
}

function limpar(): void {
  for (const f of LIMPA.splice(0)) {
    try {
      f();
    } catch (e) {
      // one cleanup failing must not keep the others or the render from running
      relatar('limpeza da tela anterior', e);
    }
  }
  const menu = document.getElementById('menu');
  if (menu) fecharDialogo(menu);
}

/** The markup to show; a lookup shows the loading box meanwhile, and a failed one the not-found box. */
async function markupDe(escolha: Exclude<Escolha, { trocar: string }>, principal: HTMLElement): Promise<Html> {
  if ('markup' in escolha) return escolha.markup;
  principal.innerHTML = String(html`<div class="vazio carregando" role="status">${t('carregando')}</div>`);
  try {
    return await escolha.espera();
  } catch (e) {
    relatar('tela com busca', e);
    return naoEncontrada();
  }
}

function silenciar(p: Promise<unknown> | undefined): void {
  p?.catch(() => undefined);
}

/** A screen about to take the main area: its markup, its after-step, and whether its render still holds. */
interface Troca {
  principal: HTMLElement;
  markup: Html;
  pos: ((nav: Nav) => void) | undefined;
  vale: () => boolean;
}

/** The markup in place, the page at its top; false when a newer render has taken over. */
function porMarkup({ principal, markup, vale }: Troca): boolean {
  if (!vale()) return false;
  principal.innerHTML = String(markup);
  window.scrollTo(0, 0);
  return true;
}

/** The after-step; a list's place comes back after it, whether it ran through or not. */
function passoSeguinte({ pos }: Troca): void {
  try {
    pos?.(NAV);
  } finally {
    lugarPosto();
  }
}

function trocarJa(troca: Troca): void {
  if (porMarkup(troca)) passoSeguinte(troca);
}

/** Runs `f`; a failing after-step leaves its screen in place and is reported. */
function semFalhar(f: () => void): void {
  try {
    f();
  } catch (e) {
    relatar('passo seguinte da tela', e);
  }
}

/** Under the cover nothing shows yet: the markup and the after-step get a task each. */
async function trocarSobCapa(troca: Troca): Promise<void> {
  if (!porMarkup(troca)) return;
  esperarPartes(troca.principal);
  await ceder();
  if (troca.vale()) semFalhar(() => passoSeguinte(troca));
}

/** After a navigation, where the platform offers one and motion is welcome. */
function comTransicao(): boolean {
  return typeof document.startViewTransition === 'function' && !REDUZ && estado.nav > 0;
}

async function trocarEmTransicao(troca: Troca): Promise<void> {
  try {
    const vt = document.startViewTransition(() => trocarJa(troca));
    silenciar(vt.ready);
    silenciar(vt.finished);
    // The swap inside the transition throws into this promise, not to the caller.
    await vt.updateCallbackDone.catch((e: unknown) => relatar('passo seguinte da tela', e));
  } catch {
    semFalhar(() => trocarJa(troca));
  }
}

/** Puts the new screen in place and runs its after-step, in a view transition after a navigation. */
async function trocar(troca: Troca, aosPoucos: boolean): Promise<void> {
  if (aosPoucos) await trocarSobCapa(troca);
  else if (comTransicao()) await trocarEmTransicao(troca);
  else semFalhar(() => trocarJa(troca));
}

interface Foco {
  voltarBotao: HTMLElement | null;
  sai: boolean;
}

// A control of the screen being replaced, or the back button that "/" hides, holds the focus:
// the swap would drop it on the page's body, so it moves to the new screen even on the first one.
function focoAntes(principal: HTMLElement, p: string): Foco {
  const voltarBotao = document.getElementById('b-voltar');
  const focoEm = document.activeElement;
  return { voltarBotao, sai: focoEm !== null && (principal.contains(focoEm) || (focoEm === voltarBotao && p === '/')) };
}

// A heading written as a sentence keeps its full stop on the page, not in the title.
function titulo(p: string, principal: HTMLElement): string {
  const base =
    linhaDe(p)?.titulo?.() ?? (principal.querySelector('h1')?.textContent?.trim().replace(/\.$/, '') || 'Tuvali');
  return p === '/' ? base : `${base} · Tuvali`;
}

function tituloEFoco(p: string, principal: HTMLElement, { voltarBotao, sai }: Foco): void {
  document.title = titulo(p, principal);
  const h1 = principal.querySelector<HTMLElement>('h1');
  const agora = document.activeElement;
  const perdido = sai && (agora === null || agora === document.body || agora === voltarBotao);
  // Back on a list, the card that was opened holds the focus again, at the place it was.
  const deVolta = focoDeVolta();
  if (deVolta) {
    deVolta.focus({ preventScroll: true });
  } else if ((estado.nav > 0 || perdido) && h1) {
    h1.setAttribute('tabindex', '-1');
    h1.focus({ preventScroll: true });
  } else if (perdido) {
    principal.focus({ preventScroll: true });
  }
  voltarBotao?.toggleAttribute('data-oculto', p === '/');
}

function marcarBarra(p: string): void {
  const marca = linhaDe(p)?.marca;
  document.querySelectorAll<HTMLElement>('[data-nav]').forEach((a) => {
    const r = a.dataset.nav ?? '';
    const atual = r === p || (r !== '/' && p.startsWith(r)) || r === marca;
    if (atual) a.setAttribute('aria-current', 'page');
    else a.removeAttribute('aria-current');
  });
}

/**
 * One render: clean-up, choice, swap, title and focus, bar. A newer render stops an older one.
 * `retorno`: the entry was reached through history, so its list comes back where it was.
 */
export async function render(retorno = false): Promise<void> {
  const minha = ++estado.vez;
  const vale = (): boolean => minha === estado.vez;
  limpar();
  prepararRetorno(retorno);
  const principal = document.getElementById('tela');
  if (!principal) return;
  const { p, q } = rota();
  const foco = focoAntes(principal, p);
  const escolha = escolher(p, q);
  if ('sair' in escolha) {
    // The site's page takes this entry's place: back from it must not land on a route that
    // sends the page to the site again.
    location.replace(escolha.sair);
    return;
  }
  if ('trocar' in escolha) {
    // A replacement, not a new entry: going back must not land on the redirect again.
    history.replaceState(history.state, '', `#${escolha.trocar}`);
    void render();
    return;
  }
  const markup = await markupDe(escolha, principal);
  if (!vale()) return;
  // A return keeps its place at once, so its screen is never built a part at a time.
  const aosPoucos = !retorno && capa() !== null;
  await trocar({ principal, markup, pos: escolha.pos, vale }, aosPoucos);
  if (!vale()) return;
  linhasLaterais(principal);
  tituloEFoco(p, principal, foco);
  marcarBarra(p);
  if (aosPoucos) await mostrarPartes(principal, vale);
  else revelar();
}
