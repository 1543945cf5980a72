/*
 * Checks when a listing counts as ended, either because its countdown ran out or because its last
 * day has passed, and how ended listings are ordered. The current moment and the current day are
 * passed in as fixed values, so those results do not depend on when the suite runs. The first
 * tables feed `encerrada` bare records; the last group sends whole listings through
 * `itemEncerrado` and `encerradasPorUltimo` with the same two values.
 */
import { describe, expect, it } from 'vitest';
import { diaLocal, encerrada, encerradasPorUltimo, itemEncerrado, type Fim } from '../../../src/regras/index';

/**
 * Months count from zero here, so 11 is December and this is noon UTC on the day that `HOJE`
 * names.
 */
const AGORA = Date.UTC(2026, 11, 26, 12, 0, 0);
const HOJE = '2026-12-26';

describe('encerrada: whether a listing has ended', () => {
  // Either reason alone ends a listing, and an unusable value ends nothing. Time left counts in
  // whole seconds: 1000 ms is still one second, while 999 ms rounds down to zero and is over.
  it.each<[string, Fim, boolean]>([
    ['no countdown and no last day', {}, false],
    ['a day of time left', { fim: AGORA + 86_400_000 }, false],
    ['one whole second left', { fim: AGORA + 1000 }, false],
    ['less than a second left, shown as the end', { fim: AGORA + 999 }, true],
    ['the end time now', { fim: AGORA }, true],
    ['an end time long past', { fim: AGORA - 86_400_000 }, true],
    ['an end time that is no number', { fim: '0' }, false],
    ['an end time that is not finite', { fim: Number.NaN }, false],
    ['a last day tomorrow', { ate: '2026-12-27' }, false],
    ['a last day today: open until the day is over', { ate: HOJE }, false],
    ['a last day yesterday', { ate: '2026-12-25' }, true],
    ['a last day of an earlier year', { ate: '2026-08-01' }, true],
    ['a last day in a later year but an earlier month', { ate: '2027-01-02' }, false],
    ['a last day that is no day of the calendar', { ate: '2026-02-30' }, false],
    ['a last day in another format', { ate: '01/08/2026' }, false],
    ['a last day that is no text', { ate: 20260801 }, false],
    ['time left but a last day gone', { fim: AGORA + 86_400_000, ate: '2026-12-01' }, true],
    ['time run out and a last day ahead', { fim: AGORA - 1, ate: '2027-01-01' }, true],
  ])('%s', (_nome, p, esperado) => {
    expect(encerrada(p, AGORA, HOJE)).toBe(esperado);
  });

  it.each([
    ['empty', ''],
    ['no date', 'hoje'],
    ['an impossible date', '2026-13-01'],
  ])('a today that is %s ends nothing by date', (_nome, hoje) => {
    // The last day is long past, so only the unusable today can keep this false.
    expect(encerrada({ ate: '2000-01-01' }, AGORA, hoje)).toBe(false);
  });

  it('a clock that is no number ends nothing by time', () => {
    expect(encerrada({ fim: AGORA }, Number.NaN, HOJE)).toBe(false);
  });
});

describe('diaLocal: the device calendar’s day', () => {
  // Moments are built from local date parts, so the expected day holds in whatever time zone the
  // tests run.
  it.each([
    [new Date(2026, 11, 26, 0, 0, 1).getTime(), '2026-12-26'],
    [new Date(2026, 11, 26, 23, 59, 59).getTime(), '2026-12-26'],
    [new Date(2026, 0, 5, 12).getTime(), '2026-01-05'],
    [new Date(999, 1, 3, 12).getTime(), '0999-02-03'],
  ])('%s is %s', (ms, dia) => {
    expect(diaLocal(ms)).toBe(dia);
  });

  it('no moment has no day', () => {
    expect(diaLocal(Number.NaN)).toBe('');
  });
});

describe('itemEncerrado and encerradasPorUltimo: listings by kind', () => {
  // An undefined `seg` leaves the key out, while 0 stays in the record, because the cases below
  // tell the two apart.
  const missao = (id: string, seg?: number) => ({
    tipo: 'missao' as const,
    id,
    titulo: id,
    ...(seg !== undefined && { seg }),
  });
  const vaga = (id: string, ate?: string) => ({ tipo: 'vaga' as const, id, titulo: id, ...(ate && { ate }) });

  it.each<[string, Parameters<typeof itemEncerrado>[0], boolean]>([
    ['a professional', { tipo: 'prestador', id: 'p', titulo: 'p' }, false],
    ['a mission with time left', missao('m', 3600), false],
    ['a mission without a countdown', missao('m'), false],
    ['a mission whose zero means no countdown', missao('m', 0), false],
    ['a mission whose time ran out', missao('m', -5), true],
    ['a mission with less than a second left', missao('m', 0.5), true],
    ['a job until tomorrow', vaga('v', '2026-12-27'), false],
    ['a job whose last day has passed', vaga('v', '2026-08-01'), true],
    ['a job without a last day', vaga('v'), false],
  ])('%s', (_nome, i, esperado) => {
    expect(itemEncerrado(i, AGORA, HOJE)).toBe(esperado);
  });

  it('moves the ended ones after the open ones, each group in its order', () => {
    // 'a' ended by date and 'c' by its negative countdown, so both move behind 'b', 'd' and 'e'
    // without being reordered.
    const itens = [vaga('a', '2026-01-01'), missao('b', 60), missao('c', -1), vaga('d'), missao('e', 60)];
    expect(encerradasPorUltimo(itens, AGORA, HOJE).map((i) => i.id)).toEqual(['b', 'd', 'e', 'a', 'c']);
  });
});
