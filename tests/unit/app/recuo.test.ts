/*
 * Pins how long the app waits before it loads again, given the last error and the number of
 * failures in a row. Each row of one table is a call to `recuo`, and the groups of rows fix the
 * starting wait, the doubling and the ceiling for each kind of failure.
 */
import { describe, expect, it } from 'vitest';
import { recuo } from '../../../src/app/recuo';

/**
 * Without a second argument `espera` is present but undefined, which has to count as no wait
 * asked.
 */
const erro = (status: number, espera?: number): Error => Object.assign(new Error(`HTTP ${status}`), { status, espera });

describe('cool-down after a failed load', () => {
  // The wait is the start times 2 to the power of failures minus one, then capped. A 429 starts at
  // 5,000, or at the wait it asks for raised to at least 1,000, and stops at 60,000: the fifth
  // would be 80,000. Other failures start at 2,000 and stop at 30,000, so the fifth, 32,000, is
  // cut.
  it.each<[string, number, number, unknown]>([
    ['429 without a wait', 1, 5000, erro(429)],
    ['429 without a wait, second', 2, 10_000, erro(429)],
    ['429 without a wait, fourth', 4, 40_000, erro(429)],
    ['429 without a wait, fifth', 5, 60_000, erro(429)],
    ['429 asking 1 s', 1, 1000, erro(429, 1000)],
    ['429 asking 1 s, second', 2, 2000, erro(429, 1000)],
    ['429 asking 1 s, hundredth', 100, 60_000, erro(429, 1000)],
    ['429 asking no wait', 1, 1000, erro(429, 0)],
    ['429 asking no wait, second', 2, 2000, erro(429, 0)],
    ['429 asking no wait, third', 3, 4000, erro(429, 0)],
    ['429 asking a tenth of a second', 1, 1000, erro(429, 100)],
    ['429 asking a negative wait', 1, 1000, erro(429, -5000)],
    ['429 asking 60 s', 3, 60_000, erro(429, 60_000)],
    ['429 asking an hour', 1, 60_000, erro(429, 3_600_000)],
    ['429 with a broken wait', 1, 5000, erro(429, Number.NaN)],
    ['429 with a broken count', Number.NaN, 1000, erro(429, 0)],
    ['500, first', 1, 2000, erro(500)],
    ['500, second', 2, 4000, erro(500)],
    ['503, fourth', 4, 16_000, erro(503)],
    ['500, fifth', 5, 30_000, erro(500)],
    ['500, hundredth', 100, 30_000, erro(500)],
    ['a time-out', 1, 2000, erro(408)],
    ['a network failure', 3, 8000, new TypeError('Failed to fetch')],
    ['no error at all', 1, 2000, undefined],
    ['a count below one', 0, 2000, erro(500)],
  ])('%s (failure %d in a row) waits %d ms', (_nome, seguidas, ms, e) => {
    expect(recuo(e, seguidas)).toBe(ms);
  });
});
