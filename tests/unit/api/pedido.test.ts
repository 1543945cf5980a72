/*
 * Exercises the request layer: its time limit, the sharing of identical requests in flight, the
 * wait read from a refusing service, the reading of failures and the bound on the size of an
 * answer. Most groups get an api from `carregar` with a configuration object, put a fake service
 * behind fetch with `servico`, and then judge both the settled value and the recorded calls. The
 * last group feeds real streamed `Response` bodies to the imported `get` instead. Fake timers and
 * stubbed globals are shared state, so they are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATEGORIAS } from '../../../src/dados-demo/index';
import { carregar, servico, type Api, type Resposta } from './apoio';
import { erroHttp, esperaPedida, foiAbortado, get, MAX_RESPOSTA, statusDe } from '../../../src/api/pedido';

const API = 'https://site.test/wp-json/tuvali/v1/';
/**
 * In milliseconds. The tests step to one below it and then onto it, so a limit changed in either
 * direction makes them fail.
 */
const LIMITE = 10_000;

/**
 * An answer that never settles, so only the time limit or an abort can end the request that waits
 * for it.
 */
const nunca = (): Promise<Resposta> => new Promise(() => undefined);

/** Settles `p` into a record that can be checked at any moment, without an unhandled rejection. */
function acompanhar<T>(p: Promise<T>): { estado: 'pendente' | 'ok' | 'falha'; valor?: T; erro?: unknown } {
  // This one object is returned at once and changed in place by the callbacks below. A test can
  // hold it while it moves the fake clock; awaiting `p` directly would hang, since the clock
  // stands still during the await.
  const s: { estado: 'pendente' | 'ok' | 'falha'; valor?: T; erro?: unknown } = { estado: 'pendente' };
  p.then(
    (v) => Object.assign(s, { estado: 'ok', valor: v }),
    (e: unknown) => Object.assign(s, { estado: 'falha', erro: e }),
  );
  return s;
}

// Applies to each group of the file. A fake clock left on would freeze the timers of the groups
// that run on real time, and a stubbed fetch would answer the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// Safari before 17.4 has no AbortSignal.any: the time limit must not lean on it.
const ANY = AbortSignal.any;
// Runs the whole group twice, once with the engine's own function and once with none, so both ways
// of joining the caller's signal with the limit have to give the same results.
describe.each([
  ['with AbortSignal.any', ANY],
  ['without AbortSignal.any', undefined],
])('time limit, %s', (_nome, any) => {
  let api: Api;
  beforeEach(async () => {
    // Replaced before `carregar`, so the api meets this value both while it loads and when it is
    // called. It stays configurable because the hook below has to define it again.
    Object.defineProperty(AbortSignal, 'any', { value: any, configurable: true, writable: true });
    // Must come before any request: a timer set on the real clock would not move when a test
    // advances the fake one.
    vi.useFakeTimers();
    api = await carregar({ cfg: { api: API } });
  });
  afterEach(() => {
    // Puts back the value captured when the file loaded; otherwise the undefined of the second
    // round would stay for the later groups.
    Object.defineProperty(AbortSignal, 'any', { value: ANY, configurable: true, writable: true });
  });

  it('fails a request the service never answers after 10 s, as a failure and not an abort, and cancels it', async () => {
    const chamadas = servico(nunca);
    const r = acompanhar(api.get('explorar'));
    // Pins the edge: at 9,999 ms the request is still pending, and one more millisecond fails it.
    // The async form of the advance also lets promise callbacks run, so the rejection has reached
    // the record by the time it is read.
    await vi.advanceTimersByTimeAsync(LIMITE - 1);
    expect(r.estado).toBe('pendente');
    await vi.advanceTimersByTimeAsync(1);
    expect(r.estado).toBe('falha');
    expect(r.erro).toBeInstanceOf(Error);
    expect(r.erro).toMatchObject({ status: 408 });
    // The name matters as much as the status, because `foiAbortado` goes by the name AbortError. A
    // time limit with that name would be read as the caller leaving.
    expect((r.erro as Error).name).not.toBe('AbortError');
    // Failing the caller is not enough: the signal given to fetch has to fire too, or the hung
    // request would go on in the background.
    expect(chamadas[0]?.init.signal?.aborted).toBe(true);
  });

  // Older engines reject an aborted fetch with a plain AbortError whatever the reason: the app
  // would take the time limit for the user leaving and keep the screen blank.
  it('fails as the time limit even where fetch rejects with a plain AbortError', async () => {
    // This fake ignores the signal's reason and rejects with an error of its own, so the 408
    // cannot arrive through fetch. The request layer has to put it in place itself.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_ok, falha) =>
            init.signal?.addEventListener('abort', () =>
              falha(new DOMException('The operation was aborted.', 'AbortError')),
            ),
          ),
      ),
    );
    const r = acompanhar(api.get('explorar'));
    await vi.advanceTimersByTimeAsync(LIMITE);
    expect(r.erro).toMatchObject({ status: 408 });
    expect((r.erro as Error).name).not.toBe('AbortError');
  });

  it('keeps an abort of the caller an abort', async () => {
    servico(nunca);
    const c = new AbortController();
    const r = acompanhar(api.get('explorar', c.signal));
    // The caller aborts at 5,000 ms and the clock then runs on to 15,000, past the limit. A timer
    // that outlived the abort would get its chance to turn the failure into a 408.
    await vi.advanceTimersByTimeAsync(LIMITE / 2);
    c.abort();
    await vi.advanceTimersByTimeAsync(LIMITE);
    expect(r.estado).toBe('falha');
    // Identity, not likeness: the caller gets the very reason of its own signal, which is an
    // AbortError when `abort` is called without an argument.
    expect(r.erro).toBe(c.signal.reason);
    expect((r.erro as Error).name).toBe('AbortError');
  });

  it('leaves no timer behind once an answer came', async () => {
    servico(() => ({ body: { ok: 1 } }));
    await expect(api.get('explorar')).resolves.toEqual({ ok: 1 });
    await expect(api.get('html')).resolves.toEqual({ ok: 1 });
    // Counts the timers pending on the fake clock. A limit not cleared after its answer would
    // still be there, one for each request.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves a failure that came in time as it was', async () => {
    const rede = new TypeError('fetch failed');
    // An Error returned by the handler makes the fake fetch reject with it, while a record becomes
    // an answer with that status. One handler thus covers both kinds of early failure.
    servico((u) => (u.pathname.endsWith('/rede') ? rede : { status: 503 }));
    // The same TypeError object has to come out, neither wrapped nor copied, so callers can still
    // tell a network failure from a status.
    await expect(api.get('rede')).rejects.toBe(rede);
    await expect(api.get('x')).rejects.toMatchObject({ message: 'HTTP 503', status: 503 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives the reference categories when the catalogue hangs, and does not ask again', async () => {
    const chamadas = servico(nunca);
    const r = acompanhar(api.catalogo());
    await vi.advanceTimersByTimeAsync(LIMITE);
    expect(r.valor).toEqual(CATEGORIAS);
    // No time is advanced here, so a second request to the hung service would never settle. The
    // await ends only because the first fallback was kept, which the count of one call confirms.
    await expect(api.catalogo()).resolves.toEqual(CATEGORIAS);
    expect(chamadas).toHaveLength(1);
  });

  it('fails a hung mission lookup with the same failure', async () => {
    servico(nunca);
    const r = acompanhar(api.item('missao', 'm0123456789abcdef'));
    await vi.advanceTimersByTimeAsync(LIMITE);
    // The status has to come through `item` unchanged, since it is what tells a time-out from the
    // 404 of a lookup that found nothing.
    expect(r.erro).toMatchObject({ status: 408 });
  });

  it('fails a feed batch whose central request hangs, and gives the central items when only NAVIRA hangs', async () => {
    // A batch draws on two sources. Here the central one hangs while the other answers with a
    // usable item, and the batch must still fail instead of passing off half a feed as the whole.
    servico((u) =>
      u.pathname.endsWith('/explorar') ? nunca() : { body: { itens: [{ id: 1, titulo: 'Faxina' }], fim: true } },
    );
    const parado = acompanhar(api.explorarReal({}, ''));
    await vi.advanceTimersByTimeAsync(LIMITE);
    expect(parado.erro).toMatchObject({ status: 408 });

    // Swaps the two roles for the second half. The central `uid` of a1 comes out as the item's
    // `id`, and since the central source said `fim`, the batch ends with an empty cursor even
    // though the other source never answered.
    servico((u) =>
      u.pathname.endsWith('/explorar')
        ? { body: { itens: [{ uid: 'a1', titulo: 'Pintura' }], cursor: '', fim: true } }
        : nunca(),
    );
    const sozinho = acompanhar(api.explorarReal({}, ''));
    await vi.advanceTimersByTimeAsync(LIMITE);
    expect(sozinho.valor).toMatchObject({ itens: [{ id: 'a1' }], fim: true, cursor: '' });
  });
});

describe('identical requests in flight', () => {
  let api: Api;
  beforeEach(async () => {
    api = await carregar({ cfg: { api: API } });
  });

  /** A service whose answers wait until the test lets them go, in order. */
  function emEspera(): { chamadas: ReturnType<typeof servico>; soltar: (r?: Resposta) => void } {
    // One resolver for each request that reached the service, oldest first.
    const pendentes: Array<(r: Resposta) => void> = [];
    const chamadas = servico(() => new Promise<Resposta>((ok) => pendentes.push(ok)));
    // Releases the oldest waiting request. With none waiting the call does nothing and the answer
    // is lost, so a test has to make its request before it lets one go.
    return { chamadas, soltar: (r = { body: { n: 1 } }) => pendentes.shift()?.(r) };
  }

  it('share one request and its answer; a later call asks again', async () => {
    const { chamadas, soltar } = emEspera();
    const a = api.get('tuvali/navira?pagina=1');
    const b = api.get('tuvali/navira?pagina=1');
    await Promise.resolve();
    soltar();
    await expect(Promise.all([a, b])).resolves.toEqual([{ n: 1 }, { n: 1 }]);
    // Two callers, one recorded call. The shared entry must be gone once it has settled, or the
    // call below would get the old `n` of 1 instead of 2.
    expect(chamadas).toHaveLength(1);
    const c = api.get('tuvali/navira?pagina=1');
    // Nothing is awaited between the call and its release. This works because `get` reaches the
    // service before it returns; a `get` that first waited for something would find its answer
    // already dropped, and `c` would hang.
    soltar({ body: { n: 2 } });
    await expect(c).resolves.toEqual({ n: 2 });
    expect(chamadas).toHaveLength(2);
  });

  it.each<[string, () => Resposta]>([
    ['a status', () => ({ status: 500 })],
    ['a network error', () => new TypeError('fetch failed')],
  ])('share a failure by %s, and the next call asks again', async (_nome, falha) => {
    const { chamadas, soltar } = emEspera();
    // The catch is attached straight away and turns the failure into a value, so neither promise
    // is left as an unhandled rejection while the other is awaited.
    const a = api.get('explorar').catch((e: unknown) => e);
    const b = api.get('explorar').catch((e: unknown) => e);
    await Promise.resolve();
    soltar(falha());
    const [ea, eb] = await Promise.all([a, b]);
    expect(ea).toBeInstanceOf(Error);
    // Both callers receive one and the same error object, so nobody may change it as if it were
    // their own.
    expect(eb).toBe(ea);
    const c = api.get('explorar');
    soltar();
    await expect(c).resolves.toEqual({ n: 1 });
    expect(chamadas).toHaveLength(2);
  });

  it('ask separately for other routes, other queries and another nonce', async () => {
    const cfg: Record<string, unknown> = { api: API, nonce: 'um' };
    // The test keeps this object and changes its nonce further down, so the api has to read the
    // nonce at each call and not once while loading.
    api = await carregar({ cfg });
    const chamadas = servico(nunca);
    void api.get('explorar?tipo=tudo');
    void api.get('explorar?tipo=missoes');
    void api.get('catalogo');
    cfg.nonce = 'dois';
    void api.get('explorar?tipo=tudo');
    // The first and fourth addresses are equal and differ only in the nonce at the time of the
    // call. Sharing by address alone would give three calls here, and an answer made for one nonce
    // would reach a caller with another.
    expect(chamadas.map((c) => c.url)).toEqual([
      `${API}explorar?tipo=tudo`,
      `${API}explorar?tipo=missoes`,
      `${API}catalogo`,
      `${API}explorar?tipo=tudo`,
    ]);
  });

  it('let one caller leave without cancelling the request of the others', async () => {
    const { chamadas, soltar } = emEspera();
    const sai = new AbortController();
    const fica = new AbortController();
    const a = api.get('explorar', sai.signal).catch((e: unknown) => e);
    const b = api.get('explorar', fica.signal);
    // A caller without a signal can never leave, so it has to count as staying for as long as the
    // request runs.
    const c = api.get('explorar');
    sai.abort();
    expect(((await a) as Error).name).toBe('AbortError');
    // Read after the first caller was already rejected: its abort ends its own wait and must not
    // touch the signal that the shared request uses.
    expect(chamadas[0]?.init.signal?.aborted).toBe(false);
    soltar();
    await expect(Promise.all([b, c])).resolves.toEqual([{ n: 1 }, { n: 1 }]);
    expect(chamadas).toHaveLength(1);
  });

  it('cancel the request once every caller has left, and a new call asks afresh', async () => {
    const { chamadas, soltar } = emEspera();
    const x = new AbortController();
    const y = new AbortController();
    const a = api.get('explorar', x.signal).catch((e: unknown) => e);
    const b = api.get('explorar', y.signal).catch((e: unknown) => e);
    x.abort();
    await a;
    // One of two callers has left, so the request still has someone waiting. Only the second
    // abort, below, brings the count of callers to zero and cancels it.
    expect(chamadas[0]?.init.signal?.aborted).toBe(false);
    y.abort();
    expect(((await b) as Error).name).toBe('AbortError');
    expect(chamadas[0]?.init.signal?.aborted).toBe(true);
    const c = api.get('explorar');
    // Two releases are needed. The cancelled request still has its resolver at the head of the
    // queue, so the first goes to that one, where nobody listens, and the second answers the new
    // request.
    soltar();
    soltar();
    await expect(c).resolves.toEqual({ n: 1 });
    expect(chamadas).toHaveLength(2);
  });

  it('refuse at once, without a request, a caller that has already aborted', async () => {
    const chamadas = servico(nunca);
    const c = new AbortController();
    c.abort();
    // The rejection is the caller's own reason, and the empty list of calls shows that the signal
    // is looked at before fetch is.
    await expect(api.get('explorar', c.signal)).rejects.toBe(c.signal.reason);
    expect(chamadas).toHaveLength(0);
  });

  it('give the home one request for the NAVIRA page that two of its previews share', async () => {
    const chamadas = servico((u) => ({
      body: u.pathname.endsWith('/explorar')
        ? { itens: [], cursor: '', fim: true }
        : { itens: [{ id: 7, titulo: 'Faxina' }], fim: true },
    }));
    const [pro, tudo] = await Promise.all([
      api.explorarReal({ tipo: 'profissionais' }, ''),
      api.explorarReal({ tipo: 'tudo' }, ''),
      api.explorarReal({ tipo: 'missoes' }, ''),
    ]);
    // The source's 7 becomes `navira:7`, a prefix that keeps its ids apart from those of the
    // central service.
    expect(pro?.itens.map((i) => i.id)).toEqual(['navira:7']);
    expect(tudo?.itens.map((i) => i.id)).toEqual(['navira:7']);
    expect(chamadas.filter((c) => c.url.includes('/tuvali/navira?')).map((c) => c.url)).toEqual([
      `${API}tuvali/navira?pagina=1`,
    ]);
    // Three central requests, one for each `tipo`, plus the one shared page make four. Without
    // sharing there would be five, and six if the missions preview asked for that page as well.
    expect(chamadas).toHaveLength(4);
  });
});

describe('the wait a refusing service asks for', () => {
  // Passed in as the current time, so the rows with dates do not depend on the day the tests run.
  const AGORA = Date.parse('2026-05-01T10:00:00Z');
  // The last column is in milliseconds, with undefined for no usable wait. A usable wait is never
  // below 1,000: `0` and a date equal to now both give a difference of 0 and are raised to 1,000.
  // A date an hour past is not raised but dropped.
  it.each<[string, string | null | undefined, number | undefined]>([
    ['whole seconds', '1', 1000],
    ['seconds with spaces', ' 120 ', 120_000],
    ['zero counts as one second', '0', 1000],
    ['an HTTP date 30 s ahead', 'Fri, 01 May 2026 10:00:30 GMT', 30_000],
    ['an HTTP date under a second ahead counts as one second', 'Fri, 01 May 2026 10:00:00 GMT', 1000],
    ['an HTTP date already past is no usable wait', 'Fri, 01 May 2026 09:00:00 GMT', undefined],
    ['the obsolete date form', 'Friday, 01-May-26 10:00:05 GMT', 5000],
    ['a negative number', '-5', undefined],
    ['a fraction', '1.5', undefined],
    ['a bare number that Date.parse would take as a year', '2026-05-01', undefined],
    ['words', 'soon', undefined],
    ['empty', '', undefined],
    ['no header', null, undefined],
    ['nothing', undefined, undefined],
  ])('%s: %j gives %j', (_nome, valor, ms) => {
    expect(esperaPedida(valor, AGORA)).toBe(ms);
  });

  it('rides on the failure of a request, and is absent where the answer cannot show it', async () => {
    const api = await carregar({ cfg: { api: API } });
    // Handed out one for each request, in order: the first refusal asks for 7 seconds, hence 7,000
    // ms, and the second has no header. In a browser a script also sees none when another origin
    // does not expose it.
    const cabecalhos: Record<string, string>[] = [{ 'Retry-After': '7' }, {}];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('{}', { status: 429, headers: cabecalhos.shift() ?? {} }))),
    );
    await expect(api.get('explorar?a=1')).rejects.toMatchObject({ status: 429, espera: 7000 });
    const sem = await api.get('explorar?a=2').catch((e: unknown) => e);
    expect(sem).toMatchObject({ status: 429 });
    // The key itself has to be absent; an `espera` present but undefined would fail here.
    expect(sem).not.toHaveProperty('espera');
  });
});

describe('reading a failure', () => {
  // Throws on any field read. Both readers run while an error is already being handled, so they
  // must answer undefined and false and not throw a second one.
  const hostil = new Proxy(
    {},
    {
      get() {
        throw new Error('get');
      },
    },
  );

  // Only a numeric status counts, so the text '404' gives undefined. An abort is known by the
  // `name` of a record, not by its class, while a bare string saying AbortError is none.
  it.each<[string, unknown, number | undefined, boolean]>([
    ['an HTTP failure', erroHttp('HTTP 429', 429), 429, false],
    ['a lookup that found nothing', erroHttp('nao encontrado', 404), 404, false],
    ['the platform abort', new DOMException('stop', 'AbortError'), undefined, true],
    ['a plain abort-like record', { name: 'AbortError' }, undefined, true],
    ['a status as text', { status: '404' }, undefined, false],
    ['a network failure', new TypeError('Failed to fetch'), undefined, false],
    ['nothing', undefined, undefined, false],
    ['a text', 'AbortError', undefined, false],
    ['a record whose fields throw', hostil, undefined, false],
  ])('%s', (_nome, e, status, abortado) => {
    expect(statusDe(e)).toBe(status);
    expect(foiAbortado(e)).toBe(abortado);
  });
});

describe('the size of an answer', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Serves `partes` as a streamed body, with `cabecalhos`; tells how much of it was read. */
  function servir(partes: Uint8Array[], cabecalhos: Record<string, string> = {}): { lidas: () => number } {
    let lidas = 0;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => {
        // Counts from zero for each request, so a second fetch would serve the body from the
        // start, while `lidas` goes on adding up over all of them.
        let k = 0;
        const corpo = new ReadableStream<Uint8Array>({
          // Called by the stream whenever it has room for more, so `lidas` counts the pieces the
          // reader caused to be produced. An index past the end gives undefined and closes the
          // body.
          pull(c) {
            const p = partes[k++];
            if (p) {
              lidas++;
              c.enqueue(p);
            } else c.close();
          },
        });
        return Promise.resolve(new Response(corpo, { status: 200, headers: cabecalhos }));
      }),
    );
    return { lidas: () => lidas };
  }

  const bytes = (s: string): Uint8Array => new TextEncoder().encode(s);

  it('reads an answer up to the bound, in pieces, with its accents', async () => {
    const item = JSON.stringify({ titulo: 'Reparação elétrica' });
    // Five pieces that only form valid JSON once joined: the opening, three items with a comma,
    // and the last item with the closing brackets. Accented letters take two bytes each in UTF-8,
    // so the decoding is tested along with the joining.
    const partes = [bytes('{"itens":['), ...Array.from({ length: 3 }, () => bytes(`${item},`)), bytes(`${item}]}`)];
    servir(partes);
    await expect(get('explorar')).resolves.toEqual({
      itens: Array.from({ length: 4 }, () => JSON.parse(item) as unknown),
    });
  });

  it('refuses an answer that declares more than the bound, without reading it through', async () => {
    // The body is only ten bytes, far less than it claims, so nothing but the declared length can
    // cause the refusal.
    const s = servir(
      Array.from({ length: 10 }, () => bytes(' ')),
      { 'Content-Length': String(MAX_RESPOSTA + 1) },
    );
    await expect(get('explorar')).rejects.toMatchObject({ status: 413 });
    // The stream may have queued its first piece on its own.
    expect(s.lidas()).toBeLessThanOrEqual(1);
  });

  it('refuses an answer that grows past the bound while it is read, and stops reading', async () => {
    // Forty pieces of 256 KiB make 10 MiB, with no declared length, so only counting while reading
    // can stop it. `MAX_RESPOSTA` has to stay below that for this test to mean anything.
    const pedaco = new Uint8Array(256 * 1024).fill(0x20);
    const s = servir(Array.from({ length: 40 }, () => pedaco));
    await expect(get('explorar')).rejects.toMatchObject({ status: 413, message: 'resposta grande demais' });
    // The two extra pieces are the one that crosses the bound and one the stream may have queued
    // ahead. Reading on to the end would give 40.
    expect(s.lidas()).toBeLessThanOrEqual(MAX_RESPOSTA / pedaco.length + 2);
  });

  it('still fails a body that is no JSON with the parse error', async () => {
    servir([bytes('<html>')]);
    await expect(get('explorar')).rejects.toBeInstanceOf(SyntaxError);
  });
});
