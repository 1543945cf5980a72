/*
 * Checks the two form validators and the helper that names the field where an offer of goods was
 * found. Both validators return `ok` with a record of messages keyed by field, empty when all is
 * well. Most cases start from a complete record that passes, change one or a few fields, and
 * compare the exact error keys, so an unexpected extra error fails too. Goods get their own key,
 * `mercadoria`, and `campoDaMercadoria` then tells which field to point at.
 */
import { describe, expect, it } from 'vitest';
import { campoDaMercadoria, validarMissao, validarServico } from '../../../src/regras/index';

const DESCRICAO = 'Instalações elétricas residenciais, quadros de luz e manutenção preventiva.';

/**
 * Passes every check, so errors in the cases below come from the fields they replace. Keep it
 * valid when a rule changes, or many cases fail at once.
 */
const SERVICO = {
  nome: 'Ana Souza',
  especialidade: 'Eletricista',
  categoria: 'reparos',
  pais: 'PT',
  modalidade: 'presencial',
  cidade: 'Lisboa',
  descricao: DESCRICAO,
  idiomas: ['pt'],
  servicos: ['Quadros de luz', 'Tomadas'],
};

/**
 * The counterpart for missions. Its date lies after `HOJE`, and the radius and value are text.
 */
const MISSAO = {
  titulo: 'Pintura de apartamento',
  contratante: 'Carlos Lima',
  categoria: 'reformas',
  descricao: 'Pintar sala e dois quartos, paredes e teto, com material fornecido pelo cliente.',
  pais: 'US',
  modalidade: 'presencial',
  cidade: 'Boston',
  raio: '25',
  valor_modo: 'valor',
  valor: '1.500',
  moeda: 'USD',
  horario_modo: 'definido',
  hora_inicio: '08:00',
  hora_fim: '17:00',
  data_modo: 'data',
  data: '2025-02-01',
};

/**
 * Passed in as the current day, so the date in `MISSAO` never becomes past as real time goes on.
 */
const HOJE = '2025-01-10';

describe('validarServico', () => {
  it('accepts a complete card', () => {
    expect(validarServico(SERVICO)).toEqual({ ok: true, erros: {} });
  });

  it('fails checks 1 to 7, in order, for an empty record', () => {
    // The mode is missing too, yet it has no error of its own; its absence only means that a city
    // is required.
    expect(validarServico({})).toEqual({
      ok: false,
      erros: {
        nome: 'Informe seu nome profissional ou o nome da empresa.',
        especialidade: 'Informe a sua especialidade (ex.: eletricista).',
        categoria: 'Escolha uma categoria de serviço.',
        pais: 'Informe o país.',
        cidade: 'Informe a cidade onde atende.',
        descricao: 'Descreva seus serviços com pelo menos 50 caracteres.',
        idiomas: 'Escolha pelo menos 1 idioma de atendimento.',
      },
    });
    // `toEqual` ignores the order of keys, so the order of the checks is compared separately here.
    expect(Object.keys(validarServico({}).erros)).toEqual([
      'nome',
      'especialidade',
      'categoria',
      'pais',
      'cidade',
      'descricao',
      'idiomas',
    ]);
  });

  // Lengths are measured on visible text: the emoji counts as two units and meets the name's
  // minimum, while ' a   ' shrinks to one. The tagged description becomes 24 letters, one space
  // and 24 letters, which is 49 and one short. A known country passes in any case, but an unknown
  // code has to be two capitals, so 'ZZ' passes and 'zz' does not.
  it.each([
    ['a one-emoji name passes', { nome: '🎉' }, []],
    ['a name of one letter and spaces fails', { nome: ' a   ' }, ['nome']],
    ['a tag-only name fails', { nome: '<b></b>' }, ['nome']],
    ['a two-letter specialty fails', { especialidade: 'TI' }, ['especialidade']],
    ['country "br" passes', { pais: 'br' }, []],
    ['country "ZZ" passes', { pais: 'ZZ' }, []],
    ['country "zz" fails', { pais: 'zz' }, ['pais']],
    ['country "BRA" fails', { pais: 'BRA' }, ['pais']],
    ['a remote card needs no city', { modalidade: 'remoto', cidade: '' }, []],
    ['a hybrid card needs a city', { modalidade: 'hibrido', cidade: ' ' }, ['cidade']],
    ['a card without a mode needs a city', { modalidade: undefined, cidade: 'x' }, ['cidade']],
    ['a description of 49 visible characters fails', { descricao: 'x'.repeat(49) }, ['descricao']],
    ['a description of 50 visible characters passes', { descricao: 'x'.repeat(50) }, []],
    [
      'tags and extra spaces do not count',
      { descricao: `  <p>${'x'.repeat(24)}</p>   ${'y'.repeat(24)}  ` },
      ['descricao'],
    ],
    ['an empty language list fails', { idiomas: [] }, ['idiomas']],
    ['an empty language text fails', { idiomas: '' }, ['idiomas']],
    ['a category of spaces is not empty', { categoria: ' ' }, []],
  ])('%s', (_, mudanca, chaves) => {
    expect(Object.keys(validarServico({ ...SERVICO, ...mudanca }).erros)).toEqual(chaves);
  });

  // A refusal is one opening sentence followed by a sentence for each kind of offer found, so the
  // car case carries two. In the last case the phrase exists only across two entries, which shows
  // that the services are joined before they are searched.
  it.each([
    [
      'the description',
      { descricao: `${DESCRICAO} Também vendo material elétrico.` },
      'O Tuvali aceita só serviços. O texto oferece algo à venda.',
    ],
    [
      'the specialty',
      { especialidade: 'Vendedor de marmitas' },
      'O Tuvali aceita só serviços. Venda de alimentos não é permitida. Serviços de cozinha (por exemplo, cozinheiro para eventos) podem ser anunciados.',
    ],
    [
      'the services',
      { servicos: ['Montagem', 'Carro à venda'] },
      'O Tuvali aceita só serviços. O texto oferece algo à venda. Venda de equipamentos ou bens não é permitida.',
    ],
    [
      'two services joined',
      { servicos: ['bolo de', 'pote'] },
      'O Tuvali aceita só serviços. Venda de alimentos não é permitida. Serviços de cozinha (por exemplo, cozinheiro para eventos) podem ser anunciados.',
    ],
  ])('refuses goods in %s', (_, mudanca, mensagem) => {
    const v = validarServico({ ...SERVICO, ...mudanca });
    expect(v.ok).toBe(false);
    // The other fields are valid, so the refusal has to be the only error.
    expect(v.erros).toEqual({ mercadoria: mensagem });
  });
});

describe('validarMissao', () => {
  it('accepts a complete mission', () => {
    expect(validarMissao(MISSAO, HOJE)).toEqual({ ok: true, erros: {} });
  });

  it('fails checks 1 to 11, in order, for an empty record', () => {
    // City and radius are both demanded because a missing mode does not count as remote.
    expect(validarMissao({}, HOJE)).toEqual({
      ok: false,
      erros: {
        titulo: 'Dê um título com pelo menos 5 caracteres.',
        contratante: 'Identifique o contratante: anúncios anônimos não são aceitos.',
        categoria: 'Escolha a categoria do serviço.',
        descricao: 'A descrição precisa de pelo menos 50 caracteres visíveis.',
        pais: 'Informe o país.',
        cidade: 'Informe a cidade do serviço.',
        raio: 'Escolha o raio de atendimento.',
        valor: 'Informe o valor ou marque "Valor a negociar".',
        moeda: 'Escolha a moeda.',
        horario: 'Informe o horário ou marque "Horário a negociar".',
        data: 'Informe a data ou marque "Data a negociar".',
      },
    });
  });

  // The radius is read from the start of the text, so ' +25 km' gives 25 and 'km 25' gives
  // nothing, and the number must be in the fixed list, which has no 30. Hours are checked only for
  // two digits on each side of the colon, so '99:99' passes, and start and end are not compared.
  // '2024-02-30' fails because it sorts before today as text, not because the day does not exist.
  // Unlike the service form, lower-case 'br' is refused here.
  it.each([
    ['country "br" fails', { pais: 'br' }, ['pais']],
    ['country "ZZ" passes', { pais: 'ZZ' }, []],
    ['a remote mission needs no city and no radius', { modalidade: 'remoto', cidade: '', raio: '' }, []],
    ['a hybrid mission needs a city and a radius', { modalidade: 'hibrido', cidade: '', raio: '' }, ['cidade', 'raio']],
    ['radius "0" passes', { raio: '0' }, []],
    ['radius "200" passes', { raio: '200' }, []],
    ['radius "30" fails', { raio: '30' }, ['raio']],
    ['an empty radius fails', { raio: '' }, ['raio']],
    ['radius " +25 km" passes', { raio: ' +25 km' }, []],
    ['radius "-0" passes', { raio: '-0' }, []],
    ['radius "\\u00a010" passes', { raio: '\u00a010' }, []],
    ['radius "km 25" fails', { raio: 'km 25' }, ['raio']],
    ['the number 50 as radius passes', { raio: 50 }, []],
    ['value "0,00" fails', { valor: '0,00' }, ['valor']],
    ['value "R$ 100" fails', { valor: 'R$ 100' }, ['valor']],
    ['a negotiable value needs neither value nor currency', { valor_modo: 'negociar', valor: '', moeda: '' }, []],
    ['currency "brl" fails', { moeda: 'brl' }, ['moeda']],
    ['currency "COP" passes', { moeda: 'COP' }, []],
    ['hours "8:00" fail', { hora_inicio: '8:00' }, ['horario']],
    ['hours "99:99" pass', { hora_inicio: '99:99', hora_fim: '99:99' }, []],
    ['a shift past midnight passes', { hora_inicio: '18:00', hora_fim: '02:00' }, []],
    ['negotiable hours need none', { horario_modo: 'negociar', hora_inicio: '', hora_fim: 'x' }, []],
    ['yesterday fails as past', { data: '2025-01-09' }, ['data']],
    ['today passes', { data: '2025-01-10' }, []],
    ['"2024-02-30" is judged as text only', { data: '2024-02-30' }, ['data']],
    ['"2025-2-1" fails its shape', { data: '2025-2-1' }, ['data']],
    ['a negotiable date needs none', { data_modo: 'negociar', data: '' }, []],
    ['a mode other than "negociar" applies the checks', { valor_modo: 'NEGOCIAR', valor: '' }, ['valor']],
    ['a title of four visible characters fails', { titulo: ' <b>Obra</b> ' }, ['titulo']],
  ])('%s', (_, mudanca, chaves) => {
    expect(Object.keys(validarMissao({ ...MISSAO, ...mudanca }, HOJE).erros)).toEqual(chaves);
  });

  it('tells the past apart from a missing date, never both', () => {
    // Both problems share the key `data`, so one message has to win. The shape decides first:
    // '01/02/2025' would also sort before today as text, yet it must be reported as missing rather
    // than past.
    expect(validarMissao({ ...MISSAO, data: '2020-01-01' }, HOJE).erros).toEqual({
      data: 'A data não pode estar no passado.',
    });
    expect(validarMissao({ ...MISSAO, data: '01/02/2025' }, HOJE).erros).toEqual({
      data: 'Informe a data ou marque "Data a negociar".',
    });
  });

  it.each([undefined, ''])('skips the past check without a today (%j)', (hoje) => {
    // The shape is still required, but any well-formed day is accepted, so a caller that wants the
    // past refused has to pass today.
    expect(validarMissao({ ...MISSAO, data: '1999-12-31' }, hoje).ok).toBe(true);
  });

  it('refuses a mission that sells a car, with both messages', () => {
    // The opening sentence differs from the one for services, while the sentences about each kind
    // of offer are the same.
    expect(validarMissao({ ...MISSAO, titulo: 'carro à venda' }, HOJE).erros).toEqual({
      mercadoria:
        'Missões precisam ser de serviço. O texto oferece algo à venda. Venda de equipamentos ou bens não é permitida.',
    });
  });

  it('reads both title and description for goods', () => {
    // The phrase is added to a description that is already long enough, so no length error can
    // appear beside the refusal.
    expect(validarMissao({ ...MISSAO, descricao: `${MISSAO.descricao} Frete grátis.` }, HOJE).erros).toEqual({
      mercadoria: 'Missões precisam ser de serviço. O texto fala de estoque, frete ou entrega de mercadoria.',
    });
  });

  // The casts let wrong types compile. The counts equal those for an empty record: eleven errors
  // for a mission and seven for a service.
  it.each([null, undefined, 'texto', 42, [], () => 1])('treats %j as an empty record', (f) => {
    expect(Object.keys(validarMissao(f as never, HOJE).erros)).toHaveLength(11);
    expect(Object.keys(validarServico(f as never).erros)).toHaveLength(7);
  });
});

describe('campoDaMercadoria', () => {
  const VENDA = 'vendo notebook usado';
  // When several fields hold the phrase, the first one read is named: the specialty comes before
  // the description, and the title before the description. The result is undefined when no
  // searched field holds it.
  it.each([
    ['servicos', { especialidade: 'Eletricista', descricao: VENDA }, 'descricao'],
    ['servicos', { especialidade: VENDA, descricao: VENDA, servicos: [VENDA] }, 'especialidade'],
    ['servicos', { servicos: ['conserto', VENDA] }, 'servicos'],
    // Fields the detector never reads are no answer, even when they hold the phrase.
    ['servicos', { nome: VENDA, descricao: 'Pinturas internas' }, undefined],
    ['missao', { titulo: 'carro à venda', descricao: VENDA }, 'titulo'],
    ['missao', { titulo: 'Pintor', descricao: VENDA }, 'descricao'],
    ['missao', { titulo: 'Pintor', descricao: 'Pintura de sala' }, undefined],
  ] as const)('in a %s record %o the phrase is first in %s', (tipo, registro, campo) => {
    expect(campoDaMercadoria(tipo, registro)).toBe(campo);
  });

  it('names a field whenever the refusal comes from one field alone', () => {
    // The other mission fields are missing, so this record fails further checks as well. The
    // refusal must still appear among them, and the helper must name the field it came from.
    const registro = { titulo: 'Pintor', descricao: VENDA };
    expect(validarMissao(registro).erros.mercadoria).toBeDefined();
    expect(campoDaMercadoria('missao', registro)).toBe('descricao');
  });
});
