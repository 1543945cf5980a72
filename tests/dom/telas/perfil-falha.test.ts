/*
 * Checks what the profile and detail screens show when the lookup of their listing fails, and
 * keeps a failed load apart from a listing that does not exist. One table runs the same tests over
 * both screens. Each test queues an answer on the mocked lookup, renders the screen with an empty
 * cache and, for failures, attaches the handlers and clicks the retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './ajustes';
import { navFalsa } from '../nav-falsa';

// The lookup answers as each test says.
const busca = vi.hoisted(() => ({ item: vi.fn<(tipo: string, id: string) => Promise<unknown>>() }));

vi.mock('../../../src/api/index', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  item: busca.item,
}));

import { CACHE } from '../../../src/app/estado';
import { posOp, posPerfil, telaOp, telaPerfil } from '../../../src/app/telas/perfil';

const erro = (status: number): Error => Object.assign(new Error(`HTTP ${status}`), { status });

beforeEach(() => {
  CACHE.clear();
  // Drops answers queued but not used, so that none leaks into the next test.
  busca.item.mockReset();
  // Keeps expected failures out of the test output and records the calls that the tests assert on.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

const TELAS = [
  [
    'profile',
    telaPerfil,
    posPerfil,
    { tipo: 'prestador', id: 'x1', titulo: 'Pintora' },
    'Perfil não encontrado. Ver profissionais',
    'Perfil',
  ],
  [
    'detail',
    telaOp,
    posOp,
    { tipo: 'missao', id: 'x1', titulo: 'Pintura' },
    'Anúncio não encontrado ou encerrado. Ver outras',
    'Anúncio',
  ],
] as const;

describe.each(TELAS)('the %s lookup', (_nome, tela, pos, achado, naoAchado, titulo) => {
  it.each<[string, unknown, string]>([
    ['a service failure', erro(500), 'Não foi possível carregar agora. Tentar de novo'],
    ['a refusal for too many requests', erro(429), 'Muitas consultas seguidas. Espere alguns segundos. Tentar de novo'],
    ['a time-out', erro(408), 'Não foi possível carregar agora. Tentar de novo'],
    ['no network', new TypeError('Failed to fetch'), 'Não foi possível carregar agora. Tentar de novo'],
  ])('says it could not load after %s, and its retry renders the screen again', async (_caso, e, linha) => {
    // Queued for one call only: the first render uses up the rejection, and the later one gets the
    // listing.
    busca.item.mockRejectedValueOnce(e);
    document.body.innerHTML = `<main id="tela">${String(await tela('x1'))}</main>`;
    // The screen keeps a heading, which also names the window.
    expect(document.querySelector('#tela h1')?.textContent).toBe(titulo);
    expect(document.querySelector('#tela .feed-erro')?.textContent).toBe(linha);
    const nav = navFalsa();
    pos(nav);
    document.querySelector<HTMLButtonElement>('#tela button')!.click();
    expect(nav.render).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^\[tuvali\] falhou: /), e);
    busca.item.mockResolvedValueOnce(achado);
    // The same id is asked for again and must now show its title, so a failure may not be
    // remembered as the answer for x1.
    expect(String(await tela('x1'))).toContain(achado.titulo);
  });

  it('still says "not found" when the service found nothing', async () => {
    busca.item.mockRejectedValueOnce(erro(404));
    document.body.innerHTML = `<main id="tela">${String(await tela('x1'))}</main>`;
    expect(document.getElementById('tela')?.textContent).toBe(naoAchado);
    // A 404 is an answer about the listing and not a breakdown, so nothing is logged, unlike the
    // failures above.
    expect(console.error).not.toHaveBeenCalled();
  });
});
