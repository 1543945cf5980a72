// Minimum standards of an ad. Forms pass whatever they gathered, so fields are read loosely.
import { valorCents } from './dinheiro';
import { detectarMercadoria } from './mercadoria';
import { duasMaiusculas, MOEDAS, pais, RAIOS } from './tabelas';
import { ESPACOS, textoVisivel } from './texto';
import { campoDe, listaDe, textoDe } from './leitores';

export interface Veredito {
  ok: boolean;
  /** One message per failed check, keyed by field, in the order the checks ran. */
  erros: Record<string, string>;
}

/** A gathered record, read field by field: `ler` gives a field's text form, `valor` the raw value. */
interface Ficha {
  ler: (nome: string) => string;
  valor: (nome: string) => unknown;
  hoje: string;
}

/** A check: its key and the message it gives for a faulty record, or none. */
type Checagem = readonly [chave: string, erro: (f: Ficha) => string | undefined];

const se =
  (falha: (f: Ficha) => boolean, mensagem: string) =>
  (f: Ficha): string | undefined =>
    falha(f) ? mensagem : undefined;

/** The fields the goods detector reads, each with the text it reads there, in the order of the form. */
type LidosMercadoria = readonly (readonly [campo: string, texto: (f: Ficha) => string])[];

const semMercadoria =
  (prefixo: string, lidos: LidosMercadoria) =>
  (f: Ficha): string | undefined => {
    const r = detectarMercadoria(...lidos.map(([, texto]) => texto(f)));
    return r.bloqueado ? [prefixo, ...r.motivos].join(' ') : undefined;
  };

function fichaDe(registro: unknown, hoje: unknown): Ficha {
  return {
    ler: (nome) => textoDe(campoDe(registro, nome)),
    valor: (nome) => campoDe(registro, nome),
    hoje: textoDe(hoje),
  };
}

function julgar(registro: unknown, hoje: unknown, checagens: readonly Checagem[]): Veredito {
  const ficha = fichaDe(registro, hoje);
  const erros: Record<string, string> = {};
  // Two checks share a key ("data") only where they exclude each other, so nothing is overwritten.
  for (const [chave, erro] of checagens) {
    const mensagem = erro(ficha);
    if (mensagem !== undefined) erros[chave] = mensagem;
  }
  return { ok: Object.keys(erros).length === 0, erros };
}

const visivel = (f: Ficha, nome: string): number => textoVisivel(f.ler(nome)).length;
const negocia = (f: Ficha, modo: string): boolean => f.ler(modo) === 'negociar';
const remoto = (f: Ficha): boolean => f.ler('modalidade') === 'remoto';

const servicosJuntos = (f: Ficha): string => listaDe(f.valor('servicos')).map(textoDe).join(' ');

/** Visible characters a description needs, in both kinds of ad; the forms' counters show it too. */
export const MINIMO_DESCRICAO = 50;

const MERCADORIA_SERVICO: LidosMercadoria = [
  ['especialidade', (f) => f.ler('especialidade')],
  ['descricao', (f) => f.ler('descricao')],
  ['servicos', servicosJuntos],
];

const MERCADORIA_MISSAO: LidosMercadoria = [
  ['titulo', (f) => f.ler('titulo')],
  ['descricao', (f) => f.ler('descricao')],
];

const SERVICO: readonly Checagem[] = [
  ['nome', se((f) => visivel(f, 'nome') < 2, 'Informe seu nome profissional ou o nome da empresa.')],
  ['especialidade', se((f) => visivel(f, 'especialidade') < 3, 'Informe a sua especialidade (ex.: eletricista).')],
  ['categoria', se((f) => f.ler('categoria') === '', 'Escolha uma categoria de serviço.')],
  ['pais', se((f) => !pais(f.ler('pais')) && !duasMaiusculas(f.ler('pais')), 'Informe o país.')],
  ['cidade', se((f) => !remoto(f) && visivel(f, 'cidade') < 2, 'Informe a cidade onde atende.')],
  [
    'descricao',
    se(
      (f) => visivel(f, 'descricao') < MINIMO_DESCRICAO,
      `Descreva seus serviços com pelo menos ${MINIMO_DESCRICAO} caracteres.`,
    ),
  ],
  ['idiomas', se((f) => listaDe(f.valor('idiomas')).length === 0, 'Escolha pelo menos 1 idioma de atendimento.')],
  ['mercadoria', semMercadoria('O Tuvali aceita só serviços.', MERCADORIA_SERVICO)],
];

// The whole number at the start of a text: leading whitespace and a sign allowed, the rest ignored.
const RE_INTEIRO = new RegExp(`^[${ESPACOS}]*([+-]?[0-9]+)`);
const inteiroInicial = (s: string): number | undefined => {
  const m = RE_INTEIRO.exec(s);
  return m?.[1] === undefined ? undefined : Number(m[1]);
};
const RE_HORA = /^[0-9]{2}:[0-9]{2}$/;
const RE_DATA = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

const raioValido = (f: Ficha): boolean => {
  const n = inteiroInicial(f.ler('raio'));
  return n !== undefined && RAIOS.includes(n);
};
const comData = (f: Ficha): boolean => !negocia(f, 'data_modo') && RE_DATA.test(f.ler('data'));

const MISSAO: readonly Checagem[] = [
  ['titulo', se((f) => visivel(f, 'titulo') < 5, 'Dê um título com pelo menos 5 caracteres.')],
  [
    'contratante',
    se((f) => visivel(f, 'contratante') < 2, 'Identifique o contratante: anúncios anônimos não são aceitos.'),
  ],
  ['categoria', se((f) => f.ler('categoria') === '', 'Escolha a categoria do serviço.')],
  [
    'descricao',
    se(
      (f) => visivel(f, 'descricao') < MINIMO_DESCRICAO,
      `A descrição precisa de pelo menos ${MINIMO_DESCRICAO} caracteres visíveis.`,
    ),
  ],
  ['pais', se((f) => !duasMaiusculas(f.ler('pais')), 'Informe o país.')],
  ['cidade', se((f) => !remoto(f) && visivel(f, 'cidade') < 2, 'Informe a cidade do serviço.')],
  ['raio', se((f) => !remoto(f) && !raioValido(f), 'Escolha o raio de atendimento.')],
  [
    'valor',
    se(
      (f) => !negocia(f, 'valor_modo') && !valorCents(f.ler('valor')),
      'Informe o valor ou marque "Valor a negociar".',
    ),
  ],
  ['moeda', se((f) => !negocia(f, 'valor_modo') && !MOEDAS.includes(f.ler('moeda')), 'Escolha a moeda.')],
  [
    'horario',
    se(
      (f) => !negocia(f, 'horario_modo') && !(RE_HORA.test(f.ler('hora_inicio')) && RE_HORA.test(f.ler('hora_fim'))),
      'Informe o horário ou marque "Horário a negociar".',
    ),
  ],
  [
    'data',
    se((f) => !negocia(f, 'data_modo') && !RE_DATA.test(f.ler('data')), 'Informe a data ou marque "Data a negociar".'),
  ],
  // Text order of well-formed dates is the order of days.
  ['data', se((f) => comData(f) && f.hoje !== '' && f.ler('data') < f.hoje, 'A data não pode estar no passado.')],
  ['mercadoria', semMercadoria('Missões precisam ser de serviço.', MERCADORIA_MISSAO)],
];

/** Whether a professional's service card may be kept, with one message per faulty field. */
export function validarServico(f: Record<string, unknown>): Veredito {
  return julgar(f, '', SERVICO);
}

/** Whether a mission may be kept; `hojeISO` (yyyy-mm-dd) is today as the caller decides it. */
export function validarMissao(f: Record<string, unknown>, hojeISO?: string): Veredito {
  return julgar(f, hojeISO, MISSAO);
}

/**
 * The first field, in the order of the form, whose own text the goods detector refuses; none when
 * only the texts taken together read as a sale.
 */
export function campoDaMercadoria(tipo: 'servicos' | 'missao', f: Record<string, unknown>): string | undefined {
  const ficha = fichaDe(f, '');
  const lidos = tipo === 'servicos' ? MERCADORIA_SERVICO : MERCADORIA_MISSAO;
  return lidos.find(([, texto]) => detectarMercadoria(texto(ficha)).bloqueado)?.[0];
}
