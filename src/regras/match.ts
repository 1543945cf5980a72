// Whether an opportunity suits a professional's agenda, told as plain sentences for and against.
import type { Agenda, CampoItem, Item } from '../tipos';
import { dobrar } from './texto';
import { campoDe, listaDe, textoDe } from './leitores';
import { mesmaCidade } from './lugares';

export interface Explicacao {
  motivos: string[];
  bloqueios: string[];
  combina: boolean;
}

/** What the steps read: the opportunity's fields as text, the agenda's switches and lists. */
interface Leitura {
  o: (nome: CampoItem) => string;
  ligado: (nome: keyof Agenda) => boolean;
  textos: (nome: keyof Agenda) => string[];
  ag: unknown;
}

/** A step's sentence: a reason for, or a block against; none when it has nothing to say. */
type Frase = { motivo: string } | { bloqueio: string } | undefined;

function disponibilidade({ ligado }: Leitura): Frase {
  return ligado('disponivel') ? undefined : { bloqueio: 'Seu botão "Disponível para trabalhar" está desligado.' };
}

function profissao({ o, textos }: Leitura): Frase {
  const nome = o('profissao') || o('titulo');
  const alvo = dobrar(nome);
  const combina = textos('especialidades').some((e) => {
    const d = dobrar(e);
    return d !== '' && alvo.includes(d);
  });
  if (combina) return { motivo: `Sua especialidade combina com "${nome}".` };
  if (textos('categorias').includes(o('categoria'))) return { motivo: 'A categoria é uma das que você atende.' };
  return { bloqueio: 'Os serviços da sua agenda não incluem esta profissão.' };
}

function lugar({ o, ligado, textos, ag }: Leitura): Frase {
  if (o('modalidade') === 'remoto') {
    return ligado('remoto')
      ? { motivo: 'É remoto e você aceita trabalho remoto.' }
      : { bloqueio: 'Sua agenda não aceita trabalho remoto.' };
  }
  // No distance is measured: within reach means the same country and a city the agenda names.
  const mesmoPais = textoDe(campoDe(ag, 'pais')) === o('pais');
  const cidade = o('cidade');
  if (!ligado('presencial')) return { bloqueio: 'Sua agenda não aceita trabalho presencial.' };
  // A city by any of its names, as the search reads it: an agenda in "Madrid" is at home in "Madri".
  if (mesmoPais && mesmaCidade(campoDe(ag, 'cidade'), cidade)) return { motivo: `É na sua cidade (${cidade}).` };
  if (mesmoPais && textos('cidades').some((c) => mesmaCidade(c, cidade)))
    return { motivo: 'É numa cidade que você atende.' };
  return { bloqueio: 'Você está fora da distância escolhida pelo anunciante ou da sua.' };
}

function idioma({ o, textos }: Leitura): Frase {
  const pedido = o('idioma');
  if (pedido === '') return undefined;
  return textos('idiomas').includes(pedido)
    ? { motivo: 'Você fala o idioma pedido.' }
    : { bloqueio: 'A missão pede um idioma que não está na sua agenda.' };
}

function valor({ o }: Leitura): Frase {
  return o('valor_modo') === 'negociar' ? { motivo: 'O valor é a negociar.' } : undefined;
}

/** The steps in the order their sentences are told. */
const PASSOS: readonly ((l: Leitura) => Frase)[] = [disponibilidade, profissao, lugar, idioma, valor];

/**
 * Each step adds at most one sentence. Without an agenda (or with anything that is not one)
 * every field reads as absent: all switches off and all lists empty, so the verdict is an
 * honest "does not suit" with its blocks rather than an error.
 */
export function explicarMatch(
  op: Partial<Item> | null | undefined,
  ag: Partial<Agenda> | null | undefined,
): Explicacao {
  const leitura: Leitura = {
    o: (nome) => textoDe(campoDe(op, nome)),
    ligado: (nome) => campoDe(ag, nome) === true,
    textos: (nome) => listaDe(campoDe(ag, nome)).map(textoDe),
    ag,
  };
  const motivos: string[] = [];
  const bloqueios: string[] = [];
  for (const passo of PASSOS) {
    const f = passo(leitura);
    if (f && 'motivo' in f) motivos.push(f.motivo);
    else if (f) bloqueios.push(f.bloqueio);
  }
  return { motivos, bloqueios, combina: bloqueios.length === 0 };
}
