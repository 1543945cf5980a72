import { describe, expect, it } from 'vitest';
import { TEXTOS } from '../../textos';
import { TEXTOS_PUB } from '../../../src/publicar/textos/index';

// The shared catalogue, and the publishing screens' own, which travels with their module.
describe.each([
  ['the shared text catalogue', TEXTOS],
  ['the publishing screens’ catalogue', TEXTOS_PUB],
] as const)('%s', (_nome, TEXTOS: Readonly<Record<'pt' | 'en' | 'es', Readonly<Record<string, string>>>>) => {
  const chaves = Object.keys(TEXTOS.pt);

  it('has keys of lower-case words with underscores', () => {
    for (const k of chaves) expect(k).toMatch(/^[a-z]+(_[a-z]+)*$/);
  });

  it.each(['en', 'es'] as const)('%s holds the same keys in the same order', (l) => {
    expect(Object.keys(TEXTOS[l])).toEqual(chaves);
  });

  // A hole a translation lacks would show the value nowhere; one it adds would show as "{name}".
  it.each(['en', 'es'] as const)('%s has the same {holes} as Portuguese in every text', (l) => {
    const buracos = (s: string | undefined): string[] => [...(s ?? '').matchAll(/\{\w+\}/g)].map((m) => m[0]).sort();
    for (const k of chaves) expect([k, buracos(TEXTOS[l][k])]).toEqual([k, buracos(TEXTOS.pt[k])]);
  });

  // A translation says the same kind of thing: a question stays a question, a heading in capitals
  // stays in capitals, a sentence keeps its full stop.
  const fim = (s: string | undefined): string => /[.?!…:]$/.exec(s ?? '')?.[0] ?? '';
  const capitais = (s: string | undefined): boolean => /\p{L}/u.test(s ?? '') && s === s?.toLocaleUpperCase();

  it.each(['en', 'es'] as const)('%s ends every text with the mark Portuguese ends it with', (l) => {
    for (const k of chaves) expect([k, fim(TEXTOS[l][k])]).toEqual([k, fim(TEXTOS.pt[k])]);
  });

  it.each(['en', 'es'] as const)('%s writes in capitals exactly the texts Portuguese writes in capitals', (l) => {
    for (const k of chaves) expect([k, capitais(TEXTOS[l][k])]).toEqual([k, capitais(TEXTOS.pt[k])]);
  });

  it('opens every Spanish question and exclamation with its inverted mark', () => {
    for (const k of chaves) {
      const v = TEXTOS.es[k] ?? '';
      if (v.includes('?')) expect([k, v.includes('¿')]).toEqual([k, true]);
      if (v.includes('!')) expect([k, v.includes('¡')]).toEqual([k, true]);
    }
  });

  it.each(['pt', 'en', 'es'] as const)('%s has no empty text and no text with stray spaces', (l) => {
    for (const v of Object.values(TEXTOS[l])) {
      expect(v.trim()).toBe(v);
      expect(v).not.toBe('');
    }
  });
});

// The publishing screens read their own table first: a key in both would hide the shared text.
it('no key is in both catalogues', () => {
  // Comparing the Portuguese keys is enough, since the tests above hold the other languages to the
  // same keys. `Object.hasOwn` leaves out names that objects merely inherit.
  expect(Object.keys(TEXTOS_PUB.pt).filter((k) => Object.hasOwn(TEXTOS.pt, k))).toEqual([]);
});
