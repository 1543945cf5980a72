// Names of the cities the listings hold, as Portuguese, English and Spanish readers write them:
// a search for "London" or "Londres" finds the same city. A small table, not a geocoder.
import { dobrar } from './texto';

/** Each city's names; the first is the one the listings use. Names that are the same everywhere need no row. */
export const CIDADES: readonly (readonly string[])[] = Object.freeze([
  ['Lisboa', 'Lisbon'],
  ['Porto', 'Oporto'],
  ['Londres', 'London'],
  ['Madri', 'Madrid'],
  ['Milão', 'Milan', 'Milán'],
  ['Genebra', 'Geneva', 'Ginebra'],
  ['Tóquio', 'Tokyo', 'Tokio'],
  ['Cidade do México', 'Mexico City', 'Ciudad de México'],
  ['Dublin', 'Dublín'],
  ['Paris', 'París'],
  ['São Paulo', 'San Pablo'],
  ['Rio de Janeiro', 'Río de Janeiro'],
  ['Dubai', 'Dubái'],
  ['Nova Iorque', 'Nova York', 'New York', 'Nueva York'],
  ['Roma', 'Rome'],
]);

// Built on first use, like the country names'.
let porNome: Map<string, readonly string[]> | undefined;
function porNomeDe(): ReadonlyMap<string, readonly string[]> {
  if (porNome) return porNome;
  porNome = new Map();
  for (const nomes of CIDADES) {
    const dobrados = nomes.map(dobrar);
    for (const n of dobrados) porNome.set(n, dobrados);
  }
  return porNome;
}

/** Every name of the city, accents and case folded; a city not in the table keeps its own name only. */
export function nomesDaCidade(nome: unknown): readonly string[] {
  const d = dobrar(nome).trim();
  if (d === '') return [];
  return porNomeDe().get(d) ?? [d];
}

/** True when `procurado` (a whole name or a part of one, in any of the three languages) names `cidade`. */
export function cidadeCasa(cidade: unknown, procurado: unknown): boolean {
  const p = dobrar(procurado).trim();
  if (p === '') return true;
  return nomesDaCidade(cidade).some((n) => n.includes(p));
}

/** True when both name the same city in any of the three languages ("Madrid" and "Madri"); two empty names are one. */
export function mesmaCidade(a: unknown, b: unknown): boolean {
  const x = dobrar(a).trim();
  const y = dobrar(b).trim();
  if (x === y) return true;
  const nomes = nomesDaCidade(x);
  return nomesDaCidade(y).some((n) => nomes.includes(n));
}
