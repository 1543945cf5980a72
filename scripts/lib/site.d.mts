/**
 * Turns the built entry page into parts that a page of the hosting site can embed.
 */
export const VAGA_DA_CONFIGURACAO: string;
export const VAGA_DA_CABECA: string;
export const VAGA_DO_CORPO: string;
export const MANIFESTO_DO_SITE: string;
/**
 * An undefined or empty `valor` gives `padrao`, which must pass the same check or it throws.
 */
export function pastaPublica(nome: string, valor: string | undefined, padrao: string): string;
export function hashesEmbutidos(html: string): { 'script-src': string[]; 'style-src': string[] };
export function partesDoSite(
  entrada: string,
  opcoes: { publico: string; faixa: Record<string, string> },
): { cabeca: string; corpo: string; pagina: string; politica: { 'script-src': string[]; 'style-src': string[] } };
export function manifestoDoSite(manifesto: string, raiz: string): string;
