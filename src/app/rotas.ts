// The hash router: route parsing, navigation, and the render cycle with its route table.
import { configSite } from '../api/index';
import { t } from '../i18n/index';
import { CACHE, contarNavegacao, estado, LIMPA, marcarVoltando, PROD, REAL, REDUZ } from './estado';
import { feed } from './feed';
import { html, type Html } from './html';
import { TELAS } from './telas/index';

export interface Rota {
  p: string;
  q: URLSearchParams;
}

const TITULOS: Record<string, string> = {
  '/': 'Tuvali · Serviços de brasileiros no mundo',
  '/buscar': 'Buscar serviços',
  '/profissionais': 'Profissionais',
  '/missoes': 'Vagas e missões',
  '/publicar': 'Publicar',
  '/publicar/servicos': 'Anunciar meus serviços',
  '/publicar/missao': 'Publicar vaga ou missão',
  '/agenda': 'Minha agenda',
  '/match': 'Matches',
  '/painel': 'Meu painel',
  '/entrar': 'Entrar',
  '/sobre': 'Como funciona',
};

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
  const v = typeof registro === 'object' && registro !== null ? (registro as Record<string, unknown>)[PROFUNDIDADE] : undefined;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined;
}

function marcarEntrada(n: number): void {
  estado.profundidade = n;
  try {
    const atual: unknown = history.state;
    const base = typeof atual === 'object' && atual !== null ? atual : {};
    history.replaceState({ ...base, [PROFUNDIDADE]: n }, '');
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
  marcarEntrada(profundidadeDe(history.state) ?? 0);
  window.addEventListener('hashchange', () => {
    const n = profundidadeDe(history.state);
    if (n === undefined) marcarEntrada(estado.profundidade + 1);
    else estado.profundidade = n;
    contarNavegacao();
    void render();
  });
}

type Escolha =
  | { markup: Html; pos?: () => void }
  | { espera: () => Promise<Html>; pos?: () => void }
  | { sair: string }
  | { trocar: string };

function naoEncontrada(): Html {
  return html`<div class="vazio">Página não encontrada. <a href="#/">Ir para o início</a></div>`;
}

// Everything after "/p/" or "/o/"; undefined when it is not valid percent-encoding.
function idDe(p: string): string | undefined {
  try {
    return decodeURIComponent(p.slice(3));
  } catch {
    return undefined;
  }
}

function tela<A extends unknown[]>(
  s: { tela: (...a: A) => Html; pos?: (...a: A) => void } | undefined,
  ...args: A
): Escolha {
  if (!s) return { markup: naoEncontrada() };
  const pos = s.pos;
  return { markup: s.tela(...args), ...(pos && { pos: () => pos(...args) }) };
}

function escolher(p: string, q: URLSearchParams): Escolha {
  if (p === '/') return tela(TELAS.inicio);
  if (p === '/buscar' || p === '/profissionais' || p === '/missoes') {
    return tela(TELAS.busca, p === '/buscar' ? 'tudo' : p === '/profissionais' ? 'profissionais' : 'missoes', q);
  }
  if (p === '/publicar') return tela(TELAS.publicar);
  if (PROD) {
    if (p === '/publicar/servicos') return { sair: REAL.cartao };
    if (p === '/publicar/missao') return { sair: REAL.missao };
    if (p === '/agenda') return { sair: REAL.agenda };
    if (p === '/entrar') return { sair: configSite()?.logado === true ? REAL.conta : REAL.entrar };
    if (p.startsWith('/p/')) {
      const id = idDe(p);
      if (id === undefined || !CACHE.has(id)) return { trocar: '/profissionais' };
    }
  } else {
    if (p === '/publicar/servicos') return tela(TELAS.pubServicos);
    if (p === '/publicar/missao') return tela(TELAS.pubMissao);
  }
  if (p.startsWith('/p/') || p.startsWith('/o/')) {
    // An id that is not valid percent-encoding is kept as typed: it matches nothing.
    const id = idDe(p) ?? p.slice(3);
    if (p.startsWith('/p/')) {
      const s = TELAS.perfil;
      return s ? { espera: () => s.tela(id), pos: s.pos } : { markup: naoEncontrada() };
    }
    const s = TELAS.op;
    return s ? { espera: () => s.tela(id) } : { markup: naoEncontrada() };
  }
  if (p === '/agenda' && !PROD) return tela(TELAS.agenda);
  if (p === '/match') {
    if (!PROD) return tela(TELAS.match);
    if (!TELAS.matchReal) return { markup: naoEncontrada() };
    return { markup: TELAS.matchReal.tela(), pos: posMatchReal };
  }
  if (p === '/painel') return PROD ? tela(TELAS.painelReal) : tela(TELAS.painel, q);
  if (p === '/entrar' && !PROD) return tela(TELAS.entrar);
  if (p === '/sobre') return tela(TELAS.sobre);
  return { markup: naoEncontrada() };
}

function posMatchReal(): void {
  const res = document.getElementById('res');
  if (res) feed(res, { tipo: 'missoes' }, html` <a href="${REAL.agenda}">Ative alertas na sua agenda</a>.`);
}

function titulo(p: string, principal: HTMLElement): string {
  const base = Object.hasOwn(TITULOS, p)
    ? (TITULOS[p] ?? '')
    : principal.querySelector('h1')?.textContent?.trim() || 'Tuvali';
  return p === '/' ? base : `${base} · Tuvali`;
}

function marcarBarra(p: string): void {
  document.querySelectorAll<HTMLElement>('[data-nav]').forEach((a) => {
    const r = a.dataset.nav ?? '';
    const atual =
      r === p ||
      (r !== '/' && p.startsWith(r)) ||
      (r === '/buscar' && (p === '/profissionais' || p === '/missoes'));
    if (atual) a.setAttribute('aria-current', 'page');
    else a.removeAttribute('aria-current');
  });
}

function silenciar(p: Promise<unknown> | undefined): void {
  p?.catch(() => undefined);
}

// Each render takes a number; a render that finds a newer one started gives way to it.

export async function render(): Promise<void> {
  const minha = ++estado.vez;
  for (const f of LIMPA.splice(0)) {
    try {
      f();
    } catch {
      // one cleanup failing must not keep the others or the render from running
    }
  }
  const menu = document.getElementById('menu') as HTMLDialogElement | null;
  if (menu?.open) menu.close();
  const principal = document.getElementById('tela');
  if (!principal) return;
  const { p, q } = rota();
  // A control of the screen being replaced, or the back button that "/" hides, holds the focus:
  // the swap would drop it on the page's body, so it moves to the new screen even on the first one.
  const voltarBotao = document.getElementById('b-voltar');
  const focoEm = document.activeElement;
  const focoSai = focoEm !== null && (principal.contains(focoEm) || (focoEm === voltarBotao && p === '/'));

  let escolha: Escolha;
  try {
    escolha = escolher(p, q);
  } catch {
    escolha = { markup: naoEncontrada() };
  }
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
  let markup: Html;
  if ('espera' in escolha) {
    principal.innerHTML = String(html`<div class="vazio carregando" role="status">${t('carregando')}</div>`);
    try {
      markup = await escolha.espera();
    } catch {
      markup = naoEncontrada();
    }
    if (minha !== estado.vez) return;
  } else {
    markup = escolha.markup;
  }
  const pos = escolha.pos;

  const trocar = (): void => {
    if (minha !== estado.vez) return;
    principal.innerHTML = String(markup);
    window.scrollTo(0, 0);
    pos?.();
  };
  const trocarSemFalhar = (): void => {
    try {
      trocar();
    } catch {
      // a failing after-step leaves its screen in place
    }
  };
  if (typeof document.startViewTransition === 'function' && !REDUZ && estado.nav > 0) {
    try {
      const vt = document.startViewTransition(trocar);
      silenciar(vt.ready);
      silenciar(vt.finished);
      await vt.updateCallbackDone.catch(() => undefined);
    } catch {
      trocarSemFalhar();
    }
  } else {
    trocarSemFalhar();
  }
  if (minha !== estado.vez) return;

  document.title = titulo(p, principal);
  const h1 = principal.querySelector<HTMLElement>('h1');
  const agora = document.activeElement;
  const perdido = focoSai && (agora === null || agora === document.body || agora === voltarBotao);
  if ((estado.nav > 0 || perdido) && h1) {
    h1.setAttribute('tabindex', '-1');
    h1.focus({ preventScroll: true });
  } else if (perdido) {
    principal.focus({ preventScroll: true });
  }
  voltarBotao?.toggleAttribute('data-oculto', p === '/');
  marcarBarra(p);
}
