/*
 * Covers small independent helpers of the interface: JSON storage with defaults, the toast
 * message, the countdown ticker, the profession suggestions, the icons and the service worker
 * registration. Each group sets up the piece of page or browser it needs, then checks the
 * resulting DOM, return value or recorded calls. Globals, storage, timers and the page body are
 * shared by all groups, so the first hook resets them after each test. The category array and the
 * interface language are not covered by that hook and are restored where they are changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assentar } from '../espera';
import type { Categoria } from '../../../src/tipos';
import { gravar, ler } from '../../../src/ui/armazem';
import { toast } from '../../../src/ui/toast';
import { CAT } from '../../../src/ui/estado';
import { datalist } from '../../../src/ui/sugestoes';
import { iniciarRelogio } from '../../../src/app/relogio';
import { mudarIdioma } from '../../../src/i18n/index';
import { ic } from '../../../src/ui/icones';
import { podeRegistrar, registrarTrabalhador } from '../../../src/app/trabalhador';

// The stubs have to go first: some tests replace localStorage with an object that has no `clear`,
// so clearing before that would throw and leave the real storage filled.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('ler and gravar', () => {
  // Falsy values such as false, 0 and the empty string are real stored values and come back as
  // themselves. The default is used just for a stored null and for text that does not parse.
  it.each([
    ['false', false],
    ['0', 0],
    ['""', ''],
    ['[]', []],
    ['{"pais":"PT"}', { pais: 'PT' }],
    ['null', 'padrão'],
    ['{não é json', 'padrão'],
  ])('reads the stored text %j as %j', (guardado, esperado) => {
    localStorage.setItem('k', guardado);
    expect(ler('k', 'padrão')).toEqual(esperado);
  });

  it('gives the default for a missing key and when storage cannot be read', () => {
    expect(ler('nada', 7)).toBe(7);
    localStorage.setItem('k', '1');
    // The real storage still holds 1 under `k`, so getting 7 here shows that the error thrown by
    // getItem was caught and replaced by the default.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('bloqueado');
      },
    });
    expect(ler('k', 7)).toBe(7);
  });

  it('writes JSON, and a full storage is ignored', () => {
    gravar('tuvali_local', { pais: 'US', cidade: 'Boston' });
    expect(localStorage.getItem('tuvali_local')).toBe('{"pais":"US","cidade":"Boston"}');
    // Taken before the stub goes in, so reads still reach the real storage while writes fail. The
    // final read then proves that the failed write left the earlier value, US and Boston,
    // untouched.
    const real = localStorage;
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => real.getItem(k),
      setItem: () => {
        throw new DOMException('cheio', 'QuotaExceededError');
      },
    });
    expect(() => gravar('tuvali_local', { pais: 'PT' })).not.toThrow();
    expect(ler('tuvali_local', {})).toEqual({ pais: 'US', cidade: 'Boston' });
  });
});

describe('toast', () => {
  beforeEach(() => {
    // toast writes into an element already on the page, so it must exist before the call. The fake
    // clock also has to be in place before toast sets its timer, or advancing it would not fire
    // that timer.
    document.body.innerHTML = '<div id="toast" role="status" hidden></div>';
    vi.useFakeTimers();
  });

  it('hides 2600 ms after the newest message', () => {
    const el = document.getElementById('toast') as HTMLElement;
    toast('primeira');
    expect(el.hidden).toBe(false);
    expect(el.textContent).toBe('primeira');
    vi.advanceTimersByTime(1000);
    toast('segunda');
    expect(el.textContent).toBe('segunda');
    // This is 3599 ms after the first message, well past its own 2600 ms, yet the toast is still
    // visible. The second message must therefore have replaced the first one's wait, and 1 ms
    // later its own ends.
    vi.advanceTimersByTime(2599);
    expect(el.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el.hidden).toBe(true);
  });

  it('takes a message as plain text', () => {
    toast('<img src=x onerror=alert(1)>');
    expect(document.querySelector('#toast img')).toBeNull();
  });

  it('with an action: a button that acts once, stays while focused, and gives the focus back', () => {
    document.body.insertAdjacentHTML('afterbegin', '<button id="origem">Salvar</button>');
    const origem = document.getElementById('origem') as HTMLButtonElement;
    // Focused before the toast appears, so there is a known element for the focus to return to
    // once the action is done.
    origem.focus();
    const fazer = vi.fn();
    toast('Salvo.', { rotulo: 'Desfazer', fazer });
    const el = document.getElementById('toast') as HTMLElement;
    const acao = el.querySelector('button');
    expect(el.textContent).toBe('Salvo. Desfazer');
    expect(acao?.getAttribute('type')).toBe('button');
    // Longer than a plain message, and not while the focus is on it.
    vi.advanceTimersByTime(2600);
    expect(el.hidden).toBe(false);
    acao?.focus();
    vi.advanceTimersByTime(20_000);
    expect(el.hidden).toBe(false);
    // The click does four things together: it runs the action once, hides the toast, removes the
    // button and moves the focus back. Without the last step, a keyboard user would lose their
    // place when the focused button disappears.
    acao?.click();
    expect(fazer).toHaveBeenCalledTimes(1);
    expect(el.hidden).toBe(true);
    expect(el.querySelector('button')).toBeNull();
    expect(document.activeElement).toBe(origem);
  });

  // The second message also brings its own wait: it hides after 2600 ms, although a toast with an
  // action is still visible at that point.
  it('a plain message takes the place of one with an action, and its button goes', () => {
    toast('Salvo.', { rotulo: 'Desfazer', fazer: () => undefined });
    toast('Link copiado.');
    const el = document.getElementById('toast') as HTMLElement;
    expect(el.textContent).toBe('Link copiado.');
    expect(el.querySelector('button')).toBeNull();
    vi.advanceTimersByTime(2600);
    expect(el.hidden).toBe(true);
  });
});

describe('countdown ticker', () => {
  it('turns a card and a detail ended in place when their countdown reaches its end', () => {
    mudarIdioma('pt');
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
    // With ticks one second apart, 1500 ms are left at the first tick and 500 ms at the second.
    // Less than one whole second counts as ended, so the change is expected at 2000 ms and not at
    // 2500 ms.
    const fim = Date.now() + 2500;
    document.body.innerHTML = `<article class="card"><div class="card-valor"><span class="prazo">Encerra em <span class="rel" data-fim="${fim}">0min 1s</span></span></div><div class="card-pe"><a class="btn btn-info" href="#/o/m1">INFORMAÇÕES</a><button type="button" class="b-salvar">Salvar</button></div></article>
<article class="detalhe"><ul class="fatos"><li><span>Encerra em <span class="rel" data-fim="${fim}">0min 1s</span></span></li></ul><a class="btn btn-bloco btn-candidatar" href="#/entrar">CANDIDATAR-SE</a></article>`;
    iniciarRelogio();
    vi.advanceTimersByTime(1000);
    expect(document.querySelectorAll('.rel')).toHaveLength(2);
    expect(document.querySelector('.card-fim')).toBeNull();
    vi.advanceTimersByTime(1000);
    const cartao = document.querySelector('.card');
    expect(cartao?.classList.contains('card-fim')).toBe(true);
    expect(cartao?.querySelector('.prazo')?.textContent).toBe('Encerrada');
    expect(cartao?.querySelector('a.btn-info')?.textContent).toBe('Ver anúncio encerrado');
    // Ending a card changes its deadline text and its link but leaves the save button, so a
    // listing that has closed can still be saved or removed.
    expect(cartao?.querySelector('.b-salvar')).not.toBeNull();
    expect(document.querySelector('.detalhe .fatos')?.textContent).toBe('Encerrada');
    // On the detail the apply button is removed altogether and a note explains why, whereas the
    // card keeps its link with a new label.
    expect(document.querySelector('.btn-candidatar')).toBeNull();
    expect(document.querySelector('.detalhe .nota-fim')?.textContent).toBe(
      'Este anúncio foi encerrado e não recebe mais candidaturas.',
    );
    expect(document.querySelectorAll('.rel')).toHaveLength(0);
  });

  it('rewrites every marked element each second from its end time, found afresh', () => {
    mudarIdioma('pt');
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
    const agora = Date.now();
    // Only the first span has both the `rel` class and an end time; the other two lack one of them
    // and must keep their text. After one tick 89,500 ms remain, rounded down to 1min 29s.
    document.body.innerHTML = `<span class="rel" data-fim="${agora + 90_500}">x</span><span class="rel">fica</span><span data-fim="${agora}">fica</span>`;
    iniciarRelogio();
    vi.advanceTimersByTime(1000);
    const [a, b, c] = Array.from(document.querySelectorAll('span'));
    expect(a?.textContent).toBe('1min 29s');
    expect(b?.textContent).toBe('fica');
    expect(c?.textContent).toBe('fica');
    // A lone countdown that reached its end says so and is counted no more.
    document.body.insertAdjacentHTML('beforeend', `<span class="rel" data-fim="${agora - 5000}">y</span>`);
    vi.advanceTimersByTime(1000);
    expect(document.querySelector('span:last-child')?.textContent).toBe('Encerrada');
    expect(document.querySelector('span:last-child')?.hasAttribute('data-fim')).toBe(false);
    expect(a?.textContent).toBe('1min 28s');
    // The one word of the countdown follows the interface language; the figures stay.
    mudarIdioma('es');
    vi.advanceTimersByTime(1000);
    expect(a?.textContent).toBe('1min 27s');
    // The shared cleanup does not reset the language, so the test puts Portuguese back itself.
    mudarIdioma('pt');
  });
});

describe('datalist', () => {
  // `profissoes` is taken as unknown and cast, so that a test can build a category whose list is
  // missing, which the type would otherwise forbid.
  const cat = (id: string, profissoes: unknown): Categoria => ({
    id,
    pt: id,
    en: id,
    es: id,
    profissoes: profissoes as string[],
  });

  afterEach(() => {
    // CAT is one array shared with the code under test, so it is emptied in place; an imported
    // binding cannot be assigned a new array.
    CAT.length = 0;
  });

  it('lists each profession once, at its first place, escaped', () => {
    // Eletricista occurs in two categories and must appear once, where it was first met. The
    // category without a list is skipped instead of throwing, and the markup in a name must come
    // back as an option's plain value.
    CAT.push(
      cat('a', ['Pintor', 'Eletricista']),
      cat('b', undefined),
      cat('c', ['Eletricista', '"><script>x</script>', 'Diarista']),
    );
    const caixa = document.createElement('div');
    caixa.innerHTML = String(datalist());
    const lista = caixa.querySelector('datalist#sug');
    expect(Array.from(lista?.querySelectorAll('option') ?? [], (o) => o.value)).toEqual([
      'Pintor',
      'Eletricista',
      '"><script>x</script>',
      'Diarista',
    ]);
    expect(caixa.querySelector('script')).toBeNull();
  });

  it('stops at 300 options', () => {
    CAT.push(
      cat(
        'a',
        Array.from({ length: 250 }, (_, i) => `p${i}`),
      ),
      cat(
        'b',
        Array.from({ length: 250 }, (_, i) => `q${i}`),
      ),
    );
    const caixa = document.createElement('div');
    caixa.innerHTML = String(datalist());
    expect(caixa.querySelectorAll('option')).toHaveLength(300);
    // The limit counts across categories: 250 options come from the first and the remaining 50
    // from the second, q0 to q49.
    expect(caixa.querySelector('option:last-child')?.getAttribute('value')).toBe('q49');
  });
});

describe('icons', () => {
  const NOMES = [
    'voltar',
    'menu',
    'fechar',
    'busca',
    'inicio',
    'mais',
    'match',
    'perfil',
    'pino',
    'filtro',
    'relogio',
    'ok',
    'agenda',
    'compartilhar',
    'maleta',
    'cartao',
    'globo',
    'info',
    'escudo',
    'entrar',
    'idioma',
    'obra',
    'chave',
    'casa',
    'tela',
    'estrela',
    'caminhao',
  ];

  it('draws 27 distinct line icons hidden from assistive technology', () => {
    const desenhos = NOMES.map((n) => {
      const svg = new DOMParser().parseFromString(String(ic(n)), 'image/svg+xml').documentElement;
      expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
      expect(svg.getAttribute('stroke')).toBe('currentColor');
      expect(svg.getAttribute('fill')).toBe('none');
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      expect(svg.getAttribute('focusable')).toBe('false');
      expect(svg.getAttribute('stroke-linecap')).toBe('round');
      expect(svg.children.length).toBeGreaterThan(0);
      return svg.innerHTML;
    });
    // This also catches a missing icon. An unknown name draws the `info` icon, which is itself in
    // the list, so a missing name would repeat that drawing and bring the count below 27.
    expect(new Set(desenhos).size).toBe(27);
  });

  // `constructor` and `__proto__` are reachable on any plain object through its prototype, so a
  // bare property lookup would find something that is not a drawing.
  it.each(['desconhecido', 'constructor', '__proto__', ''])('draws "info" for the unknown name %j', (n) => {
    expect(String(ic(n))).toBe(String(ic('info')));
  });

  it('adds the extra class after "ic"', () => {
    expect(String(ic('ok', 'ic-p'))).toContain('class="ic ic-p"');
    // The quote in the extra class has to be escaped; left raw, it would close the class attribute
    // and add an `onload` attribute to the icon.
    expect(String(ic('ok', '" onload="x'))).not.toContain('"x');
  });
});

describe('worker registration guard', () => {
  // The key must match whole, so `xsw=0` does not switch the worker off. The value is judged by
  // its start, so `sw=01` does. A page opened from a file may not register at all.
  it.each([
    ['https:', '', true],
    ['https:', '?fonte=orv', true],
    ['https:', '?sw=0', false],
    ['https:', '?fonte=orv&sw=0', false],
    ['https:', '?sw=01', false],
    ['https:', '?xsw=0', true],
    ['https:', '?sw=1', true],
    ['file:', '', false],
  ])('protocol %s with query %j may register: %s', (protocolo, busca, esperado) => {
    expect(podeRegistrar(protocolo, busca)).toBe(esperado);
  });
});

describe('worker registration', () => {
  afterEach(() => {
    // The test defines this property on navigator itself, and it can be deleted because it was
    // made configurable. The address is put back too, since its query decides whether a worker is
    // registered.
    Reflect.deleteProperty(navigator, 'serviceWorker');
    history.replaceState(null, '', '/');
  });

  it.each<[string, string, unknown[][]]>([
    ['registers its own worker beside the entry page', '/', [['sw.js']]],
    ['registers it in the development source too', '/?fonte=orv', [['sw.js']]],
    ['leaves it off with sw=0', '/?fonte=orv&sw=0', []],
  ])('%s (%s)', async (_nome, endereco, chamadas) => {
    // The registration fails in every case, so the rows check both the arguments passed and that
    // the failure goes no further. The expected value is the full call list: one call with the
    // single argument `sw.js`, or none.
    const registrar = vi.fn(() => Promise.reject(new Error('rede')));
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register: registrar } });
    history.replaceState(null, '', endereco);
    registrarTrabalhador();
    // A rejected registration must be swallowed: an unhandled one would fail the run here.
    await assentar();
    expect(registrar.mock.calls).toEqual(chamadas);
  });
});
