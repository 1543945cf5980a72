// Interface language: settled once at load, changed only by mudarIdioma. Only the texts of the
// languages in use are fetched: the settled one before anything else runs, another when chosen.
import { assentar, CHAVE, eIdioma, etiqueta } from './assentar';
import { partesDaMensagem } from './mensagens';
import { nomeLinguaEm, nomePaisEm } from './nomes';
import { TABELAS, type Chave, type Idioma } from './textos';

export type { Chave, Idioma };
export { eIdioma, etiqueta };

export const IDIOMAS_APP: ReadonlyArray<readonly [Idioma, string]> = [
  ['pt', 'Português'],
  ['en', 'English'],
  ['es', 'Español'],
];

const TEXTOS: Partial<Record<Idioma, Readonly<Record<string, string>>>> = {};
const pedidos = new Map<Idioma, Promise<boolean>>();

/**
 * Fetches the texts of `l`, once; true when they are here. A failed fetch leaves nothing behind,
 * so a later call tries again.
 */
export function carregarIdioma(l: Idioma): Promise<boolean> {
  if (TEXTOS[l]) return Promise.resolve(true);
  let pedido = pedidos.get(l);
  if (!pedido) {
    pedido = TABELAS[l]().then(
      (tabela) => {
        TEXTOS[l] = tabela;
        return true;
      },
      () => {
        pedidos.delete(l);
        return false;
      },
    );
    pedidos.set(l, pedido);
  }
  return pedido;
}

function marcarPagina(l: Idioma): void {
  try {
    if (typeof document !== 'undefined') document.documentElement.lang = etiqueta(l);
  } catch {
    // No root element to mark.
  }
}

let atual: Idioma = assentar();
// Every screen needs its texts: they come before any importer runs. Where the settled language's
// cannot be fetched, Portuguese stands in for this run, the stored choice kept.
if (!(await carregarIdioma(atual)) && atual !== 'pt') {
  atual = 'pt';
  marcarPagina(atual);
  await carregarIdioma(atual);
}

export function idioma(): Idioma {
  return atual;
}

/** The locale of the interface language, for numbers, money, dates and plural rules. */
export function locale(): string {
  return etiqueta(atual);
}

/** Puts each `{name}` of `s` that `valores` gives in its place; the others stay as they are. */
function preencher(s: string, valores?: Readonly<Record<string, string | number>>): string {
  if (!valores) return s;
  return s.replace(/\{(\w+)\}/g, (todo, nome: string) => (Object.hasOwn(valores, nome) ? String(valores[nome]) : todo));
}

/**
 * The text of `k` in the interface language, the Portuguese one where that language has none,
 * with `{name}` holes filled from `valores`.
 */
export function t(k: Chave, valores?: Readonly<Record<string, string | number>>): string {
  // Callers outside the compiler's reach (other pages) may still pass any text: it comes back as it was.
  return deCatalogo(TEXTOS, String(k), valores);
}

/**
 * A text of `k` from a module's own catalogue (`tabelas`, one table per language), as `t` reads
 * the shared one: the interface language, else Portuguese, else the key itself.
 */
export function deCatalogo(
  tabelas: Readonly<Partial<Record<Idioma, Readonly<Record<string, string>>>>>,
  k: string,
  valores?: Readonly<Record<string, string | number>>,
): string {
  for (const tabela of [tabelas[atual], tabelas.pt]) {
    if (tabela && Object.hasOwn(tabela, k)) {
      const v = tabela[k];
      if (v) return preencher(v, valores);
    }
  }
  return k;
}

const PLURAIS = new Map<string, Intl.PluralRules>();

/** The singular or the plural text for `n` by the interface language's rules, `{n}` filled in. */
export function plural(
  n: number,
  um: Chave,
  varios: Chave,
  valores?: Readonly<Record<string, string | number>>,
): string {
  const l = locale();
  let regras = PLURAIS.get(l);
  if (!regras) {
    regras = new Intl.PluralRules(l);
    PLURAIS.set(l, regras);
  }
  // The figure as digits only, as the counters have always shown it ("1200 caracteres").
  return t(regras.select(n) === 'one' ? um : varios, { n: String(n), ...valores });
}

const NUMEROS = new Map<string, Intl.NumberFormat>();

/**
 * A count as people say it: `nenhum` for none ("Nenhum resultado"), else the singular or the
 * plural text with the figure written in the interface language's way ("1.000 resultados").
 */
export function contagem(n: number, nenhum: Chave, um: Chave, varios: Chave): string {
  if (n === 0) return t(nenhum);
  const l = locale();
  let formato = NUMEROS.get(l);
  if (!formato) {
    formato = new Intl.NumberFormat(l);
    NUMEROS.set(l, formato);
  }
  return plural(n, um, varios, { n: formato.format(n) });
}

/**
 * A product rule's message in the interface language, its numbers and names kept. A message the
 * catalogue does not know is shown as the rule gave it.
 */
export function mensagem(s: string): string {
  if (atual === 'pt') return s;
  const partes = partesDaMensagem(s);
  return partes ? partes.map((p) => t(p.chave, p.valores)).join(' ') : s;
}

/** A country's name in the interface language; `pt` is its Portuguese name, the fallback. */
export function nomePaisNaLingua(codigo: string, pt: string): string {
  return nomePaisEm(atual, codigo, pt);
}

/** A language's name in the interface language; `pt` is its Portuguese name, the fallback. */
export function nomeLinguaNaLingua(codigo: string, pt: string): string {
  return nomeLinguaEm(atual, codigo, pt);
}

/**
 * Switches the interface to `l` and keeps the choice. Its texts must be here already
 * (`carregarIdioma`): a switch never leaves the screens without words.
 */
export function mudarIdioma(l: unknown): void {
  if (!eIdioma(l)) return;
  if (!TEXTOS[l]) throw new Error(`the texts of ${l} have not been fetched`);
  atual = l;
  try {
    if (typeof localStorage !== 'undefined') localStorage.setItem(CHAVE, l);
  } catch {
    // A full or blocked storage still lets the switch hold for this run.
  }
  marcarPagina(l);
}
