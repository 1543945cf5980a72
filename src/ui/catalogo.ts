// Reading the catalogue the page loaded at start.
import { idioma } from '../i18n/index';
import { CAT } from './estado';

/** A text or finite number from data as text; anything else as "". */
export function txt(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The category's name in the interface language, its Portuguese name as fallback; "" when unknown. */
export function nomeCat(id: unknown): string {
  if (typeof id !== 'string' || id === '') return '';
  const c = CAT.find((x) => x.id === id);
  if (!c) return '';
  const l = idioma();
  const nome = l === 'en' ? c.en : l === 'es' ? c.es : c.pt;
  return txt(nome) || txt(c.pt);
}
