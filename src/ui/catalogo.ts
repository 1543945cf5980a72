// Reading the catalogue the page loaded at start.
import { idioma } from '../i18n/index';
import { textoOuNumero } from '../regras/index';
import { CAT } from './estado';

/** The category's name in the interface language, its Portuguese name as fallback; "" when unknown. */
export function nomeCat(id: unknown): string {
  if (typeof id !== 'string' || id === '') return '';
  const c = CAT.find((x) => x.id === id);
  if (!c) return '';
  const l = idioma();
  const nome = l === 'en' ? c.en : l === 'es' ? c.es : c.pt;
  return textoOuNumero(nome) || textoOuNumero(c.pt);
}
