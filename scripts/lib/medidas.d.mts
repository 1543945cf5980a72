export const ARGS: string[];
export function chromiumPath(): string;
export function mediana(xs: readonly number[]): number;
