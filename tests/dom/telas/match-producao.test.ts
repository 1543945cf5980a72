/*
 * Checks which arguments the matches screen passes to the feed under a site configuration set
 * before import: the screen's markup is put into the page, its follow-up step runs, and the mocked
 * feed's single call is read back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

// The mode is settled when the modules load, so the site's configuration comes first.
vi.hoisted(() => {
  const g = globalThis as Record<string, unknown>;
  g.__TUVALI_SITE__ ??= 'https://orventa.com.br';
  g.TUVALI_CFG = { api: '/api/', base: '/site/freelance/', raiz: '/site/tuvali/' };
});

vi.mock('../../../src/app/feed', () => ({ feed: vi.fn() }));

import { feed } from '../../../src/app/feed';
import { posMatchReal, telaMatchReal } from '../../../src/app/telas/match';
import { mudarIdioma } from '../../../src/i18n/index';

beforeAll(() => mudarIdioma('pt'));

describe('the matches screen in production', () => {
  it('starts a feed of missions below its shortcuts, ending its empty message with the agenda link', () => {
    // The markup has to be in the document before `posMatchReal` runs, because the feed's target
    // is compared with the `#res` element found there.
    document.body.innerHTML = `<main id="tela">${String(telaMatchReal())}</main>`;
    posMatchReal();
    expect(feed).toHaveBeenCalledTimes(1);
    const [alvo, filtros, aoVazio] = vi.mocked(feed).mock.calls[0] ?? [];
    expect(alvo).toBe(document.getElementById('res'));
    expect(filtros).toEqual({ tipo: 'missoes' });
    expect(String(aoVazio)).toBe(
      ' <a class="link-alvo" href="/site/freelance/agenda/">Ative alertas na sua agenda</a>.',
    );
  });
});
