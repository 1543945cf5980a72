// The product rules speak Portuguese and know nothing of this catalogue; their messages reach the
// screens as they are. A `regra_` text of the Portuguese table is one such message word for word,
// with `{name}` where the rule puts a number or a name: that is how a message is told back to its
// key, and the key gives it in the interface language with the same number or name in it.
import { REGRAS_PT } from './regras-pt';
import type { Chave } from './textos';

type Regra = Extract<Chave, `regra_${string}`>;

const escRegex = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const REGRAS = Object.keys(REGRAS_PT) as Regra[];

/** Fixed messages by their text. */
const EXATAS = new Map<string, Regra>(REGRAS.filter((k) => !REGRAS_PT[k].includes('{')).map((k) => [REGRAS_PT[k], k]));

/** Messages with a number or a name, as a pattern and the names of its holes. */
const MOLDES = REGRAS.filter((k) => REGRAS_PT[k].includes('{')).map((k) => {
  const nomes: string[] = [];
  const corpo = REGRAS_PT[k]
    .split(/(\{\w+\})/)
    .map((p) => {
      const m = /^\{(\w+)\}$/.exec(p);
      if (!m?.[1]) return escRegex(p);
      nomes.push(m[1]);
      return '(.+?)';
    })
    .join('');
  return { chave: k, forma: new RegExp(`^${corpo}$`), nomes };
});

interface Achado {
  chave: Regra;
  valores: Record<string, string>;
  tamanho: number;
}

/** Every rule message that `s` may begin with, longest first. */
function noInicio(s: string): Achado[] {
  const achados: Achado[] = [];
  for (const [texto, chave] of EXATAS) {
    if (s.startsWith(texto)) achados.push({ chave, valores: {}, tamanho: texto.length });
  }
  for (const { chave, forma, nomes } of MOLDES) {
    for (const fim of finais(s)) {
      const m = forma.exec(s.slice(0, fim));
      if (m)
        achados.push({ chave, valores: Object.fromEntries(nomes.map((n, i) => [n, m[i + 1] ?? ''])), tamanho: fim });
    }
  }
  return achados.sort((a, b) => b.tamanho - a.tamanho);
}

/** The places where a message may end: after each full stop, closing bracket or quote, and the end. */
function finais(s: string): number[] {
  const fins: number[] = [];
  for (let i = 0; i < s.length; i++) {
    if ('.)"'.includes(s.charAt(i)) && (i + 1 === s.length || s.charAt(i + 1) === ' ')) fins.push(i + 1);
  }
  if (fins[fins.length - 1] !== s.length) fins.push(s.length);
  return fins;
}

export interface Parte {
  chave: Regra;
  valores: Record<string, string>;
}

/**
 * A rule's message as the keys it is made of: one, or several joined by spaces (the goods
 * detector's reasons after the form's own sentence). None when some part is no rule's message.
 * A name inside a message may hold a full stop itself, so a shorter reading that leaves a rest no
 * message makes gives way to the next.
 */
export function partesDaMensagem(s: string): Parte[] | undefined {
  if (s === '') return undefined;
  for (const a of noInicio(s)) {
    const parte = { chave: a.chave, valores: a.valores };
    const resto = s.slice(a.tamanho);
    if (resto === '') return [parte];
    if (!resto.startsWith(' ')) continue;
    const depois = partesDaMensagem(resto.slice(1));
    if (depois) return [parte, ...depois];
  }
  return undefined;
}
