// Money as typed and as shown, and the time left before a publication ends.
import { aparar } from './texto';
import { numeroDe, textoDe } from './leitores';

// Tried in order; the first whose shape covers the whole text rewrites it.
const NOTACOES: readonly { readonly forma: RegExp; readonly reescrever: (s: string) => string }[] = [
  // Comma decimals: "1.500,50", "1500,5".
  {
    forma: /^(?:[0-9]{1,3}(?:\.[0-9]{3})*|[0-9]+),[0-9]{1,2}$/,
    reescrever: (s) => s.replace(/\./g, '').replace(',', '.'),
  },
  // Dot thousands without decimals: "1.500".
  { forma: /^[0-9]{1,3}(?:\.[0-9]{3})+$/, reescrever: (s) => s.replace(/\./g, '') },
  // Comma thousands, US and UK: "1,500.00".
  { forma: /^[0-9]{1,3}(?:,[0-9]{3})+(?:\.[0-9]{1,2})?$/, reescrever: (s) => s.replace(/,/g, '') },
];
const RE_NUMERO = /^[0-9]+(?:\.[0-9]+)?$/;

/** An amount as a person types it, in whole cents; none when the text is no amount. */
export function valorCents(v?: unknown): number | undefined {
  const t = aparar(textoDe(v));
  if (t === '') return undefined;
  const notacao = NOTACOES.find((n) => n.forma.test(t));
  const s = notacao ? notacao.reescrever(t) : t;
  if (!RE_NUMERO.test(s)) return undefined;
  const cents = Math.round(Number(s) * 100);
  // A result that a double cannot hold exactly would be a wrong amount.
  return cents <= Number.MAX_SAFE_INTEGER ? cents : undefined;
}

// Building a formatter costs far more than using one, and cards format the same few pairs
// over and over. Failures are remembered too (as null). The cache stays small.
const FORMATADORES = new Map<string, Intl.NumberFormat | null>();
const LIMITE_CACHE = 64;

function formatador(locale: string, moeda: string): Intl.NumberFormat | null {
  const chave = `${locale}\u0000${moeda}`;
  const pronto = FORMATADORES.get(chave);
  if (pronto !== undefined) return pronto;
  let f: Intl.NumberFormat | null;
  try {
    f = new Intl.NumberFormat(locale, { style: 'currency', currency: moeda });
  } catch {
    f = null;
  }
  if (FORMATADORES.size >= LIMITE_CACHE) FORMATADORES.clear();
  FORMATADORES.set(chave, f);
  return f;
}

/** An amount in cents shown with its currency in the given locale ("pt-BR" and "BRL" by default). */
export function dinheiro(cents?: unknown, moeda?: unknown, locale?: unknown): string {
  const n = numeroDe(cents);
  // Not-a-number and the infinities are no amount: they show as zero.
  const valor = Number.isFinite(n) && n !== 0 ? n / 100 : 0;
  const m = textoDe(moeda);
  const f = formatador(textoDe(locale) || 'pt-BR', m || 'BRL');
  if (f) return f.format(valor);
  return `${valor.toFixed(2)} ${m}`;
}

// Whole numbers beyond 1e21 would print in exponent form.
const inteiro = (n: number): string => (n < 1e21 ? String(n) : BigInt(n).toString());

/** The time left, from whole seconds: "2d 23h", "1h 0min", "0min 59s" or "encerrado". */
export function restante(seg?: unknown): string {
  const n = numeroDe(seg);
  const s = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  if (s === 0) return 'encerrado';
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (d > 0) return `${inteiro(d)}d ${h}h`;
  if (h > 0) return `${h}h ${m}min`;
  return `${m}min ${s % 60}s`;
}
