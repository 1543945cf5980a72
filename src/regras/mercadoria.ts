// Services only: a word-based detector of texts that offer goods for sale.
import { semAcento, textoVisivel } from './texto';

export interface RegraMercadoria {
  /** Phrases in normalised form: lower-case a to z, digits, single spaces and hyphens. */
  readonly frases: readonly string[];
  readonly mensagem: string;
}

export interface ResultadoMercadoria {
  bloqueado: boolean;
  /** Messages of the rules that matched, in rule order, each once. */
  motivos: string[];
}

const seguidoDe = (inicios: readonly string[], fins: readonly string[]): string[] =>
  inicios.flatMap((i) => fins.map((f) => `${i} ${f}`));

const congelar = (frases: readonly string[], mensagem: string): RegraMercadoria =>
  Object.freeze({ frases: Object.freeze([...frases]), mensagem });

export const MERCADORIA: readonly RegraMercadoria[] = Object.freeze([
  congelar(
    [
      'vendo',
      'vendese',
      'vende se',
      'vende-se',
      'vende- se',
      'vendemos',
      'vendendo',
      'a venda',
      'revendo',
      'revendemos',
      'revenda de',
      'repasso',
      'queima de estoque',
      'desapego',
    ],
    'O texto oferece algo à venda.',
  ),
  congelar(
    [
      'em estoque',
      'estoque limitado',
      'pronta entrega',
      'no atacado',
      'preco de atacado',
      'preco unitario',
      'frete gratis',
      'frete gratuito',
      'calculo do frete',
      'mais frete',
      'enviamos para todo',
      'entregamos para todo',
    ],
    'O texto fala de estoque, frete ou entrega de mercadoria.',
  ),
  congelar(
    [
      'catalogo de produtos',
      'loja virtual',
      'carrinho de compras',
      ...seguidoDe(
        ['venda de', 'vendas de'],
        [
          'produtos',
          'mercadorias',
          'kits',
          'roupas',
          'cosmeticos',
          'perfumes',
          'alimentos',
          'equipamentos',
          'eletronicos',
        ],
      ),
      'kit a venda',
      'kits a venda',
      'mercadoria',
      'mercadorias',
    ],
    'O texto anuncia produtos, não um serviço.',
  ),
  congelar(
    [
      'marmita',
      'marmitas',
      'quentinha',
      'quentinhas',
      'bolo de pote',
      'trufas',
      'salgados congelados',
      'comida caseira a venda',
      'doces para venda',
      ...seguidoDe(['encomenda de', 'encomendas de'], ['bolos', 'doces', 'salgados']),
    ],
    'Venda de alimentos não é permitida. Serviços de cozinha (por exemplo, cozinheiro para eventos) podem ser anunciados.',
  ),
  congelar(
    [
      'celular usado',
      'notebook usado',
      'moveis usados',
      'carro a venda',
      'moto a venda',
      'equipamento a venda',
      'equipamentos a venda',
      'ferramentas a venda',
      'aparelhos a venda',
      'seminovo',
      'seminovos',
    ],
    'Venda de equipamentos ou bens não é permitida.',
  ),
]);

const escRegex = (s: string): string => s.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
const alternativas = (frases: readonly string[]): string => frases.map(escRegex).join('|');
// The normalised text holds only a-z, 0-9, spaces and hyphens, so a boundary is any other neighbour.
const porPalavras = (corpo: string): RegExp => new RegExp(`(?<![a-z0-9])(?:${corpo})(?![a-z0-9])`);

// Built once. Most listings are clean, so one pass with every phrase settles them; only a text
// that matches somewhere is tried rule by rule (a match of one rule can overlap another's).
const POR_REGRA = MERCADORIA.map((r) => porPalavras(alternativas(r.frases)));
const QUALQUER = porPalavras(MERCADORIA.map((r) => alternativas(r.frases)).join('|'));

/** The texts joined and reduced to lower-case a to z, digits, hyphens and single spaces, padded with one space. */
function normalizarMercadoria(textos: readonly unknown[]): string {
  const unido = textos.map(textoVisivel).join(' ');
  return ` ${semAcento(unido)
    .toLowerCase()
    .replace(/[^a-z0-9-]+/g, ' ')} `;
}

/** Whether the texts offer goods for sale, with the messages of the rules that say so. */
export function detectarMercadoria(...textos: unknown[]): ResultadoMercadoria {
  const t = normalizarMercadoria(textos);
  if (!QUALQUER.test(t)) return { bloqueado: false, motivos: [] };
  const motivos = MERCADORIA.filter((_, i) => POR_REGRA[i]?.test(t)).map((r) => r.mensagem);
  return { bloqueado: motivos.length > 0, motivos };
}
