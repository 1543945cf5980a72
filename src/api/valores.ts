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

const RE_DATA = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

function diasDoMes(ano: number, mes: number): number {
  if (mes === 2) return ano % 4 === 0 && (ano % 100 !== 0 || ano % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

/** A date of the calendar written yyyy-mm-dd, as it is; any other text, or a day that does not exist, is none. */
export function data(v: unknown): string | undefined {
  const m = typeof v === 'string' ? RE_DATA.exec(v) : null;
  if (!m) return undefined;
  const escrita = m[0];
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return mes >= 1 && mes <= 12 && dia >= 1 && dia <= diasDoMes(ano, mes) ? escrita : undefined;
}
