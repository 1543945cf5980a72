// Giving the main thread back: between steps of one job, or until the browser has painted.

/** Lets input and other tasks run before the rest of a job. */
export function ceder(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return s?.yield ? s.yield() : new Promise((ok) => setTimeout(ok, 0));
}

/**
 * Resolves once the next frame has been painted, so what an input changed shows before heavy
 * work starts. A hidden page draws no frames: the time limit lets the work run there too.
 */
export function aposPintura(limiteMs = 100): Promise<void> {
  return new Promise((ok) => {
    const feito = setTimeout(ok, limiteMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(feito);
        ok();
      }, 0),
    );
  });
}

/**
 * Runs `f` once the page is idle, so work that no visible part needs yet takes no frame from what
 * is on screen. Without the platform's idle callback, after `semOciosoMs`.
 */
export function quandoOcioso(f: () => void, semOciosoMs = 1500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => f(), { timeout: 5000 });
  else setTimeout(f, semOciosoMs);
}
