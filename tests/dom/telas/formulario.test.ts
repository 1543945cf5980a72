/*
 * Drives the publishing forms, their error display, draft storage and field builders against a
 * DOM, checking the Portuguese texts, focus, scrolling and stored JSON a person would end up with.
 * The earlier groups use a small hand-made form, and the later ones draw the real screens and then
 * run their binding step, since binding needs the elements in the document. Browser storage, the
 * category list and the record of scroll calls are shared between tests, so hooks reset them
 * around each one. A test seeds storage and categories before it draws a screen, because the
 * drawing reads both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Before any module loads: the interface language, settled at load; these tests read the Portuguese texts.
vi.hoisted(() => {
  // Vitest lifts this block above the static imports. As an ordinary statement it would run after
  // the imported modules had been evaluated, when the language is already settled.
  localStorage.setItem('tuvali_lang', 'pt');
});

import type { Rascunho } from '../../../src/tipos';
import { CAT, LIMPA } from '../../../src/ui/estado';
import {
  campo,
  campoGrupo,
  ckIdiomas,
  contador,
  ligarContadores,
  optsCat,
  optsPais,
  paisLocal,
} from '../../../src/publicar/campos';
import { mostrarErros } from '../../../src/publicar/erros';
import { concluir } from '../../../src/publicar/envio';
import { tituloDoRascunho } from '../../../src/publicar/rascunhos';
import { html } from '../../../src/ui/html';
import { eRascunho } from '../../../src/ui/armazem';
import { telaPublicar } from '../../../src/app/telas/publicar';
import { posPubServicos, telaPubServicos } from '../../../src/publicar/pub-servicos';
import { posPubMissao, telaPubMissao } from '../../../src/publicar/pub-missao';
import { armazemQuebrado } from './armazem-quebrado';
import { navFalsa } from '../nav-falsa';

/**
 * Holds a JSON array of drafts, newest first. Many tests seed it directly with hand-written
 * entries, so a change of key or shape in the source has to be mirrored here.
 */
const CHAVE = 'tuvali_rascunhos';

/** A form laid out as the publishing forms are: title first, then description, chips, goods slot, acceptance. */
function montarForm(): HTMLFormElement {
  // The layout holds six error slots: three come from `campo`, the others are written by hand.
  // `horario` and `mercadoria` have a slot but no control, while the title, description, chips and
  // acceptance have both. The error tests rely on that difference, and the clearing test counts
  // the six.
  document.body.innerHTML = String(html`<form id="f">
${campo('titulo', 'Título', html`<input id="c-titulo" type="text">`)}
${campo('descricao', 'Descrição', html`<textarea id="c-descricao"></textarea>${contador('descricao')}`)}
${campo('idiomas', 'Idiomas', ckIdiomas('idiomas'))}
<p class="erro" id="e-horario" role="alert"></p>
<p class="erro erro-geral" id="e-mercadoria" role="alert"></p>
<label><input type="checkbox" id="c-aceite"> Li</label><p class="erro" id="e-aceite" role="alert"></p>
<button type="submit">ok</button>
<div id="res-f" role="status"></div>
</form>`);
  return document.getElementById('f') as HTMLFormElement;
}

/**
 * The cast hides a missing element: an unknown id gives null and fails only at the first property
 * read. Tests that expect absence mostly ask the document directly.
 */
const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Ids come back in document order, not in the order the errors were given, so expectations built
 * on it follow the screen. Only descendants of the given element are looked at.
 */
const marcados = (f: HTMLElement): string[] => Array.from(f.querySelectorAll('[aria-invalid]')).map((e) => e.id);

/**
 * One entry per scroll call, in call order, with the element and the options it was asked to use.
 * Comparing the whole list therefore also proves that nothing else was scrolled.
 */
let rolados: { el: Element; opcoes: unknown }[];

beforeEach(() => {
  rolados = [];
  // A plain function is needed here rather than an arrow, because the scrolled element arrives as
  // `this`. It is assigned straight to the prototype, so restoring mocks does not undo it; the
  // next test simply replaces it along with a fresh list.
  Element.prototype.scrollIntoView = function (this: Element, opcoes?: unknown) {
    rolados.push({ el: this, opcoes });
  };
});

// Only the keys that tests write are removed. The language key has to survive, as it was set once
// before loading and is not set again.
afterEach(() => {
  localStorage.removeItem(CHAVE);
  localStorage.removeItem('tuvali_em_curso');
  localStorage.removeItem('tuvali_local');
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  // The list is emptied in place because the source modules hold a reference to this same array.
  // Categories left over would show up in the next test's options.
  CAT.length = 0;
});

describe('character counter', () => {
  // Binds first and types afterwards, so the text returned is the one written by the input event
  // and not by the binding. The event does not bubble, so a bubbling listener on the form would
  // miss it; the counter has to hear it at the textarea.
  const digitar = (valor: string): HTMLElement => {
    const f = montarForm();
    ligarContadores(f);
    const area = el('c-descricao') as HTMLTextAreaElement;
    area.value = valor;
    area.dispatchEvent(new Event('input'));
    return el('n-descricao');
  };

  it('starts at zero as soon as it is bound', () => {
    const f = montarForm();
    // The old text is there to be overwritten. Without it, the zero could come from the markup
    // that `contador` produced and say nothing about the binding.
    el('n-descricao').textContent = 'velho';
    ligarContadores(f);
    expect(el('n-descricao').textContent).toBe('0 de 50 caracteres mínimos');
  });

  // The count works on cleaned text: ends trimmed, runs of spaces reduced to one, tags dropped. In
  // the third row 24 + 1 + 24 gives 49, one short. In the last row the closing tag becomes a
  // space, so 25 + 1 + 24 gives exactly 50, which is where the wording changes and the `ok` class
  // appears.
  it.each([
    ['49 visible characters', 'a'.repeat(49), '49 de 50 caracteres mínimos', false],
    ['50 visible characters', 'a'.repeat(50), '50 caracteres', true],
    [
      'spaces at the ends and runs inside',
      `   ${'a'.repeat(24)}     ${'b'.repeat(24)}   `,
      '49 de 50 caracteres mínimos',
      false,
    ],
    ['one letter in a bold tag', '<b>a</b>', '1 de 50 caracteres mínimos', false],
    ['an emoji, two code units', '🙂', '2 de 50 caracteres mínimos', false],
    [
      'a closing tag between two words, counted as one space',
      `<i>${'a'.repeat(25)}</i>${'a'.repeat(24)}`,
      '50 caracteres',
      true,
    ],
  ])('%s', (_caso, valor, texto, ok) => {
    const cont = digitar(valor);
    expect(cont.textContent).toBe(texto);
    expect(cont.classList.contains('ok')).toBe(ok);
  });

  it('never turns typed markup into elements', () => {
    // The typed value holds both an image and a script tag. The second check covers the whole
    // document, so markup leaking anywhere on the page would be caught, not just inside the
    // counter.
    const cont = digitar('<img src=x onerror="alert(1)"><script>x</script>');
    expect(cont.children).toHaveLength(0);
    expect(document.querySelector('img, script')).toBeNull();
  });
});

describe('error display', () => {
  it('puts the goods message alone in the general slot, marks nothing and scrolls to the slot', async () => {
    const f = montarForm();
    // Focus is placed on the title beforehand so that the last assertion can tell focus left alone
    // from focus that was moved or dropped.
    el('c-titulo').focus();
    await mostrarErros(f, { mercadoria: 'O Tuvali aceita só serviços. O texto oferece algo à venda.' });
    expect(el('e-mercadoria').textContent).toBe('O Tuvali aceita só serviços. O texto oferece algo à venda.');
    expect(marcados(f)).toEqual([]);
    expect(rolados.map((r) => r.el.id)).toEqual(['e-mercadoria']);
    expect(rolados[0]?.opcoes).toEqual({ block: 'center', behavior: 'smooth' });
    // A paragraph takes no focus: it stays where it was.
    expect(document.activeElement?.id).toBe('c-titulo');
  });

  it('marks title and acceptance and focuses the title, which comes first on the screen', async () => {
    const f = montarForm();
    // The keys run against the screen order, with acceptance first. A choice made by map order
    // would focus the acceptance box, so the title can win only through its place in the document.
    await mostrarErros(f, {
      aceite: 'Confirme que leu as regras do anúncio.',
      titulo: 'Dê um título com pelo menos 5 caracteres.',
    });
    expect(marcados(f)).toEqual(['c-titulo', 'c-aceite']);
    expect(el('e-titulo').textContent).toBe('Dê um título com pelo menos 5 caracteres.');
    expect(el('e-aceite').textContent).toBe('Confirme que leu as regras do anúncio.');
    expect(document.activeElement?.id).toBe('c-titulo');
    expect(rolados.map((r) => r.el.id)).toEqual(['c-titulo']);
  });

  it('prefers any marked control to a slot without one, whatever the order of the map', async () => {
    const f = montarForm();
    // The first two keys have slots but no control to mark, and the acceptance comes last in the
    // map. It still takes the focus, because a control the person can act on outranks a bare
    // message.
    await mostrarErros(f, { horario: 'Informe o horário.', mercadoria: 'Venda.', aceite: 'Confirme.' });
    expect(document.activeElement?.id).toBe('c-aceite');
    expect(el('e-horario').textContent).toBe('Informe o horário.');
  });

  it('scrolls to the first slot in map order when no control is marked', async () => {
    const f = montarForm();
    await mostrarErros(f, { horario: 'Informe o horário.', mercadoria: 'Venda.' });
    expect(rolados.map((r) => r.el.id)).toEqual(['e-horario']);
  });

  it('sends keys without a slot of their own to the general slot, the later one replacing the earlier', async () => {
    const f = montarForm();
    // Neither key has a slot in this form, so both messages go to `e-mercadoria`. They are written
    // in map order: the country message goes in first and the currency message overwrites it.
    await mostrarErros(f, { pais: 'Informe o país.', moeda: 'Escolha a moeda.' });
    expect(el('e-mercadoria').textContent).toBe('Escolha a moeda.');
    expect(marcados(f)).toEqual([]);
  });

  it('marks the language chip group without giving it the focus', async () => {
    const f = montarForm();
    // The focused element is remembered and compared by identity, whatever it is at this point.
    // The group itself gets the mark and the scroll, yet focus must not move at all.
    const antes = document.activeElement;
    await mostrarErros(f, { idiomas: 'Escolha pelo menos 1 idioma de atendimento.' });
    expect(marcados(f)).toEqual(['c-idiomas']);
    expect(rolados.map((r) => r.el.id)).toEqual(['c-idiomas']);
    expect(document.activeElement).toBe(antes);
  });

  it('places a message as text, never as markup', async () => {
    const f = montarForm();
    await mostrarErros(f, { titulo: '<img src=x onerror="alert(1)">' });
    expect(el('e-titulo').textContent).toBe('<img src=x onerror="alert(1)">');
    expect(f.querySelector('img')).toBeNull();
  });

  it('clears every slot and mark with an empty map and scrolls nowhere', async () => {
    const f = montarForm();
    // One key for each of the six slots, so every one holds text before the clearing is tried.
    await mostrarErros(f, { titulo: 'a', descricao: 'b', idiomas: 'c', horario: 'd', mercadoria: 'e', aceite: 'f' });
    // Drops the scroll caused by the first display. Otherwise the final check would see that one
    // and could not speak for the empty map.
    rolados = [];
    await mostrarErros(f, {});
    expect(Array.from(f.querySelectorAll('.erro')).map((s) => s.textContent)).toEqual(Array(6).fill(''));
    expect(marcados(f)).toEqual([]);
    expect(rolados).toEqual([]);
  });

  it('leaves elements outside the form alone', async () => {
    const f = montarForm();
    // Both ids follow the `e-` and `c-` naming for the key `fora`, so a lookup across the whole
    // document would find them. The search has to stay inside the form, where the key has no slot
    // and its message falls to the general one.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<p id="e-fora" class="erro">fica</p><input id="c-fora" aria-invalid="true">',
    );
    await mostrarErros(f, { fora: 'x' });
    expect(el('e-fora').textContent).toBe('fica');
    expect(el('e-mercadoria').textContent).toBe('x');
    // Neither cleared nor chosen as the target: the mark outside belongs to someone else.
    expect(el('c-fora').getAttribute('aria-invalid')).toBe('true');
    expect(rolados.map((r) => r.el.id)).toEqual(['e-mercadoria']);
  });

  it('scrolls instantly when the device asks for reduced motion', async () => {
    // Clearing the module registry makes the import below evaluate the module again. A motion
    // preference read at load would otherwise keep the answer it got before the stub existed.
    vi.resetModules();
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
    try {
      // The freshly loaded copy must be the one called. The function imported at the top still
      // belongs to the earlier evaluation.
      const m = await import('../../../src/publicar/erros');
      const f = montarForm();
      await m.mostrarErros(f, { titulo: 'x' });
      expect(rolados[0]?.opcoes).toEqual({ block: 'center', behavior: 'instant' });
    } finally {
      // Runs even when an assertion fails, so the stubbed media query does not reach the tests
      // that follow.
      vi.unstubAllGlobals();
    }
  });

  it('paints the messages before it scrolls or moves the focus', async () => {
    const f = montarForm();
    // The promise is left pending on purpose of the order under test: the texts are written
    // synchronously during the call, while scrolling and focus come only in the later part. The
    // checks before the await see the state in between.
    const shown = mostrarErros(f, { titulo: 'Dê um título com pelo menos 5 caracteres.' });
    expect(el('e-titulo').textContent).toBe('Dê um título com pelo menos 5 caracteres.');
    expect(rolados).toEqual([]);
    expect(document.activeElement?.id).not.toBe('c-titulo');
    await shown;
    expect(document.activeElement?.id).toBe('c-titulo');
  });

  it('lets a later display, or a form taken off the screen, keep the page where it is', async () => {
    const f = montarForm();
    // The second call starts before the first has reached its scroll. Both are awaited before
    // checking, so a late scroll from the outdated first display would still be recorded and fail
    // the test.
    const primeira = mostrarErros(f, { titulo: 'Dê um título com pelo menos 5 caracteres.' });
    const segunda = mostrarErros(f, {});
    await Promise.all([primeira, segunda]);
    expect(rolados).toEqual([]);
    expect(document.activeElement?.id).not.toBe('c-titulo');

    const outra = mostrarErros(f, { titulo: 'Dê um título com pelo menos 5 caracteres.' });
    // The form leaves the document between the call and its delayed part. When that part runs it
    // has to notice this and neither scroll nor fail.
    f.remove();
    await outra;
    expect(rolados).toEqual([]);
  });
});

describe('conclusion', () => {
  // An absent key gives null and not an empty list, so a test cannot mistake "nothing was written"
  // for "an empty list was written". The cast checks nothing about the entries.
  const rascunhos = (): Rascunho[] => JSON.parse(localStorage.getItem(CHAVE) ?? 'null') as Rascunho[];

  it('stores the draft with its moment in UTC and gives the form way to a confirmation with the focus', () => {
    const f = montarForm();
    // Only `Date` is faked, which fixes the stored moment to the millisecond while timers and
    // promises keep running normally.
    vi.useFakeTimers({ now: new Date('2025-03-04T05:06:07.089Z'), toFake: ['Date'] });
    try {
      concluir(f, 'missao', { titulo: 'Pintor' });
    } finally {
      vi.useRealTimers();
    }
    // The id differs on every run, so only its form is checked: 24 lower-case hexadecimal digits.
    // All other values, the moment included, must match exactly.
    expect(rascunhos()).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f]{24}$/),
        tipo: 'missao',
        dados: { titulo: 'Pintor' },
        em: '2025-03-04T05:06:07.089Z',
      },
    ]);
    // The form is hidden and stays in the document. The confirmation is a separate box, and its
    // heading takes the focus so that keyboard and screen reader users land on the result.
    expect(f.hidden).toBe(true);
    const caixa = el('conf-f');
    expect(caixa.querySelector('.sucesso > svg.ic, svg.ic')).not.toBeNull();
    // Runs of whitespace are collapsed before comparing, so line breaks and indentation in the
    // markup do not matter. The list also fixes the order of heading, draft name, explanation and
    // the two ways on.
    expect(
      Array.from(caixa.querySelectorAll('h2, p, button')).map((p) => p.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual([
      'Tudo certo com as regras.',
      'Pintor',
      'Guardamos este anúncio só neste aparelho. Publicar de verdade exige entrar na sua conta e contratar o plano na página de planos, o que ainda não está ligado nesta versão de demonstração.',
      'Ver em Meu painel',
      'Publicar outro',
    ]);
    expect(caixa.querySelector('a')?.getAttribute('href')).toBe('#/painel');
    expect(document.activeElement).toBe(el('conf-tit'));
    // The last scroll is checked, and it is instant here although no reduced motion was asked for,
    // unlike the smooth scroll of the error display.
    expect(rolados.at(-1)).toEqual({ el: el('conf-tit'), opcoes: { block: 'center', behavior: 'instant' } });
  });

  // Service drafts are listed under the `cartoes` tab, so their link has to name it. Mission
  // drafts are reached through the dashboard address without a tab.
  it.each([
    ['missao', '#/painel'],
    ['servicos', '#/painel?aba=cartoes'],
  ] as const)('a %s draft links to the dashboard tab that lists it', (tipo, href) => {
    const f = montarForm();
    concluir(f, tipo, { titulo: 'Pintor' });
    expect(el('conf-f').querySelector('a')?.getAttribute('href')).toBe(href);
  });

  // A service draft is named by its trimmed name and its speciality joined with a dot. An empty
  // name drops the separator too, leaving just "Eletricista". The extra `titulo` and `nome` fields
  // are there to show that each kind ignores the field belonging to the other.
  it.each([
    [
      'servicos',
      { nome: ' Ana Souza Reformas ', especialidade: 'Eletricista', titulo: 'x' },
      'Ana Souza Reformas · Eletricista',
    ],
    ['servicos', { nome: '', especialidade: 'Eletricista' }, 'Eletricista'],
    ['missao', { titulo: 'Pintor para apartamento', nome: 'x' }, 'Pintor para apartamento'],
  ] as const)('names a %s draft as a person knows it (%o)', (tipo, dados, nome) => {
    expect(tituloDoRascunho(tipo, dados)).toBe(nome);
  });

  it('runs "Publicar outro" when it is pressed', () => {
    const outro = vi.fn();
    concluir(montarForm(), 'missao', { titulo: 'Pintor' }, { outro });
    el('conf-outro').click();
    // Called exactly once in total, so the callback ran on the click and not already while the
    // confirmation was being built.
    expect(outro).toHaveBeenCalledOnce();
  });

  it('keeps the newest 20: the 21st stores nothing until the oldest may go, then drops that one', () => {
    // Index 0 is the newest and index 19 the oldest, since the list runs newest first. These
    // entries carry no id, so they also show that a draft without one still counts as readable and
    // can be recognised by its content.
    const velhos = Array.from({ length: 20 }, (_, i) => ({ tipo: 'servicos', dados: { n: i }, em: `t${i}` }));
    localStorage.setItem(CHAVE, JSON.stringify(velhos));
    const f = montarForm();
    const r = concluir(f, 'servicos', { n: 'novo' });
    // With 20 readable drafts stored, the call writes nothing and returns the one that would have
    // to go. The caller can then ask the person, and the form stays visible so that nothing typed
    // is lost.
    expect(r).toEqual({ sai: velhos[19] });
    expect(rascunhos()).toEqual(velhos);
    expect(f.hidden).toBe(false);
    // The second call hands back the draft just named as the one that may go. The new one takes
    // index 0 and the old indexes 0 to 18 follow, which makes 20 again.
    concluir(f, 'servicos', { n: 'novo' }, { podeSair: velhos[19] as Rascunho });
    const lista = rascunhos();
    expect(lista).toHaveLength(20);
    expect(lista[0]?.dados).toEqual({ n: 'novo' });
    expect(lista.slice(1)).toEqual(velhos.slice(0, 19));
  });

  it('lets go only the draft agreed to: another that became the oldest meanwhile is asked about again', () => {
    const velhos = Array.from({ length: 20 }, (_, i) => ({ tipo: 'servicos', dados: { n: i }, em: `t${i}` }));
    localStorage.setItem(CHAVE, JSON.stringify(velhos));
    // Another tab deleted the oldest and added one in front.
    const outros = [{ tipo: 'missao', dados: { titulo: 'de outra aba' }, em: 'u' }, ...velhos.slice(0, 19)];
    localStorage.setItem(CHAVE, JSON.stringify(outros));
    // The list still has 20 entries, one foreign plus 19 old ones, so its last is now
    // `velhos[18]`. The consent names `velhos[19]`, which is no longer there, so it does not carry
    // over: the call asks again and leaves the list untouched.
    expect(concluir(montarForm(), 'servicos', { n: 'novo' }, { podeSair: velhos[19] as Rascunho })).toEqual({
      sai: velhos[18],
    });
    expect(rascunhos()).toEqual(outros);
  });

  // Entries that cannot be read (damaged by hand, or by another program) never count against the
  // limit, and go before any readable draft.
  it.each<[string, unknown[], number, number]>([
    [
      '19 unreadable and 1 good',
      [{ tipo: 'missao', dados: { titulo: 'bom' }, em: 'b' }, ...Array(19).fill('lixo')],
      2,
      18,
    ],
    ['20 unreadable', Array(20).fill({ tipo: 'x' }), 1, 19],
    [
      '5 good between 15 unreadable',
      [
        ...Array(10).fill(7),
        ...Array.from({ length: 5 }, (_, i) => ({ tipo: 'servicos', dados: { i }, em: `${i}` })),
        ...Array(5).fill(null),
      ],
      6,
      14,
    ],
  ])('%s: a new draft is stored without asking, every good one kept', (_, guardados, bons, ilegiveis) => {
    // In the first row 1 good and 19 unreadable entries fill the list. The new draft makes 21, one
    // unreadable entry is dropped, and 2 good and 18 unreadable remain. In the third row 5 and 15
    // become 6 and 14 in the same way.
    localStorage.setItem(CHAVE, JSON.stringify(guardados));
    // The source's own check decides what is readable, so the counts follow the rule that storing
    // uses. The good entries are kept aside in order, to be compared later with all that stands
    // behind the new draft.
    const antes = guardados.filter((r) => eRascunho(r));
    expect(concluir(montarForm(), 'missao', { titulo: 'novo' })).toMatchObject({ repetido: false });
    const lista = JSON.parse(localStorage.getItem(CHAVE) ?? '[]') as unknown[];
    expect(lista).toHaveLength(20);
    expect(lista.filter((r) => eRascunho(r))).toHaveLength(bons);
    expect(lista.filter((r) => !eRascunho(r))).toHaveLength(ilegiveis);
    expect(lista.slice(1).filter((r) => eRascunho(r))).toEqual(antes);
  });

  it('stores the same content once and says it was kept already; another kind or other values is another draft', () => {
    // The first two calls carry equal content, nested list included, so the second adds nothing.
    // Each call gets a new form, which replaces the page, so the confirmation read afterwards
    // belongs to the latest call.
    concluir(montarForm(), 'servicos', { nome: 'Ana', cidades: ['Porto'] });
    concluir(montarForm(), 'servicos', { nome: 'Ana', cidades: ['Porto'] });
    expect(el('conf-f').textContent).toContain(
      'Um anúncio idêntico já estava guardado neste aparelho, por isso não guardamos uma segunda cópia.',
    );
    expect(el('conf-f').textContent).not.toContain('Guardamos este anúncio');
    concluir(montarForm(), 'missao', { nome: 'Ana', cidades: ['Porto'] });
    concluir(montarForm(), 'servicos', { nome: 'Ana', cidades: ['Braga'] });
    // Three entries from four calls, newest first. Changing only the kind, or only a city inside
    // the list, is enough to make a draft of its own.
    expect(rascunhos().map((r) => [r.tipo, r.dados])).toEqual([
      ['servicos', { nome: 'Ana', cidades: ['Braga'] }],
      ['missao', { nome: 'Ana', cidades: ['Porto'] }],
      ['servicos', { nome: 'Ana', cidades: ['Porto'] }],
    ]);
  });

  it('replaces the draft being edited, even with the values it had, but never into a copy of another', () => {
    localStorage.setItem(
      CHAVE,
      JSON.stringify([
        { id: 'a', tipo: 'missao', dados: { titulo: 'A' }, em: 't1' },
        { id: 'b', tipo: 'missao', dados: { titulo: 'B' }, em: 't0' },
      ]),
    );
    // The values equal those already stored under the same id, and a draft does not count as a
    // repetition of itself. It is saved again, keeps its id and moves from second place to the
    // front.
    expect(concluir(montarForm(), 'missao', { titulo: 'B' }, { ref: { id: 'b' } })).toEqual({
      ref: { id: 'b' },
      repetido: false,
    });
    expect(rascunhos().map((r) => [r.id, r.dados.titulo])).toEqual([
      ['b', 'B'],
      ['a', 'A'],
    ]);
    // Draft `b` is now given the content of `a`. Saving it would leave two equal drafts, so the
    // answer points to `a` as the one already kept, and the stored `b` keeps its old title.
    expect(concluir(montarForm(), 'missao', { titulo: 'A' }, { ref: { id: 'b' } })).toEqual({
      ref: { id: 'a' },
      repetido: true,
    });
    expect(rascunhos().map((r) => [r.id, r.dados.titulo])).toEqual([
      ['b', 'B'],
      ['a', 'A'],
    ]);
  });

  // The first four values are valid JSON but not lists, and the last does not parse. All of them
  // are treated as an empty list, so the new draft is stored alone in place of what was there.
  it.each([
    ['a record', '{"tipo":"missao"}'],
    ['a text', '"rascunhos"'],
    ['a number', '7'],
    ['false', 'false'],
    ['damaged JSON', '[{"tipo":'],
  ])('starts a new list when the key holds %s', (_caso, guardado) => {
    localStorage.setItem(CHAVE, guardado);
    concluir(montarForm(), 'missao', { titulo: 'x' });
    expect(rascunhos()).toEqual([expect.objectContaining({ tipo: 'missao', dados: { titulo: 'x' } })]);
  });

  it.each([
    ['full', ['setItem']],
    ['blocked', ['setItem', 'getItem']],
  ] as const)('says so, instead of claiming a draft, when storage is %s', (_caso, metodos) => {
    // The form functions look up the global storage when they are called, so replacing it here is
    // enough; the modules need no reloading.
    vi.stubGlobal('localStorage', armazemQuebrado(metodos));
    concluir(montarForm(), 'missao', { titulo: 'x' });
    // The real storage has to be back before the next line reads it, because one of the rows
    // breaks reading as well. That read shows that the failed attempt left no trace.
    vi.unstubAllGlobals();
    expect(localStorage.getItem(CHAVE)).toBeNull();
    const res = el('res-f');
    // After a failed write the form stays on screen with its content and no confirmation box
    // exists. The message goes to the form's own result area instead, and offers no link to a
    // draft that was never kept.
    expect(document.getElementById('f')?.hidden).toBe(false);
    expect(document.getElementById('conf-f')).toBeNull();
    expect(res.querySelector('.nao-guardou')).not.toBeNull();
    expect(Array.from(res.querySelectorAll('p')).map((p) => p.textContent)).toEqual([
      'Tudo certo com as regras.',
      'Mas este aparelho não deixou guardar o anúncio: o armazenamento do navegador está cheio ou bloqueado. O formulário continua preenchido; libere espaço ou permita o armazenamento para este site e envie de novo.',
    ]);
    expect(res.textContent).not.toContain('Guardamos');
    expect(res.querySelector('a')).toBeNull();
    expect(rolados.at(-1)).toEqual({ el: res, opcoes: { block: 'center', behavior: 'instant' } });
  });

  it('replaces a box that said nothing was kept once a later write holds', () => {
    // The same form is used for both attempts. The first leaves its failure message in the result
    // area, and the later success must empty that area or the page would say both things at once.
    const f = montarForm();
    vi.stubGlobal('localStorage', armazemQuebrado(['setItem']));
    concluir(f, 'servicos', { nome: 'Ana' });
    vi.unstubAllGlobals();
    concluir(f, 'servicos', { nome: 'Ana' });
    expect(el('res-f').textContent).toBe('');
    expect(el('conf-f').textContent).toContain('Guardamos este anúncio só neste aparelho.');
    // One entry, from the second attempt alone. The failed one must not have been counted as an
    // identical draft already kept.
    expect(rascunhos()).toHaveLength(1);
  });
});

describe('builders', () => {
  it('names a chip group by its label without pointing the label at the group', () => {
    // A label's `for` works only with a form control, and the chips sit in a group element. The
    // name is therefore tied the other way round, with the group pointing to the label's id and to
    // its error slot.
    document.body.innerHTML = String(campoGrupo('idiomas', 'Idiomas', ckIdiomas('idiomas')));
    const rotulo = el('l-idiomas');
    const grupo = el('c-idiomas');
    expect(rotulo.tagName).toBe('LABEL');
    expect(rotulo.hasAttribute('for')).toBe(false);
    expect(rotulo.textContent).toBe('Idiomas');
    expect(grupo.getAttribute('role')).toBe('group');
    expect(grupo.getAttribute('aria-labelledby')).toBe('l-idiomas');
    expect(grupo.getAttribute('aria-describedby')).toBe('e-idiomas');
    expect(el('e-idiomas').getAttribute('role')).toBe('alert');
  });

  it('ties the label to its control and places hint and empty slot after it', () => {
    // Label and hint both hold characters that mean something in HTML. They must come out as the
    // text given, while the control, passed as ready markup, must be inserted as an element.
    document.body.innerHTML = String(campo('nome', 'Nome & "empresa"', html`<input id="c-nome">`, 'Dica <b>'));
    const bloco = document.querySelector('.campo') as HTMLElement;
    expect(Array.from(bloco.children).map((c) => c.tagName)).toEqual(['LABEL', 'INPUT', 'SMALL', 'P']);
    expect(bloco.querySelector('label')?.htmlFor).toBe('c-nome');
    expect(bloco.querySelector('label')?.textContent).toBe('Nome & "empresa"');
    expect(bloco.querySelector('small')?.textContent).toBe('Dica <b>');
    expect(el('e-nome').textContent).toBe('');
    expect(el('e-nome').getAttribute('role')).toBe('alert');
  });

  it('lists every country with the chosen one selected and no entry for all countries', () => {
    document.body.innerHTML = `<select id="s">${String(optsPais('GB'))}</select>`;
    const s = el('s') as HTMLSelectElement;
    expect(s.options).toHaveLength(18);
    expect(s.options[0]?.value).toBe('BR');
    // The `selected` attribute in the markup is read rather than the select's value, so the check
    // covers what was written out. It also shows that exactly one country carries it.
    const pre = Array.from(s.querySelectorAll('option[selected]')).map((o) => [o.getAttribute('value'), o.textContent]);
    expect(pre).toEqual([['GB', 'Reino Unido']]);
  });

  it('offers the categories in catalogue order with escaped names and the Portuguese fallback', () => {
    // Categories go into the shared list before the options are built, since `optsCat` reads it
    // when called. The second id holds a quotation mark that would end the `value` attribute early
    // if left unescaped, and its name holds an image tag.
    CAT.push(
      { id: 'obra', pt: 'Obras', en: 'Works', es: 'Obras', profissoes: [] },
      { id: 'x"y', pt: '<img src=x onerror=alert(1)>', en: '', es: '', profissoes: [] },
    );
    document.body.innerHTML = `<select id="s">${String(optsCat())}</select>`;
    const s = el('s') as HTMLSelectElement;
    expect(Array.from(s.options).map((o) => [o.value, o.textContent])).toEqual([
      ['', 'Escolha…'],
      ['obra', 'Obras'],
      ['x"y', '<img src=x onerror=alert(1)>'],
    ]);
    expect(document.querySelector('img')).toBeNull();
  });

  it('ticks only Portuguese among the language chips, in table order', () => {
    document.body.innerHTML = String(ckIdiomas('idiomas'));
    // The chips share one name and differ only by value, so the ticked ones can be read together
    // as one answer.
    const caixas = Array.from(document.querySelectorAll<HTMLInputElement>('#c-idiomas input'));
    expect(caixas.map((c) => c.value)).toEqual(['pt', 'en', 'es', 'it', 'fr', 'de', 'ja']);
    expect(caixas.filter((c) => c.checked).map((c) => c.value)).toEqual(['pt']);
    expect(caixas.every((c) => c.name === 'idiomas')).toBe(true);
  });

  // Whatever cannot be matched to a known country falls back to Brazil: nothing stored, an empty
  // or unknown code, a wrong type, or JSON that is not a record. Case is forgiven, so "us" becomes
  // "US".
  it.each([
    ['nothing stored', null, 'BR'],
    ['a place without country', '{"pais":"","cidade":"Porto"}', 'BR'],
    ['Portugal', '{"pais":"PT"}', 'PT'],
    ['a lower-case code', '{"pais":"us"}', 'US'],
    ['a code outside the table', '{"pais":"ZZ"}', 'BR'],
    ['a list', '["PT"]', 'BR'],
    ['a text', '"PT"', 'BR'],
    ['a country of the wrong type', '{"pais":3}', 'BR'],
  ])('takes the start country from the remembered place: %s', (_caso, guardado, esperado) => {
    // The null row has to leave the key absent. Storage turns values into strings, so writing null
    // would store the text "null", which is a different case.
    if (guardado !== null) localStorage.setItem('tuvali_local', guardado);
    expect(paisLocal()).toBe(esperado);
  });
});

describe('the publish chooser', () => {
  it('shows each choice with its line and the services-only note, without the account note in demo mode', () => {
    document.body.innerHTML = String(telaPublicar());
    const escolhas = Array.from(document.querySelectorAll('a.escolha'));
    expect(
      escolhas.map((a) => [
        a.getAttribute('href'),
        a.querySelector('h2')?.textContent,
        a.querySelector('p')?.textContent,
      ]),
    ).toEqual([
      ['#/publicar/servicos', 'ANUNCIAR MEUS SERVIÇOS', 'Para profissionais autônomos e empresas que prestam serviço.'],
      ['#/publicar/missao', 'PUBLICAR VAGA OU MISSÃO', 'Para quem quer contratar um serviço ou um profissional.'],
    ]);
    expect(document.querySelector('h1')?.textContent).toBe('O que você quer publicar?');
    expect(document.querySelector('.lead')?.textContent).toBe('São dois anúncios diferentes, com regras diferentes.');
    expect(document.querySelector('.nota')?.textContent).toBe(
      'O Tuvali aceita só serviços. Anúncios que vendem, trocam ou doam produtos, alimentos, equipamentos ou animais, que alugam imóveis, quartos, vagas, veículos ou equipamentos, ou que negociam ingressos, vales, dinheiro ou criptomoedas são recusados. As condições comerciais ficam na página de planos.',
    );
    // The whole body is searched, so the account note would be found wherever on the page it was
    // drawn.
    expect(document.body.textContent).not.toContain('mesmo cadastro');
  });
});

/**
 * The id carries no prefix; `c-`, `l-` and `e-` are added where an element is looked up. A null
 * placeholder means the attribute is absent, and a null hint means the block has no hint element.
 */
type Bloco = [id: string, rotulo: string, placeholder: string | null, dica: string | null];

/**
 * Pairs each drawing function with the binding step that must follow it and the id of the form it
 * draws. Being constant, its keys also give the type below, so a new screen here forces an entry
 * in the tables keyed by that type.
 */
const TELAS = {
  card: { tela: telaPubServicos, pos: posPubServicos, form: 'fs' },
  mission: { tela: telaPubMissao, pos: posPubMissao, form: 'fm' },
} as const;
type NomeTela = keyof typeof TELAS;

/**
 * Draws first and binds second, because the binding looks for elements already on the page.
 * Remembered place and categories must be in place before the call, as they shape the options
 * drawn. No navigation object or query is passed, so this opens a blank new form.
 */
function abrirTela(nome: NomeTela): HTMLFormElement {
  const t = TELAS[nome];
  document.body.innerHTML = `<main id="tela">${String(t.tela())}</main>`;
  t.pos();
  return el(t.form) as HTMLFormElement;
}

/**
 * Assumes an input unless the caller names another type. The type is only asserted, so selects and
 * textareas should be asked for by name when their own properties are needed.
 */
const ctlDe = <T extends HTMLElement = HTMLInputElement>(id: string): T => el(`c-${id}`) as T;
// The option the markup preselects: the DOM library under test misreads `select.value` after parsing.
const preselecionado = (id: string): string | null | undefined =>
  (
    ctlDe<HTMLSelectElement>(id).querySelector('option[selected]') ?? ctlDe<HTMLSelectElement>(id).options[0]
  )?.getAttribute('value');
/**
 * Value and visible text of each option, in screen order, so one comparison covers content,
 * wording and order.
 */
const opcoes = (id: string): [string, string][] =>
  Array.from(ctlDe<HTMLSelectElement>(id).options).map((o) => [o.value, o.textContent ?? '']);

describe('publishing screens', () => {
  // The expected blocks are written out in full and compared exactly, so adding, moving or
  // rewording a field means changing this table too. The acceptance box and the mission's switches
  // do not appear as blocks of their own.
  const BLOCOS: Record<NomeTela, Bloco[]> = {
    card: [
      ['nome', 'Nome profissional ou da empresa', null, null],
      ['especialidade', 'Especialidade principal', 'ex.: eletricista, tradutor, diarista', null],
      ['categoria', 'Categoria', null, null],
      ['pais', 'País', null, null],
      ['cidade', 'Cidade onde atende', null, null],
      ['modalidade', 'Como atende', null, null],
      ['raio', 'Distância que atende', null, 'Contada a partir da sua cidade.'],
      ['cidades', 'Outras cidades ou países que atende (opcional)', 'separadas por vírgula', null],
      ['idiomas', 'Idiomas de atendimento', null, null],
      ['descricao', 'Descreva seus serviços', 'O que você faz, experiência, como atende', null],
      ['servicos', 'Serviços oferecidos', 'ex.: instalação, manutenção, orçamento', 'Separados por vírgula.'],
      ['portfolio', 'Portfólio (opcional)', 'https://', 'Link do seu trabalho. Fotos entram na versão conectada.'],
    ],
    mission: [
      ['contratante', 'Contratante (pessoa ou empresa)', null, 'Anúncios anônimos não são aceitos.'],
      ['titulo', 'Título', 'ex.: Pintor para apartamento de 2 quartos', null],
      ['categoria', 'Categoria', null, null],
      ['profissao', 'Profissional procurado', null, null],
      ['descricao', 'Descrição', 'O que precisa ser feito, condições e requisitos', null],
      ['modalidade', 'Modalidade', null, null],
      ['pais', 'País', null, null],
      ['cidade', 'Cidade', null, null],
      ['raio', 'Aceitar profissionais num raio de', null, 'O endereço exato só é mostrado a quem for selecionado.'],
      ['data', 'Data', null, null],
      ['hora_inicio', 'Início', null, null],
      ['hora_fim', 'Fim', null, null],
      ['valor', 'Valor', '0,00', null],
      ['moeda', 'Moeda', null, null],
      ['unidade', 'Por', null, null],
      ['idioma', 'Idioma exigido (opcional)', null, null],
    ],
  };

  it.each(Object.keys(BLOCOS) as NomeTela[])(
    'the %s form shows its field blocks in screen order, with their labels, placeholders and hints',
    (nome) => {
      const form = abrirTela(nome);
      // The id is recovered from the label's own id by cutting `l-`, and then used to find the
      // control. A label without such an id, or a control named differently, makes the lookup
      // fail, so the naming shared by the three elements is checked along the way.
      const blocos = Array.from(form.querySelectorAll('.campo')).map((b): Bloco => {
        const rotulo = b.querySelector('label');
        const id = (rotulo?.id ?? '').replace(/^l-/, '');
        return [
          id,
          rotulo?.textContent ?? '',
          el(`c-${id}`).getAttribute('placeholder'),
          b.querySelector('.dica')?.textContent ?? null,
        ];
      });
      expect(blocos).toEqual(BLOCOS[nome]);
    },
  );

  it.each([
    ['card', 'Seu cartão profissional: página pública com link próprio, sem expor seu endereço.', ['aceite']],
    [
      'mission',
      'Contratante identificado, descrição clara e local. O prazo começa quando o anúncio entra no ar.',
      ['data-neg', 'hor-neg', 'val-neg', 'aceite'],
    ],
  ] as const)(
    'the %s form keeps the element contract: browser checks off, general slot above the unticked acceptance, result area after the button',
    (nome, lead, caixas) => {
      const form = abrirTela(nome);
      expect(document.querySelector('.lead')?.textContent).toBe(lead);
      expect(form.noValidate).toBe(true);
      // The selector returns matches in document order, whatever order it lists them in. The
      // button has no id and is represented by its text, and a second button in the form would
      // lengthen the list and fail the comparison.
      const ordem = Array.from(form.querySelectorAll('#e-mercadoria, #c-aceite, #e-aceite, button, #res-f')).map(
        (e) => e.id || e.textContent,
      );
      expect(ordem).toEqual(['e-mercadoria', 'c-aceite', 'e-aceite', 'REVISAR E PUBLICAR', 'res-f']);
      expect(el('e-mercadoria').className).toBe('erro erro-geral');
      expect(el('res-f').getAttribute('role')).toBe('status');
      // Switches and the acceptance start unticked and are read by their ticked state, never as form values.
      expect(caixas.map((id) => [id, ctlDe(id).type, ctlDe(id).checked, ctlDe(id).name])).toEqual(
        caixas.map((id) => [id, 'checkbox', false, '']),
      );
    },
  );

  // No place is remembered in these cases, so the currency starts from Brazil and BRL is both
  // first and preselected. For the required language the first entry has an empty value, meaning
  // that none is asked for.
  it.each([
    [
      'card',
      'modalidade',
      [
        ['presencial', 'Presencial'],
        ['hibrido', 'Presencial e remoto'],
        ['remoto', 'Só remoto'],
      ],
    ],
    [
      'mission',
      'modalidade',
      [
        ['presencial', 'Presencial'],
        ['hibrido', 'Híbrido'],
        ['remoto', 'Remoto (sem endereço)'],
      ],
    ],
    [
      'mission',
      'unidade',
      [
        ['diaria', 'diária'],
        ['hora', 'hora'],
        ['turno', 'turno'],
        ['tarefa', 'tarefa'],
        ['projeto', 'projeto'],
      ],
    ],
    [
      'mission',
      'idioma',
      [
        ['', 'Nenhum'],
        ['pt', 'Português'],
        ['en', 'Inglês'],
        ['es', 'Espanhol'],
        ['it', 'Italiano'],
        ['fr', 'Francês'],
        ['de', 'Alemão'],
        ['ja', 'Japonês'],
      ],
    ],
    [
      'mission',
      'moeda',
      ['BRL', 'USD', 'EUR', 'GBP', 'CAD', 'AUD', 'JPY', 'CHF', 'ARS', 'CLP', 'COP', 'MXN', 'PYG', 'UYU', 'PEN'].map(
        (m) => [m, m],
      ),
    ],
  ] as const)('the %s form offers %s in order, the first preselected', (nome, id, esperado) => {
    abrirTela(nome);
    expect(opcoes(id)).toEqual(esperado);
    expect(preselecionado(id)).toBe(esperado[0][0]);
  });

  // Great Britain and the United States give miles, the other rows kilometres. A null currency
  // marks the card form, which has no such field, so that check is skipped.
  it.each([
    ['card', null, 'BR', null, 'km'],
    ['card', '{"pais":"GB"}', 'GB', null, 'mi'],
    ['mission', null, 'BR', 'BRL', 'km'],
    ['mission', '{"pais":"PT"}', 'PT', 'EUR', 'km'],
    ['mission', '{"pais":"US"}', 'US', 'USD', 'mi'],
  ] as const)(
    'the %s form starts from the remembered place %s: country, currency and radius unit',
    (nome, local, pais, moeda, unidade) => {
      if (local !== null) localStorage.setItem('tuvali_local', local);
      abrirTela(nome);
      expect(preselecionado('pais')).toBe(pais);
      if (moeda !== null) expect(preselecionado('moeda')).toBe(moeda);
      // The numbers stay the same in both units and only the label changes: value 25 reads "25 km"
      // or "25 mi". Anything using the stored radius needs the country to know which is meant.
      // Zero stands for no limit and is listed last.
      expect(opcoes('raio')).toEqual([
        ['5', `5 ${unidade}`],
        ['10', `10 ${unidade}`],
        ['25', `25 ${unidade}`],
        ['50', `50 ${unidade}`],
        ['100', `100 ${unidade}`],
        ['200', `200 ${unidade}`],
        ['0', 'Sem limite'],
      ]);
      expect(preselecionado('raio')).toBe('25');
    },
  );

  // Everything a valid ad needs, the acceptance aside.
  const PREENCHER: Record<NomeTela, Record<string, string>> = {
    card: {
      nome: 'Ana Souza',
      especialidade: 'Eletricista',
      categoria: 'obra',
      cidade: 'Lisboa',
      descricao: 'Instalações elétricas residenciais, troca de quadros e manutenção preventiva.',
    },
    mission: {
      contratante: 'Construtora Alfa',
      titulo: 'Pintor para apartamento',
      categoria: 'obra',
      descricao: 'Pintura completa de apartamento de dois quartos, paredes e tetos, com material.',
      cidade: 'Lisboa',
      data: '2099-12-31',
      hora_inicio: '08:00',
      hora_fim: '17:30',
      valor: '1.500,00',
    },
  };

  it.each([
    ['card', 'Confirme que leu como funciona a divulgação.', 'servicos'],
    ['mission', 'Confirme que leu as regras do anúncio.', 'missao'],
  ] as const)(
    'a %s valid but for the acceptance shows only its message with the focus on the box; ticked, it is kept',
    async (nome, msg, tipo) => {
      // Must come before the screen is drawn. The category select gets its options at that moment,
      // and without this one the value "obra" could not be set on it.
      CAT.push({ id: 'obra', pt: 'Obras', en: 'Works', es: 'Obras', profissoes: [] });
      const form = abrirTela(nome);
      for (const [id, v] of Object.entries(PREENCHER[nome])) ctlDe(id).value = v;
      const enviar = (): void => {
        // The event is sent straight to the form, so the browser's own validation plays no part.
        // It is cancelable so that the handler can stop the normal page submission.
        form.dispatchEvent(new Event('submit', { cancelable: true }));
      };

      enviar();
      // Collects every slot with text, so the comparison shows both that the acceptance message is
      // there and that no other field complains.
      const comTexto = Array.from(form.querySelectorAll('.erro')).filter((s) => s.textContent !== '');
      expect(comTexto.map((s) => [s.id, s.textContent])).toEqual([['e-aceite', msg]]);
      // Messages are written during the submission, but the focus moves a moment later, so it has
      // to be waited for.
      await vi.waitFor(() => expect(document.activeElement?.id).toBe('c-aceite'));
      expect(localStorage.getItem(CHAVE)).toBeNull();

      ctlDe('aceite').checked = true;
      enviar();
      // The message from the first attempt must be gone after a sending that passes.
      expect(Array.from(form.querySelectorAll('.erro')).every((s) => s.textContent === '')).toBe(true);
      expect(JSON.parse(localStorage.getItem(CHAVE) ?? '[]')).toEqual([expect.objectContaining({ tipo })]);
      expect(el('conf-f').textContent).toContain('Tudo certo com as regras.');
      expect(form.hidden).toBe(true);
      // A second sending of the same form, before anything else happens, keeps nothing more.
      enviar();
      enviar();
      expect(JSON.parse(localStorage.getItem(CHAVE) ?? '[]')).toHaveLength(1);
      // Repeated submissions must not add a second confirmation box either; two elements with the
      // same id would break later lookups.
      expect(document.querySelectorAll('#conf-f')).toHaveLength(1);
    },
  );
});

describe('a form kept while it is not sent', () => {
  /** What is kept, by form: each tab keeps its own entry, under the form's key and the tab's name. */
  const emCurso = (): Record<string, { campos: Record<string, unknown> }> =>
    Object.fromEntries(
      Object.entries(
        JSON.parse(localStorage.getItem('tuvali_em_curso') ?? '{}') as Record<
          string,
          { campos: Record<string, unknown> }
        >,
      ).map(([k, v]) => [k.split('#')[0], v]),
    );
  // Typing is written a moment later; leaving the page writes it at once.
  const digitar = (id: string, v: string): void => {
    ctlDe(id).value = v;
    // This event bubbles, as one from real typing does, so a listener placed on the form hears it
    // as well.
    ctlDe(id).dispatchEvent(new Event('input', { bubbles: true }));
    window.dispatchEvent(new Event('pagehide'));
  };
  // Taking the cleaners out with `splice` empties the shared list and runs each just once, so the
  // previous screen lets go before the next one binds. The same query goes to drawing and binding,
  // since both need to know which draft is being edited.
  function abrirCom(nav = navFalsa(), q?: URLSearchParams): HTMLFormElement {
    // As the router does before it draws a screen.
    for (const f of LIMPA.splice(0)) f();
    document.body.innerHTML = `<main id="tela">${String(telaPubServicos(q))}</main>`;
    posPubServicos(nav, q);
    return el('fs') as HTMLFormElement;
  }

  it('keeps what is typed, brings it back with a line and a way to discard it, and forgets it once reverted', () => {
    abrirCom();
    expect(document.querySelector('.aviso-em-curso')).toBeNull();
    digitar('nome', 'Ana Souza');
    digitar('descricao', 'Instalações elétricas');
    expect(emCurso().servicos?.campos).toMatchObject({ 'c-nome': 'Ana Souza', 'c-descricao': 'Instalações elétricas' });
    // The box was never touched, so nothing about it is recorded and reopening cannot tick it.
    expect(emCurso().servicos?.campos).not.toHaveProperty('c-aceite');

    const nav = navFalsa();
    abrirCom(nav);
    expect([ctlDe('nome').value, ctlDe<HTMLTextAreaElement>('descricao').value]).toEqual([
      'Ana Souza',
      'Instalações elétricas',
    ]);
    // "Instalações elétricas" has 11 + 1 + 9 = 21 characters. The counter shows them without any
    // typing on the reopened screen, so it must be updated after the text is brought back.
    expect(document.querySelector('[data-cont="descricao"]')?.textContent).toBe('21 de 50 caracteres mínimos');
    expect(document.querySelector('.aviso-em-curso')?.textContent).toContain(
      'Trouxemos de volta o que você tinha preenchido e ainda não enviou.',
    );
    // Discarding removes the kept entry and asks the navigation to draw the screen again, exactly
    // once. The navigation here is a fake, so the page itself is not redrawn and only the request
    // can be checked.
    el('em-curso-descartar').click();
    expect(emCurso()).toEqual({});
    expect(nav.render).toHaveBeenCalledOnce();

    abrirCom();
    // Typing a letter and deleting it returns the form to how it was opened. The entry has to
    // disappear, or the next opening would announce restored content that does not exist.
    digitar('nome', 'A');
    digitar('nome', '');
    expect(emCurso()).toEqual({});
  });

  it('keeps each draft being edited apart from the new form, and never makes a draft of it', () => {
    localStorage.setItem(CHAVE, JSON.stringify([{ id: 'd1', tipo: 'servicos', dados: { nome: 'Ana' }, em: 't' }]));
    abrirCom(navFalsa(), new URLSearchParams('rascunho=d1'));
    expect(ctlDe('nome').value).toBe('Ana');
    digitar('nome', 'Ana Souza');
    // The entry is filed under the kind plus the draft's id, here "servicos:d1", with the tab's
    // part already cut off by the helper. The blank form uses "servicos" alone, which is why the
    // two never mix.
    expect(Object.keys(emCurso())).toEqual(['servicos:d1']);
    abrirCom();
    expect(ctlDe('nome').value).toBe('');
    abrirCom(navFalsa(), new URLSearchParams('rascunho=d1'));
    // The unsent text wins over the stored draft when the same draft is opened again, while the
    // next check shows that the draft itself still says "Ana". Only sending the form may change
    // it.
    expect(ctlDe('nome').value).toBe('Ana Souza');
    expect(JSON.parse(localStorage.getItem(CHAVE) ?? '[]')).toEqual([
      expect.objectContaining({ dados: { nome: 'Ana' } }),
    ]);
  });

  it('is forgotten once the form is sent, and the terms box stays as left only until then', () => {
    CAT.push({ id: 'obra', pt: 'Obras', en: 'Works', es: 'Obras', profissoes: [] });
    let form = abrirCom();
    ctlDe('aceite').checked = true;
    // No `pagehide` is sent here, so the tick has to be kept either by the change event or by the
    // cleaners that run when the form is opened again.
    ctlDe('aceite').dispatchEvent(new Event('change', { bubbles: true }));
    // The variable must take the newly drawn form, because drawing replaced the page and the
    // earlier form is no longer in it. The submission below goes to this one.
    form = abrirCom();
    expect(ctlDe('aceite').checked).toBe(true);
    for (const [id, v] of Object.entries({
      nome: 'Ana Souza',
      especialidade: 'Eletricista',
      categoria: 'obra',
      cidade: 'Lisboa',
      descricao: 'Instalações elétricas residenciais, troca de quadros e manutenção preventiva.',
    }))
      digitar(id, v);
    expect(Object.keys(emCurso())).toEqual(['servicos']);
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(el('conf-f')).not.toBeNull();
    // Only the kept copy goes once the sending succeeds. Opening the form afterwards starts blank,
    // with the terms box unticked, so each ad has to be accepted anew.
    expect(emCurso()).toEqual({});
    abrirCom();
    expect(ctlDe('aceite').checked).toBe(false);
    expect(ctlDe('nome').value).toBe('');
  });

  it.each([
    ['full', ['setItem']],
    ['blocked', ['setItem', 'getItem']],
  ] as const)('lets typing and sending go on quietly when storage is %s', (_caso, metodos) => {
    // Storage is broken before the screen opens, so looking for kept content is tried against it
    // as well as writing.
    vi.stubGlobal('localStorage', armazemQuebrado(metodos));
    try {
      const form = abrirCom();
      expect(() => digitar('nome', 'Ana')).not.toThrow();
      expect(ctlDe('nome').value).toBe('Ana');
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      // The specialty was left empty, so its message appears as usual. It shows that the
      // submission went through to the checks although nothing could be kept.
      expect(el('e-especialidade').textContent).not.toBe('');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('a goods refusal points at its field', () => {
  const VENDA = 'Vendo notebook usado em ótimo estado, com carregador e caixa original.';
  const MSG_CARTAO =
    'O Tuvali aceita só serviços. O texto oferece algo à venda. Venda de equipamentos ou bens não é permitida.';
  // In the second row both specialty and description sell something, and only the specialty is
  // marked because it comes earlier in the form. In the third the phrase is one item among several
  // separated by commas. The mission row has its own opening words.
  it.each([
    ['card', { descricao: VENDA }, 'descricao', MSG_CARTAO],
    ['card', { especialidade: 'vendo notebook usado', descricao: VENDA }, 'especialidade', MSG_CARTAO],
    ['card', { servicos: 'conserto, vendo notebook usado' }, 'servicos', MSG_CARTAO],
    [
      'mission',
      { titulo: 'carro à venda' },
      'titulo',
      'Missões precisam ser de serviço. O texto oferece algo à venda. Venda de equipamentos ou bens não é permitida.',
    ],
  ] as const)(
    'a %s selling in %o marks %s, the first field in form order that holds the phrase',
    async (nome, textos, campo, msg) => {
      CAT.push({ id: 'obra', pt: 'Obras', en: 'Works', es: 'Obras', profissoes: [] });
      const form = abrirTela(nome);
      // The row's texts are spread last, so they replace the valid ones and the sale is the only
      // thing wrong. The table of valid values is declared further down, which works because it is
      // read when the test runs and not while the groups are being set up.
      for (const [id, v] of Object.entries({ ...PREENCHER_VALIDO[nome], ...textos })) ctlDe(id).value = v;
      ctlDe('aceite').checked = true;
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      expect(el(`e-${campo}`).textContent).toContain(msg);
      // Said once, beside the field; above the button a pointer to it, which is no alert.
      const rotulo = form.querySelector(`label[for="c-${campo}"]`)?.textContent?.trim();
      expect(el('e-mercadoria').textContent).toBe(`Veja o campo marcado: ${rotulo}.`);
      expect(el('e-mercadoria').hasAttribute('role')).toBe(false);
      expect(marcados(form)).toEqual([`c-${campo}`]);
      await vi.waitFor(() => expect(document.activeElement?.id).toBe(`c-${campo}`));
      expect(localStorage.getItem(CHAVE)).toBeNull();
    },
  );
});

/**
 * Values that pass every check, the acceptance aside, which the test ticks itself. The date lies
 * far ahead so that it is still in the future whenever the tests run, and the amount is written
 * with a point for thousands and a comma for cents.
 */
const PREENCHER_VALIDO: Record<NomeTela, Record<string, string>> = {
  card: {
    nome: 'Ana Souza',
    especialidade: 'Eletricista',
    categoria: 'obra',
    cidade: 'Lisboa',
    descricao: 'Instalações elétricas residenciais, troca de quadros e manutenção preventiva.',
  },
  mission: {
    contratante: 'Construtora Alfa',
    titulo: 'Pintor para apartamento',
    categoria: 'obra',
    descricao: 'Pintura completa de apartamento de dois quartos, paredes e tetos, com material.',
    cidade: 'Lisboa',
    data: '2099-12-31',
    hora_inicio: '08:00',
    hora_fim: '17:30',
    valor: '1.500,00',
  },
};
