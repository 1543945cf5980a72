import { describe, expect, it } from 'vitest';
import { CATEGORIAS, ITENS } from '../../../src/dados-demo/index';
import { detectarMercadoria, pais } from '../../../src/regras/index';

describe('CATEGORIAS', () => {
  it('lists the six categories in grid order, with plain ids', () => {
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
    for (const c of CATEGORIAS) for (const l of ['pt', 'en', 'es'] as const) expect(c[l]).not.toBe('');
  });

  it('has 35 professions, all different, in lower case', () => {
    const todas = CATEGORIAS.flatMap((c) => c.profissoes);
    expect(todas).toHaveLength(35);
    expect(new Set(todas).size).toBe(35);
    for (const p of todas) expect(p).toBe(p.toLowerCase());
  });
});

describe('ITENS', () => {
  it('holds the twelve samples in feed order', () => {
    expect(ITENS.map((i) => i.id)).toEqual(['p1', 'm1', 'p2', 'p3', 'm2', 'p4', 'm3', 'p5', 'p6', 'm4', 'p7', 'p8']);
    expect(ITENS.map((i) => i.tipo)).toEqual(ITENS.map((i) => (i.id.startsWith('p') ? 'prestador' : 'missao')));
  });

  it('marks every item as an example that names no person and links nowhere', () => {
    for (const i of ITENS) {
      expect(i.exemplo).toBe(true);
      for (const k of ['url', 'img', 'regiao', 'origem', 'patrocinado', 'externo'] as const) expect(i).not.toHaveProperty(k);
      expect(i.tipo === 'prestador' ? i.nome : i.contratante).toMatch(/^Exemplo · \S/);
    }
  });

  it('uses known categories and countries', () => {
    const cats = new Set(CATEGORIAS.map((c) => c.id));
    for (const i of ITENS) {
      expect(cats.has(i.categoria ?? '')).toBe(true);
      expect(pais(i.pais)?.codigo).toBe(i.pais);
    }
  });

  it('passes the goods detector, as the feed would judge it', () => {
    for (const i of ITENS) expect(detectarMercadoria(i.titulo, i.resumo || i.descricao || '').bloqueado).toBe(false);
  });

  it.each([
    ['m1', 255600],
    ['m2', 177800],
    ['m3', 93600],
    ['m4', 108000],
  ])('gives %s %i seconds left', (id, seg) => {
    expect(ITENS.find((i) => i.id === id)?.seg).toBe(seg);
  });

  it.each([
    ['p2', ['raio'], { cidades: [] }],
    ['p5', ['raio'], { cidades: [] }],
    ['m1', ['valor_cents', 'unidade', 'hora_inicio', 'hora_fim'], { valor_modo: 'negociar', moeda: 'USD' }],
    ['m3', [], { horario_modo: 'definido', hora_inicio: '18:00', hora_fim: '02:00', valor_cents: 9000 }],
  ])('leaves the fields %s lacks absent, not empty', (id, ausentes, presentes) => {
    const i = ITENS.find((x) => x.id === id)!;
    for (const k of ausentes) expect(i).not.toHaveProperty(k);
    expect(i).toMatchObject(presentes);
  });

  it('gives professionals an avatar colour and missions no professional fields', () => {
    for (const i of ITENS) {
      if (i.tipo === 'prestador') {
        expect(i.cor).toMatch(/^#[0-9a-f]{6}$/);
        expect(i.habilidades).toHaveLength(3);
      } else {
        for (const k of ['nome', 'cor', 'idiomas', 'habilidades', 'disponivel'] as const) expect(i).not.toHaveProperty(k);
      }
    }
  });
});
