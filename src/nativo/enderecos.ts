// Pure rules about hosts, paths and links. Nothing here touches the page.

import { EMAIL, SITE } from './ajustes';

/**
 * Whether `host` is `dominio` itself or one of its subdomains; letter case does not count, nor
 * does the final dot of a fully qualified name, which browsers keep in the host but which names
 * the same site: without it such a link to a sign-in page would pass as another site's.
 */
export function hostDoDominio(host: string, dominio: string): boolean {
  const h = String(host ?? '')
    .toLowerCase()
    .replace(/\.$/, '');
  const d = String(dominio ?? '').toLowerCase();
  if (!d) return false;
  return h === d || h.endsWith(`.${d}`);
}

/**
 * Whether an address is one of the site's pages the companion may act on: the domain or a
 * subdomain, over https on the default port. A plain-http page or another port of the same
 * host is not the site the phone app opens, and may be served by anyone on the way.
 */
export function doSite(endereco: { protocol: string; hostname: string; port: string }, dominio: string): boolean {
  return endereco.protocol === 'https:' && endereco.port === '' && hostDoDominio(endereco.hostname, dominio);
}

const RE_CARTAO = /\/tuvali\/c\/([A-Za-z0-9]+)/i;

/** Card id carried by an address or path: the run of ASCII letters and digits after "/tuvali/c/". */
export function idDaUrl(texto: string): string {
  return RE_CARTAO.exec(String(texto ?? ''))?.[1] ?? '';
}

const AREA_CARTAO = '/tuvali/c/';

/**
 * The card id a card-page link carries, resolved against `base`; null when the link is no card
 * link of the site (a card page of another host says nothing about ours), and empty text when it
 * is one without a usable id. The path must name the card area in small letters, and the id is
 * read from that very segment: another one in other letters would report and block another card.
 */
export function idDoLink(href: string, base: string, dominio: string): string | null {
  let alvo: URL;
  try {
    alvo = new URL(href, base);
  } catch {
    return null;
  }
  const i = alvo.pathname.indexOf(AREA_CARTAO);
  if (!doSite(alvo, dominio) || i < 0) return null;
  return /^[A-Za-z0-9]+/.exec(alvo.pathname.slice(i + AREA_CARTAO.length))?.[0] ?? '';
}

/**
 * The address to open in the phone's browser for a link to one of the site's account pages,
 * always over https (a plain-http link of the site would travel in the clear); empty text for
 * any other link.
 */
export function linkDeConta(href: string, base: string, dominio: string): string {
  let alvo: URL;
  try {
    alvo = new URL(href, base);
  } catch {
    return '';
  }
  if (alvo.protocol !== 'https:' && alvo.protocol !== 'http:') return '';
  if (!hostDoDominio(alvo.hostname, dominio) || !caminhoDeConta(alvo.pathname)) return '';
  alvo.protocol = 'https:';
  return alvo.href;
}

/** Absolute address of a card's page. The id is encoded so that markup data can't point it elsewhere. */
export function urlCartao(id: string): string {
  return `${SITE}/tuvali/c/${codificar(id)}/`;
}

/** Whether a path belongs to the application's own area of the site (letter case counts). */
export function noTuvali(caminho: string): boolean {
  return /^\/tuvali(\/|$)/.test(String(caminho ?? ''));
}

const CONTA =
  /^\/(?:entrar|login|sair|logout|registro|registrar|minha-conta|meu-painel|conta|recuperar-senha|redefinir-senha|excluir-conta|wp-login\.php|wp-admin|(?:cadastr|painel|divulg)[a-z-]*)(?:\/|$)/i;

/** Whether a path's first segment is one of the site's sign-in, sign-up, account or advertising pages. */
export function caminhoDeConta(caminho: string): boolean {
  return CONTA.test(String(caminho ?? ''));
}

/** Whether a heading's text opens with the whole word "divulgue". */
export function tituloDivulgue(texto: string): boolean {
  return /^\s*divulgue(?![A-Za-z0-9_])/i.test(String(texto ?? ''));
}

/** Whether an address may be handed to the phone's browser: web addresses only. */
export function enderecoWeb(url: string): boolean {
  try {
    const p = new URL(url).protocol;
    return p === 'https:' || p === 'http:';
  } catch {
    return false;
  }
}

// A lone surrogate half would make the encoding throw, and the report would be lost.
function codificar(texto: string): string {
  return encodeURIComponent(
    texto.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

/** The prepared report mail for a card. */
export function mailDenuncia(id: string, motivo: string, titulo: string): string {
  const assunto = `Denúncia Tuvali - cartão ${id}`;
  const linhas = [`Motivo: ${motivo}`, `Cartão: ${urlCartao(id)}`];
  if (titulo) linhas.push(`Título do cartão: ${titulo}`);
  linhas.push('', 'Conte o que aconteceu (opcional):', '');
  const corpo = linhas.map((l) => `${l}\n`).join('');
  return `mailto:${EMAIL}?subject=${codificar(assunto)}&body=${codificar(corpo)}`;
}
