// Reads the shape of an ad: the things it names, the trade signals around them and the service
// frames that govern them. A thing that meets a trade signal, with no service frame governing it,
// makes the ad goods; the thing's class gives the message.
import {
  CLASSES,
  MOLDURAS,
  MSG_ALUGUEL,
  MSG_BENS,
  MSG_DINHEIRO,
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
  return (dicionarioFeito = { frases, prefixos });
}

/** Builds the tables' index ahead of the first ad, for a screen that checks while the user types. */
export function prepararForma(): void {
  dicionario();
}

// Sentences end at a full stop, a mark or a line; a frame governs the things of its own sentence.
const FIM_DE_FRASE = /[.!?;:]+(?=\s|$)|[!?;\n\u2022|]+|\s[-\u2013\u2014/]+\s/;
const PALAVRAS = /[a-z0-9]+/g;

const MOEDA_ANTES = String.raw`(?:r\$|us\$|u\$s|\$|€|£|eur|usd|brl|gbp)`;
const NUMERO = String.raw`\d+(?:[.,\s]\d{3})*(?:[.,]\d{1,2})?(?:\s?k(?![a-z]))?`;
const MOEDA_DEPOIS = String.raw`(?:€|£|\$|(?:eur|euros?|reais|real|dolar|dolares|dollars?|bucks|libras?|pounds?|quid|pesos|usd|gbp|brl|chf|contos|paus|k)(?![a-z]))`;
/** An amount in any notation: "30€", "£70", "R$ 900", "2.8k", "7 mil euros", "50 quid". */
const PRECO = new RegExp(
  String.raw`(?:${MOEDA_ANTES}\s?${NUMERO}|(?<![a-z0-9.,])${NUMERO}\s?(?:mil\s)?${MOEDA_DEPOIS})(\s?(?:/|por|a|an|per|p|la|el|the|o)?\s?(?:h|hr|hrs|hora|horas|hour|hours|hourly|ph|visita|visit|sessao|session|sesion|aula|aulas|lesson|class|clase|passeio|walk|paseo|pessoa|person|persona|pax)(?![a-z]))?`,
  'g',
);
const ANO = /(?<![0-9.,])(?:19[89]\d|20[0-3]\d)(?![0-9])/;
const QUILOMETRAGEM = /\d(?:[\d.,]*)\s?(?:mil\s|k\s?)?(?:km|kms|quilometros|kilometros|miles|milhas|millas)(?![a-z])/;
const CILINDRADA = /\d{2,4}\s?cc(?![a-z])/;
const MEMORIA =
  /\d+\s?(?:gb|tb)(?![a-z])|\d+\s?\/\s?\d{2,4}(?![0-9])|\d{2,3}\s?%|\d{2}\s?(?:"|''|polegadas|pulgadas|inch|inches)/;
const PORCAO = /\d+\s?(?:ml|l|litro|litros|g|gr|gramas|kg|kilo|quilo|unidades|unid|un)(?![a-z])/;
const DIVISA = String.raw`(?:euros?|eur|reais|real|brl|libras?|gbp|pounds?|dolar|dolares|dollars?|usd|pesos|bolivares|soles|usdt|btc|bitcoin|cripto\w*|crypto\w*)`;
/** Money for money: "euros por reais", "EUR with GBP", "USDT for GBP". */
const PAR_DE_MOEDAS = new RegExp(
  String.raw`(?<![a-z])${DIVISA}\s(?:por|para|pra|a|to|for|x|with|com|con|into|en|e|y|and)\s(?:\w+\s)?${DIVISA}(?![a-z])`,
);
/** A trade verb right before a currency: "vendo reais", "compro libras", "cambio euros". */
const TROCA_DE_MOEDA = new RegExp(
  String.raw`(?<![a-z])(?:vendo|compro|troco|cambio|cambiamos|trocamos|selling|buying|sell|buy|swap|exchange|exchanging|change)\s(?:[a-z]+\s)?${DIVISA}(?![a-z])`,
);

interface Ocorrencia {
  classe: ClasseDeCoisa;
  frase: number;
}

interface Frase {
  molduras: Moldura[];
  fortes: Set<NomeSinal>;
  /** Classes whose own trade words stand in the sentence. */
  proprios: Set<NomeClasse>;
}

interface Leitura {
  coisas: Ocorrencia[];
  frases: Frase[];
  /** Strong signals anywhere: they reach a thing of another sentence only in an ad with no service frame. */
  fortes: Set<NomeSinal>;
  fracos: Set<NomeSinal>;
  proprios: Set<NomeClasse>;
  /** Classes whose weaker own words stand in the text ("disponível", a deposit). */
  propriosFracos: Set<NomeClasse>;
  sozinhos: boolean;
  moedas: boolean;
}

function ler(textos: readonly unknown[]): Leitura {
  const { frases: dic, prefixos } = dicionario();
  const rico = semAcento(textos.map(textoVisivel).join('\n')).toLowerCase();
  const l: Leitura = {
    coisas: [],
    frases: [],
    fortes: new Set(),
    fracos: new Set(),
    proprios: new Set(),
    propriosFracos: new Set(),
    sozinhos: false,
    moedas: PAR_DE_MOEDAS.test(rico) || TROCA_DE_MOEDA.test(rico),
  };
  // Prices: a price by the hour, the visit or the lesson is how a service charges, not a thing's.
  for (const m of rico.matchAll(PRECO)) if (m[1] === undefined) l.fracos.add('preco');

  const frases = rico.split(FIM_DE_FRASE);
  for (let f = 0; f < frases.length; f++) {
    const texto = frases[f] ?? '';
    const palavras = texto.match(PALAVRAS) ?? [];
    const frase: Frase = { molduras: [], fortes: new Set(), proprios: new Set() };
    if (ANO.test(texto) || QUILOMETRAGEM.test(texto) || CILINDRADA.test(texto)) frase.proprios.add('veiculos');
    if (MEMORIA.test(texto)) frase.proprios.add('eletronicos');
    if (PORCAO.test(texto)) frase.proprios.add('alimentos');
    let trocaAberta = false;
    for (let i = 0; i < palavras.length;) {
      // The longest phrase of the tables that starts here.
      let chave = palavras[i] ?? '';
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
      const palavra = palavras[i];
      if (trocaAberta && (palavra === 'por' || palavra === 'for' || palavra === 'x')) frase.fortes.add('troca');
      if (!achada) {
        i++;
        continue;
      }
      if (achada.coisa) l.coisas.push({ classe: achada.coisa, frase: f });
      if (achada.moldura) frase.molduras.push(achada.moldura);
      if (achada.proprio) for (const c of achada.proprio) frase.proprios.add(c);
      if (achada.proprioFraco) for (const c of achada.proprioFraco) l.propriosFracos.add(c);
      const s = achada.sinal;
      if (s?.comContrapartida) trocaAberta = true;
      else if (s) {
        (s.forca === 'forte' ? frase.fortes : l.fracos).add(s.nome);
        if (s.sozinho) l.sozinhos = true;
      }
      i += n;
    }
    for (const s of frase.fortes) l.fortes.add(s);
    for (const c of frase.proprios) l.proprios.add(c);
    l.frases.push(frase);
  }
  return l;
}

const governa = (m: Moldura, c: ClasseDeCoisa): boolean => c.nome !== 'alimentos' || m.alimentos;

export interface Forma {
  /** The messages of the classes of goods the texts offer, each once. */
  motivos: Set<string>;
  /** A kitchen or a teacher governs the ad, so the food in it is their work, not a sale. */
  cozinha: boolean;
}

export function lerForma(textos: readonly unknown[]): Forma {
  const l = ler(textos);
  const motivos = new Set<string>();
  const todas = l.frases.flatMap((f) => f.molduras);
  const alugar = l.fortes.has('aluguel');
  for (const { classe, frase } of l.coisas) {
    const alimento = classe.nome === 'alimentos';
    // Food is governed by a kitchen or a teacher anywhere in the ad; other things in their sentence.
    const f = l.frases[frase];
    if (!f || (alimento ? todas : f.molduras).some((m) => governa(m, classe))) continue;
    const livre = !todas.some((m) => governa(m, classe));
    // In an ad that holds a service frame, only a strong signal of the thing's own sentence counts.
    const fortes = livre ? l : f;
    const forte = fortes.proprios.has(classe.nome) || classe.sinais.some((s) => fortes.fortes.has(s));
    const fraco = livre && (l.propriosFracos.has(classe.nome) || classe.sinais.some((s) => l.fracos.has(s)));
    if (!forte && !fraco) continue;
    if (alugar && classe.sinais.includes('aluguel')) motivos.add(MSG_ALUGUEL);
    else if ((classe.nome === 'quartos' || classe.nome === 'imoveis') && l.fortes.has('venda')) motivos.add(MSG_BENS);
    else motivos.add(classe.mensagem);
  }
  if (todas.length === 0) {
    if (l.sozinhos) motivos.add(MSG_BENS);
    if (l.moedas) motivos.add(MSG_DINHEIRO);
  }
  return { motivos, cozinha: todas.some((m) => m.alimentos) };
}
