// Reads the shape of an ad: the things it names, the trade signals around them and the service
// frames that govern them. A thing that meets a trade signal, with no service frame governing it,
// makes the ad goods; the thing's class gives the message.
import type * as Lexico from './mercadoria-lexico';
import type { ClasseDeCoisa, Moldura, NomeClasse, NomeSinal, Sinal } from './mercadoria-lexico';
import { MSG_ALIMENTOS, MSG_ALUGUEL, MSG_ALUGUEL_BENS, MSG_BENS, MSG_DINHEIRO } from './mercadoria-mensagens';

// Every entry and every word of the tree has all its fields from the start, so the scan reads
// them from objects of one shape.
interface Entrada {
  /** Index of the class of the thing the phrase names; -1 for none. */
  coisa: number;
  sinal: Sinal | undefined;
  /** Bit of the signal's group. */
  bitSinal: number;
  moldura: Moldura | undefined;
  /** Classes (as bits) for which this phrase is a trade word of their own. */
  proprio: number;
  proprioFraco: number;
  porcao: boolean;
}

/** A word of the tables' phrases: what the phrase ending here is, and the words that may follow. */
interface No {
  entrada: Entrada | undefined;
  seguintes: Map<string, No> | undefined;
}

interface Dicionario {
  /** The tables' phrases as a tree of words, so a longer phrase is found a word at a time. */
  frases: Map<string, No>;
  classes: readonly ClasseDeCoisa[];
  /** Per class (by index), the bits of the signal groups it takes. */
  sinaisDaClasse: number[];
  bitSinal: (n: NomeSinal) => number;
  bitClasse: (n: NomeClasse) => number;
  alimentos: number;
  /** Right after an amount: the unit of work it is charged by ("5 euros por entrega", "$2 per mile"). */
  porTrabalho: RegExp;
}

// The tables are a file of their own, fetched by whoever judges listings (`carregarTabelas`).
let lexico: typeof Lexico | undefined;
let carga: Promise<boolean> | undefined;
let dicionarioFeito: Dicionario | undefined;

/**
 * Fetches the tables once; true when they are here. A failed fetch is asked again by the next
 * call, and until then the ad's shape is not read (the phrase rules still are).
 */
export function carregarTabelas(): Promise<boolean> {
  carga ??= import('./mercadoria-lexico').then(
    (m) => {
      lexico = m;
      return true;
    },
    () => {
      carga = undefined;
      return false;
    },
  );
  return carga;
}

/** Whether the tables are here, so that a check made now reads the ad's shape too. */
export const tabelasProntas = (): boolean => lexico !== undefined;

function dicionario(): Dicionario | undefined {
  if (dicionarioFeito || !lexico) return dicionarioFeito;
  const { CLASSES, SINAIS, MOLDURAS, PORCOES_DE_COMIDA, UNIDADES_DE_TRABALHO, TARIFAS } = lexico;
  const bitsSinal = new Map<NomeSinal, number>(SINAIS.map((s, i) => [s.nome, 1 << i]));
  const bitsClasse = new Map<NomeClasse, number>(CLASSES.map((c, i) => [c.nome, 1 << i]));
  const bitSinal = (n: NomeSinal): number => bitsSinal.get(n) ?? 0;
  const bitClasse = (n: NomeClasse): number => bitsClasse.get(n) ?? 0;
  const frases = new Map<string, No>();
  const por = (frase: string): Entrada => {
    let nivel = frases;
    let n: No | undefined;
    for (const palavra of frase.split(' ')) {
      if (n) nivel = n.seguintes ??= new Map<string, No>();
      n = nivel.get(palavra);
      if (!n) nivel.set(palavra, (n = { entrada: undefined, seguintes: undefined }));
    }
    const fim = n ?? { entrada: undefined, seguintes: undefined };
    return (fim.entrada ??= {
      coisa: -1,
      sinal: undefined,
      bitSinal: 0,
      moldura: undefined,
      proprio: 0,
      proprioFraco: 0,
      porcao: false,
    });
  };
  // A phrase names one thing, one signal, one frame: the first that lists it.
  CLASSES.forEach((c, i) => {
    for (const p of c.palavras) {
      const e = por(p);
      if (e.coisa < 0) e.coisa = i;
    }
  });
  for (const s of SINAIS)
    for (const p of s.palavras) {
      const e = por(p);
      if (e.sinal) continue;
      e.sinal = s;
      e.bitSinal = bitSinal(s.nome);
    }
  for (const m of MOLDURAS) for (const p of m.palavras) por(p).moldura ??= m;
  for (const c of CLASSES) {
    for (const p of c.proprios) por(p).proprio |= bitClasse(c.nome);
    for (const p of c.propriosFracos ?? []) por(p).proprioFraco |= bitClasse(c.nome);
  }
  for (const p of PORCOES_DE_COMIDA) por(p).porcao = true;
  // A rate's words are read as one phrase with nothing in it.
  for (const p of TARIFAS) por(p);
  return (dicionarioFeito = {
    frases,
    classes: CLASSES,
    sinaisDaClasse: CLASSES.map((c) => c.sinais.reduce((m, s) => m | bitSinal(s), 0)),
    bitSinal,
    bitClasse,
    alimentos: CLASSES.findIndex((c) => c.nome === 'alimentos'),
    porTrabalho: new RegExp(
      String.raw`\s?(?:/|por cada|por|per|a cada|a|each)\s?(?:${UNIDADES_DE_TRABALHO.join('|')})(?![a-z])`,
      'y',
    ),
  });
}

/** Builds the tables' index ahead of the first ad, for a screen that checks while the user types. */
export function prepararForma(): void {
  dicionario();
}

interface Pedaco {
  /** The words: runs of a to z and 0 to 9. */
  palavras: string[];
  inicio: number;
  fim: number;
  digito: boolean;
}

const fimDeFrase = (c: number): boolean => c === 10 || c === 33 || c === 63 || c === 59 || c === 124 || c === 0x2022;

/**
 * The sentences of a folded text and their words, in one pass over its characters: a sentence
 * ends at "!", "?", ";", a bullet, a bar or a line, and at a full stop before a space or the end
 * ("1.500" and "3.5" stay whole). A frame governs the things of its own sentence.
 */
function frasesDe(rico: string): Pedaco[] {
  const saida: Pedaco[] = [];
  let atual: Pedaco = { palavras: [], inicio: 0, fim: 0, digito: false };
  let ini = -1;
  const n = rico.length;
  for (let k = 0; k <= n; k++) {
    const c = k < n ? rico.charCodeAt(k) : 10;
    if ((c >= 97 && c <= 122) || (c >= 48 && c <= 57)) {
      if (ini < 0) ini = k;
      if (c <= 57) atual.digito = true;
      continue;
    }
    if (ini >= 0) {
      atual.palavras.push(rico.slice(ini, k));
      ini = -1;
    }
    const depois = k + 1 < n ? rico.charCodeAt(k + 1) : 10;
    if (fimDeFrase(c) || (c === 46 && (depois === 32 || depois === 10))) {
      atual.fim = k;
      if (atual.palavras.length > 0) saida.push(atual);
      atual = { palavras: [], inicio: k + 1, fim: k + 1, digito: false };
    }
  }
  return saida;
}

const MOEDA_ANTES = String.raw`(?:r\$|us\$|u\$s|c\$|a\$|au\$|nz\$|\$|€|£|¥|eur|usd|brl|gbp|chf|cad|aud|jpy|fr\.?)`;
const NUMERO = String.raw`\d+(?:[.,\s]\d{3})*(?:[.,]\d{1,2})?(?:\s?k(?![a-z]))?`;
const MOEDA_DEPOIS = String.raw`(?:€|£|\$|¥|[千万]?円|(?:eur|euros?|reais|real|dolar|dolares|dollars?|bucks|libras?|pounds?|quid|pesos|soles|yen|ienes?|yenes|francos?|usd|gbp|brl|chf|cad|aud|jpy|kr|contos|paus|k)(?![a-z]))`;
/** An amount in any notation: "30€", "£70", "R$ 900", "2.8k", "7 mil euros", "50 quid", "250e". */
const PRECO = new RegExp(
  String.raw`(?:${MOEDA_ANTES}\s?${NUMERO}|(?<![a-z0-9.,])${NUMERO}\s?(?:mil\s)?${MOEDA_DEPOIS}|(?<![a-z0-9.,])\d{2,}e(?![a-z0-9]))(\s?(?:/|por|a|an|per|p|la|el|the|o)?\s?(?:h|hr|hrs|hora|horas|hour|hours|hourly|ph|visita|visit|sessao|session|sesion|aula|aulas|lesson|class|clase|passeio|walk|paseo|pessoa|person|persona|pax)(?![a-z]))?`,
  'g',
);
const DIGITO = /\d/;
const ANO = /(?<![0-9.,])(?:19[89]\d|20[0-3]\d)(?![0-9])/;
const QUILOMETRAGEM = /\d(?:[\d.,]*)\s?(?:mil\s|k\s?)?(?:km|kms|quilometros|kilometros|miles|milhas|millas)(?![a-z])/;
const CILINDRADA = /\d{2,4}\s?cc(?![a-z])/;
const MEMORIA =
  /\d+\s?(?:gb|tb)(?![a-z])|\d+\s?\/\s?\d{2,4}(?![0-9])|\d{2,3}\s?%|\d{2}\s?(?:"|''|polegadas|pulgadas|inch|inches)/;
const PORCAO = /\d+\s?(?:ml|l|litro|litros|g|gr|gramas|kg|kilo|quilo|unidades|unid|un)(?![a-z])/;
const COMODOS = /\d\s?(?:br|bd|bed|beds|bedroom|bedrooms|quartos|dorms?|hab|habitaciones|dormitorios)(?![a-z])/;
const DIVISA = String.raw`(?:euros?|eur|reais|real|brl|libras?|gbp|pounds?|dolar|dolares|dollars?|usd|pesos|bolivares|soles|francos?|chf|yen|yenes|ienes?|jpy|usdt|btc|bitcoin|cripto\w*|crypto\w*|¥|€|£)(?:\s(?:suizos|suicos|colombianos|mexicanos|argentinos|chilenos|americanos|australianos|canadenses|canadienses|brasileiros|brasilenos))?`;
/** Money for money: "euros por reais", "EUR with GBP", "have GBP, need EUR". */
const PAR_DE_MOEDAS = new RegExp(
  String.raw`(?<![a-z])${DIVISA}\s?(?:,\s)?(?:por|para|pra|a|to|for|x|with|com|con|into|en|e|y|and|need|preciso de|necesito|quero|want)\s(?:\w+\s)?${DIVISA}(?![a-z])`,
);
/** A trade verb before a currency: "vendo reais", "compro libras", "cambio euros", "trocar por reais". */
const TROCA_DE_MOEDA = new RegExp(
  String.raw`(?<![a-z])(?:vendo|compro|troco|trocar|cambio|cambiar|cambiamos|trocamos|selling|buying|sell|buy|swap|exchange|exchanging|change|tenho|have)\s(?:[a-z0-9.,]+\s){0,2}${DIVISA}(?![a-z])`,
);

interface Ocorrencia {
  classe: number;
  frase: number;
  posicao: number;
}

interface Frase {
  /** Word positions of the sentence's frames. */
  molduras: number[];
  /** Signal groups (as bits) of the sentence's strong signals. */
  fortes: number;
  /** Where the first strong signal of the sentence stands. */
  primeiroForte: number;
  /** Classes (as bits) whose own trade words stand in the sentence. */
  proprios: number;
  sozinho?: NomeSinal;
  porcao: boolean;
}

interface Leitura {
  coisas: Ocorrencia[];
  frases: Frase[];
  /** Strong signals and own words of the sentences with no frame: they reach every sentence. */
  fortesLivres: number;
  propriosLivres: number;
  fracos: number;
  /** Classes whose weaker own words stand in the text ("disponível", a deposit). */
  propriosFracos: number;
  /** Whether a frame that works with food stands in the ad. */
  cozinha: boolean;
  molduras: number;
  rico: string;
}

function ler(d: Dicionario, dobrados: readonly string[]): Leitura {
  const { frases: dic, bitSinal, bitClasse } = d;
  const TROCA = bitSinal('troca');
  const rico = dobrados.join('\n');
  const l: Leitura = {
    coisas: [],
    frases: [],
    fortesLivres: 0,
    propriosLivres: 0,
    fracos: 0,
    propriosFracos: 0,
    cozinha: false,
    molduras: 0,
    rico,
  };
  // Prices: a price by the hour, the visit or the lesson is how a service charges, not a thing's.
  if (DIGITO.test(rico)) {
    for (const m of rico.matchAll(PRECO)) {
      if (m[1] !== undefined) continue;
      d.porTrabalho.lastIndex = m.index + m[0].length;
      if (!d.porTrabalho.test(rico)) l.fracos |= bitSinal('preco');
    }
    if (COMODOS.test(rico)) l.propriosFracos |= bitClasse('quartos') | bitClasse('imoveis');
  }

  const frases = frasesDe(rico);
  for (let f = 0; f < frases.length; f++) {
    const { palavras, inicio, fim, digito } = frases[f] ?? { palavras: [], inicio: 0, fim: 0, digito: false };
    const frase: Frase = { molduras: [], fortes: 0, primeiroForte: Infinity, proprios: 0, porcao: false };
    // Years, mileage, memory and portions are figures: most sentences have none to read.
    if (digito) {
      const texto = rico.slice(inicio, fim);
      if (ANO.test(texto) || QUILOMETRAGEM.test(texto) || CILINDRADA.test(texto))
        frase.proprios |= bitClasse('veiculos');
      if (MEMORIA.test(texto)) frase.proprios |= bitClasse('eletronicos');
      if (PORCAO.test(texto)) frase.proprios |= bitClasse('alimentos');
    }
    let troca = -1;
    for (let i = 0; i < palavras.length;) {
      const palavra = palavras[i] ?? '';
      // A swap counts once what it is swapped for follows: "troco X por Y", "swap my X for Y".
      if (troca >= 0 && (palavra === 'por' || palavra === 'for' || palavra === 'x')) {
        frase.fortes |= TROCA;
        frase.primeiroForte = Math.min(frase.primeiroForte, troca);
      }
      // The longest phrase of the tables that starts here.
      let no = dic.get(palavra);
      let achada = no?.entrada;
      let n = achada ? 1 : 0;
      for (let j = i + 1; j < palavras.length && no?.seguintes; j++) {
        no = no.seguintes.get(palavras[j] ?? '');
        if (no?.entrada) {
          achada = no.entrada;
          n = j - i + 1;
        }
      }
      if (!achada) {
        i++;
        continue;
      }
      if (achada.coisa >= 0) l.coisas.push({ classe: achada.coisa, frase: f, posicao: i });
      if (achada.moldura) {
        frase.molduras.push(i);
        l.molduras++;
        if (achada.moldura.alimentos) l.cozinha = true;
      }
      if (achada.proprio) {
        frase.proprios |= achada.proprio;
        frase.primeiroForte = Math.min(frase.primeiroForte, i);
      }
      l.propriosFracos |= achada.proprioFraco;
      if (achada.porcao) frase.porcao = true;
      const s = achada.sinal;
      if (s?.comContrapartida) troca = i;
      else if (s?.forca === 'forte') {
        frase.fortes |= achada.bitSinal;
        frase.primeiroForte = Math.min(frase.primeiroForte, i);
        if (s.sozinho) frase.sozinho ??= s.nome;
      } else if (s) l.fracos |= achada.bitSinal;
      i += n;
    }
    if (frase.molduras.length === 0) {
      l.fortesLivres |= frase.fortes;
      l.propriosLivres |= frase.proprios;
    }
    l.frases.push(frase);
  }
  return l;
}

/**
 * Whether a frame governs the things of its sentence: one that comes before the sentence's first
 * trade signal does ("conserto de celular usado"); one after it is what is traded ("closing my
 * cleaning company: vacuum...") or a feature of it ("apartamento for rent ... lavanderia no basement").
 */
const governada = (f: Frase): boolean => f.molduras.some((p) => f.primeiroForte > p);

export interface Forma {
  /** The messages of the classes of goods the texts offer, each once. */
  motivos: Set<string>;
  /** A frame that works with food stands in the ad (a cook, a teacher, a delivery job), so the food it names is that work. */
  cozinha: boolean;
}

/** `dobrados`: each text's visible text, accents folded and lower-cased. */
export function lerForma(dobrados: readonly string[]): Forma {
  const d = dicionario();
  if (!d) return { motivos: new Set(), cozinha: false };
  const l = ler(d, dobrados);
  const { sinaisDaClasse, bitSinal } = d;
  const ALUGAR = bitSinal('alugo') | bitSinal('aluguel');
  const motivos = new Set<string>();
  const semMolduras = l.molduras === 0;
  const alugar = l.frases.some((f) => (f.fortes & ALUGAR) !== 0);
  /** Sentences where a thing that can be rented out is named: the rent is that thing's. */
  const alugadas = new Set<number>();
  for (const { classe: i, frase } of l.coisas) {
    const f = l.frases[frase];
    const classe = d.classes[i];
    if (!f || !classe) continue;
    // Food is governed by a frame anywhere in the ad: food sold comes with no service around it.
    if (i === d.alimentos && !semMolduras) continue;
    if (governada(f)) continue;
    const bit = 1 << i;
    const sinais = sinaisDaClasse[i] ?? 0;
    const forte = ((f.proprios | l.propriosLivres) & bit) !== 0 || ((f.fortes | l.fortesLivres) & sinais) !== 0;
    const fraco = semMolduras && ((l.propriosFracos & bit) !== 0 || (l.fracos & sinais) !== 0);
    if (!forte && !fraco) continue;
    const alugada = alugar && (sinais & bitSinal('aluguel')) !== 0;
    if (alugada) alugadas.add(frase);
    motivos.add(alugada ? (classe.mensagemDeAluguel ?? MSG_ALUGUEL_BENS) : classe.mensagem);
  }
  // What no known thing carries: a signal that stands for goods on its own, in a sentence with no frame.
  for (const [k, f] of l.frases.entries()) {
    if (f.molduras.length > 0) continue;
    if (f.sozinho === 'alugo') {
      if (!alugadas.has(k)) motivos.add(MSG_ALUGUEL);
    } else if (f.sozinho && semMolduras) motivos.add(MSG_BENS);
  }
  if (semMolduras && (l.fracos & bitSinal('preco')) !== 0 && l.frases.some((f) => f.porcao)) motivos.add(MSG_ALIMENTOS);
  if (semMolduras && (PAR_DE_MOEDAS.test(l.rico) || TROCA_DE_MOEDA.test(l.rico))) motivos.add(MSG_DINHEIRO);
  return { motivos, cozinha: l.cozinha };
}
