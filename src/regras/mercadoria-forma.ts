// Reads the shape of an ad: the things it names, the trade signals around them and the service
// frames that govern them. A thing that meets a trade signal, with no service frame governing it,
// makes the ad goods; the thing's class gives the message.
import {
  CLASSES,
  MOLDURAS,
  MSG_ALIMENTOS,
  MSG_ALUGUEL,
  MSG_BENS,
  MSG_DINHEIRO,
  PORCOES_DE_COMIDA,
  SINAIS,
  type ClasseDeCoisa,
  type Moldura,
  type NomeClasse,
  type NomeSinal,
  type Sinal,
} from './mercadoria-lexico';
import { semAcento, textoVisivel } from './texto';

interface Entrada {
  coisa?: ClasseDeCoisa;
  sinal?: Sinal;
  moldura?: Moldura;
  /** Classes for which this phrase is a trade word of their own. */
  proprio?: Set<NomeClasse>;
  proprioFraco?: Set<NomeClasse>;
  porcao?: boolean;
}

interface Dicionario {
  frases: Map<string, Entrada>;
  /** Every first run of words of a longer phrase, so the scan stops as soon as no phrase can go on. */
  prefixos: Set<string>;
}

let dicionarioFeito: Dicionario | undefined;

function dicionario(): Dicionario {
  if (dicionarioFeito) return dicionarioFeito;
  const frases = new Map<string, Entrada>();
  const prefixos = new Set<string>();
  const por = (frase: string): Entrada => {
    const palavras = frase.split(' ');
    for (let n = 1; n < palavras.length; n++) prefixos.add(palavras.slice(0, n).join(' '));
    let e = frases.get(frase);
    if (!e) frases.set(frase, (e = {}));
    return e;
  };
  // A phrase names one thing: the first class that lists it.
  for (const c of CLASSES) for (const p of c.palavras) por(p).coisa ??= c;
  for (const s of SINAIS) for (const p of s.palavras) por(p).sinal ??= s;
  for (const m of MOLDURAS) for (const p of m.palavras) por(p).moldura ??= m;
  for (const c of CLASSES) {
    for (const p of c.proprios) (por(p).proprio ??= new Set()).add(c.nome);
    for (const p of c.propriosFracos ?? []) (por(p).proprioFraco ??= new Set()).add(c.nome);
  }
  for (const p of PORCOES_DE_COMIDA) por(p).porcao = true;
  return (dicionarioFeito = { frases, prefixos });
}

/** Builds the tables' index ahead of the first ad, for a screen that checks while the user types. */
export function prepararForma(): void {
  dicionario();
}

// Sentences end at a full stop, a mark or a line; a frame governs the things of its own sentence.
const FIM_DE_FRASE = /[.!?;]+(?=\s|$)|[!?;\n\u2022|]+/;
const PALAVRAS = /[a-z0-9]+/g;

const MOEDA_ANTES = String.raw`(?:r\$|us\$|u\$s|c\$|a\$|au\$|nz\$|\$|€|£|¥|eur|usd|brl|gbp|chf|cad|aud|jpy|fr\.?)`;
const NUMERO = String.raw`\d+(?:[.,\s]\d{3})*(?:[.,]\d{1,2})?(?:\s?k(?![a-z]))?`;
const MOEDA_DEPOIS = String.raw`(?:€|£|\$|¥|[千万]?円|(?:eur|euros?|reais|real|dolar|dolares|dollars?|bucks|libras?|pounds?|quid|pesos|soles|yen|ienes?|yenes|francos?|usd|gbp|brl|chf|cad|aud|jpy|kr|contos|paus|k)(?![a-z]))`;
/** An amount in any notation: "30€", "£70", "R$ 900", "2.8k", "7 mil euros", "50 quid", "250e". */
const PRECO = new RegExp(
  String.raw`(?:${MOEDA_ANTES}\s?${NUMERO}|(?<![a-z0-9.,])${NUMERO}\s?(?:mil\s)?${MOEDA_DEPOIS}|(?<![a-z0-9.,])\d{2,}e(?![a-z0-9]))(\s?(?:/|por|a|an|per|p|la|el|the|o)?\s?(?:h|hr|hrs|hora|horas|hour|hours|hourly|ph|visita|visit|sessao|session|sesion|aula|aulas|lesson|class|clase|passeio|walk|paseo|pessoa|person|persona|pax)(?![a-z]))?`,
  'g',
);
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
  classe: ClasseDeCoisa;
  frase: number;
  posicao: number;
}

interface Frase {
  /** The frames of the sentence, by word position. */
  molduras: { moldura: Moldura; posicao: number }[];
  fortes: Set<NomeSinal>;
  /** Where the first strong signal of the sentence stands. */
  primeiroForte: number;
  /** Classes whose own trade words stand in the sentence. */
  proprios: Set<NomeClasse>;
  sozinho?: NomeSinal;
  porcao: boolean;
}

interface Leitura {
  coisas: Ocorrencia[];
  frases: Frase[];
  /** Strong signals and own words of the sentences with no frame: they reach every sentence. */
  fortesLivres: Set<NomeSinal>;
  propriosLivres: Set<NomeClasse>;
  fracos: Set<NomeSinal>;
  /** Classes whose weaker own words stand in the text ("disponível", a deposit). */
  propriosFracos: Set<NomeClasse>;
  moedas: boolean;
}

function ler(textos: readonly unknown[]): Leitura {
  const { frases: dic, prefixos } = dicionario();
  const rico = semAcento(textos.map(textoVisivel).join('\n')).toLowerCase();
  const l: Leitura = {
    coisas: [],
    frases: [],
    fortesLivres: new Set(),
    propriosLivres: new Set(),
    fracos: new Set(),
    propriosFracos: new Set(),
    moedas: PAR_DE_MOEDAS.test(rico) || TROCA_DE_MOEDA.test(rico),
  };
  // Prices: a price by the hour, the visit or the lesson is how a service charges, not a thing's.
  for (const m of rico.matchAll(PRECO)) if (m[1] === undefined) l.fracos.add('preco');
  if (COMODOS.test(rico)) l.propriosFracos.add('quartos').add('imoveis');

  const frases = rico.split(FIM_DE_FRASE);
  for (let f = 0; f < frases.length; f++) {
    const texto = frases[f] ?? '';
    const palavras = texto.match(PALAVRAS) ?? [];
    const frase: Frase = {
      molduras: [],
      fortes: new Set(),
      primeiroForte: Infinity,
      proprios: new Set(),
      porcao: false,
    };
    if (ANO.test(texto) || QUILOMETRAGEM.test(texto) || CILINDRADA.test(texto)) frase.proprios.add('veiculos');
    if (MEMORIA.test(texto)) frase.proprios.add('eletronicos');
    if (PORCAO.test(texto)) frase.proprios.add('alimentos');
    const forte = (s: NomeSinal, i: number): void => {
      frase.fortes.add(s);
      frase.primeiroForte = Math.min(frase.primeiroForte, i);
    };
    let troca = -1;
    for (let i = 0; i < palavras.length;) {
      const palavra = palavras[i] ?? '';
      // A swap counts once what it is swapped for follows: "troco X por Y", "swap my X for Y".
      if (troca >= 0 && (palavra === 'por' || palavra === 'for' || palavra === 'x')) forte('troca', troca);
      // The longest phrase of the tables that starts here.
      let chave = palavra;
      let achada = dic.get(chave);
      let n = achada ? 1 : 0;
      for (let j = i + 1; j < palavras.length && prefixos.has(chave); j++) {
        chave = `${chave} ${palavras[j] ?? ''}`;
        const e = dic.get(chave);
        if (e) {
          achada = e;
          n = j - i + 1;
        }
      }
      if (!achada) {
        i++;
        continue;
      }
      if (achada.coisa) l.coisas.push({ classe: achada.coisa, frase: f, posicao: i });
      if (achada.moldura) frase.molduras.push({ moldura: achada.moldura, posicao: i });
      if (achada.proprio) for (const c of achada.proprio) frase.proprios.add(c);
      if (achada.proprioFraco) for (const c of achada.proprioFraco) l.propriosFracos.add(c);
      if (achada.porcao) frase.porcao = true;
      const s = achada.sinal;
      if (s?.comContrapartida) troca = i;
      else if (s?.forca === 'forte') {
        forte(s.nome, i);
        if (s.sozinho) frase.sozinho ??= s.nome;
      } else if (s) l.fracos.add(s.nome);
      i += n;
    }
    if (frase.molduras.length === 0) {
      for (const s of frase.fortes) l.fortesLivres.add(s);
      for (const c of frase.proprios) l.propriosLivres.add(c);
    }
    l.frases.push(frase);
  }
  return l;
}

/**
 * Whether a frame of the sentence governs the thing at `posicao`: one before it does; one after it
 * does unless a trade signal comes first ("apartamento for rent ... lavanderia no basement").
 */
const governada = (f: Frase, posicao: number): boolean =>
  f.molduras.some(({ posicao: p }) => p < posicao || f.primeiroForte > p);

export interface Forma {
  /** The messages of the classes of goods the texts offer, each once. */
  motivos: Set<string>;
  /** A frame that works with food stands in the ad (a cook, a teacher, a delivery job), so the food it names is that work. */
  cozinha: boolean;
}

export function lerForma(textos: readonly unknown[]): Forma {
  const l = ler(textos);
  const motivos = new Set<string>();
  const todas = l.frases.flatMap((f) => f.molduras.map((m) => m.moldura));
  const semMolduras = todas.length === 0;
  const alugar = l.frases.some((f) => f.fortes.has('alugo') || f.fortes.has('aluguel'));
  for (const { classe, frase, posicao } of l.coisas) {
    const f = l.frases[frase];
    if (!f) continue;
    // Food is governed by a frame anywhere in the ad: food sold comes with no service around it.
    if (classe.nome === 'alimentos' && !semMolduras) continue;
    if (governada(f, posicao)) continue;
    const proprio = f.proprios.has(classe.nome) || l.propriosLivres.has(classe.nome);
    const forte = proprio || classe.sinais.some((s) => f.fortes.has(s) || l.fortesLivres.has(s));
    const fraco = semMolduras && (l.propriosFracos.has(classe.nome) || classe.sinais.some((s) => l.fracos.has(s)));
    if (!forte && !fraco) continue;
    motivos.add(alugar && classe.sinais.includes('aluguel') ? MSG_ALUGUEL : classe.mensagem);
  }
  // What no known thing carries: a signal that stands for goods on its own, in a sentence with no frame.
  for (const f of l.frases) {
    if (f.molduras.length > 0) continue;
    if (f.sozinho === 'alugo') motivos.add(MSG_ALUGUEL);
    else if (f.sozinho && semMolduras) motivos.add(MSG_BENS);
  }
  if (semMolduras && l.fracos.has('preco') && l.frases.some((f) => f.porcao)) motivos.add(MSG_ALIMENTOS);
  if (l.moedas && semMolduras) motivos.add(MSG_DINHEIRO);
  return { motivos, cozinha: todas.some((m) => m.alimentos) };
}
