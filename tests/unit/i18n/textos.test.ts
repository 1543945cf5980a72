import { describe, expect, it } from 'vitest';
import { TEXTOS } from '../../../src/i18n/textos';

describe('the text catalogue', () => {
  const chaves = Object.keys(TEXTOS.pt);

  it('holds 46 keys of lower-case words with underscores', () => {
    expect(chaves).toHaveLength(46);
    for (const k of chaves) expect(k).toMatch(/^[a-z]+(_[a-z]+)*$/);
  });

  it.each(['en', 'es'] as const)('%s holds the same keys in the same order', (l) => {
    expect(Object.keys(TEXTOS[l])).toEqual(chaves);
  });

  it.each(['pt', 'en', 'es'] as const)('%s has no empty text and no text with stray spaces', (l) => {
    for (const v of Object.values(TEXTOS[l])) {
      expect(v.trim()).toBe(v);
      expect(v).not.toBe('');
    }
  });
});
