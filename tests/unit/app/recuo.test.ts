import { describe, expect, it } from 'vitest';
import { recuo } from '../../../src/app/recuo';

const erro = (status: number, espera?: number): Error => Object.assign(new Error(`HTTP ${status}`), { status, espera });

describe('cool-down after a failed load', () => {
  it.each<[string, unknown, number, number]>([
    ['429 without a wait', erro(429), 1, 5000],
    ['429 without a wait, again', erro(429), 4, 5000],
    ['429 asking 1 s', erro(429, 1000), 1, 1000],
    ['429 asking no wait', erro(429, 0), 1, 0],
    ['429 asking 60 s', erro(429, 60_000), 3, 60_000],
    ['429 asking an hour', erro(429, 3_600_000), 1, 60_000],
    ['429 with a broken wait', erro(429, Number.NaN), 1, 5000],
    ['500, first', erro(500), 1, 2000],
    ['500, second', erro(500), 2, 4000],
    ['503, fourth', erro(503), 4, 16_000],
    ['500, fifth', erro(500), 5, 30_000],
    ['500, hundredth', erro(500), 100, 30_000],
    ['a time-out', erro(408), 1, 2000],
    ['a network failure', new TypeError('Failed to fetch'), 3, 8000],
    ['no error at all', undefined, 1, 2000],
    ['a count below one', erro(500), 0, 2000],
  ])('%s (failure %i in a row) waits %i ms', (_nome, e, seguidas, ms) => {
    expect(recuo(e, seguidas)).toBe(ms);
  });
});
