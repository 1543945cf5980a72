// Faults the application contains (the screen stays usable) are still written down, in one place.

/** Reports a contained fault: what failed, and the error, on the console. */
export function relatar(oque: string, e: unknown): void {
  console.error(`[tuvali] falhou: ${oque}`, e);
}
