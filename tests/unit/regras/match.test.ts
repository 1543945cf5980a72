/*
 * Pins the sentences that explicarMatch returns when it weighs an opportunity against a worker's
 * agenda: reasons in motivos, obstacles in bloqueios, and combina as the verdict. Most cases start
 * from one pair that suits and go through explicar, which overlays just the fields a case changes,
 * so a different result can be traced to those fields. The expected sentences are spelt out here
 * rather than imported, so a change of wording fails too. The last cases pass unusable input
 * straight to explicarMatch.
 */
import { describe, expect, it } from 'vitest';
import { explicarMatch } from '../../../src/regras/index';
import type { Agenda, Item } from '../../../src/tipos';

/**
 * Suits OPORTUNIDADE as it stands. Remote work is off and categorias is empty, so a case that
 * wants the remote or the category path must open it itself. Changing a value here shifts the
 * results of many cases below.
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
  categorias: [],
  dias: [1, 2, 3, 4, 5],
  inicio: '08:00',
  fim: '18:00',
  fuso: 'America/New_York',
  alertas: false,
  canais: [],
  freq: 'diario',
  limite: 10,
};

const OPORTUNIDADE: Item = {
  tipo: 'missao',
  id: 'm1',
  titulo: 'Pintura interna',
  profissao: 'pintor',
  categoria: 'reformas',
  modalidade: 'presencial',
  pais: 'US',
  cidade: 'Boston',
  idioma: 'pt',
  valor_modo: 'negociar',
};

const M = {
  // Quotes the opportunity's own text, not the agenda's specialty: 'eletricista' against
  // 'Eletricista residencial' quotes the latter.
  especialidade: (p: string) => `Sua especialidade combina com "${p}".`,
  categoria: 'A categoria é uma das que você atende.',
  remoto: 'É remoto e você aceita trabalho remoto.',
  cidade: (c: string) => `É na sua cidade (${c}).`,
  outraCidade: 'É numa cidade que você atende.',
  idioma: 'Você fala o idioma pedido.',
  valor: 'O valor é a negociar.',
};
const B = {
  disponivel: 'Seu botão "Disponível para trabalhar" está desligado.',
  profissao: 'Os serviços da sua agenda não incluem esta profissão.',
  remoto: 'Sua agenda não aceita trabalho remoto.',
  presencial: 'Sua agenda não aceita trabalho presencial.',
  distancia: 'Você está fora da distância escolhida pelo anunciante ou da sua.',
  idioma: 'A missão pede um idioma que não está na sua agenda.',
};

/**
 * The spread is shallow and the later object wins. A list is replaced whole, and a key given as
 * undefined still overrides, which is how the place table removes modalidade instead of keeping
 * 'presencial'.
 */
const explicar = (op: Partial<Item>, ag: Partial<Agenda> = {}) =>
  explicarMatch({ ...OPORTUNIDADE, ...op }, { ...AGENDA, ...ag });

describe('explicarMatch', () => {
  it('suits with four reasons in step order', () => {
    expect(explicar({})).toEqual({
      motivos: [M.especialidade('pintor'), M.cidade('Boston'), M.idioma, M.valor],
      bloqueios: [],
      combina: true,
    });
  });

  it('keeps the reasons but blocks when the availability switch is off', () => {
    // An obstacle does not cut the evaluation short: the later steps still add their four reasons,
    // yet one entry in bloqueios is enough to make combina false.
    expect(explicar({}, { disponivel: false })).toEqual({
      motivos: [M.especialidade('pintor'), M.cidade('Boston'), M.idioma, M.valor],
      bloqueios: [B.disponivel],
      combina: false,
    });
  });

  it('gives all four blocks in step order', () => {
    // Four is the most that can pile up, because remote, on-site and distance exclude one another.
    // The value step has no obstacle; 'valor' merely withholds its reason, which leaves motivos
    // empty.
    const r = explicar(
      { modalidade: 'remoto', idioma: 'en', profissao: 'dentista', valor_modo: 'valor' },
      { disponivel: false },
    );
    expect(r).toEqual({ motivos: [], bloqueios: [B.disponivel, B.profissao, B.remoto, B.idioma], combina: false });
  });

  // The folded specialty must occur inside the folded profession, not the other way round, and not
  // as a whole word: 'tor' is found in 'pintor' and 'tradutor', while 'eletricista residencial' is
  // not found in 'Eletricista'. An empty specialty would be contained in any text, so it has to be
  // ruled out.
  it.each([
    ['eletricista', 'Eletricista residencial', M.especialidade('Eletricista residencial')],
    ['eletricista residencial', 'Eletricista', B.profissao],
    ['tor', 'pintor', M.especialidade('pintor')],
    ['tor', 'tradutor', M.especialidade('tradutor')],
    ['garcom', 'garçom', M.especialidade('garçom')],
    ['GARÇOM', 'garcom', M.especialidade('garcom')],
    ['', 'pintor', B.profissao],
  ])('specialty %j against profession %j gives %j', (especialidade, profissao, frase) => {
    const r = explicar({ profissao, categoria: 'x' }, { especialidades: [especialidade] });
    expect([...r.motivos, ...r.bloqueios]).toContain(frase);
  });

  it('judges an opportunity without profession by its title, and quotes the title', () => {
    const r = explicar({ profissao: '', titulo: 'Pintura interna de apartamento' }, { especialidades: ['pintura'] });
    expect(r.motivos[0]).toBe(M.especialidade('Pintura interna de apartamento'));
  });

  it('falls back to the category when no specialty suits', () => {
    // 'pintor' does not occur in 'marceneiro', so the category list decides. Its reason takes the
    // place of the profession obstacle instead of standing beside it.
    const r = explicar({ profissao: 'marceneiro', categoria: 'reformas' }, { categorias: ['limpeza', 'reformas'] });
    expect(r.motivos[0]).toBe(M.categoria);
    expect(r.bloqueios).toEqual([]);
  });

  it('compares the category exactly', () => {
    // No folding here, unlike specialties: the capital in 'Reformas' is enough to miss.
    expect(
      explicar({ profissao: 'marceneiro', categoria: 'Reformas' }, { categorias: ['reformas'] }).bloqueios,
    ).toEqual([B.profissao]);
  });

  // The mode is settled before the location, so refused on-site work in Boston gives B.presencial
  // and not the city reason. After that the country must be equal character for character, then
  // the home city is tried, then the listed ones. City names are folded and matched across
  // languages ('Londres' with ' london'), and the sentence quotes the opportunity's spelling.
  it.each([
    ['remote, accepted', { modalidade: 'remoto' }, { remoto: true, presencial: false }, M.remoto],
    ['remote, refused', { modalidade: 'remoto' }, { remoto: false }, B.remoto],
    ['on-site, refused in the same city', {}, { presencial: false }, B.presencial],
    ['hybrid counts as on-site', { modalidade: 'hibrido' }, { presencial: false, remoto: true }, B.presencial],
    ['no mode counts as on-site', { modalidade: undefined }, {}, M.cidade('Boston')],
    ['home city, folded', { cidade: 'Madri', pais: 'ES' }, { cidade: 'madri', pais: 'ES' }, M.cidade('Madri')],
    [
      'home city by its Spanish name',
      { cidade: 'Madri', pais: 'ES' },
      { cidade: 'Madrid', pais: 'ES' },
      M.cidade('Madri'),
    ],
    [
      'home city by its English name',
      { cidade: 'Londres', pais: 'GB' },
      { cidade: ' london', pais: 'GB' },
      M.cidade('Londres'),
    ],
    [
      'a listed city by another name',
      { cidade: 'Milão', pais: 'IT' },
      { cidades: ['Milán'], pais: 'IT' },
      M.outraCidade,
    ],
    [
      'another city of the table is not the same',
      { cidade: 'Madri', pais: 'ES' },
      { cidade: 'Lisboa', pais: 'ES' },
      B.distancia,
    ],
    ['same city name in another country', { pais: 'GB' }, {}, B.distancia],
    ['a listed city in the same country', { cidade: 'Cambridge' }, {}, M.outraCidade],
    ['a listed city, folded', { cidade: 'São José' }, { cidades: ['sao jose'] }, M.outraCidade],
    ['a listed city in another country', { cidade: 'Cambridge', pais: 'GB' }, {}, B.distancia],
    ['country codes compared exactly', { pais: 'es', cidade: 'Madri' }, { pais: 'ES', cidade: 'Madri' }, B.distancia],
    ['two empty cities in the same country', { cidade: '' }, { cidade: '' }, M.cidade('')],
    ['an absent city equals an empty one', { cidade: undefined }, { cidade: '' }, M.cidade('')],
    ['another city entirely', { cidade: 'Chicago' }, {}, B.distancia],
  ])('place: %s', (_, op, ag, frase) => {
    const r = explicar(op as Partial<Item>, ag);
    // The place step gives exactly one sentence.
    const lugar = [M.remoto, M.outraCidade, B.remoto, B.presencial, B.distancia];
    // The home city sentence varies with the name, so it is recognised by its opening words.
    // Comparing the whole filtered list also catches a second place sentence beside the expected
    // one.
    expect(
      [...r.motivos, ...r.bloqueios].filter((s) => lugar.includes(s) || s.startsWith('É na sua cidade (')),
    ).toEqual([frase]);
  });

  // The language may stand anywhere in the list, but codes are compared as written, so 'PT' misses
  // 'pt'.
  it.each([
    ['en', ['pt'], B.idioma],
    ['pt', ['en', 'pt'], M.idioma],
    ['PT', ['pt'], B.idioma],
  ])('language %j against %j gives %j', (idioma, idiomas, frase) => {
    const r = explicar({ idioma }, { idiomas });
    expect([...r.motivos, ...r.bloqueios]).toContain(frase);
  });

  it('says nothing about language when none is asked', () => {
    // An empty idioma is no requirement, so even an agenda without languages draws neither
    // sentence.
    const r = explicar({ idioma: '' }, { idiomas: [] });
    expect([...r.motivos, ...r.bloqueios].filter((s) => s === M.idioma || s === B.idioma)).toEqual([]);
  });

  it('mentions the value only when it is negotiable', () => {
    expect(explicar({ valor_modo: 'valor' }).motivos).not.toContain(M.valor);
  });

  it('does not take a truthy text for a switch that is on', () => {
    // The text 'false' is truthy in JavaScript, so a loose check would read the switch as on.
    expect(explicar({}, { disponivel: 'false' as never }).bloqueios).toEqual([B.disponivel]);
  });

  it.each([undefined, null, 'agenda', 7])('without an agenda (%j) blocks rather than throws', (ag) => {
    // Whatever is not a usable agenda reads as one with nothing switched on or listed. The value
    // reason survives because it depends on the opportunity alone, and the place obstacle is the
    // on-site one because the opportunity is on-site.
    expect(explicarMatch(OPORTUNIDADE, ag as never)).toEqual({
      motivos: [M.valor],
      bloqueios: [B.disponivel, B.profissao, B.presencial, B.idioma],
      combina: false,
    });
  });

  it('reads an absent opportunity as an empty one', () => {
    // With no mode the work counts as on-site, which AGENDA accepts, so the missing country and
    // city are what fail. No language is asked and no value mode is set, so those two steps stay
    // silent.
    expect(explicarMatch(undefined, AGENDA)).toEqual({
      motivos: [],
      bloqueios: [B.profissao, B.distancia],
      combina: false,
    });
  });
});
