/*
 * Drives `feed` in a DOM with `explorar` replaced by promises that the test settles by hand, so
 * the page can be looked at before, between and after batches. A call to `feed` leaves a request
 * in `fonte.pedidos`; the test answers it through `ultimo()`, lets the page settle and then reads
 * the list and the footer. The length of `pedidos` tells whether the feed asked again, and the
 * last cursor tells for what. A feed goes on reacting to window events until the functions in
 * `LIMPA` have run, so they must run between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assentar, passarTempo, quadros } from '../espera';
import type { Filtros, Item, Lote } from '../../../src/tipos';

// Batches on demand: each call to explorar waits until the test answers it.
const fonte = vi.hoisted(() => {
  // In call order, one entry per call. Settled requests stay in the array, so its length counts
  // the requests made since `beforeEach` emptied it.
  const pedidos: {
    filtros: unknown;
    cursor: string;
    sinal?: AbortSignal | undefined;
    responder: (l: unknown) => void;
    falhar: (e: unknown) => void;
  }[] = [];
  return {
    pedidos,
    // `responder` and `falhar` are the promise's own resolve and reject: the first one called
    // settles the request, and a later call on the same entry does nothing. The signal is just
    // recorded, so aborting it does not settle the promise.
    explorar: (filtros: unknown, cursor: string, sinal?: AbortSignal) =>
      new Promise((responder, falhar) => {
        pedidos.push({ filtros, cursor, sinal, responder, falhar });
      }),
  };
});

// Vitest lifts this call above the imports, which is why `fonte` has to come from `vi.hoisted`.
// The other exports of the module stay real.
vi.mock('../../../src/api/index', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  explorar: fonte.explorar,
}));

import { feed } from '../../../src/app/feed';
import { LIMPA } from '../../../src/ui/estado';
import { html } from '../../../src/ui/html';
import { mudarIdioma } from '../../../src/i18n/index';

const F: Filtros = { tipo: 'missoes' };
/**
 * `itens(4, 2)` gives m4 and m5. A test decides through `de` whether a page brings new cards or
 * repeats ids already shown.
 */
const itens = (de: number, n: number): Item[] =>
  Array.from({ length: n }, (_, k) => ({ tipo: 'missao', id: `m${de + k}`, titulo: `Missão ${de + k}` }));
const lote = (i: Item[], cursor: string, fim: boolean): Lote => ({ itens: i, cursor, fim });

function erroHttp(status: number): Error {
  return Object.assign(new Error(`HTTP ${status}`), { status });
}

let alvo: HTMLElement;
/**
 * Looked up anew on each call and valid after `feed` has run on `alvo`; before that the cast hides
 * a null.
 */
const lista = (): HTMLElement => alvo.querySelector('.feed-lista') as HTMLElement;
const pe = (): HTMLElement => alvo.querySelector('.feed-pe') as HTMLElement;
/**
 * Skeletons also carry the class `card`, so they are left out here and counted by `esqueletos`.
 */
const cartoes = (): string[] =>
  Array.from(lista().querySelectorAll('.card:not(.card-sk) h3'), (h) => h.textContent ?? '');
const esqueletos = (): number => lista().querySelectorAll('.card-sk').length;
const ultimo = () => fonte.pedidos[fonte.pedidos.length - 1]!;

// The expected texts are Portuguese. The language is shared by the whole module graph, so a test
// that changes it has to set it back.
beforeAll(() => mudarIdioma('pt'));

beforeEach(() => {
  // Emptied in place, because the mocked `explorar` holds this same array.
  fonte.pedidos.length = 0;
  // The paragraph inside `#res` is there to show that the feed adds to its host and leaves earlier
  // content standing.
  document.body.innerHTML = '<main id="tela"><h1>Matches</h1><div id="res"><p>antes</p></div></main>';
  alvo = document.getElementById('res') as HTMLElement;
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its functions, so none runs twice, even when a
  // test has already run them itself.
  for (const f of LIMPA.splice(0)) f();
  vi.restoreAllMocks();
});

describe('feed', () => {
  it('shows 3 skeletons for the first batch, then its cards and the end line', async () => {
    feed(alvo, F);
    expect(alvo.firstElementChild?.textContent).toBe('antes');
    expect(esqueletos()).toBe(3);
    expect(lista().getAttribute('aria-busy')).toBe('true');
    expect(fonte.pedidos).toHaveLength(1);
    // Identity, not equality: the filters object reaches `explorar` as the caller gave it.
    expect(ultimo().filtros).toBe(F);
    expect(ultimo().cursor).toBe('');
    ultimo().responder(lote(itens(1, 2), '', true));
    await assentar();
    expect(esqueletos()).toBe(0);
    expect(cartoes()).toEqual(['Missão 1', 'Missão 2']);
    expect(lista().getAttribute('aria-busy')).toBe('false');
    expect(pe().textContent).toBe('Você chegou ao fim da lista.');
    // The footer counts as near in this DOM, so it is the end flag of the batch that keeps a
    // second request from going out.
    expect(fonte.pedidos).toHaveLength(1);
  });

  it('draws a batch whose layout is slow a frame’s share at a time, and is done only when all are in', async () => {
    feed(alvo, F);
    // Each layout reads as 20 ms, past a frame's share: a screenful, then one card a frame.
    let relogio = 0;
    // Any two readings are at least 20 ms apart, so the feed finds its time used up however little
    // it did between them.
    vi.spyOn(performance, 'now').mockImplementation(() => (relogio += 20));
    ultimo().responder(lote(itens(1, 9), 'c1', false));
    await assentar();
    expect(cartoes()).toEqual(['Missão 1', 'Missão 2', 'Missão 3', 'Missão 4', 'Missão 5', 'Missão 6']);
    expect(esqueletos(), 'the cards took the skeletons’ places').toBe(0);
    expect(lista().getAttribute('aria-busy')).toBe('true');
    expect(fonte.pedidos, 'no further batch while this one is drawn').toHaveLength(1);
    // Six cards are in and three are left; at one card a frame, four frames are enough.
    await quadros(4);
    expect(cartoes()).toHaveLength(9);
    // Busy ends with the ninth card although the next request is already pending: waiting for a
    // later batch does not mark the list busy.
    expect(lista().getAttribute('aria-busy')).toBe('false');
    // Then the next batch, with its own two skeletons after the cards.
    expect(fonte.pedidos.map((p) => p.cursor)).toEqual(['', 'c1']);
    expect(esqueletos()).toBe(2);
    expect(lista().lastElementChild?.classList.contains('card-sk')).toBe(true);
  });

  it('stops drawing a slow batch once its screen is gone', async () => {
    feed(alvo, F);
    let relogio = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (relogio += 20));
    ultimo().responder(lote(itens(1, 9), 'c1', false));
    await assentar();
    // Ends the feed between two frames, with three cards still to draw.
    for (const f of LIMPA.splice(0)) f();
    alvo.remove();
    await quadros(4);
    // `alvo` is detached but keeps its subtree, so the cards can still be counted. Four frames
    // would have drawn the other three had the drawing gone on.
    expect(cartoes()).toHaveLength(6);
    expect(fonte.pedidos).toHaveLength(1);
  });

  it('appends later batches after 2 skeletons, never rebuilding the cards already shown', async () => {
    feed(alvo, F);
    ultimo().responder(lote(itens(1, 3), 'c1', false));
    await assentar();
    // Kept to compare by identity later: a list rebuilt with equal markup would show the same
    // titles but hold another element here.
    const primeiro = lista().querySelector('.card');
    // The footer is near (nothing is laid out here), so the next batch is asked at once.
    expect(fonte.pedidos).toHaveLength(2);
    expect(ultimo().cursor).toBe('c1');
    expect(esqueletos()).toBe(2);
    expect(lista().lastElementChild?.classList.contains('card-sk')).toBe(true);
    ultimo().responder(lote(itens(4, 2), '', true));
    await assentar();
    expect(cartoes()).toEqual(['Missão 1', 'Missão 2', 'Missão 3', 'Missão 4', 'Missão 5']);
    expect(lista().querySelector('.card')).toBe(primeiro);
    expect(pe().textContent).toBe('Você chegou ao fim da lista.');
  });

  it('shows the empty box with the caller suffix and no end line when nothing comes', async () => {
    // The third argument is markup placed after the empty message, inside the same box; the text
    // expected below is the two joined.
    feed(alvo, F, html` <a href="/site/freelance/agenda/">Ative alertas na sua agenda</a>.`);
    ultimo().responder(lote([], '', true));
    await assentar();
    const vazio = lista().querySelector('.vazio');
    expect(vazio?.textContent).toBe('Nada encontrado com esses filtros. Ative alertas na sua agenda.');
    expect(vazio?.querySelector('a')?.getAttribute('href')).toBe('/site/freelance/agenda/');
    expect(pe().textContent).toBe('');
  });

  it('keeps going past an empty batch that is not the last, without claiming nothing was found', async () => {
    feed(alvo, F);
    ultimo().responder(lote([], 'c1', false));
    await assentar();
    // An empty page with its end flag unset says nothing about the pages after it, so the box has
    // to wait.
    expect(lista().querySelector('.vazio')).toBeNull();
    expect(ultimo().cursor).toBe('c1');
    ultimo().responder(lote(itens(1, 1), '', true));
    await assentar();
    expect(cartoes()).toEqual(['Missão 1']);
    expect(lista().querySelector('.vazio')).toBeNull();
    expect(pe().textContent).toBe('Você chegou ao fim da lista.');
  });

  // 429 has its own message. Any other status in the table, and an error with no status, gets the
  // general one; the button's text closes the line in each case.
  it.each([
    [429, 'Muitas consultas seguidas. Espere alguns segundos. Tentar de novo'],
    [500, 'Não foi possível carregar agora. Tentar de novo'],
    [undefined, 'Não foi possível carregar agora. Tentar de novo'],
  ])('after a failure with status %j shows its message and retries with the same cursor', async (status, mensagem) => {
    feed(alvo, F);
    ultimo().responder(lote(itens(1, 2), 'c1', false));
    await assentar();
    // `fetch` rejects with a TypeError when the network fails, and such an error carries no
    // status.
    ultimo().falhar(status === undefined ? new TypeError('Failed to fetch') : erroHttp(status));
    await assentar();
    expect(esqueletos()).toBe(0);
    expect(cartoes()).toEqual(['Missão 1', 'Missão 2']);
    expect(pe().textContent).toBe(mensagem);
    pe().querySelector('button')?.click();
    // Checked with no wait after the click: the footer is cleared and the request goes out within
    // the click itself. The three requests are the first batch, the failed second and its retry.
    expect(pe().textContent).toBe('');
    expect(fonte.pedidos).toHaveLength(3);
    expect(ultimo().cursor).toBe('c1');
    ultimo().responder(lote(itens(3, 1), '', true));
    await assentar();
    expect(cartoes()).toHaveLength(3);
    expect(pe().textContent).toBe('Você chegou ao fim da lista.');
  });

  it.each([
    ['en', 500, "Couldn't load this right now. Try again"],
    ['en', 429, 'Too many requests in a row. Please wait a few seconds. Try again'],
    ['es', 500, 'No se pudo cargar ahora. Intentar de nuevo'],
    ['es', 429, 'Demasiadas consultas seguidas. Espera unos segundos. Intentar de nuevo'],
  ] as const)(
    'in %s, the failure line for %i and its button speak the same language',
    async (idioma, status, linha) => {
      mudarIdioma(idioma);
      try {
        feed(alvo, F);
        ultimo().falhar(erroHttp(status));
        await assentar();
        expect(pe().textContent).toBe(linha);
      } finally {
        // In `finally`, since a failed expectation would otherwise leave the later tests in
        // another language.
        mudarIdioma('pt');
      }
    },
  );

  describe('a service whose pages never end', () => {
    /** Answers every batch asked, up to `maximo`, with what `pagina` gives for its number. */
    async function responderTodos(pagina: (n: number) => Lote, maximo = 20): Promise<void> {
      // `n` is the number of the request being answered. The loop goes on while answering request
      // n has made the feed ask for n + 1, and ends when the feed stops. If the feed stops after
      // two pages, n becomes 3 while the length stays 2. `maximo` ends the loop for a feed that
      // would go on asking.
      for (let n = fonte.pedidos.length; n <= maximo && fonte.pedidos.length === n; n++) {
        ultimo().responder(pagina(n));
        await assentar();
      }
    }

    // The last column is the number of requests before the feed gives up. With one cursor, the
    // second page hands back the cursor it was asked with, so two are enough. With c1, c2 and c3
    // no cursor repeats, and the third empty page in a row stops it.
    it.each([
      ['the same cursor each time', () => 'sempre', 2],
      ['a new cursor each time', (n: number) => `c${n}`, 3],
    ])('stops after empty pages with %s, shows the empty box and offers a retry', async (_nome, cursor, pedidos) => {
      feed(alvo, F);
      await responderTodos((n) => lote([], cursor(n), false));
      expect(fonte.pedidos).toHaveLength(pedidos);
      expect(lista().querySelector('.vazio')?.textContent).toBe('Nada encontrado com esses filtros.');
      expect(lista().getAttribute('aria-busy')).toBe('false');
      expect(esqueletos()).toBe(0);
      expect(pe().textContent).toBe('Tentar de novo');
      // One press, one more page: still nothing new, the feed stops again.
      pe().querySelector('button')!.click();
      expect(fonte.pedidos).toHaveLength(pedidos + 1);
      // The retry takes up the cursor of the last page received: c3 after three pages in the
      // second case.
      expect(ultimo().cursor).toBe(cursor(pedidos));
      // Starts at the pending retry, so it answers one page. That page is empty too, and the feed
      // stops at once instead of allowing three more.
      await responderTodos((n) => lote([], cursor(n), false));
      expect(fonte.pedidos).toHaveLength(pedidos + 1);
      expect(pe().querySelector('button')?.textContent).toBe('Tentar de novo');
    });

    it('stops when a page repeats the cards shown under a cursor already used, and shows the end line', async () => {
      feed(alvo, F);
      // Request 1 has the cursor '' and gets c1; request 2 asks with c1 and gets c1 and the same
      // three cards again. With cards on screen, the feed closes with the end line and a retry in
      // place of the empty box.
      await responderTodos(() => lote(itens(1, 3), 'c1', false));
      expect(fonte.pedidos).toHaveLength(2);
      expect(pe().textContent).toBe('Você chegou ao fim da lista. Tentar de novo');
      expect(lista().querySelector('.vazio')).toBeNull();
    });

    it('keeps going while pages bring new cards, and past fewer than three empty ones in a row', async () => {
      feed(alvo, F);
      // Two empty pages, one with cards, two empty again, then the end.
      const paginas = [[], [], itens(1, 2), [], [], itens(3, 1)];
      // Pages are numbered from 1, so page n is `paginas[n - 1]`. The count of empty pages reaches
      // 2, goes back to 0 with the cards of page 3 and reaches 2 again. Four empty pages in all
      // therefore do not stop the feed, and page 6 carries the end flag.
      await responderTodos((n) => lote(paginas[n - 1] ?? [], n < paginas.length ? `c${n}` : '', n >= paginas.length));
      expect(fonte.pedidos).toHaveLength(paginas.length);
      expect(cartoes()).toEqual(['Missão 1', 'Missão 2', 'Missão 3']);
      expect(pe().textContent).toBe('Você chegou ao fim da lista.');
    });

    it('after a retry that brings cards, goes on asking as before', async () => {
      feed(alvo, F);
      await responderTodos((n) => lote([], `c${n}`, false));
      expect(fonte.pedidos).toHaveLength(3);
      pe().querySelector('button')!.click();
      ultimo().responder(lote(itens(1, 2), 'c4', false));
      await assentar();
      expect(lista().querySelector('.vazio')).toBeNull();
      expect(cartoes()).toEqual(['Missão 1', 'Missão 2']);
      // Three empty pages, the retry, and one more asked because the retry brought cards. The
      // empty box shown before the retry has to go as soon as there is something to list.
      expect(fonte.pedidos).toHaveLength(5);
      expect(ultimo().cursor).toBe('c4');
      ultimo().responder(lote(itens(3, 1), '', true));
      await assentar();
      expect(pe().textContent).toBe('Você chegou ao fim da lista.');
    });
  });

  it('leaves an empty list and the retry when the first batch fails', async () => {
    feed(alvo, F);
    ultimo().falhar(erroHttp(503));
    await assentar();
    // The skeletons are taken away and no empty box replaces them: a failure does not mean that
    // nothing was found.
    expect(lista().children).toHaveLength(0);
    expect(pe().querySelector('button')?.textContent).toBe('Tentar de novo');
  });

  it('keeps the focus of a retry pressed from the keyboard in the footer, and on the next retry when it fails again', async () => {
    feed(alvo, F);
    ultimo().falhar(erroHttp(500));
    await assentar();
    const primeiro = pe().querySelector('button')!;
    // `click()` from a script does not move the focus, so the test sets it first, as a keyboard
    // user would have it.
    primeiro.focus();
    primeiro.click();
    // The pressed button goes away when the footer is cleared, and the focus would drop to the
    // body with it. The footer holds it until the next outcome.
    expect(document.activeElement).toBe(pe());
    ultimo().falhar(erroHttp(500));
    await assentar();
    // The second failure draws a new button, and the focus moves from the footer to it, so a
    // further press needs no search for the place.
    expect(document.activeElement).toBe(pe().querySelector('button'));
    pe().querySelector('button')!.click();
    ultimo().responder(lote(itens(1, 1), '', true));
    await assentar();
    expect(cartoes()).toEqual(['Missão 1']);
    // After a success there is no button left to take the focus, so it stays on the footer.
    expect(document.activeElement).toBe(pe());
  });

  it('asks for one batch at a time, whatever asks', async () => {
    // Set before `feed` and the scroll event, so that the delayed check runs on the fake clock.
    vi.useFakeTimers();
    try {
      feed(alvo, F);
      window.dispatchEvent(new Event('scroll'));
      // Past the scroll check, which would ask again if it did not wait for the batch in flight.
      await passarTempo(200);
      expect(fonte.pedidos).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('aborts the request in flight when its screen goes, and says nothing', async () => {
    vi.useFakeTimers();
    try {
      feed(alvo, F);
      const pedido = ultimo();
      // Ending the feed must abort its pending request; the signal recorded with that request
      // shows it.
      for (const f of LIMPA.splice(0)) f();
      expect(pedido.sinal?.aborted).toBe(true);
      // The mock does not react to the signal, so the test rejects the request itself, with the
      // error `fetch` gives after an abort. It must not be shown as a failed load.
      pedido.falhar(new DOMException('The operation was aborted.', 'AbortError'));
      await passarTempo(0);
      expect(pe().textContent).toBe('');
      window.dispatchEvent(new Event('scroll'));
      // Past the scroll check: a feed whose screen went must not ask again.
      await passarTempo(200);
      expect(fonte.pedidos).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('nearness of the footer', () => {
    // Read by the mock at each measurement, so a test moves the footer by assigning to it. Every
    // element reports this same top.
    let topo = 0;
    beforeEach(() => {
      topo = 0;
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ top: topo }) as DOMRect);
    });
    afterEach(() => {
      vi.restoreAllMocks();
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    it.each([
      ['499 px below the viewport', 499, 2],
      ['500 px below the viewport', 500, 1],
      ['far below', 3000, 1],
    ])(
      'after a batch that is not the last, a footer %s asks at once for %i batch(es) in all',
      async (_nome, abaixo, pedidos) => {
        // The bound is strict: a footer 499 px under the viewport is near, one at exactly 500 px
        // is not.
        topo = window.innerHeight + abaixo;
        feed(alvo, F);
        ultimo().responder(lote(itens(1, 3), 'c1', false));
        await assentar();
        expect(fonte.pedidos).toHaveLength(pedidos);
      },
    );

    it.each([
      ['near', 0, 2],
      ['still far', 3000, 1],
    ])(
      'checks 150 ms after the first scroll event, once, and asks only when the footer is %s',
      async (_nome, depois, pedidos) => {
        // Far enough for the first batch to be followed by no request, so that a later one can
        // come from the scroll check alone.
        topo = window.innerHeight + 3000;
        feed(alvo, F);
        ultimo().responder(lote(itens(1, 3), 'c1', false));
        await assentar();
        expect(fonte.pedidos).toHaveLength(1);
        // Switched on after the batch has settled and before the scroll event, so the 150 ms timer
        // is set on the fake clock.
        vi.useFakeTimers();
        topo = depois;
        window.dispatchEvent(new Event('scroll'));
        vi.advanceTimersByTime(100);
        window.dispatchEvent(new Event('scroll'));
        // 100 + 49 = 149 ms after the first event, one short of the check. A timer restarted by
        // the second event would run at 250 ms; this one runs at 150.
        vi.advanceTimersByTime(49);
        expect(fonte.pedidos).toHaveLength(1);
        vi.advanceTimersByTime(1);
        expect(fonte.pedidos).toHaveLength(pedidos);
        // The event at 100 ms was swallowed by the pending check: nothing more follows it.
        vi.advanceTimersByTime(1000);
        expect(fonte.pedidos).toHaveLength(pedidos);
      },
    );

    // One report can hold several entries for the footer, oldest first. The last is its present
    // state, so `[true, false]` means that it has already left the margin.
    it.each<[string, boolean[], number]>([
      ['the last entry intersects', [false, true], 2],
      ['only an earlier entry intersects', [true, false], 1],
    ])('follows the observer when %s', async (_nome, cruzam, pedidos) => {
      let relatar: (e: { isIntersecting: boolean }[]) => void = () => undefined;
      const opcoes: unknown[] = [];
      const desligar = vi.fn();
      vi.stubGlobal(
        'IntersectionObserver',
        vi.fn(function (cb: (e: { isIntersecting: boolean }[]) => void, o: unknown) {
          // Kept so that the test can report an intersection itself. The stub is a plain
          // `function` because it is called with `new`, which an arrow function does not allow;
          // the object it returns becomes the observer.
          relatar = cb;
          opcoes.push(o);
          return { observe: vi.fn(), disconnect: desligar };
        }),
      );
      // The measured position says far, so a second request can come from the observer's report
      // alone.
      topo = window.innerHeight + 3000;
      feed(alvo, F);
      // One observer for the feed, with the same 500 px reach as the measured check.
      expect(opcoes).toEqual([{ rootMargin: '500px' }]);
      ultimo().responder(lote(itens(1, 3), 'c1', false));
      await assentar();
      relatar(cruzam.map((isIntersecting) => ({ isIntersecting })));
      expect(fonte.pedidos).toHaveLength(pedidos);
      for (const f of LIMPA.splice(0)) f();
      expect(desligar).toHaveBeenCalledTimes(1);
    });
  });

  describe('cool-down after a failed batch', () => {
    // The observer reports again whenever skeletons come and go: each report is a chance to hammer.
    let relatar: (e: { isIntersecting: boolean }[]) => void = () => undefined;
    beforeEach(() => {
      vi.useFakeTimers();
      // The footer measures as near throughout this group, so nothing but the cool-down holds the
      // feed back.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ top: 0 }) as DOMRect);
      vi.stubGlobal(
        'IntersectionObserver',
        vi.fn(function (cb: (e: { isIntersecting: boolean }[]) => void) {
          relatar = cb;
          return { observe: vi.fn(), disconnect: vi.fn() };
        }),
      );
    });
    afterEach(() => {
      vi.restoreAllMocks();
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    // Pokes the feed in both ways it can learn that the footer is near, by the observer and by
    // scrolling.
    const instigar = (): void => {
      relatar([{ isIntersecting: true }]);
      window.dispatchEvent(new Event('scroll'));
    };

    /** A feed with one batch shown whose second batch has just failed with `erro`. */
    async function falhaNoSegundo(erro: unknown): Promise<void> {
      feed(alvo, F);
      ultimo().responder(lote(itens(1, 2), 'c1', false));
      await passarTempo(0);
      // The near footer makes the feed ask for the second batch by itself; that is the request
      // that fails next.
      expect(fonte.pedidos).toHaveLength(2);
      ultimo().falhar(erro);
      await passarTempo(0);
    }

    // The third column is the expected wait in ms. `espera` on the error sets it for a 429: 1000
    // is taken as it is, 600000 is cut to 60000, and without it the wait is 5000. Other failures
    // start at 2000.
    it.each<[string, unknown, number, string]>([
      ['429 without a wait', erroHttp(429), 5000, 'Muitas consultas seguidas. Espere alguns segundos. Tentar de novo'],
      [
        '429 asking 1 s',
        Object.assign(erroHttp(429), { espera: 1000 }),
        1000,
        'Muitas consultas seguidas. Espere alguns segundos. Tentar de novo',
      ],
      [
        '429 asking 10 min',
        Object.assign(erroHttp(429), { espera: 600_000 }),
        60_000,
        'Muitas consultas seguidas. Espere alguns segundos. Tentar de novo',
      ],
      ['500', erroHttp(500), 2000, 'Não foi possível carregar agora. Tentar de novo'],
      ['a network failure', new TypeError('Failed to fetch'), 2000, 'Não foi possível carregar agora. Tentar de novo'],
    ])('after %s then only the cool-down asks again, for the same batch', async (_nome, erro, espera, mensagem) => {
      await falhaNoSegundo(erro);
      // Stops 200 ms short of the end: for 2000 ms, nine rounds make 1800 ms. Each round is longer
      // than the 150 ms scroll check, so every poke gets its chance to ask and has to be refused.
      for (let t = 0; t < espera - 200; t += 200) {
        instigar();
        await passarTempo(200);
        expect(fonte.pedidos).toHaveLength(2);
        expect(pe().textContent).toBe(mensagem);
      }
      // Carries the clock past the end. The retry that goes out is left unanswered, so the count
      // stays at three however much time is left over.
      await passarTempo(espera);
      expect(fonte.pedidos).toHaveLength(3);
      expect(ultimo().cursor).toBe('c1');
    });

    it('doubles the wait on each failure of the same batch up to 30 s, and a success starts over', async () => {
      await falhaNoSegundo(erroHttp(500));
      const esperas: number[] = [];
      for (let n = 0; n < 6; n++) {
        const antes = fonte.pedidos.length;
        let passou = 0;
        // Pokes and counts in steps of 100 ms until the feed asks. The upper limit ends the loop
        // for a feed that would not ask again.
        while (fonte.pedidos.length === antes && passou < 120_000) {
          instigar();
          await passarTempo(100);
          passou += 100;
        }
        esperas.push(passou);
        ultimo().falhar(erroHttp(500));
        await passarTempo(0);
      }
      // The first wait doubles four times at most: 2, 4, 8 and 16 s, then 32 s is cut to 30 s and
      // stays there.
      expect(esperas).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
      pe().querySelector('button')!.click();
      ultimo().responder(lote(itens(3, 2), 'c2', false));
      await passarTempo(0);
      expect(ultimo().cursor).toBe('c2');
      ultimo().falhar(erroHttp(500));
      // The success in between has reset the doubling, so the wait is 2000 ms again and not 30000:
      // nothing up to 1999 ms, then one request in the next millisecond.
      await passarTempo(1999);
      expect(ultimo().cursor).toBe('c2');
      const antes = fonte.pedidos.length;
      await passarTempo(1);
      expect(fonte.pedidos).toHaveLength(antes + 1);
    });

    it('asks at once when the user presses the retry, whatever the cool-down', async () => {
      await falhaNoSegundo(erroHttp(429));
      pe().querySelector('button')!.click();
      expect(fonte.pedidos).toHaveLength(3);
      expect(ultimo().cursor).toBe('c1');
      ultimo().responder(lote(itens(3, 1), '', true));
      await passarTempo(0);
      expect(cartoes()).toEqual(['Missão 1', 'Missão 2', 'Missão 3']);
      // The pending cool-down went with the press: it asks nothing when its time comes.
      await passarTempo(10_000);
      expect(fonte.pedidos).toHaveLength(3);
    });

    it('asks nothing after its screen went, when the cool-down ends', async () => {
      await falhaNoSegundo(erroHttp(500));
      for (const f of LIMPA.splice(0)) f();
      // Far beyond the 2000 ms wait of a first failure, so its timer would have fired if ending
      // the feed had left it set.
      await passarTempo(60_000);
      expect(fonte.pedidos).toHaveLength(2);
    });
  });

  it('asks nothing more once its screen is gone, even when a batch still lands', async () => {
    feed(alvo, F);
    for (const f of LIMPA.splice(0)) f();
    document.body.innerHTML = '';
    // Aborting does not settle the mocked promise, so the batch still arrives after the cleanup.
    // Its cursor and unset end flag would normally lead to another request.
    ultimo().responder(lote(itens(1, 2), 'c1', false));
    await assentar();
    expect(fonte.pedidos).toHaveLength(1);
  });
});
