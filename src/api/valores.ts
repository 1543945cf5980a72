// Total readers for values that come from outside (the page, the service).
import { numeroDeDado } from '../regras/index';

/**
 * An amount in whole cents, or nothing. Past the largest whole number a double holds exactly
 * (the bound the publishing forms keep too) it would show a wrong, absurd amount; below zero it
 * is no pay. A fraction of a cent is rounded off.
 */
export function centavos(v: unknown): number | undefined {
  const n = numeroDeDado(v);
  if (n === undefined) return undefined;
  const c = Math.round(n) + 0;
  return c >= 0 && c <= Number.MAX_SAFE_INTEGER ? c : undefined;
}
