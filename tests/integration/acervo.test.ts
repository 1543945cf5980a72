// The bridge's data files are checked when the server starts: a malformed record stops it, with
// the file and the record named.
import { describe, expect, it } from 'vitest';
import { CENTRAL, FORMAS, NAVIRA, registros } from '../../server/acervo';
import prestadores from '../../server/acervo/prestadores.json' with { type: 'json' };
import missoes from '../../server/acervo/missoes.json' with { type: 'json' };
import navira from '../../server/acervo/navira.json' with { type: 'json' };

const SITE = 'https://site.test';
/**
 * The first record of each file serves as the valid base. The cases below spoil one thing at a
 * time in a copy, so the message can be traced to that change.
 */
const [prestador] = prestadores;
const [missao] = missoes;
const [anuncio] = navira;
/**
 * Builds a new object without the field. The imported records are shared by all the cases here, so
 * they must not be changed in place.
 */
const sem = (r: object, campo: string): object => Object.fromEntries(Object.entries(r).filter(([k]) => k !== campo));

describe('the data set at start', () => {
  // Record numbers in the messages count from 1, with the record's id in parentheses when it has
  // one. Where a sound record comes first, the message has to say "record 2", which shows that the
  // position is worked out and not fixed. `null` has no id, so its message gives the number alone.
  it.each<[string, keyof typeof FORMAS, unknown[], RegExp]>([
    [
      'a record without a field it needs',
      'prestadores.json',
      [prestador, sem(prestador!, 'titulo')],
      /^server\/acervo\/prestadores\.json: record 2 \(c1001\): no field "titulo"$/,
    ],
    [
      'a field of the wrong type',
      'missoes.json',
      [{ ...missao, segundos: '3600' }],
      /^server\/acervo\/missoes\.json: record 1 \(m[0-9a-f]{16}\): field "segundos" is not numero$/,
    ],
    [
      'a field the service does not send',
      'missoes.json',
      [{ ...missao, preco: 10 }],
      /^server\/acervo\/missoes\.json: record 1 \(m[0-9a-f]{16}\): unknown field "preco"$/,
    ],
    [
      'a value outside its list',
      'missoes.json',
      [{ ...missao, horario_modo: 'livre' }],
      /: record 1 \(m[0-9a-f]{16}\): field "horario_modo" is "livre"$/,
    ],
    [
      'a record of another kind in a kind’s file',
      'prestadores.json',
      [{ ...prestador, tipo: 'vaga' }],
      /: record 1 \(c1001\): field "tipo" is not "prestador"$/,
    ],
    [
      'a NAVIRA ad without its address',
      'navira.json',
      [anuncio, { ...anuncio, anuncio: sem(anuncio!.anuncio, 'url') }],
      /^server\/acervo\/navira\.json: record 2 \(501\): "anuncio": no field "url"$/,
    ],
    ['something that is no record', 'vagas.json', [null], /^server\/acervo\/vagas\.json: record 1: not an object$/],
  ])('refuses %s, naming the file and the record', (_caso, arquivo, dados, mensagem) => {
    // The call is wrapped in a function because `toThrow` has to run it itself to catch the error.
    expect(() => registros(arquivo, dados, FORMAS[arquivo], SITE)).toThrow(mensagem);
  });

  it('refuses a file that is not a list', () => {
    expect(() => registros('vagas.json', { k: 'v1' }, FORMAS['vagas.json'], SITE)).toThrow(
      'server/acervo/vagas.json: not a list of records',
    );
  });

  it('puts the site of the build into its addresses, and only where the data says "{SITE}"', () => {
    const [r] = registros<{ url: string; img?: string }>(
      'prestadores.json',
      [prestador],
      FORMAS['prestadores.json'],
      SITE,
    );
    expect(prestador!.url).toMatch(/^\{SITE\}\//);
    expect(r!.url).toBe(SITE + prestador!.url.slice('{SITE}'.length));
    // An address without the marker passes through unchanged.
    expect(r!.img).toBe(prestador!.img);
    // These two sets were built when the module loaded. Turning them into one text searches every
    // field at once, nested ones included.
    const textos = JSON.stringify([CENTRAL, NAVIRA]);
    expect(textos).not.toContain('{SITE}');
    // The hostile addresses stay as hostile as they are written.
    expect(textos).toContain("javascript:alert('url')");
  });
});
