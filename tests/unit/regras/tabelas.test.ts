/*
 * Checks the country, language, currency and radius tables, then the lookups and flag drawings
 * that depend on them. The table tests compare rows with the platform's Intl data, so a wrong code
 * or name shows up without a second handwritten list. The lookup tests fix what unknown, blank and
 * missing codes fall back to. The flag tests grow stricter as they go: the SVG wrapper, then the
 * tag order, then exact geometry, which a small path reader turns into coordinate text so that
 * shades may change freely.
 */
import { describe, expect, it } from 'vitest';
import {
  bandeira,
  bandeiraSvg,
  fusoDoPais,
  LINGUAS,
  milhasParaKm,
  moedaDoPais,
  MOEDAS,
  nomePais,
  pais,
  PAISES,
  RAIOS,
  unidadeDistancia,
} from '../../../src/regras/index';

/**
 * Keeps an item whose first position is not its own, so ['a', 'b', 'a'] gives ['a']. Comparing the
 * result with an empty list makes a failure print the repeated values.
 */
const repetidos = (xs: readonly unknown[]): unknown[] => xs.filter((x, k) => xs.indexOf(x) !== k);
/**
 * Intl writes Portuguese language names in lower case, so the first letter is raised to match the
 * tables; a name that already starts with a capital is unchanged. By default a code Intl does not
 * know comes back as the code itself.
 */
const emPortugues = (tipo: 'region' | 'language', codigo: string): string => {
  const nome = new Intl.DisplayNames(['pt'], { type: tipo }).of(codigo) ?? '';
  return nome.charAt(0).toLocaleUpperCase('pt') + nome.slice(1);
};

describe('reference tables', () => {
  it.each([
    ['country', PAISES, /^[A-Z]{2}$/, 'region'],
    ['language of service', LINGUAS, /^[a-z]{2}$/, 'language'],
  ] as const)('names each %s once, by its code and its Portuguese name', (_o, linhas, forma, tipo) => {
    // An empty table would pass the loop below without checking anything.
    expect(linhas.length).toBeGreaterThan(0);
    expect(repetidos(linhas.map((l) => l.codigo))).toEqual([]);
    for (const l of linhas) {
      expect(l.codigo).toMatch(forma);
      // The second argument of expect labels the failure with the row's code, since one test
      // covers the whole table.
      expect(l.nome, l.codigo).toBe(emPortugues(tipo, l.codigo));
    }
  });

  it('finds each country by its code in any letter case', () => {
    // toBe compares identity, so the lookup must return the table's own row and not an equal copy.
    for (const p of PAISES) expect(pais(p.codigo.toLowerCase()), p.codigo).toBe(p);
  });

  it('gives every country a listed currency, a time zone the platform knows and a distance unit', () => {
    for (const p of PAISES) {
      expect(MOEDAS, p.codigo).toContain(p.moeda);
      // The constructor throws a RangeError for a time zone it does not know, so building a
      // formatter is the whole check.
      expect(() => new Intl.DateTimeFormat('pt-BR', { timeZone: p.fuso }), p.codigo).not.toThrow();
      expect(['km', 'mi'], p.codigo).toContain(p.unidade);
    }
  });

  it('lists each currency once, as a code the platform formats', () => {
    // The pattern below would accept any three capitals; this list also requires a currency the
    // platform knows.
    const conhecidas = Intl.supportedValuesOf('currency');
    expect(repetidos(MOEDAS)).toEqual([]);
    for (const m of MOEDAS) {
      expect(m).toMatch(/^[A-Z]{3}$/);
      expect(conhecidas).toContain(m);
    }
  });

  it('offers growing whole radii, with 0 (no limit) once and last', () => {
    // The closing 0 is cut off first, because it would break the growing order checked below.
    const medidos = RAIOS.slice(0, -1);
    expect(RAIOS[RAIOS.length - 1]).toBe(0);
    expect(medidos.length).toBeGreaterThan(0);
    for (const [k, r] of medidos.entries()) {
      // Requiring more than 0 here also proves that the "no limit" value does not appear before
      // the end.
      expect(Number.isInteger(r) && r > 0, String(r)).toBe(true);
      // The comparison is strict, so a repeated radius fails too. The first entry has no
      // predecessor to compare with.
      if (k > 0) expect(r).toBeGreaterThan(medidos[k - 1]!);
    }
  });

  it('cannot be changed by a caller', () => {
    // The casts only silence the readonly types; the refusal has to come from the objects at run
    // time. Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => (PAISES as unknown as unknown[]).push({})).toThrow();
    expect(() => {
      (PAISES[0] as { nome: string }).nome = 'x';
    }).toThrow();
    // sort works in place, so it counts as a write.
    expect(() => (RAIOS as number[]).sort()).toThrow();
    expect(pais('BR')?.nome).toBe('Brasil');
  });
});

describe('country lookups', () => {
  // Letter case is folded but spaces are not trimmed: 'Br' finds BR, while ' br' finds nothing.
  it.each([
    ['br', 'BR'],
    ['Br', 'BR'],
    ['us', 'US'],
    ['zz', undefined],
    [' br', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('pais(%j) is the row of %j', (dado, codigo) => {
    expect(pais(dado)?.codigo).toBe(codigo);
  });

  // An unknown code is given back exactly as written, so 'Zz' keeps its case, while a missing one
  // becomes empty text.
  it.each([
    ['br', 'Brasil'],
    ['MX', 'México'],
    ['zz', 'zz'],
    ['Zz', 'Zz'],
    [undefined, ''],
    [null, ''],
  ])('nomePais(%j) gives %j', (dado, nome) => {
    expect(nomePais(dado)).toBe(nome);
  });

  // CO gets the same defaults as XX and a missing code: dollars, UTC and kilometres.
  it.each([
    ['CO', 'USD', 'UTC', 'km'],
    ['XX', 'USD', 'UTC', 'km'],
    [undefined, 'USD', 'UTC', 'km'],
    ['gb', 'GBP', 'Europe/London', 'mi'],
    ['us', 'USD', 'America/New_York', 'mi'],
    ['jp', 'JPY', 'Asia/Tokyo', 'km'],
  ])('%j has currency %j, zone %j and unit %j', (dado, moeda, fuso, unidade) => {
    expect([moedaDoPais(dado), fusoDoPais(dado), unidadeDistancia(dado)]).toEqual([moeda, fuso, unidade]);
  });

  // The result is rounded, not cut: 100 miles are about 160.9 km and give 161. Numeric text is
  // converted, and anything without a finite number gives 0.
  it.each([
    [10, 16],
    [25, 40],
    [100, 161],
    [1, 2],
    [0, 0],
    ['50', 80],
    [undefined, 0],
    ['abc', 0],
    [Infinity, 0],
  ])('milhasParaKm(%j) gives %j', (mi, km) => {
    expect(milhasParaKm(mi)).toBe(km);
  });
});

describe('bandeira', () => {
  // Each letter becomes a regional indicator, counted from A at U+1F1E6: B is one further,
  // U+1F1E7, and R seventeen further, U+1F1F7. Any two letters will do, even ZZ, which is no
  // country in the tables' lookups.
  it.each([
    ['br', '\u{1f1e7}\u{1f1f7}'],
    ['ZZ', '\u{1f1ff}\u{1f1ff}'],
    ['aa', '\u{1f1e6}\u{1f1e6}'],
    ['BRA', ''],
    ['B1', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (dado, esperado) => {
    expect(bandeira(dado)).toBe(esperado);
  });
});

describe('bandeiraSvg', () => {
  // Codes that have a drawing of their own. A code added here must also differ from the others in
  // the uniqueness test below.
  const desenhados = ['BR', 'PT', 'ES', 'IT', 'FR', 'IE', 'MX', 'DE', 'PY', 'AR', 'JP', 'CL', 'CA', 'GB', 'US', 'UY'];
  const formas = (svg: string): string[] => [...svg.matchAll(/<(rect|circle|path)\b/g)].map((m) => m[1] ?? '');

  it.each(desenhados)('draws %s in a 30 by 20 box hidden from assistive technology', (codigo) => {
    const svg = bandeiraSvg(codigo.toLowerCase());
    // The dot does not match a line break, so this also requires the drawing to be a single line.
    expect(svg).toMatch(/^<svg class="band" viewBox="0 0 30 20" aria-hidden="true" focusable="false">.*<\/svg>$/);
    // Every shape closes itself; nothing else is opened.
    expect(svg.match(/<(?!\/svg>)[^>]*[^/]>/g)).toEqual([svg.match(/^<svg[^>]*>/)?.[0]]);
  });

  it('gives each drawing its own shapes', () => {
    // Colours count here: IT, FR, IE and MX share one geometry and are told apart only by their
    // fills.
    expect(new Set(desenhados.map((c) => bandeiraSvg(c))).size).toBe(desenhados.length);
  });

  it.each(['AU', 'CH', 'XX', '', undefined, 'usa'])('gives the globe for %j', (dado) => {
    const svg = bandeiraSvg(dado);
    expect(svg).toContain('class="band band-g"');
    expect(svg).toContain('viewBox="0 0 24 24"');
    expect(svg).toContain('aria-hidden="true"');
    expect(svg).toContain('<circle cx="12" cy="12" r="9" stroke-width="2"/>');
    expect(svg).toContain('M12 3C15 6.2 15 17.8 12 21M12 3C9 6.2 9 17.8 12 21');
  });

  it('draws seven United States stripes at the listed heights under the canton', () => {
    const svg = bandeiraSvg('us');
    // The fixed width and height pick out the stripes alone, leaving out the field and the canton.
    const ys = [...svg.matchAll(/y="([0-9.]+)" width="30" height="1.54"/g)].map((m) => m[1]);
    // Stripes start every 3.08, twice their height of 1.54, which leaves equal gaps. Seven stripes
    // and six gaps make 13 × 1.54 = 20.02, just enough to cover the height of 20.
    expect(ys).toEqual(['0.00', '3.08', '6.16', '9.24', '12.32', '15.40', '18.48']);
    // SVG paints later shapes over earlier ones, so the canton must follow the last stripe.
    expect(svg.indexOf('width="13" height="10.8"')).toBeGreaterThan(svg.lastIndexOf('height="1.54"'));
  });

  it.each([
    ['BR', ['rect', 'path', 'circle']],
    ['PT', ['rect', 'rect', 'circle']],
    ['IT', ['rect', 'rect', 'rect']],
    ['DE', ['rect', 'rect', 'rect']],
    ['JP', ['rect', 'circle']],
    ['GB', ['rect', 'path', 'path', 'path', 'path']],
    ['UY', ['rect', 'rect', 'rect', 'rect', 'rect', 'rect', 'circle']],
  ])('draws %s with its shapes in order', (codigo, esperado) => {
    expect(formas(bandeiraSvg(codigo))).toEqual(esperado);
  });

  // Each shape of a drawing as plain geometry, in drawing order; colours are left out, since
  // their shades are free. Paths become their sub-paths' points (M, L, H, V, C and Z).
  const geometria = (svg: string): string[] =>
    [...svg.matchAll(/<(rect|circle|path)\b([^>]*)\/>/g)].map(([, forma, atributos]) => {
      // The word boundary keeps x from matching inside cx. A missing attribute reads as '0', which
      // is the SVG default for x and y.
      const a = (nome: string): string => new RegExp(`\\b${nome}="([^"]*)"`).exec(atributos ?? '')?.[1] ?? '0';
      if (forma === 'rect') return `rect ${a('x')} ${a('y')} ${a('width')} ${a('height')}`;
      if (forma === 'circle') return `circle ${a('cx')} ${a('cy')} ${a('r')}`;
      const partes: string[][] = [];
      // The current point stays as text, so '0.00' and '0' count as different and the comparison
      // is with the numbers as written.
      let [x, y] = ['0', '0'];
      // Splits the path data into command letters and numbers, dropping spaces and commas: 'M3
      // 12H21' gives M, 3, 12, H, 21.
      const fichas = a('d').match(/[MLHVCZ]|-?[0-9.]+/g) ?? [];
      for (let i = 0; i < fichas.length; i++) {
        const f = fichas[i];
        // Each ++i consumes an operand, so the loop resumes at the next command. H changes only x
        // and V only y: 'M3 12H21' yields 3,12 and then 21,12.
        if (f === 'M' || f === 'L') [x, y] = [fichas[++i] ?? '', fichas[++i] ?? ''];
        else if (f === 'H') x = fichas[++i] ?? '';
        else if (f === 'V') y = fichas[++i] ?? '';
        else if (f === 'C') {
          // Both control points, then the end point.
          for (let k = 0; k < 2; k++) partes[partes.length - 1]?.push(`${fichas[++i] ?? ''},${fichas[++i] ?? ''}`);
          [x, y] = [fichas[++i] ?? '', fichas[++i] ?? ''];
        } else continue;
        // M opens a new sub-path before its point is stored; the other commands add to the latest
        // one. Z has already been skipped and adds no point.
        if (f === 'M') partes.push([]);
        partes[partes.length - 1]?.push(`${x},${y}`);
      }
      // The stroke width is part of the text because GB draws the same lines twice, wide and then
      // narrow.
      const traco = atributos?.includes('stroke-width') ? ` stroke ${a('stroke-width')}` : '';
      return `path${traco} ${partes.map((p) => p.join(' ')).join(' | ')}`;
    });
  const CAMPO = 'rect 0 0 30 20';
  const VERTICAIS = ['rect 0 0 10 20', 'rect 10 0 10 20', 'rect 20 0 10 20'];
  // The bands span 0 to 7, 6.6 to 13.4 and 13.3 to 20, each starting before the previous one ends.
  const HORIZONTAIS = ['rect 0 0 30 7', 'rect 0 6.6 30 6.8', 'rect 0 13.3 30 6.7'];
  const DIAGONAIS = '0,0 30,20 | 30,0 0,20';
  const CRUZ = '15,0 15,20 | 0,10 30,10';

  it.each<[string, string[]]>([
    ['BR', [CAMPO, 'path 15,2.2 27.6,10 15,17.8 2.4,10', 'circle 15 10 4.6']],
    ['PT', [CAMPO, 'rect 0 0 12 20', 'circle 12 10 3.4']],
    ['ES', [CAMPO, 'rect 0 5 30 10']],
    ...(['IT', 'FR', 'IE', 'MX'] as const).map((c): [string, string[]] => [c, VERTICAIS]),
    ['DE', HORIZONTAIS],
    ['PY', HORIZONTAIS],
    ['AR', [CAMPO, 'rect 0 6.6 30 6.8', 'circle 15 10 2']],
    ['JP', [CAMPO, 'circle 15 10 5.5']],
    ['CL', [CAMPO, 'rect 0 0 30 10', 'rect 0 0 10 10']],
    ['CA', [CAMPO, 'rect 0 0 7.5 20', 'rect 22.5 0 7.5 20', 'path 15,5 18,10 15,15 12,10']],
    [
      'GB',
      [
        CAMPO,
        `path stroke 4 ${DIAGONAIS}`,
        `path stroke 1.4 ${DIAGONAIS}`,
        `path stroke 6 ${CRUZ}`,
        `path stroke 3.4 ${CRUZ}`,
      ],
    ],
    [
      'US',
      [
        CAMPO,
        ...['0.00', '3.08', '6.16', '9.24', '12.32', '15.40', '18.48'].map((y) => `rect 0 ${y} 30 1.54`),
        'rect 0 0 13 10.8',
      ],
    ],
    [
      'UY',
      [CAMPO, ...['2.2', '6.7', '11.1', '15.6'].map((y) => `rect 0 ${y} 30 2.2`), 'rect 0 0 11 11', 'circle 5.5 5.5 3'],
    ],
  ])('draws %s with its shapes, in order', (codigo, formas) => {
    expect(geometria(bandeiraSvg(codigo))).toEqual(formas);
  });

  it('draws the globe as a circle, an equator and two meridians bulging 3 units to either side', () => {
    // The numbers between the end points of each meridian are control points, at x 15 and 9,
    // either side of the centre at 12.
    expect(geometria(bandeiraSvg('XX'))).toEqual([
      'circle 12 12 9',
      'path stroke 1.6 3,12 21,12 | 12,3 15,6.2 15,17.8 12,21 | 12,3 9,6.2 9,17.8 12,21',
    ]);
  });

  it('overlaps the horizontal bands so that no seam shows', () => {
    const bandas = [...bandeiraSvg('DE').matchAll(/y="([0-9.]+)" width="30" height="([0-9.]+)"/g)].map((m) => [
      Number(m[1]),
      Number(m[2]),
    ]);
    expect(bandas).toEqual([
      [0, 7],
      [6.6, 6.8],
      [13.3, 6.7],
    ]);
  });
});
