// What the screens need of the interface language beyond `t`: names of countries and languages,
// and a catalogue text with markup (a link, a bold stretch) standing in its holes.
import { t, nomeLinguaNaLingua, nomePaisNaLingua, type Chave } from '../i18n/index';
import { LINGUAS, nomePais, PAISES } from '../regras/index';
import { html, type Html } from './html';

/** A country's name in the interface language; an unknown code comes back as it was given. */
export function nomeDoPais(iso: unknown): string {
  const pt = nomePais(iso);
  return typeof iso === 'string' ? nomePaisNaLingua(iso.toUpperCase(), pt) : pt;
}

/** A language of service by its code, named in the interface language; an unknown code as it is. */
export function nomeDaLingua(codigo: string): string {
  const pt = LINGUAS.find((l) => l.codigo === codigo)?.nome;
  return pt === undefined ? codigo : nomeLinguaNaLingua(codigo, pt);
}

/** The countries as code and name, in the table's order (nearest to the users first, not by name). */
export function paisesNaLingua(): (readonly [string, string])[] {
  return PAISES.map((p) => [p.codigo, nomePaisNaLingua(p.codigo, p.nome)] as const);
}

/** The languages of service as code and name, in the table's order. */
export function linguasNaLingua(): (readonly [string, string])[] {
  return LINGUAS.map((l) => [l.codigo, nomeLinguaNaLingua(l.codigo, l.nome)] as const);
}

/** The text of `k` as markup: its own words escaped, each `{name}` of `pecas` put in as given. */
export function frase(k: Chave, pecas: Readonly<Record<string, Html>>): Html {
  const partes = t(k).split(/(\{\w+\})/);
  return html`${partes.map((p) => {
    const nome = /^\{(\w+)\}$/.exec(p)?.[1];
    return nome !== undefined && Object.hasOwn(pecas, nome) ? pecas[nome] : p;
  })}`;
}
