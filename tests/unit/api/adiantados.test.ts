// The page's early answers: each taken once, under its own request's key, and not after a while.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardarAdiantado, tomarAdiantado } from '../../../src/api/adiantados';

// Runs even when an assertion fails, so the faked clock of the window test cannot leak into a test
// that waits on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('an early answer', () => {
  it('is taken once, by its own key only', async () => {
    const resposta = Promise.resolve(new Response('{}'));
    guardarAdiantado('a', resposta);
    expect(tomarAdiantado('b')).toBeUndefined();
    expect(tomarAdiantado('a')).toBe(resposta);
    expect(tomarAdiantado('a')).toBeUndefined();
    await resposta;
  });

  it('that failed and was never taken leaves no unhandled rejection', async () => {
    const falhas: unknown[] = [];
    const ouvir = (e: unknown) => falhas.push(e);
    process.on('unhandledRejection', ouvir);
    // Nothing here handles this rejection, so guardarAdiantado has to attach a handler of its own
    // for the list to stay empty.
    guardarAdiantado('falha', Promise.reject(new TypeError('Failed to fetch')));
    // Node reports unhandled rejections once the microtasks have drained, so one timer turn must
    // pass before the listener comes off.
    await new Promise((ok) => setTimeout(ok, 0));
    process.off('unhandledRejection', ouvir);
    expect(falhas).toEqual([]);
  });

  it.each([
    [15_000, true],
    [15_001, false],
  ])('%d ms after it was asked for is taken: %s', (ms, tomado) => {
    // With just performance faked, the age has to be measured on that clock; 15 000 ms is still in
    // time, 15 001 is not.
    vi.useFakeTimers({ toFake: ['performance'] });
    guardarAdiantado(`depois-${ms}`, Promise.resolve(new Response('{}')));
    vi.advanceTimersByTime(ms);
    expect(tomarAdiantado(`depois-${ms}`) !== undefined).toBe(tomado);
    // Taken or too late, it is gone.
    expect(tomarAdiantado(`depois-${ms}`)).toBeUndefined();
  });
});
