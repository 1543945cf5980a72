// The terms-of-use prompt, and on Android the account, sign-up and advertising links, which
// belong in the phone's browser and never inside the app.

import { DOMINIO, INICIO_APP, K_TERMOS, TERMOS } from './ajustes';
import { gravar, ler } from './armazem';
import { caminhoDeConta, enderecoWeb, linkDeConta, tituloDivulgue } from './enderecos';
import { ocultar } from './estilos';
import { relatar } from './falhas';
import { metodo, plataforma } from './ponte';
import { confirmar } from './prompts';

const MSG_TERMOS = [
  'Os cartões são publicados pelos próprios profissionais. Não é permitido conteúdo ofensivo, enganoso, ilegal ou que use nome ou foto de outra pessoa.',
  'Você pode denunciar ou bloquear qualquer cartão pelo botão de opções, e as denúncias são analisadas pela equipe do Tuvali.',
  'Ao continuar, você concorda com os Termos de uso e as Regras de publicação.',
].join(' ');

const LINKS = 'a[href], area[href]';

// Handled once per page; the mark lives on the element object, not in the markup.
type Marcado = Element & { __tuOculto?: boolean };

/** Only the value the companion itself stores counts as accepted; anything else asks again. */
export function termos(): Promise<void> {
  if (ler(K_TERMOS, false) === true) return Promise.resolve();
  return confirmar('Termos de uso do Tuvali', MSG_TERMOS, 'Concordo', 'Ler os termos').then((sim) => {
    if (sim) gravar(K_TERMOS, true);
    else location.href = TERMOS;
  });
}

export function ehAndroid(): boolean {
  return plataforma() === 'android';
}

/** Opens a web address in the phone's browser; anything but http(s) is refused. */
function abrirFora(url: string): void {
  if (!enderecoWeb(url)) return;
  const abrir = metodo('AppLauncher', 'openUrl');
  if (abrir) {
    abrir({ url }).catch((e: unknown) => relatar('opening an account link in the browser', e));
    return;
  }
  try {
    window.open(url, '_blank', 'noopener');
  } catch (e) {
    relatar('opening an account link in a new window', e);
  }
}

/** The https address a link leads to when it is one of the site's account links, else empty text. */
function contaDoLink(a: Element): string {
  return linkDeConta(a.getAttribute('href') ?? '', document.baseURI, DOMINIO);
}

/** The elements matching `seletor` at or under each root (the root itself included). */
function emCada<T extends Element>(raizes: readonly ParentNode[], seletor: string): T[] {
  const saida: T[] = [];
  for (const raiz of raizes) {
    if (raiz instanceof Element && raiz.matches(seletor)) saida.push(raiz as T);
    saida.push(...Array.from(raiz.querySelectorAll<T>(seletor)));
  }
  return saida;
}

/** Hides the account links and advertising blocks at or under each root: the page, or what the site added. */
export function esconderContaAndroid(raizes: readonly ParentNode[]): void {
  for (const a of emCada<Marcado & HTMLElement>(raizes, LINKS)) {
    if (a.__tuOculto || !contaDoLink(a)) continue;
    a.__tuOculto = true;
    ocultar(a);
    a.setAttribute('aria-hidden', 'true');
  }
  for (const h of emCada<Marcado & HTMLElement>(raizes, 'h2, h3')) {
    if (h.__tuOculto || !tituloDivulgue(h.textContent ?? '')) continue;
    h.__tuOculto = true;
    let bloco: HTMLElement | null = h.closest<HTMLElement>('section, aside, .ct-det__divulgue') ?? h.parentElement;
    // A heading straight in the body would otherwise blank the whole page.
    if (!bloco || bloco === document.body || bloco === document.documentElement) bloco = h;
    ocultar(bloco);
  }
}

function aoClicar(ev: MouseEvent): void {
  const alvo = ev.target;
  const el = alvo instanceof Element ? alvo : alvo instanceof Node ? alvo.parentElement : null;
  const a = el?.closest(LINKS);
  if (!a) return;
  const url = contaDoLink(a);
  if (!url) return;
  ev.preventDefault();
  ev.stopPropagation();
  abrirFora(url);
}

export function contaForaDoApp(): void {
  if (!ehAndroid()) return;
  esconderContaAndroid([document]);
  if (caminhoDeConta(location.pathname)) {
    abrirFora(linkDeConta(location.href, location.href, DOMINIO) || location.href);
    if (history.length > 1) history.back();
    else location.replace(INICIO_APP);
    return;
  }
  // Capture phase: the companion sees the click before any handler of the site.
  document.addEventListener('click', aoClicar, true);
}
