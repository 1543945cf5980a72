// Part of the stand-alone entry page's inline script: the early request's script is fetched only
// when the page reads a service. The site's page names that script itself (it must run after the
// site's deferred configuration), and carries no entry page mark.
import { FONTE } from './config';

/** Adds the early request's script, beside the first preloaded module, on the entry page of the development source. */
export function adiantarNaEntrada(): void {
  if (FONTE === 'demo' || !document.querySelector('meta[name="tuvali-entrada"]')) return;
  const app = document.querySelector<HTMLLinkElement>('link[rel="modulepreload"]');
  const s = document.createElement('script');
  s.src = new URL('adiantar.js', app?.href ?? new URL('modules/', location.href)).href;
  document.head.append(s);
}
