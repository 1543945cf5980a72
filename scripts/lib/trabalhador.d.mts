/**
 * Derives or checks the offline worker's cache name and network wait.
 */
export const PREFIXO_CACHE: string;
export const ESPERA_PADRAO_MS: number;
/**
 * Reordering `arquivos` changes the name.
 */
export function nomeDoCache(pasta: string, arquivos: readonly string[]): Promise<string>;
export function esperaDaRede(valor: string | undefined): number;
export function nomeProprio(valor: string | undefined): string | undefined;
