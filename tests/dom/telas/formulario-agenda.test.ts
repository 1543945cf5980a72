/*
 * Takes the agenda screen from opening to saving. `abrir` draws it with `telaAgenda` from what
 * localStorage holds and wires it with `posAgenda`; the tests compare the controls with a record,
 * or change them, submit the form and read the stored JSON. Three things outlive a screen: the
 * saved record under `CHAVE`, the unsaved changes under `tuvali_em_curso`, and the shared lists
 * `LIMPA` and `CAT`. They have to be reset between tests, or one test would preset the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Placed ahead of the imports by Vitest, because the texts compared below depend on the language
// chosen while the modules load.
vi.hoisted(() => {
  localStorage.setItem('tuvali_lang', 'pt');
});

import type { Agenda } from '../../../src/tipos';
import { CAT, LIMPA } from '../../../src/ui/estado';
import { posAgenda, telaAgenda } from '../../../src/publicar/agenda';
import { armazemQuebrado } from './armazem-quebrado';
import { navFalsa } from '../nav-falsa';
import { quadros } from '../espera';

const CHAVE = 'tuvali_agenda';

/**
 * `abrir` replaces it, so the calls checked in a test are those made since the last opening.
 */
let nav = navFalsa();

function abrir(): HTMLFormElement {
  // As the router does before it draws a screen: what was typed on the last one is written then.
  for (const f of LIMPA.splice(0)) f();
  // The page supplies the toast element, outside the screen, because the save messages are read
  // from it.
  document.body.innerHTML = `<main id="tela">${String(telaAgenda())}</main><div id="toast" hidden></div>`;
  nav = navFalsa();
  posAgenda(nav);
  return document.getElementById('fa') as HTMLFormElement;
}

/**
 * The cast checks nothing: a wrong id gives `null` and fails where the result is first used.
 */
const ctl = <T extends HTMLElement = HTMLInputElement>(id: string): T => document.getElementById(`c-${id}`) as T;
// The option the markup preselects (the first when none is): the DOM library under test picks
// the wrong one for `select.value` after parsing, the browser gets it right (see the e2e tests).
const escolhido = (id: string): string => {
  const s = ctl<HTMLSelectElement>(id);
  return (s.querySelector('option[selected]') ?? s.options[0])?.getAttribute('value') ?? '';
};
/**
 * Reads the live state in document order, not in the order of the stored list: a record with `en,
 * pt` comes back as `pt, en`.
 */
const ticados = (nome: string): string[] =>
  Array.from(document.querySelectorAll<HTMLInputElement>(`input[name="${nome}"]`))
    .filter((i) => i.checked)
    .map((i) => i.value);

/** What the screen shows, read back as the fields of the record. */
function mostrado(): Partial<Record<keyof Agenda, unknown>> {
  // Numbers come back as text, as controls hold them. The time zone is left out because its
  // default is taken from the device and would differ between machines; one test checks it
  // separately.
  return {
    disponivel: ctl('disponivel').checked,
    presencial: ctl('presencial').checked,
    remoto: ctl('remoto').checked,
    pais: escolhido('pais'),
    cidade: ctl('cidade').value,
    cidades: ctl('cidades').value,
    raio: escolhido('raio'),
    idiomas: ticados('idiomas'),
    especialidades: ctl('especialidades').value,
    categorias: ticados('categorias'),
    dias: ticados('dias'),
    inicio: ctl('inicio').value,
    fim: ctl('fim').value,
    alertas: ctl('alertas').checked,
    canais: ticados('canais'),
    freq: escolhido('freq'),
    limite: ctl('limite').value,
  };
}

/**
 * What the form shows when nothing usable is stored. The days 0 to 4 are Monday to Friday,
 * following the order of the day chips. No category can be ticked here, since `CAT` is empty
 * unless a test fills it.
 */
const PADRAO_BR = {
  disponivel: true,
  presencial: true,
  remoto: false,
  pais: 'BR',
  cidade: '',
  cidades: '',
  raio: '25',
  idiomas: ['pt'],
  especialidades: '',
  categorias: [],
  dias: ['0', '1', '2', '3', '4'],
  inicio: '08:00',
  fim: '18:00',
  alertas: true,
  canais: ['email'],
  freq: 'imediata',
  limite: '5',
};

afterEach(() => {
  localStorage.removeItem(CHAVE);
  localStorage.removeItem('tuvali_local');
  document.body.innerHTML = '';
  // Emptied in place, because the screen reads the same array. Categories left by one test would
  // otherwise appear as chips in the next.
  CAT.length = 0;
  location.hash = '';
});

describe('agenda screen', () => {
  it('shows its field blocks in screen order, with labels, placeholders and hints', () => {
    const form = abrir();
    // A label `l-cidade` belongs to the control `c-cidade`; the name between them is found by
    // removing the prefix. A missing placeholder or hint is recorded as `null`, so one that
    // appears where none is expected fails as well.
    const blocos = Array.from(form.querySelectorAll('.campo')).map((b) => {
      const rotulo = b.querySelector('label');
      const id = (rotulo?.id ?? '').replace(/^l-/, '');
      return [
        id,
        rotulo?.textContent,
        document.getElementById(`c-${id}`)?.getAttribute('placeholder') ?? null,
        b.querySelector('.dica')?.textContent ?? null,
      ];
    });
    expect(blocos).toEqual([
      ['especialidades', 'Especialidades', 'ex.: eletricista, pintor', null],
      ['categorias', 'Categorias', null, null],
      ['pais', 'País', null, null],
      ['cidade', 'Cidade', null, null],
      ['cidades', 'Outras regiões atendidas', 'separadas por vírgula', null],
      ['raio', 'Distância máxima', null, null],
      ['idiomas', 'Idiomas', null, null],
      ['inicio', 'Das', null, null],
      ['fim', 'Até', null, null],
      ['fuso', 'Fuso horário', null, 'Detectado no seu aparelho.'],
      ['freq', 'Frequência', null, null],
      ['limite', 'Máximo por dia', null, null],
    ]);
  });

  // Collects the text of every match, so a surplus or missing element fails the comparison as much
  // as a changed word.
  const textos = (seletor: string): string[] =>
    Array.from(document.querySelectorAll(seletor)).map((e) => e.textContent ?? '');

  it.each([
    ['the lead', '.lead', ['Diga o que você faz, onde e quando. Você só recebe alertas do que combina.']],
    ['the groups', 'legend', ['Como atendo', 'Dias e horários', 'Alertas']],
    [
      'the switch and checkboxes',
      'label.marcar',
      ['Disponível para trabalhar', 'Presencial', 'Remoto', 'Quero receber alertas de oportunidades compatíveis'],
    ],
    ['the day chips', '#c-dias .chip-ck', ['seg', 'ter', 'qua', 'qui', 'sex', 'sáb', 'dom']],
    ['the channel chips', '#c-canais .chip-ck', ['E-mail', 'Notificação no app']],
    ['the frequencies', '#c-freq option', ['Na hora', 'Resumo diário']],
    [
      'the alerts note',
      '.grupo > small.dica',
      ['Você pode desligar quando quiser. Nada é enviado nesta versão de demonstração.'],
    ],
    ['the button', 'form button', ['SALVAR AGENDA']],
    [
      'the note under the button',
      '.nota-peq',
      ['Salva só neste aparelho. Na versão conectada, sincroniza com a agenda única da sua conta.'],
    ],
  ])('reads %s as written', (_caso, seletor, esperado) => {
    abrir();
    expect(textos(seletor)).toEqual(esperado);
  });

  it('describes a whole limit from 1 to 20 and real times, checked by the form itself', () => {
    const form = abrir();
    // With `noValidate` the browser neither blocks the submit nor shows its own messages. The
    // `min`, `max` and `step` below only describe the field; the refusal itself comes from the
    // form's code.
    expect(form.noValidate).toBe(true);
    const limite = ctl('limite');
    expect([limite.type, limite.min, limite.max, limite.step]).toEqual(['number', '1', '20', '1']);
    expect([ctl('inicio').type, ctl('fim').type]).toEqual(['time', 'time']);
    expect(Array.from(ctl<HTMLSelectElement>('freq').options).map((o) => o.value)).toEqual(['imediata', 'diaria']);
    expect(Array.from(document.querySelectorAll<HTMLInputElement>('#c-canais input')).map((i) => i.value)).toEqual([
      'email',
      'push',
    ]);
  });
});

describe('agenda presets', () => {
  // `undefined` leaves the storage empty. The next three parse but are not records, and the last
  // does not parse; the screen opens with the defaults in all five.
  it.each([
    ['nothing stored', undefined],
    ['a list', '[1,2]'],
    ['a text', '"agenda"'],
    ['a number', '3'],
    ['damaged JSON', '{"disponivel":'],
  ])('shows the default record when storage holds %s', (_caso, guardado) => {
    if (guardado !== undefined) localStorage.setItem(CHAVE, guardado);
    abrir();
    expect(mostrado()).toEqual(PADRAO_BR);
  });

  it('fills the fields a stored record lacks, or holds in the wrong kind, from the default', () => {
    // The place kept for the device feeds the defaults. It supplies the country, which the record
    // lacks, but not the city, as the record's own `Porto` goes before `Lisboa`.
    localStorage.setItem('tuvali_local', '{"pais":"PT","cidade":"Lisboa"}');
    localStorage.setItem(
      CHAVE,
      JSON.stringify({ remoto: true, cidade: 'Porto', dias: [5, 6], idiomas: 'pt', canais: null, limite: 12 }),
    );
    abrir();
    expect(mostrado()).toEqual({
      ...PADRAO_BR,
      pais: 'PT',
      remoto: true,
      cidade: 'Porto',
      dias: ['5', '6'],
      limite: '12',
    });
  });

  it('shows a stored record whole, lists joined and the unit of its own country', () => {
    // The chips are drawn from `CAT`. Two categories are needed to see that `casa` is ticked and
    // `obra` is not.
    CAT.push(
      { id: 'obra', pt: 'Obras', en: 'Works', es: 'Obras', profissoes: [] },
      { id: 'casa', pt: 'Casa', en: 'Home', es: 'Hogar', profissoes: [] },
    );
    // The two zeros are treated differently. `raio: 0` is a real choice, the option without a
    // limit, and is shown as it is; `limite: 0` lies outside 1 to 20 and is shown as the default,
    // 5.
    const a: Agenda = {
      disponivel: false,
      presencial: false,
      remoto: true,
      pais: 'US',
      cidade: 'Boston',
      cidades: ['Cambridge', 'Somerville'],
      raio: 0,
      idiomas: ['en', 'pt'],
      especialidades: ['pintor', 'eletricista'],
      categorias: ['casa'],
      dias: [6],
      inicio: '09:30',
      fim: '17:00',
      fuso: 'America/New_York',
      alertas: false,
      canais: ['push'],
      freq: 'diaria',
      limite: 0,
    };
    localStorage.setItem(CHAVE, JSON.stringify(a));
    abrir();
    expect(mostrado()).toEqual({
      disponivel: false,
      presencial: false,
      remoto: true,
      pais: 'US',
      cidade: 'Boston',
      cidades: 'Cambridge, Somerville',
      raio: '0',
      idiomas: ['pt', 'en'],
      especialidades: 'pintor, eletricista',
      categorias: ['casa'],
      dias: ['6'],
      inicio: '09:30',
      fim: '17:00',
      alertas: false,
      canais: ['push'],
      freq: 'diaria',
      limite: '5',
    });
    // The unit follows the country of the record, miles for `US`, and not that of the device's
    // default. The last option has no number.
    expect(Array.from(ctl<HTMLSelectElement>('raio').options).map((o) => o.textContent)).toEqual([
      '5 mi',
      '10 mi',
      '25 mi',
      '50 mi',
      '100 mi',
      '200 mi',
      'Sem limite',
    ]);
    expect(ctl('fuso').value).toBe('America/New_York');
  });

  it('shows stored texts as values, never as markup', () => {
    localStorage.setItem(
      CHAVE,
      JSON.stringify({ cidade: '"><img src=x onerror=alert(1)>', especialidades: ['<b>x</b>'] }),
    );
    abrir();
    // Had either text been read as markup, an `img` or a `b` would exist. The checks after it make
    // sure the texts are also shown unchanged.
    expect(document.querySelector('img, b')).toBeNull();
    expect(ctl('cidade').value).toBe('"><img src=x onerror=alert(1)>');
    expect(ctl('especialidades').value).toBe('<b>x</b>');
  });
});

describe('saving the agenda', () => {
  it('stores every field, comma lists cut and trimmed, then shows the toast and opens the matches', async () => {
    CAT.push({ id: 'obra', pt: 'Obras', en: 'Works', es: 'Obras', profissoes: [] });
    const form = abrir();
    // Cut at the commas this gives four pieces, two of them blank once trimmed; `pintor` and
    // `eletricista` remain. The double comma in the regions below is handled the same way.
    ctl('especialidades').value = ' pintor, ,eletricista ,';
    ctl('cidade').value = '  Oeiras ';
    ctl('cidades').value = 'Oeiras,, Amadora ';
    // Unlike the city, the time zone is stored with its spaces, as the expected record shows.
    ctl('fuso').value = ' Europe/Lisbon ';
    ctl('limite').value = '';
    ctl<HTMLSelectElement>('pais').value = 'PT';
    ctl<HTMLSelectElement>('raio').value = '0';
    ctl<HTMLSelectElement>('freq').value = 'diaria';
    // Days 0 to 4 are ticked by default. Adding 6 and removing 0 gives `[1, 2, 3, 4, 6]`, stored
    // as numbers although the controls hold text.
    (document.querySelector('input[name="dias"][value="6"]') as HTMLInputElement).checked = true;
    (document.querySelector('input[name="dias"][value="0"]') as HTMLInputElement).checked = false;
    (document.querySelector('input[name="categorias"][value="obra"]') as HTMLInputElement).checked = true;
    (document.querySelector('input[name="canais"][value="email"]') as HTMLInputElement).checked = false;
    // `cancelable` lets the handler stop the browser's own submit. The listeners run inside
    // `dispatchEvent`, so the record can be read on the next line.
    form.dispatchEvent(new Event('submit', { cancelable: true }));

    const guardado = JSON.parse(localStorage.getItem(CHAVE) ?? 'null') as Agenda;
    // Compares names and order of the whole record. The check after it looks only at the fields it
    // names, so a field lost or added would show up here.
    expect(Object.keys(guardado)).toEqual([
      'disponivel',
      'presencial',
      'remoto',
      'pais',
      'cidade',
      'cidades',
      'raio',
      'idiomas',
      'especialidades',
      'categorias',
      'dias',
      'inicio',
      'fim',
      'fuso',
      'alertas',
      'canais',
      'freq',
      'limite',
    ]);
    expect(guardado).toMatchObject({
      pais: 'PT',
      cidade: 'Oeiras',
      cidades: ['Oeiras', 'Amadora'],
      especialidades: ['pintor', 'eletricista'],
      raio: 0,
      categorias: ['obra'],
      dias: [1, 2, 3, 4, 6],
      canais: [],
      fuso: ' Europe/Lisbon ',
      freq: 'diaria',
      limite: 5,
    });
    expect(document.getElementById('toast')?.textContent).toBe('Agenda salva.');
    // The note is drawn in the tap's frame; the matches open after it.
    expect(nav.ir).not.toHaveBeenCalled();
    // One frame and one turn of the event loop, on the real clock. Comparing the whole list of
    // calls shows that the move happened once and to this address.
    await quadros(1);
    expect(nav.ir.mock.calls).toEqual([['/match']]);
  });

  it.each([
    ['full', ['setItem']],
    ['blocked', ['setItem', 'getItem']],
  ] as const)(
    'stays on the screen with what was typed and says nothing was saved when storage is %s',
    (_caso, metodos) => {
      const form = abrir();
      ctl('cidades').value = 'Oeiras, Amadora';
      // Swapped in after the screen was opened, so the form was drawn from a working storage and
      // only the saving meets the refusal.
      vi.stubGlobal('localStorage', armazemQuebrado(metodos));
      try {
        form.dispatchEvent(new Event('submit', { cancelable: true }));
      } finally {
        // Restored before the checks, even if the submit throws: the blocked storage would also
        // throw on the `getItem` that follows.
        vi.unstubAllGlobals();
      }
      expect(localStorage.getItem(CHAVE)).toBeNull();
      expect(document.getElementById('toast')?.textContent).toBe(
        'Não foi possível salvar a agenda: o armazenamento deste aparelho está cheio ou bloqueado.',
      );
      expect(nav.ir).not.toHaveBeenCalled();
      expect(ctl('cidades').value).toBe('Oeiras, Amadora');
    },
  );
});

describe('the agenda checks its numbers and times itself', () => {
  // Runs in addition to the clean-up for the whole file, which does not cover the unsaved changes.
  // Left behind, they would be brought back by the next `abrir`.
  afterEach(() => {
    localStorage.removeItem(CHAVE);
    localStorage.removeItem('tuvali_em_curso');
  });

  // Three values lie outside 1 to 20 and `2.5` is not whole. `1e1` equals 10 and is a valid number
  // for the browser, yet it is refused: the form judges how the limit is written, not only its
  // value.
  it.each(['25', '0', '2.5', '-3', '1e1'])(
    'a limit of %s shows the message beside it, takes the focus and saves nothing',
    async (v) => {
      const form = abrir();
      ctl('limite').value = v;
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      expect(document.getElementById('e-limite')?.textContent).toBe(
        'Informe um número inteiro de 1 a 20, ou deixe em branco.',
      );
      // The field is marked invalid and points to the message by its id, so a screen reader
      // announces the two together.
      expect(ctl('limite').getAttribute('aria-invalid')).toBe('true');
      expect(ctl('limite').getAttribute('aria-describedby')).toBe('e-limite');
      // The focus may arrive after the submit has returned, so it is waited for; the message and
      // the marks are already there.
      await vi.waitFor(() => expect(document.activeElement).toBe(ctl('limite')));
      expect(localStorage.getItem(CHAVE)).toBeNull();
      expect(nav.ir).not.toHaveBeenCalled();
    },
  );

  // Both ends of the range are allowed. A blank limit is no error and is stored as the default, 5.
  it.each([
    ['20', 20],
    ['1', 1],
    [' ', 5],
  ])('a limit of "%s" is saved as %i', (v, n) => {
    const form = abrir();
    ctl('limite').value = v;
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect((JSON.parse(localStorage.getItem(CHAVE) ?? 'null') as Agenda).limite).toBe(n);
  });

  it('keeps unsaved changes, brings them back, and forgets them once saved', () => {
    abrir();
    ctl('cidade').value = 'Oeiras';
    // The event is what tells the screen that something changed; setting the value alone would go
    // unnoticed.
    ctl('cidade').dispatchEvent(new Event('input', { bubbles: true }));
    // Opening again first runs the cleanups of the old screen, which write the waiting change
    // without any delay. The new screen is then drawn with it.
    const form = abrir();
    expect(ctl('cidade').value).toBe('Oeiras');
    expect(document.querySelector('.aviso-em-curso')?.textContent).toContain(
      'Trouxemos de volta as mudanças que você fez e ainda não salvou.',
    );
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    // Saving removes the entry of this form and leaves an empty record, not a missing key.
    expect(localStorage.getItem('tuvali_em_curso')).toBe('{}');
    abrir();
    expect(document.querySelector('.aviso-em-curso')).toBeNull();
    // This time the city comes from the saved agenda, which is why it is shown without the notice.
    expect(ctl('cidade').value).toBe('Oeiras');
  });
});
