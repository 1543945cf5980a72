import { vi } from 'vitest';

/**
 * One turn of the event loop: callbacks of promises that have settled run, so a batch that landed
 * has been drawn and a rejection nobody handled has surfaced. Used where a test then checks that
 * nothing else happened.
 */
export function assentar(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

/**
 * Runs the fake clock past `ms`, settling promises on the way: every timer the code under test set
 * within that time has fired. Used to check that nothing else happens after them.
 */
export async function passarTempo(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** A few drawn frames, each followed by a turn of the event loop: enough for work spread one piece per frame. */
export async function quadros(n = 4): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
}
