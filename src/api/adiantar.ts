// The home's first batch, asked for by the page itself as it loads, beside the modules instead
// of after them: part of the inline script of the entry page and of the site's page. The
// client takes each answer for the very request it makes (`tomarAdiantado`), once.
import type { Filtros } from '../tipos';
import { CHAVE_DO_LUGAR, lugarDe } from '../regras/index';
import { guardarAdiantado } from './adiantados';
import { FONTE } from './config';
import { rotasDoPrimeiroLote } from './consultas';
import { chaveDe, pedidoDe } from './pedido';

/** What the home's first list asks for: the professionals of the remembered place. */
export function filtrosDaInicio(lugar: Pick<Filtros, 'pais' | 'cidade'>): Filtros {
  const f: Filtros = { tipo: 'profissionais' };
  if (lugar.pais) f.pais = lugar.pais;
  if (lugar.cidade) f.cidade = lugar.cidade;
  return f;
}

/** Starts the home's first batch when the page opens on the home in a mode with a service. */
export function pedirPrimeiroLote(): void {
  try {
    if (FONTE === 'demo' || !/^#?\/*$/.test(location.hash)) return;
    const lugar = lugarDe(JSON.parse(localStorage.getItem(CHAVE_DO_LUGAR) ?? 'null'));
    for (const rota of rotasDoPrimeiroLote(filtrosDaInicio(lugar))) {
      const { url, init } = pedidoDe(rota);
      guardarAdiantado(chaveDe(url, init), fetch(url, init));
    }
  } catch {
    // Storage refused or a page without fetch: the application asks for itself.
  }
}
