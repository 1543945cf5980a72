// Services only: a detector of texts that offer goods. Two readings: the fixed phrases of the sale
// rules, with guards for the phrases that are also ordinary words in another sense; and the shape
// of the ad (`mercadoria-forma.ts`), things meeting trade signals with no service frame over them.
import { carregarTabelas, lerForma, prepararForma, tabelasProntas } from './mercadoria-forma';
import {
  MSG_ALIMENTOS,
  MSG_ALUGUEL,
  MSG_ALUGUEL_BENS,
  MSG_ANIMAIS,
  MSG_BENS,
  MSG_DINHEIRO,
  MSG_INGRESSOS,
  MSG_VENDA,
} from './mercadoria-mensagens';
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
      ...seguidoDe(['tenho para', 'tenho pra'], ['vender']),
      ...seguidoDe(['alguem', 'quem'], ['quer comprar']),
      ...seguidoDe(['passo'], ['meu', 'minha', 'meus', 'minhas', 'o meu', 'a minha']),
      'aceito troca',
      // English and Spanish: listings are written in any of the interface languages.
      'for sale',
      ...seguidoDe(['selling'], ['my', 'our', 'a', 'an', 'the']),
      ...seguidoDe(['im', 'i m', 'i am', 'we are'], ['selling']),
      'moving sale',
      'garage sale',
      'yard sale',
      'obo',
      'or best offer',
      'se vende',
      'se venden',
      'en venta',
      'a la venta',
      'vendiendo',
    ],
    MSG_VENDA,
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
      'retirar no local',
      'retirada no local',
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
    MSG_ALIMENTOS,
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
    MSG_BENS,
  ),
]);

export interface GuardaMercadoria {
  /** Phrases of the rule table that this guard reads in another sense. */
  readonly frases: readonly string[];
  /** Words that, standing right before the phrase, give it that sense. */
  readonly antes: readonly string[];
  /** Words that, standing right after the phrase, give it that sense. */
  readonly depois: readonly string[];
  /** Words of which one may stand between a word of `antes` and the phrase ("conserto de | celular | usado"). */
  readonly entre: readonly string[];
  /** The other sense, for the reader of the table. */
  readonly sentido: string;
}

const guarda = (
  sentido: string,
  frases: readonly string[],
  antes: readonly string[],
  depois: readonly string[] = [],
  entre: readonly string[] = [],
): GuardaMercadoria =>
  Object.freeze({
    sentido,
    frases: Object.freeze([...frases]),
    antes: Object.freeze([...antes]),
    depois: Object.freeze([...depois]),
    entre: Object.freeze([...entre]),
  });

const DETERMINANTES = ['o', 'a', 'os', 'as', 'seu', 'sua', 'seus', 'suas', 'o seu', 'a sua', 'os seus', 'as suas'];
const comDeterminante = (nomes: readonly string[]): string[] => [...nomes, ...seguidoDe(DETERMINANTES, nomes)];
const TRABALHO = [
  'trabalho',
  'trabalhei',
  'trabalhar',
  'trabalha',
  'experiencia',
  'atuo',
  'atuei',
  'vaga',
  'vagas',
  'emprego',
  'auxiliar',
  'assistente',
  'ajudante',
  'operador',
  'operadora',
  'repositor',
  'repositora',
  'conferente',
  'estoquista',
  'funcionario',
  'funcionaria',
  'caixa',
];
const CONSERTO = [
  'conserto',
  'consertos',
  'reparo',
  'reparos',
  'manutencao',
  'assistencia tecnica',
  'assistencia',
  'formatacao',
  'restauracao',
  'reforma',
  'limpeza',
  'montagem',
  'desmontagem',
];

/**
 * Phrases of the rules that are also ordinary words. An occurrence that stands in one of these
 * contexts is not a sale; any other occurrence in the same text still blocks.
 */
export const GUARDAS_MERCADORIA: readonly GuardaMercadoria[] = Object.freeze([
  guarda(
    'seeing, after a form of "estar" or before "que"',
    ['vendo'],
    [
      'estou',
      'esta',
      'estamos',
      'estao',
      'estava',
      'estavam',
      'estavamos',
      'estive',
      'estar',
      'to',
      'ta',
      'tamos',
      'ando',
      'anda',
      'andamos',
    ],
    ['que'],
  ),
  guarda(
    'reviewing documents, texts, code and installations',
    ['revendo'],
    [],
    comDeterminante([
      'contrato',
      'contratos',
      'declaracao',
      'declaracoes',
      'documento',
      'documentos',
      'curriculo',
      'curriculos',
      'texto',
      'textos',
      'teses',
      'tese',
      'artigos',
      'trabalhos',
      'licoes',
      'exercicios',
      'codigo',
      'projeto',
      'projetos',
      'contas',
      'impostos',
      'processos',
      'relatorios',
      'instalacao',
      'instalacoes',
      'fiacao',
    ]),
  ),
  guarda(
    'going over lessons with a pupil',
    ['repasso'],
    [],
    comDeterminante(['materia', 'materias', 'conteudo', 'conteudos', 'licao', 'licoes', 'exercicios']),
  ),
  guarda(
    'helping someone else sell a property',
    ['a venda'],
    ['sobre'],
    seguidoDe(['do', 'da', 'dos', 'das', 'de'], ['seu', 'sua', 'seus', 'suas', 'imovel', 'imoveis', 'empresa']),
  ),
  guarda('a feeling worked on in therapy', ['desapego'], [], ['emocional', 'afetivo']),
  guarda(
    'carrying, stocking or clearing goods for someone else',
    ['mercadoria', 'mercadorias'],
    [
      ...seguidoDe(
        [
          'transporte',
          'carga',
          'descarga',
          'carga e descarga',
          'reposicao',
          'repositor',
          'repositora',
          'conferente',
          'conferencia',
          'recebimento',
          'separacao',
          'armazenagem',
          'entrega',
          'entregas',
          'frete',
          'fretes',
          'desembaraco',
          'despacho',
          'importacao',
          'exportacao',
        ],
        ['de', 'das'],
      ),
      'transportar',
      'transporto',
      'transportamos',
      'carregar',
      'descarregar',
      'carregar e descarregar',
      'trazer',
      'importar',
    ],
  ),
  guarda('advice or tax work about sales', seguidoDe(['venda de'], ['mercadorias', 'produtos']), ['sobre a']),
  guarda('advice or tax work about sales', ['mercadorias'], ['sobre a venda de']),
  guarda('a job in the stock or the wholesale trade', ['em estoque', 'no atacado'], TRABALHO),
  guarda(
    'a repair or a restoration of a used object',
    ['celular usado', 'notebook usado', 'moveis usados'],
    [...CONSERTO, ...seguidoDe(CONSERTO, ['de', 'do', 'da', 'em', 'para'])],
  ),
  guarda(
    'building a shop for someone else',
    ['loja virtual'],
    [
      'criacao de',
      'crio sua',
      'crio',
      'montagem de',
      'monto sua',
      'desenvolvimento de',
      'gestao de',
      'faco',
      'faco sua',
      'desenvolvo',
      'desenvolvo sua',
      'site e',
      'sites e',
    ],
  ),
  guarda(
    "sharing one's knowledge or contact",
    seguidoDe(['passo'], ['meu', 'minha', 'o meu', 'a minha']),
    [],
    ['conhecimento', 'experiencia', 'contato', 'numero', 'telefone', 'email', 'whatsapp'],
  ),
]);

const escRegex = (s: string): string => s.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
const alternativas = (frases: readonly string[]): string => frases.map(escRegex).join('|');
// The normalised text holds only a-z, 0-9, spaces and hyphens, so a boundary is any other neighbour.
const porPalavras = (corpo: string): RegExp => new RegExp(`(?<![a-z0-9])(?:${corpo})(?![a-z0-9])`);

/**
 * The phrases as one alternation, each not matching where one of its guards' words stands right
 * before or after it. Phrases with the same guards share one group, so a long guard is built once.
 */
function comGuardas(frases: readonly string[]): string {
  const grupos = new Map<string, { guardas: GuardaMercadoria[]; frases: string[] }>();
  for (const frase of frases) {
    const guardas = GUARDAS_MERCADORIA.filter((g) => g.frases.includes(frase));
    const chave = guardas.map((g) => GUARDAS_MERCADORIA.indexOf(g)).join(',');
    const grupo = grupos.get(chave) ?? { guardas, frases: [] };
    grupo.frases.push(frase);
    grupos.set(chave, grupo);
  }
  return [...grupos.values()]
    .map(({ guardas, frases: doGrupo }) => {
      const f = `(?:${alternativas(doGrupo)})`;
      // The look-behinds come after the phrase, so they only run where the phrase has matched.
      const atras = guardas
        .filter((g) => g.antes.length > 0)
        .map((g) => {
          const meio = g.entre.length > 0 ? `(?:(?:${alternativas(g.entre)}) )?` : '';
          return `(?<!(?<![a-z0-9])(?:${alternativas(g.antes)}) ${meio}${f})`;
        });
      const depois = guardas.flatMap((g) => g.depois);
      return [f, ...atras, depois.length > 0 ? `(?! (?:${alternativas(depois)})(?![a-z0-9]))` : ''].join('');
    })
    .join('|');
}

// Each built on first use: compiling them costs a start-up that does not check a listing. Most
// listings are clean, so one pass with every phrase, guards left aside, settles them; only a text
// that matches somewhere is tried rule by rule, with the guards, and only then are those built.
let qualquerFeita: RegExp | undefined;
const qualquer = (): RegExp =>
  (qualquerFeita ??= porPalavras(MERCADORIA.flatMap((r) => r.frases.map(escRegex)).join('|')));
const porRegraFeitas: RegExp[] = [];
const porRegra = (i: number, r: RegraMercadoria): RegExp => (porRegraFeitas[i] ??= porPalavras(comGuardas(r.frases)));

/** The texts joined and reduced to lower-case a to z, digits, hyphens and single spaces, padded with one space. */
function normalizarMercadoria(dobrados: readonly string[]): string {
  return ` ${dobrados.join(' ').replace(/[^a-z0-9-]+/g, ' ')} `;
}

/** Each text's visible text with its accents folded, lower-cased: what both readings start from. */
const dobrar = (textos: readonly unknown[]): string[] => textos.map((t) => semAcento(textoVisivel(t)).toLowerCase());

function porFrases(dobrados: readonly string[]): string[] {
  const t = normalizarMercadoria(dobrados);
  return qualquer().test(t) ? MERCADORIA.filter((r, i) => porRegra(i, r).test(t)).map((r) => r.mensagem) : [];
}

/** Every message the detector gives, in the order a result lists them. */
export const MOTIVOS_MERCADORIA: readonly string[] = Object.freeze([
  ...MERCADORIA.map((r) => r.mensagem),
  MSG_ALUGUEL,
  MSG_ALUGUEL_BENS,
  MSG_ANIMAIS,
  MSG_INGRESSOS,
  MSG_DINHEIRO,
]);

/**
 * The steps that build the expressions and the tables' index and run each once, so that no later
 * check pays for building: the one pass over every phrase, then each rule's, then the index of
 * things, signals and frames. For a screen that checks what is typed into it, to run in tasks of
 * their own once it is drawn; a step already done costs nothing.
 */
export function passosDaMercadoria(): (() => void)[] {
  return [
    () => void qualquer().test(' servico '),
    ...MERCADORIA.map((r, i) => () => void porRegra(i, r).test(' servico ')),
    prepararForma,
  ];
}

/** The messages of the phrase rules alone, in rule order: the reading every later one builds on. */
export function mercadoriaPorFrases(...textos: unknown[]): ResultadoMercadoria {
  const motivos = porFrases(dobrar(textos));
  return { bloqueado: motivos.length > 0, motivos };
}

/**
 * Fetches the tables of things, signals and frames, a file of their own; resolves true once they
 * are here, false when the fetch failed (the next call asks again). Until then the detector reads
 * the phrase rules alone: whoever judges listings fetches the tables first, while it does its own work.
 */
export const carregarMercadoria = (): Promise<boolean> => carregarTabelas();

/** Whether the tables are here: a check made now reads the shape of the ad as well as its phrases. */
export const mercadoriaPronta = (): boolean => tabelasProntas();

/** Whether the texts offer goods, with the messages of the rules that say so. */
export function detectarMercadoria(...textos: unknown[]): ResultadoMercadoria {
  const dobrados = dobrar(textos);
  const forma = lerForma(dobrados);
  // Food named by a cook's, a teacher's or a courier's ad is their work ("aulas de bolo de pote").
  const achados = new Set([...porFrases(dobrados), ...forma.motivos]);
  if (forma.cozinha) achados.delete(MSG_ALIMENTOS);
  const motivos = MOTIVOS_MERCADORIA.filter((m) => achados.has(m));
  return { bloqueado: motivos.length > 0, motivos };
}
