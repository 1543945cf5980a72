/*
 * Checks that the Portuguese sentences given by the product rules can be turned into English and
 * Spanish. The rules return finished text, partesDaMensagem finds the catalogue keys and values
 * behind it, and mensagem gives the sentence in the current language. One group of tests runs over
 * a collection of messages drawn from the rules, in both directions: each message must have keys,
 * and each rule key must have a message. The wording in the rules and in the Portuguese catalogue
 * must therefore change together.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mensagem, mudarIdioma, t, type Idioma } from '../../../src/i18n/index';
import { partesDaMensagem } from '../../../src/i18n/mensagens';
import { PT } from '../../../src/i18n/pt';
import { TEXTOS } from '../../textos';
import {
  carregarMercadoria,
  explicarMatch,
  MOTIVOS_MERCADORIA,
  restante,
  validarMissao,
  validarServico,
} from '../../../src/regras/index';
import type { Agenda, Item } from '../../../src/tipos';

/**
 * Agrees with OP on occupation, category, country, city, language and work in person. The second
 * city, Cambridge, is there for the case of a job outside the main city but still on the list.
 */
const AGENDA: Agenda = {
  disponivel: true,
  presencial: true,
  remoto: false,
  pais: 'US',
  cidade: 'Boston',
  cidades: ['Cambridge'],
  raio: 25,
  idiomas: ['pt'],
  especialidades: ['pintor'],
  categorias: ['reformas'],
  dias: [1],
  inicio: '08:00',
  fim: '18:00',
  fuso: 'UTC',
  alertas: false,
  canais: [],
  freq: 'diaria',
  limite: 5,
};

/**
 * The calls below spread this record and change a field or two, so that the match takes another
 * branch each time.
 */
const OP: Partial<Item> = {
  tipo: 'missao',
  profissao: 'pintor',
  categoria: 'reformas',
  modalidade: 'presencial',
  pais: 'US',
  cidade: 'Boston',
  idioma: 'pt',
  valor_modo: 'negociar',
};

/**
 * A sentence that blocks a match needs catalogue keys as much as one that speaks for it, so both
 * lists are joined.
 */
const frases = (e: { motivos: string[]; bloqueios: string[] }): string[] => [...e.motivos, ...e.bloqueios];

/** Records that, between them, make the rules say every one of their messages. */
function todasAsMensagens(): string[] {
  // Food, a used phone, free shipping, stock and a shop in one text let a single call touch
  // several goods rules. The next text does the same for rooms, animals, tickets and currency.
  const vendo = 'Vendo marmitas e celular usado com frete grátis, pronta entrega, loja virtual.';
  const outros = 'Alugo quarto mobiliado. Filhotes vacinados. Ingressos do show, face value. Troco euros por reais.';
  // Empty records bring out the messages for fields not filled in. The date 2020-01-01 lies before
  // the 2026-01-01 passed beside it, which brings out the one for a past date. A new rule message
  // needs a record here, or its catalogue key is reported as left over.
  return [
    ...Object.values(validarServico({ especialidade: 'Vendo bolos', descricao: vendo }).erros),
    ...Object.values(validarServico({ descricao: outros }).erros),
    ...Object.values(validarServico({}).erros),
    ...Object.values(validarMissao({ titulo: 'Vendo', descricao: vendo }).erros),
    ...Object.values(validarMissao({}).erros),
    ...Object.values(validarMissao({ data_modo: 'data', data: '2020-01-01' }, '2026-01-01').erros),
    ...MOTIVOS_MERCADORIA,
    ...frases(explicarMatch(OP, AGENDA)),
    ...frases(explicarMatch({ ...OP, profissao: 'eletricista' }, { ...AGENDA, disponivel: false })),
    ...frases(explicarMatch({ ...OP, profissao: 'x', categoria: 'outra', idioma: 'ja' }, AGENDA)),
    ...frases(explicarMatch({ ...OP, modalidade: 'remoto' }, AGENDA)),
    ...frases(explicarMatch({ ...OP, modalidade: 'remoto' }, { ...AGENDA, remoto: true })),
    ...frases(explicarMatch({ ...OP, cidade: 'Cambridge' }, AGENDA)),
    ...frases(explicarMatch({ ...OP, cidade: 'Miami' }, AGENDA)),
    ...frases(explicarMatch(OP, { ...AGENDA, presencial: false })),
    restante(0),
  ];
}

beforeAll(async () => {
  // The table at the end calls the rules from inside its tests, so those calls run after this has
  // resolved.
  await carregarMercadoria();
});
// The language is module state shared by these tests. Resetting it after each one keeps a case
// that ends in Spanish, or fails halfway, from changing the next.
afterEach(() => mudarIdioma('pt'));

describe('messages of the product rules', () => {
  // The body of describe runs while tests are collected, so this list is built before beforeAll
  // and before any test switches the language. The Set drops sentences that several records
  // produce alike.
  const mensagens = [...new Set(todasAsMensagens())];

  it('are each made of catalogue keys that give back the very same Portuguese text', () => {
    for (const m of mensagens) {
      const partes = partesDaMensagem(m);
      // The message is put on both sides so that a failure prints the sentence that has no keys,
      // not just a false.
      expect([m, partes !== undefined]).toEqual([m, true]);
      // The parts are filled with their values and joined by one space, so a message of two
      // sentences must come back with the same punctuation and spacing.
      expect(partes?.map((p) => t(p.chave, p.valores)).join(' ')).toBe(m);
    }
  });

  it('reach every rule key of the catalogue, so none is left over from a message no rule gives', () => {
    // A message without parts adds no key here; the test above is the one that fails for it.
    const usadas = new Set(mensagens.flatMap((m) => partesDaMensagem(m)?.map((p) => p.chave) ?? []));
    const regras = Object.keys(PT).filter((k) => k.startsWith('regra_'));
    // Comparing the leftover keys with an empty array, rather than counting them, makes a failure
    // list them by name.
    expect(regras.filter((k) => !usadas.has(k as never))).toEqual([]);
  });

  it.each(['en', 'es'] as const)('have their own text in %s, holes filled', (l: Idioma) => {
    mudarIdioma(l);
    for (const m of mensagens) {
      const traduzida = mensagem(m);
      // A message that is not recognised comes back unchanged, so equality with the Portuguese
      // means it was not translated.
      expect(traduzida).not.toBe(m);
      // t leaves a hole it has no value for as its name in braces, so this catches a value lost
      // between the Portuguese sentence and the translation.
      expect(traduzida).not.toMatch(/\{\w+\}/);
    }
    // Looks at the language's own texts key by key, and rejects an empty string as well as a
    // missing key.
    for (const k of Object.keys(PT).filter((c) => c.startsWith('regra_'))) expect(TEXTOS[l][k]).toBeTruthy();
  });

  it('stay as the rules gave them in Portuguese, and a message no rule gives stays as it is', () => {
    for (const m of mensagens) expect(mensagem(m)).toBe(m);
    mudarIdioma('en');
    expect(mensagem('Uma frase qualquer.')).toBe('Uma frase qualquer.');
    // A text is translated whole or not at all: the unknown second sentence leaves the first one
    // in Portuguese too, so the two languages are not mixed.
    expect(mensagem('Informe o país. E mais nada')).toBe('Informe o país. E mais nada');
  });

  it.each([
    [
      'a card with no name',
      () => validarServico({}).erros.nome,
      'Enter your professional name or your business name.',
      'Indica tu nombre profesional o el nombre de la empresa.',
    ],
    [
      'a short description, its minimum kept',
      () => validarServico({}).erros.descricao,
      'Describe your services in at least 50 characters.',
      'Describe tus servicios con al menos 50 caracteres.',
    ],
    [
      'a mission selling food, the form sentence then the detector reason',
      () => validarMissao({ titulo: 'Marmitas', descricao: 'marmitas' }).erros.mercadoria,
      'Gigs must be for a service. Selling food is not allowed. Cooking services (for example, a cook for events) may be advertised.',
      'Las misiones deben ser de servicio. No se permite vender alimentos. Se pueden anunciar servicios de cocina (por ejemplo, cocinero para eventos).',
    ],
    [
      'a card with two goods reasons',
      () => validarServico({ descricao: 'Vendo com frete grátis' }).erros.mercadoria,
      'Tuvali accepts services only. The text offers something for sale. The text mentions stock, shipping or delivery of goods.',
      'Tuvali solo acepta servicios. El texto ofrece algo a la venta. El texto habla de stock, envío o entrega de mercancía.',
    ],
    [
      'a past date',
      () => validarMissao({ data_modo: 'data', data: '2020-01-01' }, '2026-01-01').erros.data,
      'The date cannot be in the past.',
      'La fecha no puede estar en el pasado.',
    ],
    [
      'a matching specialty, the occupation kept as written',
      () => explicarMatch({ ...OP, profissao: 'Pintor "residencial". Já' }, AGENDA).motivos[0],
      'Your specialty matches "Pintor "residencial". Já".',
      'Tu especialidad coincide con "Pintor "residencial". Já".',
    ],
    [
      'the city of the agenda, its name kept',
      () => explicarMatch(OP, AGENDA).motivos[1],
      'It is in your city (Boston).',
      'Es en tu ciudad (Boston).',
    ],
    [
      'the switch off',
      () => explicarMatch(OP, { ...AGENDA, disponivel: false }).bloqueios[0],
      'Your "Available for work" switch is off.',
      'Tu botón "Disponible para trabajar" está desactivado.',
    ],
    ['an ended countdown', () => restante(0), 'ended', 'finalizado'],
    ['a running countdown, figures only', () => restante(3725), '1h 2min', '1h 2min'],
  ])('%s', (_nome, regra, en, es) => {
    // The rule runs before the language is switched, since mensagem starts from the Portuguese
    // sentence. The fallback gives mensagem a string even when a rule reports no error.
    const m = regra() ?? '';
    mudarIdioma('en');
    // restante(3725) stands for 1 hour, 2 minutes and 5 seconds; the seconds are dropped, and "1h
    // 2min" has no words to translate, so it passes through unchanged.
    expect(mensagem(m)).toBe(en);
    mudarIdioma('es');
    // The Spanish is made from the Portuguese sentence again, not from the English result.
    expect(mensagem(m)).toBe(es);
  });
});
