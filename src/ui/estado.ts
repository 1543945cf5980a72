// Run-time state that app and publicar share.
import type { Categoria } from '../tipos';

/** The catalogue loaded at start; filled once, then fixed. */
export const CAT: Categoria[] = [];

/** Whatever a screen started that outlives its markup; the router runs and empties it. */
export const LIMPA: (() => void)[] = [];
