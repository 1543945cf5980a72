import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Before any module loads: the interface language, settled at load; these tests read the Portuguese texts.
vi.hoisted(() => {
  localStorage.setItem('tuvali_lang', 'pt');
});

import type { Rascunho } from '../../../src/tipos';
import { CAT } from '../../../src/app/estado';
import {
  campo,
  ckIdiomas,
  concluir,
  contador,
  ligarContadores,
  mostrarErros,
  optsCat,
  optsPais,
  paisLocal,
} from '../../../src/app/telas/formulario';
import { html } from '../../../src/app/html';

const CHAVE = 'tuvali_rascunhos';

/** A form laid out as the publishing forms are: title first, then description, chips, goods slot, acceptance. */
function montarForm(): HTMLFormElement {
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

const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const marcados = (f: HTMLElement): string[] => Array.from(f.querySelectorAll('[aria-invalid]')).map((e) => e.id);

let rolados: { el: Element; opcoes: unknown }[];

beforeEach(() => {
  rolados = [];
  Element.prototype.scrollIntoView = function (this: Element, opcoes?: unknown) {
    rolados.push({ el: this, opcoes });
  };
});

afterEach(() => {
  localStorage.removeItem(CHAVE);
  localStorage.removeItem('tuvali_local');
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  CAT.length = 0;
});

describe('character counter', () => {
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
    el('n-descricao').textContent = 'velho';
    ligarContadores(f);
    expect(el('n-descricao').textContent).toBe('0 de 50 caracteres mínimos');
  });

  it.each([
    ['49 visible characters', 'a'.repeat(49), '49 de 50 caracteres mínimos', false],
    ['50 visible characters', 'a'.repeat(50), '50 caracteres', true],
    ['spaces at the ends and runs inside', `   ${'a'.repeat(24)}     ${'b'.repeat(24)}   `, '49 de 50 caracteres mínimos', false],
    ['one letter in a bold tag', '<b>a</b>', '1 de 50 caracteres mínimos', false],
    ['an emoji, two code units', '🙂', '2 de 50 caracteres mínimos', false],
    ['a closing tag between two words, counted as one space', `<i>${'a'.repeat(25)}</i>${'a'.repeat(24)}`, '50 caracteres', true],
  ])('%s', (_caso, valor, texto, ok) => {
    const cont = digitar(valor);
    expect(cont.textContent).toBe(texto);
    expect(cont.classList.contains('ok')).toBe(ok);
  });

  it('never turns typed markup into elements', () => {
    const cont = digitar('<img src=x onerror="alert(1)"><script>x</script>');
    expect(cont.children).toHaveLength(0);
    expect(document.querySelector('img, script')).toBeNull();
  });
});

describe('error display', () => {
  it('puts the goods message alone in the general slot, marks nothing and scrolls to the slot', () => {
    const f = montarForm();
    el('c-titulo').focus();
    mostrarErros(f, { mercadoria: 'O Tuvali aceita só serviços. O texto oferece algo à venda.' });
    expect(el('e-mercadoria').textContent).toBe('O Tuvali aceita só serviços. O texto oferece algo à venda.');
    expect(marcados(f)).toEqual([]);
    expect(rolados.map((r) => r.el.id)).toEqual(['e-mercadoria']);
    expect(rolados[0]?.opcoes).toEqual({ block: 'center', behavior: 'smooth' });
    // A paragraph takes no focus: it stays where it was.
    expect(document.activeElement?.id).toBe('c-titulo');
  });

  it('marks title and acceptance and focuses the title, which comes first on the screen', () => {
    const f = montarForm();
    mostrarErros(f, { aceite: 'Confirme que leu as regras do anúncio.', titulo: 'Dê um título com pelo menos 5 caracteres.' });
    expect(marcados(f)).toEqual(['c-titulo', 'c-aceite']);
    expect(el('e-titulo').textContent).toBe('Dê um título com pelo menos 5 caracteres.');
    expect(el('e-aceite').textContent).toBe('Confirme que leu as regras do anúncio.');
    expect(document.activeElement?.id).toBe('c-titulo');
    expect(rolados.map((r) => r.el.id)).toEqual(['c-titulo']);
  });

  it('prefers any marked control to a slot without one, whatever the order of the map', () => {
    const f = montarForm();
    mostrarErros(f, { horario: 'Informe o horário.', mercadoria: 'Venda.', aceite: 'Confirme.' });
    expect(document.activeElement?.id).toBe('c-aceite');
    expect(el('e-horario').textContent).toBe('Informe o horário.');
  });

  it('scrolls to the first slot in map order when no control is marked', () => {
    const f = montarForm();
    mostrarErros(f, { horario: 'Informe o horário.', mercadoria: 'Venda.' });
    expect(rolados.map((r) => r.el.id)).toEqual(['e-horario']);
  });

  it('sends keys without a slot of their own to the general slot, the later one replacing the earlier', () => {
    const f = montarForm();
    mostrarErros(f, { pais: 'Informe o país.', moeda: 'Escolha a moeda.' });
    expect(el('e-mercadoria').textContent).toBe('Escolha a moeda.');
    expect(marcados(f)).toEqual([]);
  });

  it('marks the language chip group without giving it the focus', () => {
    const f = montarForm();
    const antes = document.activeElement;
    mostrarErros(f, { idiomas: 'Escolha pelo menos 1 idioma de atendimento.' });
    expect(marcados(f)).toEqual(['c-idiomas']);
    expect(rolados.map((r) => r.el.id)).toEqual(['c-idiomas']);
    expect(document.activeElement).toBe(antes);
  });

  it('places a message as text, never as markup', () => {
    const f = montarForm();
    mostrarErros(f, { titulo: '<img src=x onerror="alert(1)">' });
    expect(el('e-titulo').textContent).toBe('<img src=x onerror="alert(1)">');
    expect(f.querySelector('img')).toBeNull();
  });

  it('clears every slot and mark with an empty map and scrolls nowhere', () => {
    const f = montarForm();
    mostrarErros(f, { titulo: 'a', descricao: 'b', idiomas: 'c', horario: 'd', mercadoria: 'e', aceite: 'f' });
    rolados = [];
    mostrarErros(f, {});
    expect(Array.from(f.querySelectorAll('.erro')).map((s) => s.textContent)).toEqual(Array(6).fill(''));
    expect(marcados(f)).toEqual([]);
    expect(rolados).toEqual([]);
  });

  it('leaves elements outside the form alone', () => {
    const f = montarForm();
    document.body.insertAdjacentHTML('beforeend', '<p id="e-fora" class="erro">fica</p><input id="c-fora" aria-invalid="true">');
    mostrarErros(f, { fora: 'x' });
    expect(el('e-fora').textContent).toBe('fica');
    expect(el('e-mercadoria').textContent).toBe('x');
  });

  it('scrolls instantly when the device asks for reduced motion', async () => {
    vi.resetModules();
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
    try {
      const m = await import('../../../src/app/telas/formulario');
      const f = montarForm();
      m.mostrarErros(f, { titulo: 'x' });
      expect(rolados[0]?.opcoes).toEqual({ block: 'center', behavior: 'instant' });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('conclusion', () => {
  const rascunhos = (): Rascunho[] => JSON.parse(localStorage.getItem(CHAVE) ?? 'null') as Rascunho[];

  it('stores the draft with its moment in UTC and announces the success box', () => {
    const f = montarForm();
    vi.useFakeTimers({ now: new Date('2025-03-04T05:06:07.089Z'), toFake: ['Date'] });
    try {
      concluir(f, 'missao', { titulo: 'Pintor' });
    } finally {
      vi.useRealTimers();
    }
    expect(rascunhos()).toEqual([{ tipo: 'missao', dados: { titulo: 'Pintor' }, em: '2025-03-04T05:06:07.089Z' }]);
    const res = el('res-f');
    expect(res.getAttribute('role')).toBe('status');
    expect(res.textContent).toContain('Tudo certo com as regras.');
    expect(res.querySelector('strong:nth-of-type(1)')?.textContent).toBe('Tudo certo com as regras.');
    expect(res.querySelector('a')?.getAttribute('href')).toBe('#/painel');
    expect(rolados.at(-1)).toEqual({ el: res, opcoes: { block: 'center', behavior: 'instant' } });
  });

  it('keeps the newest 20: the 21st drops the oldest', () => {
    const velhos = Array.from({ length: 20 }, (_, i) => ({ tipo: 'servicos', dados: { n: i }, em: `t${i}` }));
    localStorage.setItem(CHAVE, JSON.stringify(velhos));
    concluir(montarForm(), 'servicos', { n: 'novo' });
    const lista = rascunhos();
    expect(lista).toHaveLength(20);
    expect(lista[0]?.dados).toEqual({ n: 'novo' });
    expect(lista.slice(1)).toEqual(velhos.slice(0, 19));
  });

  it('adds a second draft for the same content', () => {
    const f = montarForm();
    concluir(f, 'servicos', { nome: 'Ana' });
    concluir(f, 'servicos', { nome: 'Ana' });
    expect(rascunhos().map((r) => r.dados)).toEqual([{ nome: 'Ana' }, { nome: 'Ana' }]);
  });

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

  it('still shows the success box when storage refuses the write', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('cheio');
    });
    concluir(montarForm(), 'missao', {});
    expect(el('res-f').textContent).toContain('Tudo certo com as regras.');
  });
});

describe('builders', () => {
  it('ties the label to its control and places hint and empty slot after it', () => {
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
    const pre = Array.from(s.querySelectorAll('option[selected]')).map((o) => [o.getAttribute('value'), o.textContent]);
    expect(pre).toEqual([['GB', 'Reino Unido']]);
  });

  it('offers the categories in catalogue order with escaped names and the Portuguese fallback', () => {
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
    const caixas = Array.from(document.querySelectorAll<HTMLInputElement>('#c-idiomas input'));
    expect(caixas.map((c) => c.value)).toEqual(['pt', 'en', 'es', 'it', 'fr', 'de', 'ja']);
    expect(caixas.filter((c) => c.checked).map((c) => c.value)).toEqual(['pt']);
    expect(caixas.every((c) => c.name === 'idiomas')).toBe(true);
  });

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
    if (guardado !== null) localStorage.setItem('tuvali_local', guardado);
    expect(paisLocal()).toBe(esperado);
  });
});
