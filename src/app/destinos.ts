// Where a destination of the application lives in the current mode. In production, some routes are
// the hosting site's own pages; elsewhere every destination is a route of the application.
import { configSite } from '../api/index';
import { PROD, REAL } from './site';

const NO_SITE: Readonly<Record<string, () => string>> = {
  '/publicar/servicos': () => REAL.cartao,
  '/publicar/missao': () => REAL.missao,
  '/agenda': () => REAL.agenda,
  '/entrar': () => (logado() ? REAL.conta : REAL.entrar),
};

/** Whether the hosting site says the visitor is signed in; only `true` counts. */
export function logado(): boolean {
  return configSite()?.logado === true;
}

/** The site's page that takes route `p`'s place; undefined outside production or for an in-app route. */
export function saida(p: string): string | undefined {
  const pagina = PROD && Object.hasOwn(NO_SITE, p) ? NO_SITE[p] : undefined;
  return pagina?.();
}

/** The address of route `p` for a link: the site's page where production leaves, else `#p`. */
export function endereco(p: string): string {
  return saida(p) ?? `#${p}`;
}
