import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assentar } from '../espera';
import { paginaNova } from '../pagina-nova';
import type * as ModHtml from '../../../src/ui/html';
import type * as ModRotas from '../../../src/app/rotas';
import type * as ModCasca from '../../../src/app/casca';
import type * as ModEstado from '../../../src/app/estado';
import type * as ModUiEstado from '../../../src/ui/estado';
import type { Html } from '../../../src/ui/html';
import type { Telas } from '../../../src/app/telas/index';

// Every test starts on a freshly loaded page: these are its modules.
let html: typeof ModHtml.html;
let ir: typeof ModRotas.ir, render: typeof ModRotas.render, rotaDe: typeof ModRotas.rotaDe;
let voltar: typeof ModRotas.voltar;
let casca: typeof ModCasca.casca;
let contarNavegacao: typeof ModEstado.contarNavegacao, estado: typeof ModEstado.estado;
let marcarVoltando: typeof ModEstado.marcarVoltando;
let LIMPA: typeof ModUiEstado.LIMPA;

// paginaNova comes first, so that the imports after it give new modules. They must all come from
// the same load: LIMPA and estado are useful here only if they are the very objects that the
// router uses.
beforeEach(async () => {
  await paginaNova();
  ({ html } = await import('../../../src/ui/html'));
  ({ ir, render, rotaDe, voltar } = await import('../../../src/app/rotas'));
  ({ casca } = await import('../../../src/app/casca'));
  ({ contarNavegacao, estado, marcarVoltando } = await import('../../../src/app/estado'));
  ({ LIMPA } = await import('../../../src/ui/estado'));
});

// Stand-in screens, so the router is tested on its own: each records how it was called.
const telas = vi.hoisted(() => {
  const chamadas: string[] = [];
  let perfilPendente: ((h: Html) => void) | undefined;
  return {
    chamadas,
    // Does nothing when no profile has been asked for, so tests of other routes can call it too.
    resolverPerfil: (h: Html) => perfilPendente?.(h),
    TELAS: {},
    // Keeps the resolver, so that a test decides when the profile lookup ends and can navigate
    // elsewhere in between.
    esperarPerfil: () =>
      new Promise<Html>((res) => {
        perfilPendente = res;
      }),
  };
});

vi.mock('../../../src/app/telas/index', () => ({ TELAS: telas.TELAS }));

function simples(
  nome: string,
  titulo?: string,
): { tela: (...a: unknown[]) => Html; pos: (nav: unknown, ...a: unknown[]) => void } {
  return {
    tela: (...a: unknown[]) => {
      // Arguments are turned into strings first: a query object is recorded as its text, such as
      // "q=pintor", which JSON would not show.
      telas.chamadas.push(`tela ${nome} ${JSON.stringify(a.map(String))}`);
      // html is read when the screen is called, not when it is defined, so it belongs to the
      // modules of the current test. Without a title there is no heading, which lets tests see how
      // the router does without one.
      return titulo === undefined ? html`<p>${nome}</p>` : html`<h1>${titulo}</h1>`;
    },
    // The after-step gets the router's navigation first, then the builder's arguments.
    pos: (nav: unknown, ...a: unknown[]) => {
      const { ir: irDe, render: renderDe } = nav as { ir?: unknown; render?: unknown };
      // Identity is compared, so functions from another load of the router fail too. The router
      // contains errors of an after-step, so the failure shows as a missing "pos" entry in the
      // recorded calls.
      if (irDe !== ir || renderDe !== render) throw new Error(`pos ${nome} without the router's navigation`);
      telas.chamadas.push(`pos ${nome} ${JSON.stringify(a.map(String))}`);
    },
  };
}

// Runs before any module is loaded for a test, which works because the screens use html only once
// they are called.
beforeAll(() => {
  const falsas: Telas = {
    inicio: simples('inicio'),
    agenda: simples('agenda', 'Agenda'),
    salvos: simples('salvos'),
    busca: simples('busca'),
    publicar: { tela: simples('publicar', 'Publicar').tela },
    pubServicos: simples('pubServicos', 'Anunciar'),
    pubMissao: simples('pubMissao', 'Publicar vaga'),
    match: simples('match'),
    painel: { tela: simples('painel').tela },
    matchReal: simples('matchReal'),
    painelReal: simples('painelReal'),
    sobre: simples('sobre', 'Como funciona'),
    entrar: {
      // Throws at once, to stand for a broken builder; the op screen below covers a rejected
      // lookup and a failing after-step.
      tela: () => {
        throw new Error('quebrou');
      },
    },
    perfil: {
      tela: (id: string) => {
        telas.chamadas.push(`tela perfil ${JSON.stringify(id)}`);
        return telas.esperarPerfil();
      },
      pos: () => telas.chamadas.push('pos perfil'),
    },
    op: {
      tela: (id: string) => {
        telas.chamadas.push(`tela op ${JSON.stringify(id)}`);
        return id === 'rejeita'
          ? Promise.reject(new Error('busca quebrou'))
          : Promise.resolve(html`<h1>Detalhe ${id}</h1>`);
      },
      // The after-step gets no say in what was built, so it reads the hash to fail for one id
      // only.
      pos: () => {
        if (location.hash === '#/o/pos-quebra') throw new Error('passo quebrou');
      },
    },
  };
  Object.assign(telas.TELAS, falsas);
});

const principal = (): HTMLElement => document.getElementById('tela') as HTMLElement;

/**
 * An empty hash cannot be set by itself, since an empty address keeps the current path and query;
 * the pathname makes the target explicit. No hashchange fires here, so render is called directly.
 */
async function em(hash: string): Promise<void> {
  history.replaceState(null, '', hash || location.pathname);
  await render();
}

// Needs the casca loaded by the first hook, and gives it an empty container to build the frame in.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  casca();
  telas.chamadas.length = 0;
});

describe('rota', () => {
  // Trailing slashes are dropped, but never the root itself: "#//" still gives "/". The query ends
  // at a second question mark, so "q=1?perdido" leaves "q=1". The path stays percent-encoded here,
  // and a hash without a leading slash keeps its path without one, which then matches no route.
  it.each([
    ['', '/', ''],
    ['#', '/', ''],
    ['#/', '/', ''],
    ['#/buscar/', '/buscar', ''],
    ['#/buscar//', '/buscar', ''],
    ['#buscar', 'buscar', ''],
    ['#/buscar?q=pintor', '/buscar', 'q=pintor'],
    ['#/buscar?q=a+b&pais=PT', '/buscar', 'q=a+b&pais=PT'],
    ['#/buscar?q=1?perdido', '/buscar', 'q=1'],
    ['#/p/', '/p', ''],
    ['#/p/m%C3%A3e', '/p/m%C3%A3e', ''],
    ['#//', '/', ''],
  ])('%j gives the path %j and the query %j', (hash, p, q) => {
    const r = rotaDe(hash);
    expect(r.p).toBe(p);
    expect(r.q.toString()).toBe(q);
  });
});

describe('render', () => {
  it.each([
    ['#/nada', 'Página não encontrada · Tuvali'],
    ['#buscar', 'Página não encontrada · Tuvali'],
    // A row's own title stays when its screen fails.
    ['#/entrar', 'Entrar · Tuvali'],
    ['#/p', 'Página não encontrada · Tuvali'],
  ])('shows the not-found box for %j', async (hash, titulo) => {
    await em(hash);
    expect(principal().textContent).toBe('Página não encontrada. Ir para o início');
    expect(principal().querySelector('a')?.getAttribute('href')).toBe('#/');
    expect(document.title).toBe(titulo);
  });

  // A title set by the route wins over the heading: "/publicar/servicos" has the heading
  // "Anunciar" but the longer title. A detail page takes its title from the heading instead, so
  // "m1" gives "Detalhe m1". The first screen has a title of its own without the usual ending.
  it.each([
    ['#/', 'Tuvali · Serviços de brasileiros no mundo'],
    ['#/buscar', 'Buscar serviços · Tuvali'],
    ['#/missoes?q=x', 'Vagas e missões · Tuvali'],
    ['#/publicar/servicos', 'Anunciar meus serviços · Tuvali'],
    ['#/o/m1', 'Detalhe m1 · Tuvali'],
  ])('titles %j as %j', async (hash, titulo) => {
    await em(hash);
    expect(document.title).toBe(titulo);
  });

  // The query reaches both steps, and as an empty one when the hash has none, hence [""] instead
  // of []. "%402" is recorded in that form because a query object encodes "@" again when it is
  // written out as text.
  it.each([
    ['#/', ['tela inicio []', 'pos inicio []']],
    ['#/publicar', ['tela publicar []']],
    ['#/publicar/servicos', ['tela pubServicos [""]', 'pos pubServicos [""]']],
    ['#/publicar/servicos?rascunho=a1', ['tela pubServicos ["rascunho=a1"]', 'pos pubServicos ["rascunho=a1"]']],
    ['#/publicar/missao/', ['tela pubMissao [""]', 'pos pubMissao [""]']],
    ['#/publicar/missao?rascunho=%402', ['tela pubMissao ["rascunho=%402"]', 'pos pubMissao ["rascunho=%402"]']],
    ['#/match', ['tela match []', 'pos match []']],
    ['#/painel?aba=rascunhos', ['tela painel ["aba=rascunhos"]']],
    ['#/sobre', ['tela sobre []', 'pos sobre []']],
  ])('outside production picks the screen of %j', async (hash, chamadas) => {
    await em(hash);
    expect(telas.chamadas).toEqual(chamadas);
  });

  // Three paths share one screen and differ only in the mode given as first argument; a slash
  // before the query changes nothing.
  it.each([
    ['#/buscar?q=pintor', 'tudo'],
    ['#/profissionais?q=pintor', 'profissionais'],
    ['#/missoes/?q=pintor', 'missoes'],
  ])('passes the search mode and query of %j to the screen and its after-step', async (hash, modo) => {
    await em(hash);
    expect(telas.chamadas).toEqual([`tela busca ["${modo}","q=pintor"]`, `pos busca ["${modo}","q=pintor"]`]);
  });

  // A path below another marks its parent entry, and the two narrower lists mark the search. Pages
  // that belong to no entry leave the whole bar unmarked.
  it.each([
    ['#/', ['/']],
    ['#/buscar', ['/buscar']],
    ['#/profissionais', ['/buscar']],
    ['#/missoes', ['/buscar']],
    ['#/publicar/servicos', ['/publicar']],
    ['#/o/m1', []],
    ['#/sobre', []],
  ])('marks the bottom bar on %j', async (hash, marcadas) => {
    await em(hash);
    const atuais = Array.from(document.querySelectorAll('[data-nav][aria-current="page"]'), (a) =>
      a.getAttribute('data-nav'),
    );
    expect(atuais).toEqual(marcadas);
  });

  it('hides the back button on the first screen only, keeping its place', async () => {
    await em('#/');
    expect(document.getElementById('b-voltar')?.hasAttribute('data-oculto')).toBe(true);
    await em('#/sobre');
    expect(document.getElementById('b-voltar')?.hasAttribute('data-oculto')).toBe(false);
  });

  it('runs every cleanup once, even after one fails', async () => {
    const feita = vi.fn();
    // The failing cleanup stands first, so the second runs only if the router catches each failure
    // separately. The list must be empty afterwards, or old cleanups would run again at the next
    // route.
    LIMPA.push(() => {
      throw new Error('falhou');
    }, feita);
    await em('#/sobre');
    expect(feita).toHaveBeenCalledTimes(1);
    expect(LIMPA).toHaveLength(0);
    expect(principal().textContent).toBe('Como funciona');
  });

  it('closes an open menu', async () => {
    const menu = document.getElementById('menu') as HTMLDialogElement;
    menu.showModal();
    await em('#/sobre');
    expect(menu.open).toBe(false);
  });

  it('keeps the screen of the latest route when a slow lookup finishes after it', async () => {
    history.replaceState(null, '', '#/p/p1');
    // Not awaited, because this render cannot finish before its lookup does. The second route is
    // shown in the meantime, and only then does the profile arrive; the late result must change
    // neither the content nor the title, and must not run its after-step.
    const lenta = render();
    expect(principal().textContent).toBe('Carregando…');
    await em('#/sobre');
    telas.resolverPerfil(html`<h1>Perfil tardio</h1>`);
    await lenta;
    expect(principal().textContent).toBe('Como funciona');
    expect(document.title).toBe('Como funciona · Tuvali');
    expect(telas.chamadas).not.toContain('pos perfil');
  });

  it('shows the profile and runs its after-step once its lookup arrives', async () => {
    history.replaceState(null, '', '#/p/ana%20maria');
    const r = render();
    // The lookup has already been started at this point, because render calls the builder before
    // it first waits. Awaiting render above this line would never end.
    telas.resolverPerfil(html`<h1>Ana Maria</h1>`);
    await r;
    expect(telas.chamadas).toEqual(['tela perfil "ana maria"', 'pos perfil']);
    expect(document.title).toBe('Ana Maria · Tuvali');
  });

  // Decoding such an id throws a URIError in the platform, so the raw text is passed on. The last
  // row also shows that the id takes in the rest of the path, slash included.
  it.each([
    ['#/p/%E0%A4%A', 'tela perfil "%E0%A4%A"'],
    ['#/o/%', 'tela op "%"'],
    ['#/o/%zz/x', 'tela op "%zz/x"'],
  ])('hands an id that is not valid percent-encoding (%j) to the screen as typed', async (hash, chamada) => {
    history.replaceState(null, '', hash);
    const r = render();
    // Needed for the profile row alone; the detail screen resolves by itself.
    telas.resolverPerfil(html`<h1>Não encontrado</h1>`);
    await r;
    expect(telas.chamadas[0]).toBe(chamada);
    expect(principal().textContent).not.toBe('Carregando…');
  });

  it('shows the not-found box instead of a screen whose builder fails', async () => {
    await em('#/entrar');
    expect(principal().textContent).toBe('Página não encontrada. Ir para o início');
  });

  describe('contained faults', () => {
    afterEach(() => vi.restoreAllMocks());

    // Each row names the fault, the step that causes it, the text left on screen and the error
    // message. A failing builder or lookup leaves the not-found box, while a failing after-step or
    // cleanup leaves the screen in place, since its content does not depend on them.
    it.each<[string, () => Promise<void>, string, string]>([
      ['a screen builder throws', () => em('#/entrar'), 'Página não encontrada. Ir para o início', 'quebrou'],
      ['a lookup rejects', () => em('#/o/rejeita'), 'Página não encontrada. Ir para o início', 'busca quebrou'],
      ['an after-step throws', () => em('#/o/pos-quebra'), 'Detalhe pos-quebra', 'passo quebrou'],
      [
        'a cleanup throws',
        () => {
          LIMPA.push(() => {
            throw new Error('limpeza quebrou');
          });
          return em('#/sobre');
        },
        'Como funciona',
        'limpeza quebrou',
      ],
    ])(
      'when %s, the screen shows what it always did and the fault reaches the console',
      async (_nome, passo, texto, mensagem) => {
        const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await passo();
        expect(principal().textContent).toBe(texto);
        // Exactly one report is expected: none would hide the fault, and two would mean it was
        // caught in two places.
        expect(erro).toHaveBeenCalledTimes(1);
        const [rotulo, causa] = erro.mock.calls[0] ?? [];
        expect(String(rotulo)).toMatch(/^\[tuvali\] falhou: /);
        expect((causa as Error).message).toBe(mensagem);
      },
    );

    it('reports an after-step that throws inside a view transition', async () => {
      const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const doc = document as unknown as { startViewTransition?: (cb: () => void) => unknown };
      // The callback runs in a later microtask, as the platform also runs it after the call has
      // returned. An error in it therefore rejects the signals instead of being thrown at the
      // caller.
      doc.startViewTransition = (cb) => {
        const feito = Promise.resolve().then(cb);
        return { ready: feito, finished: feito, updateCallbackDone: feito };
      };
      try {
        // Counts one navigation first, because a first render swaps without a transition and would
        // miss this path.
        contarNavegacao();
        await em('#/o/pos-quebra');
        await assentar();
      } finally {
        delete doc.startViewTransition;
      }
      expect(principal().textContent).toBe('Detalhe pos-quebra');
      expect(erro.mock.calls.map((c) => (c[1] as Error).message)).toEqual(['passo quebrou']);
    });
  });

  it('renders again when sent to the route already shown', async () => {
    await em('#/buscar?q=pintor%20el%C3%A9trico');
    telas.chamadas.length = 0;
    // Setting the hash to its present value fires no hashchange, so ir has to start the render
    // itself. The address is given unencoded on purpose: it must be recognised as the encoded one
    // already shown.
    ir('/buscar?q=pintor elétrico');
    await vi.waitFor(() => expect(telas.chamadas).toHaveLength(2));
    expect(location.hash).toBe('#/buscar?q=pintor%20el%C3%A9trico');
  });
});

describe('navigation count', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Two changes give 2. A marked change gives 1, two more marked ones give 0 and stay there, and
  // the unmarked change at the end gives 1 again, so the mark does not linger.
  it('grows with every hash change, falls with each press of the back button, never below 0', () => {
    const vistos: number[] = [];
    contarNavegacao();
    contarNavegacao();
    vistos.push(estado.nav);
    marcarVoltando();
    contarNavegacao();
    vistos.push(estado.nav);
    marcarVoltando();
    contarNavegacao();
    marcarVoltando();
    contarNavegacao();
    vistos.push(estado.nav);
    // The mark lasts for one hash change only.
    contarNavegacao();
    vistos.push(estado.nav);
    expect(vistos).toEqual([2, 1, 0, 1]);
  });

  // The depth is what the hash watcher writes on each entry of the application.
  it.each([
    [0, 0, false, '#/'],
    [2, 2, true, '#/sobre'],
    // The platform's own back reached the entry the page opened on: a step back would leave.
    [2, 0, false, '#/'],
  ])(
    'with %i navigations and depth %i behind, the back button goes back in history: %s',
    (antes, fundo, atras, hash) => {
      history.replaceState({ tuvaliProfundidade: fundo }, '', '#/sobre');
      for (let k = 0; k < antes; k++) contarNavegacao();
      // The step back is only recorded, so the hash stays at "#/sobre" in that row.
      const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
      voltar();
      expect(back).toHaveBeenCalledTimes(atras ? 1 : 0);
      expect(location.hash).toBe(hash);
      // Stands for the hash change that would follow, and shows whether voltar left the mark for
      // going back.
      contarNavegacao();
      expect(estado.nav).toBe(atras ? antes - 1 : antes + 1);
    },
  );
});

describe('screen swap', () => {
  type Sinais = { ready: Promise<void>; finished: Promise<void>; updateCallbackDone: Promise<void> };
  const doc = document as unknown as { startViewTransition?: (cb: () => void) => Sinais };

  afterEach(() => {
    delete doc.startViewTransition;
  });

  // The rows cover each of the three promises rejecting and a start that throws. In the last case
  // the callback is never run, so the router has to do the swap itself.
  it.each([
    ['no signal fails', undefined],
    ['ready fails', 'ready'],
    ['finished fails', 'finished'],
    ['the update signal fails', 'updateCallbackDone'],
    ['the platform refuses to start one', 'lancar'],
  ] as const)('after a navigation runs in a view transition, and goes on when %s', async (_nome, falha) => {
    const chamadas: number[] = [];
    doc.startViewTransition = (cb) => {
      // Records the navigation count at each start, so [1] proves both that one transition was
      // started and that the navigation had been counted by then.
      chamadas.push(estado.nav);
      if (falha === 'lancar') throw new Error('InvalidStateError');
      cb();
      // Only the signal named by the row rejects. The other two resolve, so a handler missing on
      // any one of them shows up in its own row.
      const sinal = (k: keyof Sinais) => (falha === k ? Promise.reject(new Error('AbortError')) : Promise.resolve());
      return { ready: sinal('ready'), finished: sinal('finished'), updateCallbackDone: sinal('updateCallbackDone') };
    };
    contarNavegacao();
    await em('#/sobre');
    // Let any rejection left unhandled surface before the test ends.
    await assentar();
    expect(chamadas).toEqual([1]);
    // One swap only: a failed signal must not run the screen's after-step a second time.
    expect(telas.chamadas).toEqual(['tela sobre []', 'pos sobre []']);
    expect(principal().textContent).toBe('Como funciona');
    expect(document.title).toBe('Como funciona · Tuvali');
    // After a navigation the focus moves to the new heading, unlike on the first render tested
    // below.
    expect(document.activeElement).toBe(principal().querySelector('h1'));
  });

  it('swaps at once, without a transition or a focus move, on the first render', async () => {
    const transicao = vi.fn();
    doc.startViewTransition = transicao;
    await em('#/sobre');
    expect(transicao).not.toHaveBeenCalled();
    expect(principal().textContent).toBe('Como funciona');
    expect(document.activeElement).not.toBe(principal().querySelector('h1'));
  });
});

describe('focus that the swap would drop', () => {
  // On the first screen the router moves no focus of its own; these are the cases in which the
  // focus sat on something that the render takes away.
  it.each([
    ['a control of the replaced screen', '#/sobre', () => principal(), 'the heading'],
    ['a control of the replaced screen, to a screen without a heading', '#/', () => principal(), 'the main area'],
    ['the back button, hidden on "/"', '#/', () => document.getElementById('b-voltar'), 'the main area'],
    ['the back button, still shown elsewhere', '#/sobre', () => document.getElementById('b-voltar'), 'the back button'],
    ['the menu button, outside the screen', '#/sobre', () => document.getElementById('b-menu'), 'the menu button'],
  ])('held by %s, going to %j, ends on %s', async (_nome, hash, onde, fica) => {
    // Starts on a screen where the back button is shown, so that it can take the focus before the
    // route changes.
    await em('#/publicar');
    const lugar = onde() as HTMLElement;
    let alvo = lugar;
    // The main area itself survives the swap, so a button is added inside it to have a focused
    // element that goes away with the old content.
    if (lugar === principal()) {
      alvo = document.createElement('button');
      lugar.append(alvo);
    }
    alvo.focus();
    // Confirms that the focus really was there, or the check after the render would prove nothing.
    expect(document.activeElement).toBe(alvo);
    await em(hash);
    // Looked up after the render, because the heading is a new element by then.
    const esperado = {
      'the heading': principal().querySelector('h1'),
      'the main area': principal(),
      'the back button': document.getElementById('b-voltar'),
      'the menu button': document.getElementById('b-menu'),
    }[fica];
    // Rules out a missing element, so the comparison below is made against a real one.
    expect(esperado).not.toBeNull();
    expect(document.activeElement).toBe(esperado);
  });
});
