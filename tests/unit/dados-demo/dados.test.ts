/*
 * Pins the demo data: the categories with their names and professions, and the sample listings
 * shown in the feed. Much of it compares exact texts and order, since other code shows, searches
 * and filters by them; the rest checks rules that tie the data together, such as known categories,
 * known countries and titles the goods detector lets through. `solto` gives the listing checks one
 * view over professionals and missions alike.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORIAS, ITENS, PROFISSOES } from '../../../src/dados-demo/index';
import { detectarMercadoria, pais } from '../../../src/regras/index';
import type { Item, Missao, Prestador, Vaga } from '../../../src/tipos';

/** Any listing's fields, whatever its kind, for checks that read them all. */
type Solto = Partial<Omit<Prestador, 'tipo'> & Omit<Vaga, 'tipo'> & Omit<Missao, 'tipo'>>;
/**
 * A missing item becomes an empty record, so a wrong id fails in the comparison with undefined
 * fields and not with a TypeError.
 */
const solto = (i: Item | undefined): Solto => i ?? {};

describe('CATEGORIAS', () => {
  it('lists the six categories in grid order, with plain ids', () => {
    // Compared as a list, so the order counts as well as the ids and icons.
    expect(CATEGORIAS.map((c) => [c.id, c.ic])).toEqual([
      ['construcao', 'obra'],
      ['manutencao', 'chave'],
      ['casa', 'casa'],
      ['digital', 'tela'],
      ['eventos', 'estrela'],
      ['logistica', 'caminhao'],
    ]);
  });

  it('names each category in the three languages', () => {
    // A language missing altogether would pass this check, as undefined is not an empty string;
    // the exact names in the table below cover that.
    for (const c of CATEGORIAS) for (const l of ['pt', 'en', 'es'] as const) expect(c[l]).not.toBe('');
  });

  // Names are shown on the home grid and professions feed the suggestions: the exact texts matter.
  it.each([
    [
      'construcao',
      'Construção civil',
      'Construction',
      'Construcción',
      ['pedreiro', 'pintor', 'eletricista', 'encanador', 'gesseiro', 'azulejista', 'carpinteiro', 'serralheiro'],
    ],
    [
      'manutencao',
      'Manutenção e reparos',
      'Maintenance & repairs',
      'Mantenimiento',
      ['técnico de manutenção', 'técnico de ar-condicionado', 'chaveiro', 'montador de móveis', 'técnico de celular'],
    ],
    [
      'casa',
      'Casa e limpeza',
      'Home & cleaning',
      'Hogar y limpieza',
      ['diarista', 'limpeza pós-obra', 'jardineiro', 'passadeira', 'babá', 'cuidador de idosos'],
    ],
    [
      'digital',
      'Digital e remoto',
      'Digital & remote',
      'Digital y remoto',
      ['designer', 'programador', 'tradutor', 'social media', 'editor de vídeo', 'professor online'],
    ],
    [
      'eventos',
      'Eventos e beleza',
      'Events & beauty',
      'Eventos y belleza',
      ['garçom', 'cozinheiro para eventos', 'fotógrafo', 'maquiadora', 'manicure', 'cabeleireiro'],
    ],
    [
      'logistica',
      'Transporte e mudanças',
      'Moving & transport',
      'Mudanzas y transporte',
      ['motorista', 'ajudante de mudança', 'carreto', 'entregador'],
    ],
  ])('%s is %j, %j, %j with its Portuguese professions first, in order', (id, pt, en, es, profissoes) => {
    const c = CATEGORIAS.find((x) => x.id === id);
    expect(c).toMatchObject({ pt, en, es });
    // Only the start of the list is compared: the names in the other languages follow the
    // Portuguese ones, and the length of the row's own list sets the cut.
    expect(c?.profissoes.slice(0, profissoes.length)).toEqual(profissoes);
  });

  it('has 35 professions, each named in the three languages, all different, in lower case', () => {
    // Each entry holds one profession in three languages, with the Portuguese name at index 0.
    // That is the one compared for being unique, over all categories together.
    const trios = Object.values(PROFISSOES).flat();
    expect(trios).toHaveLength(35);
    expect(new Set(trios.map((t) => t[0])).size).toBe(35);
    for (const c of CATEGORIAS) {
      const nomes = (PROFISSOES[c.id] ?? []).flat();
      // Compared as sets because a name spelt alike in two languages occurs twice in the flat list
      // but only once in the category. The next line makes sure of that single occurrence.
      expect(new Set(c.profissoes)).toEqual(new Set(nomes));
      expect(new Set(c.profissoes).size).toBe(c.profissoes.length);
    }
    // Names are kept in lower case in all languages, so a capital in any new entry fails here.
    for (const p of trios.flat()) expect(p).toBe(p.toLowerCase());
  });

  // A search in English or Spanish finds what the Portuguese name would.
  it.each([
    ['electrician', 'construcao', 'eletricista'],
    ['electricista', 'construcao', 'eletricista'],
    ['plumber', 'construcao', 'encanador'],
    ['fontanero', 'construcao', 'encanador'],
    ['locksmith', 'manutencao', 'chaveiro'],
    ['cerrajero', 'manutencao', 'chaveiro'],
    ['nanny', 'casa', 'babá'],
    ['niñera', 'casa', 'babá'],
    ['translator', 'digital', 'tradutor'],
    ['traductor', 'digital', 'tradutor'],
    ['waiter', 'eventos', 'garçom'],
    ['camarero', 'eventos', 'garçom'],
    ['driver', 'logistica', 'motorista'],
    ['repartidor', 'logistica', 'entregador'],
  ])('%s is a profession of %s, the same as %s', (nome, id, pt) => {
    // Finds the entry through any of its languages, then checks that its first name is the
    // Portuguese one: `plumber` leads to `encanador`.
    const trio = (PROFISSOES[id] ?? []).find((t) => t.includes(nome));
    expect(trio?.[0]).toBe(pt);
    expect(CATEGORIAS.find((c) => c.id === id)?.profissoes).toContain(nome);
  });
});

describe('ITENS', () => {
  it('holds the twelve samples in feed order', () => {
    expect(ITENS.map((i) => i.id)).toEqual(['p1', 'm1', 'p2', 'p3', 'm2', 'p4', 'm3', 'p5', 'p6', 'm4', 'p7', 'p8']);
    // Ties the first letter of an id to the kind: `p` for a professional, anything else for a
    // mission. A sample added with the wrong letter fails here.
    expect(ITENS.map((i) => i.tipo)).toEqual(ITENS.map((i) => (i.id.startsWith('p') ? 'prestador' : 'missao')));
  });

  it('marks every item as an example that names no person and links nowhere', () => {
    for (const i of ITENS) {
      expect(i.exemplo).toBe(true);
      // The keys must be missing, not merely empty: one present with an undefined value would fail
      // too.
      for (const k of ['url', 'img', 'regiao', 'origem', 'patrocinado', 'externo'] as const)
        expect(i).not.toHaveProperty(k);
      // The name sits in a different field for each kind. The pattern also asks for some text
      // after the dot, so the label alone is not enough.
      expect(i.tipo === 'prestador' ? i.nome : i.contratante).toMatch(/^Exemplo · \S/);
    }
  });

  it('uses known categories and countries', () => {
    const cats = new Set(CATEGORIAS.map((c) => c.id));
    for (const i of ITENS) {
      // A sample without a category is looked up as the empty string, which is not among the ids,
      // and so fails.
      expect(cats.has(solto(i).categoria ?? '')).toBe(true);
      expect(pais(i.pais)?.codigo).toBe(i.pais);
    }
  });

  it('passes the goods detector, as the feed would judge it', () => {
    // Professionals and missions keep their text in different fields, so the first one that is not
    // empty is judged along with the title.
    for (const i of ITENS.map(solto))
      expect(detectarMercadoria(i.titulo, i.resumo || i.descricao || '').bloqueado).toBe(false);
  });

  // What cards show and what the local filter and the matches compare.
  it.each([
    [
      'p1',
      'Eletricista residencial',
      'Exemplo · Eletricista',
      'construcao',
      'PT',
      'Lisboa',
      'presencial',
      ['pt', 'en'],
      true,
    ],
    [
      'm1',
      'Pintura interna de apartamento',
      'Exemplo · Contratante',
      'construcao',
      'US',
      'Boston',
      'presencial',
      'pt',
      undefined,
    ],
    [
      'p2',
      'Designer de sites e identidade visual',
      'Exemplo · Designer',
      'digital',
      'BR',
      'Atendimento remoto',
      'remoto',
      ['pt', 'en', 'es'],
      true,
    ],
    [
      'p3',
      'Limpeza residencial e pós-obra',
      'Exemplo · Limpeza',
      'casa',
      'CA',
      'Toronto',
      'presencial',
      ['pt', 'en'],
      false,
    ],
    [
      'm2',
      'Tradução de documentos PT ↔ EN',
      'Exemplo · Escritório',
      'digital',
      'IE',
      'Remoto',
      'remoto',
      'en',
      undefined,
    ],
    [
      'p4',
      'Técnico de ar-condicionado',
      'Exemplo · Climatização',
      'manutencao',
      'US',
      'Orlando',
      'presencial',
      ['pt', 'en', 'es'],
      true,
    ],
    [
      'm3',
      'Garçom para evento de fim de semana',
      'Exemplo · Buffet',
      'eventos',
      'PT',
      'Porto',
      'presencial',
      'pt',
      undefined,
    ],
    [
      'p5',
      'Professor de português online',
      'Exemplo · Professor',
      'digital',
      'JP',
      'Atendimento remoto',
      'remoto',
      ['pt', 'ja'],
      true,
    ],
    [
      'p6',
      'Ajudante de mudança e carreto',
      'Exemplo · Mudanças',
      'logistica',
      'GB',
      'Londres',
      'presencial',
      ['pt', 'en'],
      true,
    ],
    ['m4', 'Diarista para limpeza semanal', 'Exemplo · Família', 'casa', 'ES', 'Madri', 'presencial', 'pt', undefined],
    [
      'p7',
      'Manicure e pedicure a domicílio',
      'Exemplo · Beleza',
      'eventos',
      'IT',
      'Milão',
      'presencial',
      ['pt', 'it'],
      true,
    ],
    ['p8', 'Pedreiro e acabamento', 'Exemplo · Obras', 'construcao', 'BR', 'Americana', 'presencial', ['pt'], true],
  ])('%s is %j by %j', (id, titulo, quem, categoria, pais, cidade, modalidade, linguas, disponivel) => {
    // Each row lists id, title, name, category, country, city, way of working, languages and
    // availability. The languages are a list for a professional and a single code for a mission,
    // and a mission has undefined for availability.
    const achado = ITENS.find((x) => x.id === id);
    const profissional = achado?.tipo === 'prestador';
    const i = solto(achado);
    // Collected into one list so that a mismatch shows the whole row at once; the order has to
    // follow the columns of the table.
    expect([
      i.titulo,
      profissional ? i.nome : i.contratante,
      i.categoria,
      i.pais,
      i.cidade,
      i.modalidade,
      profissional ? i.idiomas : i.idioma,
      i.disponivel,
    ]).toEqual([titulo, quem, categoria, pais, cidade, modalidade, linguas, disponivel]);
  });

  // Seconds, as a fixed figure and not a date, so the samples do not expire: 255,600 is 71 hours,
  // 93,600 is 26 and 108,000 is 30.
  it.each([
    ['m1', 255600],
    ['m2', 177800],
    ['m3', 93600],
    ['m4', 108000],
  ])('gives %s %i seconds left', (id, seg) => {
    expect(solto(ITENS.find((i) => i.id === id)).seg).toBe(seg);
  });

  // The second column holds keys that must not exist, the third values that must. Mission m3 runs
  // from 18:00 to 02:00, past midnight, so an end earlier than the start is valid here; its 9,000
  // cents are 90 units of currency. An empty `cidades` is present on purpose, unlike the missing
  // `raio`.
  it.each([
    ['p2', ['raio'], { cidades: [] }],
    ['p5', ['raio'], { cidades: [] }],
    ['m1', ['valor_cents', 'unidade', 'hora_inicio', 'hora_fim'], { valor_modo: 'negociar', moeda: 'USD' }],
    ['m3', [], { horario_modo: 'definido', hora_inicio: '18:00', hora_fim: '02:00', valor_cents: 9000 }],
  ])('leaves the fields %s lacks absent, not empty', (id, ausentes, presentes) => {
    // The assertion only quiets the type checker; an id that is gone makes the checks below fail
    // on undefined.
    const i = ITENS.find((x) => x.id === id)!;
    for (const k of ausentes) expect(i).not.toHaveProperty(k);
    expect(i).toMatchObject(presentes);
  });

  it('gives professionals an avatar colour and missions no professional fields', () => {
    for (const i of ITENS) {
      if (i.tipo === 'prestador') {
        // Six hex digits in lower case, so neither a short form nor capitals pass.
        expect(i.cor).toMatch(/^#[0-9a-f]{6}$/);
        expect(i.habilidades).toHaveLength(3);
      } else {
        // These keys belong to professionals alone; a mission that carried one, even as undefined,
        // would fail.
        for (const k of ['nome', 'cor', 'idiomas', 'habilidades', 'disponivel'] as const)
          expect(i).not.toHaveProperty(k);
      }
    }
  });
});
