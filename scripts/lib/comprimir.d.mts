/**
 * Types the precompression step; the returned paths name the originals, not the copies.
 */
export const EXTENSOES_TEXTO: string[];
export function comprimirPasta(dir: string): Promise<string[]>;
