/**
 * Types the helpers that run benchmarks against a temporary server.
 */
export const ARGS: string[];
export function chromiumPath(): string;
/**
 * Empty input gives NaN.
 */
export function mediana(xs: readonly number[]): number;
export function subirServidor(paginas?: Record<string, string>): Promise<{ origem: string; parar(): Promise<void> }>;
