// Whether an opportunity suits a professional's agenda, told as plain sentences for and against.
import type { Agenda, CampoItem, Item } from '../tipos';
import { dobrar } from './texto';
import { campoDe, listaDe, textoDe } from './leitores';

export interface Explicacao {
  motivos: string[];
  bloqueios: string[];
  combina: boolean;
}

/**
 * Each step adds at most one sentence. Without an agenda (or with anything that is not one)
 * every field reads as absent: all switches off and all lists empty, so the verdict is an
 * honest "does not suit" with its blocks rather than an error.
 */
export function explicarMatch(
  op: Partial<Item> | null | undefined,
  ag: Partial<Agenda> | null | undefined,
): Explicacao {
  const o = (nome: CampoItem): string => textoDe(campoDe(op, nome));
  const ligado = (nome: keyof Agenda): boolean => campoDe(ag, nome) === true;
  const textos = (nome: keyof Agenda): string[] => listaDe(campoDe(ag, nome)).map(textoDe);
  const motivos: string[] = [];
  const bloqueios: string[] = [];

  if (!ligado('disponivel')) bloqueios.push('Seu botão "Disponível para trabalhar" está desligado.');

  const profissao = o('profissao') || o('titulo');
  const alvo = dobrar(profissao);
  if (
    textos('especialidades').some((e) => {
      const d = dobrar(e);
      return d !== '' && alvo.includes(d);
    })
  ) {
    motivos.push(`Sua especialidade combina com "${profissao}".`);
  } else if (textos('categorias').includes(o('categoria'))) {
    motivos.push('A categoria é uma das que você atende.');
  } else {
    bloqueios.push('Os serviços da sua agenda não incluem esta profissão.');
  }

  if (o('modalidade') === 'remoto') {
    if (ligado('remoto')) motivos.push('É remoto e você aceita trabalho remoto.');
    else bloqueios.push('Sua agenda não aceita trabalho remoto.');
  } else {
    // No distance is measured: within reach means the same country and a city the agenda names.
    const mesmoPais = textoDe(campoDe(ag, 'pais')) === o('pais');
    const cidade = dobrar(o('cidade'));
    if (!ligado('presencial')) bloqueios.push('Sua agenda não aceita trabalho presencial.');
    else if (mesmoPais && dobrar(campoDe(ag, 'cidade')) === cidade) motivos.push(`É na sua cidade (${o('cidade')}).`);
    else if (mesmoPais && textos('cidades').some((c) => dobrar(c) === cidade))
      motivos.push('É numa cidade que você atende.');
    else bloqueios.push('Você está fora da distância escolhida pelo anunciante ou da sua.');
  }

  const idioma = o('idioma');
  if (idioma !== '') {
    if (textos('idiomas').includes(idioma)) motivos.push('Você fala o idioma pedido.');
    else bloqueios.push('A missão pede um idioma que não está na sua agenda.');
  }

  if (o('valor_modo') === 'negociar') motivos.push('O valor é a negociar.');

  return { motivos, bloqueios, combina: bloqueios.length === 0 };
}
